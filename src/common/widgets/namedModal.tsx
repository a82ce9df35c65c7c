import { type ReactNode, useCallback, useRef } from 'react';
import { Modal, type ModalProps, StyleSheet, View } from 'react-native';

import { coverBeneath } from './coverBeneath';
import { modalMotion } from './modalMotion';

export type NamedModalProps = Omit<ModalProps, 'children'> & {
  /** What a screen reader announces for the dialog: its heading or first text. */
  name: string;
  children: ReactNode;
};

/**
 * A dialog or full-screen sheet with a name. While it is shown, what lies beneath is out of reach of Tab
 * and of screen readers; Escape (in a browser) and the back action call `onRequestClose`, and the
 * browser's focus moves into it and back to where it was when it closes.
 */
export function NamedModal({ name, children, animationType, transparent, ...modal }: NamedModalProps) {
  // Called with the content when it is attached and with null when it is taken away (the web's View hands
  // the node on through a merged ref, which drops a returned clean-up).
  const undo = useRef<(() => void) | undefined>(undefined);
  const cover = useCallback((node: View | null) => {
    undo.current?.();
    undo.current = node ? coverBeneath(node) : undefined;
  }, []);
  const { style, ...motion } = modalMotion({ animationType, transparent });
  return (
    <Modal {...modal} {...motion} {...({ 'aria-label': name } as object)}>
      <View ref={cover} style={[styles.fill, style]} accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
