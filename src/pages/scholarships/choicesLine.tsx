/*
 * Draws one row with the text it is given and a button that calls back to clear the choices. It
 * keeps no state: the parent words the line and decides what clearing does. Being memoised, it
 * renders again only when the text or the callback changes, so the parent should pass a callback
 * that keeps its identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, text } from '../../theme';

/** The strip above the grid that names the deadline and order choices in force, with a way back to the defaults. */
export const ChoicesLine = memo(function ChoicesLine({ line, onClear }: { line: string; onClear: () => void }) {
  return (
    <View style={styles.strip} testID="choices-line">
      <Text style={styles.line} numberOfLines={2}>
        {line}
      </Text>
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Clear choices"
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
      >
        <Text style={styles.clearText}>Clear choices</Text>
      </Pressable>
    </View>
  );
});

/**
 * The text takes the width the button leaves, so a long line wraps, then is cut after two rows.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  line: { flex: 1, ...text.semiBold, fontSize: 13, color: colors.grey800 },
  clear: { minHeight: minTouch, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  clearText: { ...text.bold, fontSize: 13, color: colors.accentText },
});
