import { type ModalProps, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../../theme';
import type { ModalMotion } from './modalMotion';

export type { ModalMotion } from './modalMotion';

/**
 * react-native-web's Modal gives its layer the dialog role, its Escape handling and its focus trap only when
 * its own entrance animation ends, a quarter of a second after it opens and later on a busy page. An Escape
 * or a Tab in that time was lost: the dialog stayed open, the focus sat on the page's body, and a screen
 * reader heard no dialog. So the Modal opens without an animation, which makes it whole at once, and the
 * content plays the same entrance itself (the Modal's own opaque fill goes with it, or it would cover the
 * page before the content had risen). It closes at once, which hands the focus back at once.
 */
export function modalMotion({
  animationType,
  transparent,
}: Pick<ModalProps, 'animationType' | 'transparent'>): ModalMotion {
  return {
    animationType: 'none',
    transparent: true,
    style: [
      !transparent && styles.opaque,
      animationType === 'fade' && styles.fadeIn,
      animationType === 'slide' && styles.slideIn,
    ],
  };
}

// The same timing and curve as the Modal's own entrance. Keyframes only work from a compiled style sheet.
const entrance = { animationDuration: '250ms', animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };

const styles = StyleSheet.create({
  opaque: { backgroundColor: colors.white },
  fadeIn: {
    ...entrance,
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
  } as unknown as ViewStyle,
  slideIn: {
    ...entrance,
    animationKeyframes: [{ '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } }],
  } as unknown as ViewStyle,
});
