import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackEntry } from '../../platform/browserHistory';
import { colors, minTouch, text } from '../../theme';
import { NamedModal } from './namedModal';

export type DialogProps = {
  visible: boolean;
  /** Called when the student taps outside the dialog or uses the back action; absent → not dismissable. */
  onDismiss?: () => void;
  children: ReactNode;
  /** Actions shown in a row at the bottom right. */
  actions?: ReactNode;
  /** What a screen reader announces for the dialog: its first text. */
  name: string;
};

/** A dialog over the current screen with rounded corners (radius 8). */
export function Dialog({ visible, onDismiss, children, actions, name }: DialogProps) {
  useBackEntry(visible, onDismiss);
  return (
    <NamedModal name={name} transparent visible={visible} animationType="fade" onRequestClose={() => onDismiss?.()}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
        {/* After the card, so that a browser's focus starts on the dialog's own controls; beneath it all the
            same. Left out of the Tab order: Escape or the back action does the same. */}
        <Pressable
          style={styles.outside}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close dialog"
          disabled={!onDismiss}
          tabIndex={-1}
        />
      </View>
    </NamedModal>
  );
}

/** A flat text button of a dialog's action row. */
export function DialogAction({
  label,
  color = colors.primary,
  onPress,
  disabled,
}: {
  label: string;
  color?: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export type ConfirmDialogProps = {
  visible: boolean;
  text: string;
  onNo: () => void;
  onYes: () => void;
  /** Tapping outside: absent → the same as "No". */
  onDismiss?: () => void;
  busy?: boolean;
};

/** The confirmation asked before leaving or destroying something: "No" (grey) and "Yes" (primary). */
export function ConfirmDialog({ visible, text, onNo, onYes, onDismiss, busy }: ConfirmDialogProps) {
  return (
    <Dialog
      visible={visible}
      onDismiss={busy ? undefined : (onDismiss ?? onNo)}
      name={text}
      actions={
        <>
          <DialogAction label="No" color={colors.greyText} onPress={onNo} disabled={busy} />
          <DialogAction label="Yes" color={colors.primary} onPress={onYes} disabled={busy} />
        </>
      }
    >
      <Text style={styles.text}>{text}</Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, minWidth: 280, maxWidth: 400, zIndex: 1 },
  outside: { ...StyleSheet.absoluteFill, zIndex: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, marginRight: -8, marginBottom: -8 },
  action: { minWidth: 64, minHeight: minTouch, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  actionText: { ...text.bold, fontSize: 14 },
  text: { ...text.regular, fontSize: 16, color: colors.grey800 },
});
