import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

/** How a dialog's layer comes on screen: what its Modal is given, and a style for the content inside it. */
export type ModalMotion = Pick<ModalProps, 'animationType' | 'transparent'> & { style?: StyleProp<ViewStyle> };

/** Phones animate a dialog's window themselves, and it takes the focus and the back action at once. */
export function modalMotion(motion: Pick<ModalProps, 'animationType' | 'transparent'>): ModalMotion {
  return motion;
}
