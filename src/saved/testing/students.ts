import { KEYS } from '../../platform/preferenceKeys';
import { Preferences } from '../../platform/preferences';
import { closeShelf, shelfWritten } from '../savedShelf';

const fs = jest.requireMock('expo-file-system') as { __files: Map<string, string>; __reset(): void };
const notifications = jest.requireMock('expo-notifications') as {
  __scheduled: Map<string, { identifier: string; trigger: { date: Date } }>;
  __setPermission(status: string, answer?: string): void;
  __reset(): void;
};

export { fs as savedFiles, notifications };

/** Stores a sign-in record for a student, as signing in does. */
export async function signInAs(studentId: string): Promise<void> {
  const prefs = await Preferences.getInstance();
  prefs.setString(
    KEYS.currentUser,
    JSON.stringify({
      auth: true,
      token: `token-${studentId}`,
      user: { _id: studentId, firstName: 'Sam', lastName: 'Lee' },
    }),
  );
  prefs.setString(KEYS.token, `token-${studentId}`);
}

/** What sign-out leaves: no sign-in, and no list in memory. */
export async function signOut(): Promise<void> {
  await shelfWritten();
  closeShelf();
  await (await Preferences.getInstance()).clear();
}

/** A fresh device: no files, no reminders, nobody signed in. */
export async function freshDevice(): Promise<void> {
  await signOut();
  fs.__reset();
  notifications.__reset();
}

/** Days from now as the catalogue writes a date ("August 30, 2027"). */
export function dueIn(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
}
