/*
 * Offers the download and the deletion, and acts on how each ends. The dialog keeps the password
 * and its own messages; this component holds only whether it is open, gives it the function that
 * deletes, and leaves the page once an outcome comes back. The download runs apart from that, with
 * a busy flag of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handOver } from '../accounts/handOver';
import { useFrame } from '../common/widgets/frameContext';
import { logOutUser } from '../dashboard/logOut';
import { clearAndOpen, type Nav } from '../navigation';
import { colors, minTouch, text } from '../theme';
import { ACCOUNT_DELETED, deleteSignedInAccount, type DeletionOutcome } from './accountDeletion';
import { DeleteAccountDialog } from './deleteAccountDialog';
import { downloadMyData } from './myData';

/** The profile page's rows below the card: the student's data to take away, and the account's deletion. */
export function AccountRows() {
  const nav = useNavigation<Nav>();
  const { showMessage } = useFrame();
  const [asking, setAsking] = useState(false);
  const [downloading, setDownloading] = useState(false);

  const download = async () => {
    if (downloading) return;
    setDownloading(true);
    const message = await downloadMyData();
    setDownloading(false);
    // `undefined` means the file was handed over, so nothing is shown.
    if (message) showMessage(message);
  };

  // The dialog passes on `deleted` and `signedOut` only, so the `else` below stands for
  // `signedOut`. A new outcome kind that the dialog lets through would sign the student out here.
  const done = (outcome: DeletionOutcome) => {
    setAsking(false);
    if (outcome.kind === 'deleted') {
      // The reset takes this page off the stack, so the text is left for the welcome screen before
      // that screen opens.
      handOver('SplashWidget', ACCOUNT_DELETED);
      clearAndOpen(nav, 'SplashWidget');
    } else {
      // The sign-in had already ended elsewhere: this device signs out as for any ended sign-in.
      void logOutUser(nav);
    }
  };

  return (
    <View style={styles.rows}>
      <Row label="Download my data" onPress={() => void download()} busy={downloading} />
      <Row label="Delete account" color={colors.error} onPress={() => setAsking(true)} />
      <DeleteAccountDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        deleteWith={deleteSignedInAccount}
        onDone={done}
      />
    </View>
  );
}

function Row({
  label,
  onPress,
  color = colors.grey800,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  busy?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Rows are 52 high unless `minTouch` is larger. The hidden overflow keeps a pressed row's
 * background inside the rounded corners.
 */
const styles = StyleSheet.create({
  rows: { marginTop: 16, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  row: {
    minHeight: Math.max(minTouch, 52),
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  pressed: { backgroundColor: colors.grey300 },
  label: { ...text.semiBold, fontSize: 16 },
});
