import { StyleSheet } from 'react-native';

import { colors, minTouch, text } from '../../theme';

/** How far a pressed toggle dims. */
export const PRESSED_OPACITY = 0.7;

/** The list view's order toggles: a chip, filled when chosen. */
export const sortToggleLook = StyleSheet.create({
  chip: {
    minHeight: minTouch,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: minTouch / 2,
    borderWidth: 1,
    borderColor: colors.grey400,
    backgroundColor: colors.white,
  },
  chosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { opacity: PRESSED_OPACITY },
  chipText: { ...text.semiBold, fontSize: 13, color: colors.grey800 },
  chosenText: { color: colors.white },
});
