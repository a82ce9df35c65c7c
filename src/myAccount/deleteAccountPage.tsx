import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { waitMessage } from '../accounts/waitMessage';
import { AccountBackend } from '../api/accountBackend';
import { ENDPOINTS, request } from '../api/request';
import { StudentBackend } from '../api/studentBackend';
import { ScreenFrame } from '../common/widgets/screenFrame';
import { useAsyncOnce } from '../common/widgets/useAsyncOnce';
import { readSignedIn } from '../signedIn/storedSignIn';
import { colors, text } from '../theme';
import {
  ACCOUNT_DELETED,
  deleteSignedInAccount,
  deletionOutcome,
  type DeletionOutcome,
  forgetOnDevice,
  notAvailableText,
} from './accountDeletion';
import { DELETE_TEXT, DELETE_TITLE, DeletionForm } from './deleteAccountDialog';

/**
 * Signed out, the account is named by its e-mail address and password: a sign-in gives the token the
 * deletion needs, which is not stored, and is ended again when the deletion does not happen.
 */
async function deleteWithCredentials(email: string, password: string): Promise<DeletionOutcome> {
  const signIn = await request(ENDPOINTS.login, { form: { email, password } });
  const wait = waitMessage(signIn);
  if (wait) return { kind: 'message', text: wait };
  if (signIn.kind === 'failure') return { kind: 'message', text: 'Something went wrong' };
  let reply: { token?: unknown; message?: unknown; user?: { _id?: unknown } } = {};
  try {
    reply = JSON.parse(signIn.text) as typeof reply;
  } catch {
    return { kind: 'message', text: signIn.status === 404 ? notAvailableText() : 'Something went wrong' };
  }
  if (reply.message === 'User not found') return { kind: 'message', text: 'Invalid credentials' };
  if (signIn.status === 401) return { kind: 'wrongPassword' };
  if (typeof reply.token !== 'string') return { kind: 'message', text: 'Something went wrong' };
  const outcome = deletionOutcome(await AccountBackend.deleteAccount(reply.token, password));
  if (outcome.kind !== 'deleted') {
    StudentBackend.logOut(reply.token);
    return outcome;
  }
  // This browser may hold the same student's sign-in: it goes with the account.
  const stored = await readSignedIn();
  const id = typeof reply.user?._id === 'string' ? reply.user._id : undefined;
  if (stored?.user?.id !== undefined && stored.user.id === id) await forgetOnDevice(id);
  return outcome;
}

/**
 * The web address given to the app stores (/delete-account): the account's deletion on a page of its own,
 * reachable without the app's other screens. Signed in on this browser it asks for the password; signed
 * out, for the e-mail address and the password.
 * @public (re-exported by the screen stack's module, which start-up loads with import())
 */
export function DeleteAccountPage() {
  const signedInAs = useAsyncOnce(readSignedIn);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  const [deleted, setDeleted] = useState(false);
  const user = signedInAs.done ? signedInAs.value : undefined;
  const signedIn = !!user?.user;

  const submit = async (password: string, email: string): Promise<DeletionOutcome> => {
    setBusy(true);
    setMessage(undefined);
    let outcome = signedIn ? await deleteSignedInAccount(password) : await deleteWithCredentials(email, password);
    // A sign-in that ended elsewhere: ask for the address as well, as for anyone signed out.
    if (outcome.kind === 'signedOut') outcome = await deleteWithCredentials(user?.user?.email ?? email, password);
    setBusy(false);
    if (outcome.kind === 'deleted') setDeleted(true);
    else if (outcome.kind === 'message') setMessage(outcome.text);
    else if (outcome.kind === 'signedOut') setMessage('Something went wrong');
    return outcome;
  };

  return (
    <ScreenFrame style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body}>
        {/* The page's one top-level heading: it stands alone, without an app bar above it. */}
        <Text style={styles.heading} accessibilityRole="header" {...PAGE_HEADING}>
          {deleted ? ACCOUNT_DELETED : DELETE_TITLE}
        </Text>
        {deleted ? (
          <Text style={styles.text}>Everything it held is gone from Nerovale. You can close this page.</Text>
        ) : signedInAs.done ? (
          <View>
            <Text style={styles.text}>{DELETE_TEXT}</Text>
            <Text style={styles.text}>
              {signedIn
                ? `Signed in as ${user?.user?.email ?? ''}. Enter your password to delete this account.`
                : 'Enter the email address and password of the account to delete.'}
            </Text>
            <DeletionForm busy={busy} submit={submit} askEmail={!signedIn} />
            {message ? (
              <Text style={styles.message} accessibilityLiveRegion="polite" role="alert">
                {message}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

/** Level one: a heading's role alone reads as level two. Not in the phone's types, so given as a plain prop. */
const PAGE_HEADING = { 'aria-level': 1 } as object;

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.appBarLight },
  body: { paddingHorizontal: 24, paddingTop: 32, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { ...text.bold, fontSize: 26, color: colors.grey800, marginBottom: 12 },
  text: { ...text.regular, fontSize: 15, color: colors.grey800, marginBottom: 12 },
  message: { ...text.regular, fontSize: 14, color: colors.error, marginTop: 8 },
});
