import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { handOver } from '../accounts/handOver';
import { readToken } from '../signedIn/storedSignIn';
import { StudentBackend } from '../api/studentBackend';
import { ConfirmDialog } from '../common/widgets/dialog';
import { clearAndOpen, type Nav } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { Preferences } from '../platform/preferences';
import { cancelAllReminders } from '../saved/reminders';
import { closeShelf, shelfWritten } from '../saved/savedShelf';

/**
 * Signs the student out: clears the whole preference store (the sign-in and the recent searches alike) and,
 * once the store reports it cleared, tells the backend to forget the token (without waiting for it),
 * cancels the student's deadline reminders (nothing about this list reaches the next person on a shared
 * phone), forgets the saved list in memory (it stays stored for the student's next sign-in) and opens the
 * welcome screen as the only screen. Reports whether it did.
 */
export function logOutUser(nav: Nav): Promise<boolean> {
  return signOut(nav, false);
}

const SIGN_IN_ENDED_TEXT = 'Your sign-in has ended. Please log in again.';

let ending: Promise<boolean> | undefined;

/**
 * The backend no longer accepts the stored sign-in: signs out on the device as `logOutUser` does, without
 * asking the backend to forget a token it already refuses, and opens the welcome screen saying why. The
 * refusals of several requests in flight end it once.
 * @public (the stack requires it when a sign-in ends)
 */
export function endSignIn(nav: Nav): Promise<boolean> {
  ending ??= signOut(nav, true).finally(() => (ending = undefined));
  return ending;
}

async function signOut(nav: Nav, ended: boolean): Promise<boolean> {
  try {
    const token = await readToken();
    const prefs = await Preferences.getInstance();
    const cleared = await prefs.clear();
    if (cleared) {
      if (!ended) StudentBackend.logOut(token);
      await cancelAllReminders();
      await shelfWritten();
      closeShelf();
      if (ended) handOver('SplashWidget', SIGN_IN_ENDED_TEXT);
      clearAndOpen(nav, 'SplashWidget');
    }
    return cleared;
  } catch (e) {
    debugLog(e);
    return false;
  }
}

/** The sign-out confirmation. "Yes" keeps the dialog open until the store is cleared; a failure leaves it open. */
export function LogOutDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const nav = useNavigation<Nav>();
  const [busy, setBusy] = useState(false);
  const yes = async () => {
    setBusy(true);
    const done = await logOutUser(nav);
    if (!done) setBusy(false);
  };
  return (
    <ConfirmDialog
      visible={visible}
      text="Are you sure you want to Log out?"
      onNo={onClose}
      onYes={() => void yes()}
      busy={busy}
    />
  );
}
