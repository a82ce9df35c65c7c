/*
 * Draws the save button for one item, taking its state and tap from the saved list through
 * useSaveToggle and its appearance from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { SaveIcon } from './saveIcon';
import { SaveToggle, type SaveToggleProps } from './saveToggle';
import { entryTitle, type SavedEntry } from './savedEntries';
import { useSaveToggle } from './useSaved';

type Look = Omit<SaveToggleProps, 'saved' | 'title' | 'onToggle'>;

/** The save toggle of one item, saved or not as the student's list says. An item without an id shows it inert. */
export function SavedToggle({ entry, ...look }: Look & { entry: SavedEntry | undefined }) {
  // The hook runs before the early return because React needs the same hooks on every render;
  // without an entry it yields saved as false.
  const { saved, onToggle } = useSaveToggle(entry);
  if (entry === undefined) {
    // With the default 34, the circle gets radius 17 and the icon 19 (34 × 0.56 = 19.04, rounded).
    const size = look.size ?? 34;
    return (
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          look.background !== undefined && { backgroundColor: look.background },
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SaveIcon name="bookmark-outline" size={Math.round(size * 0.56)} color={look.color ?? colors.primary} />
      </View>
    );
  }
  return <SaveToggle saved={saved} title={entryTitle(entry)} onToggle={onToggle} {...look} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
