import { readSignedIn, readToken } from '../signedIn/storedSignIn';
import { AccountBackend, type AccountResult } from '../api/accountBackend';
import { supportEmail } from '../config';
import { debugLog } from '../platform/debugLog';
import { Preferences } from '../platform/preferences';
import { cancelAllReminders } from '../saved/reminders';
import { removeShelf } from '../saved/savedShelf';

export const ACCOUNT_DELETED = 'Your account has been deleted.';
export const INCORRECT_PASSWORD = 'Incorrect password';

/** What the deletion came to: done, the password refused, the sign-in no longer valid, or a message to show. */
export type DeletionOutcome =
  { kind: 'deleted' } | { kind: 'wrongPassword' } | { kind: 'signedOut' } | { kind: 'message'; text: string };

/** The text for a backend without the deletion: the student writes to support instead. */
export function notAvailableText(): string {
  return `This is not available yet. Write to ${supportEmail()} to delete your account.`;
}

/** What a reply to a deletion means for the student. */
export function deletionOutcome(result: AccountResult): DeletionOutcome {
  switch (result.kind) {
    case 'done':
      return { kind: 'deleted' };
    case 'missing':
      return { kind: 'message', text: notAvailableText() };
    case 'failed':
      return { kind: 'message', text: 'Something went wrong' };
    case 'refused':
      if (result.status === 403) return { kind: 'wrongPassword' };
      if (result.status === 401) return { kind: 'signedOut' };
      return { kind: 'message', text: result.message ?? 'Something went wrong' };
  }
}

/**
 * Deletes the signed-in student's account with the backend and then, only once it is gone there, what this
 * device holds of it: the preference store (as sign-out clears it), the reminders and the student's saved
 * list. The caller opens the welcome screen.
 */
export async function deleteSignedInAccount(password: string): Promise<DeletionOutcome> {
  const [token, signIn] = await Promise.all([readToken(), readSignedIn()]);
  const outcome = deletionOutcome(await AccountBackend.deleteAccount(token, password));
  if (outcome.kind === 'deleted') await forgetOnDevice(signIn?.user?.id);
  return outcome;
}

/** Removes what this device keeps of a deleted account; each part is tried even when another fails. */
export async function forgetOnDevice(studentId: string | undefined): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    ['the preference store', async () => (await Preferences.getInstance()).clear()],
    ['the reminders', cancelAllReminders],
    ['the saved list', async () => studentId && removeShelf(studentId)],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(
        `After the account's deletion, ${what} could not be cleared: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
  }
}
