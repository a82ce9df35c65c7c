/*
 * Draws one sort choice as a pressable chip and keeps no choice of its own: `chosen` comes from
 * the parent, and a press just hands `sort` back through `onSort`.
 */
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import type { CollegeSort } from './collegeList';
import { sortToggleLook as styles } from './sortToggleLook';

export type SortToggleProps = {
  sort: CollegeSort;
  label: string;
  title: string;
  chosen: boolean;
  /**
   * Needs the same identity between renders, or `memo` draws the toggle again although nothing it
   * shows has changed.
   */
  onSort(sort: CollegeSort): void;
};

/** One order of the list view, a button that shows whether it is the chosen one. */
export const SortToggle = memo(function SortToggle({ sort, label, title, chosen, onSort }: SortToggleProps) {
  return (
    <Pressable
      onPress={() => onSort(sort)}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={chosen}
      style={({ pressed }) => [styles.chip, chosen && styles.chosen, pressed && styles.pressed]}
    >
      <Text style={[styles.chipText, chosen && styles.chosenText]}>{title}</Text>
    </Pressable>
  );
});
