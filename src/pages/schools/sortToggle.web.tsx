import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { SortToggleProps } from './sortToggle';
import { PRESSED_OPACITY, sortToggleLook as styles } from './sortToggleLook';

export type { SortToggleProps } from './sortToggle';

/**
 * One order of the list view. In a browser it is a plain button element (react-native-web draws the
 * button role as one, with its keys) that answers a click, and its pressed look is the stylesheet's
 * `:active`: a tap then renders nothing but the new choice. A `Pressable` renders itself again as the
 * pointer comes, goes down, comes up and leaves, and as focus moves, each in the tap's own task, ahead of
 * the list that the tap reorders.
 */
export const SortToggle = memo(function SortToggle({ sort, label, title, chosen, onSort }: SortToggleProps) {
  const choose = useCallback(() => onSort(sort), [onSort, sort]);
  return (
    <View
      role="button"
      aria-label={label}
      aria-pressed={chosen}
      style={[styles.chip, chosen && styles.chosen]}
      // react-native-web hands a click handler to the element; React Native's types do not name it.
      {...({ onClick: choose } as object)}
      {...PRESSED_LOOK}
    >
      <Text style={[styles.chipText, chosen && styles.chosenText]}>{title}</Text>
    </View>
  );
});

const PRESSED_LOOK = { dataSet: { sortToggle: '' } } as object;

function addPressedLook(): void {
  if (typeof document === 'undefined' || document.getElementById('sort-toggle-pressed')) return;
  const style = document.createElement('style');
  style.id = 'sort-toggle-pressed';
  style.textContent = `[data-sort-toggle]:active { opacity: ${PRESSED_OPACITY}; }`;
  document.head.append(style);
}

addPressedLook();
