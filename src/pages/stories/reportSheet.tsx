/*
 * Shows the report reasons as a radio group and hands the chosen key to the caller, which sends
 * the request. The choice is the sheet's own state, while `visible` and `busy` come from outside.
 * While `busy` is true both actions are disabled and the dialog gets no dismiss handler, so the
 * sheet stays up until the caller closes it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { REPORT_REASONS, type ReportReason } from '../../api/safetyBackend';
import { Dialog, DialogAction } from '../../common/widgets/dialog';
import { colors, minTouch, text } from '../../theme';

const TITLE = 'Report this story';

/** The reasons a story can be reported for, one to choose, and "Send"; "Send" waits for a choice. */
export function ReportSheet({
  visible,
  busy,
  onSend,
  onClose,
}: {
  visible: boolean;
  busy: boolean;
  /**
   * Called with the chosen reason's key, never without a choice.
   */
  onSend: (reason: ReportReason) => void;
  /**
   * Runs for "Cancel" and for a dismissal; neither reaches it while `busy`.
   */
  onClose: () => void;
}) {
  // Undefined until the first choice. It belongs to the sheet, not to the dialog's content, so it
  // lasts as long as the sheet stays mounted, even while `visible` is false.
  const [reason, setReason] = useState<ReportReason>();
  return (
    <Dialog
      visible={visible}
      name={TITLE}
      onDismiss={busy ? undefined : onClose}
      actions={
        <>
          <DialogAction label="Cancel" color={colors.greyText} onPress={onClose} disabled={busy} />
          <DialogAction label="Send" onPress={() => reason && onSend(reason)} disabled={busy || reason === undefined} />
        </>
      }
    >
      <Text style={styles.title} accessibilityRole="header">
        {TITLE}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Reason">
        {REPORT_REASONS.map((r) => {
          // One key is stored, so choosing a second reason unchecks the first; while `reason` is
          // undefined no ring is filled.
          const chosen = r.key === reason;
          return (
            <Pressable
              key={r.key}
              onPress={() => setReason(r.key)}
              accessibilityRole="radio"
              accessibilityLabel={r.label}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <View style={[styles.ring, chosen && styles.ringChosen]}>
                {chosen ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.label}>{r.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { ...text.bold, fontSize: 18, color: colors.grey800, marginBottom: 8 },
  choice: { minHeight: minTouch, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.greyText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary },
  label: { ...text.regular, fontSize: 15, color: colors.grey800 },
});
