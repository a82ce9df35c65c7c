/*
 * Asks for confirmation and holds no state: the caller owns visibility and the request, and hears
 * the answer through `onBlock` or `onCancel`.
 */
import { StyleSheet, Text } from 'react-native';

import { Dialog, DialogAction } from '../../common/widgets/dialog';
import { colors, text } from '../../theme';

/** Asks before blocking an author: "Cancel" or "Block". */
export function BlockDialog({
  visible,
  name,
  busy,
  onBlock,
  onCancel,
}: {
  visible: boolean;
  /** the author's first and last name */
  name: string;
  busy: boolean;
  onBlock: () => void;
  onCancel: () => void;
}) {
  // Hides the theme's `text` inside this component only; `styles` below still spreads the theme's.
  // The dialog's name and its body share this sentence.
  const text = `Block ${name}? You will no longer see their stories.`;
  return (
    <Dialog
      visible={visible}
      name={text}
      onDismiss={busy ? undefined : onCancel}
      actions={
        <>
          <DialogAction label="Cancel" color={colors.greyText} onPress={onCancel} disabled={busy} />
          <DialogAction label="Block" onPress={onBlock} disabled={busy} />
        </>
      }
    >
      <Text style={styles.text}>{text}</Text>
    </Dialog>
  );
}

const styles = StyleSheet.create({ text: { ...text.regular, fontSize: 16, color: colors.grey800 } });
