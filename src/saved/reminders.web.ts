import type { SavedEntry } from './savedEntries';

/** A browser cannot wake the student up: each saved deadline offers a calendar file instead. */
export const remindsOnDevice = false;

export async function syncReminders(_entries: readonly SavedEntry[], _now?: Date): Promise<void> {}

export async function cancelAllReminders(): Promise<void> {}

export async function askForReminders(): Promise<'granted' | 'refused' | 'unchanged'> {
  return 'unchanged';
}
