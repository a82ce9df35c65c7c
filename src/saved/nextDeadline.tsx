/*
 * Picks the scholarship with the fewest days left from the saved list and draws it as a line that
 * opens its details. The list comes from useShelf, daysLeft decides which entries still count, and
 * inDaysText words the result. Nothing is stored here: the choice is made again on each render,
 * against the clock at that moment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Nav, openOnTop } from '../navigation';
import { daysLeft, inDaysText } from './dueDate';
import type { SavedScholarship } from './savedEntries';
import { useShelf } from './useSaved';
import { colors, minTouch, shadows, text } from '../theme';

/** The nearest open deadline among saved scholarships, or none. */
function nextDeadline(
  entries: readonly { kind: string }[],
  now: Date,
): { entry: SavedScholarship; days: number } | undefined {
  let best: { entry: SavedScholarship; days: number } | undefined;
  for (const e of entries) {
    if (e.kind !== 'scholarship') continue;
    const s = e as SavedScholarship;
    const days = daysLeft(s, now);
    // Compares with undefined because 0 is a valid count, a deadline today. The strict comparison
    // keeps the earlier entry on a tie: with 5, 3 and 3 days left, the second entry wins.
    if (days !== undefined && (best === undefined || days < best.days)) best = { entry: s, days };
  }
  return best;
}

/** "Next deadline: <title> · in 5 days" under the dashboard's tips; opens that scholarship. Nothing without one. */
export function NextDeadline() {
  const nav = useNavigation<Nav>();
  const shelf = useShelf();
  const next = nextDeadline(shelf.entries, new Date());
  // Must stay below the hooks, which have to run in the same order on each render, with or without
  // a deadline.
  if (!next) return null;
  // Hides the theme's `text` inside this component; the styles below use the theme's.
  const text = `Next deadline: ${next.entry.title} · ${inDaysText(next.days)}`;
  return (
    <Pressable
      onPress={() => openOnTop(nav, 'ScholarshipDetails', { id: next.entry.id })}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="next-deadline"
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      <MaterialIcons name="event" size={18} color={colors.primary} />
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The height is a minimum, so a title that wraps to a second line makes the strip taller instead
 * of being cut.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    minHeight: minTouch,
    borderRadius: 8,
    backgroundColor: colors.white,
    boxShadow: shadows.strip,
  },
  pressed: { opacity: 0.75 },
  text: { flex: 1, ...text.semiBold, fontSize: 14, color: colors.grey800, paddingVertical: 10 },
});
