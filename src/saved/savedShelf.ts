import { readSignedIn } from '../signedIn/storedSignIn';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { createStore, type ReadableStore } from '../platform/store';
import { askForReminders, remindsOnDevice, syncReminders } from './reminders';
import { announceSavedChange, onSavedChangeElsewhere } from './savedChanges';
import {
  decodeSavedFile,
  encodeSavedFile,
  type ReminderChoice,
  type SavedEntry,
  type SavedFile,
  type SavedKind,
  sameEntry,
} from './savedEntries';
import { savedStorage } from './savedStorage';

/** The signed-in student's saved list as the screens see it. */
export type ShelfState = {
  /** Whose list it is; absent until it is loaded, and when nobody is signed in. */
  studentId?: string;
  entries: readonly SavedEntry[];
  /** The stored list could not be read: it was kept aside, and this list started empty. */
  unreadable: boolean;
  reminders: ReminderChoice;
};

const NOBODY: ShelfState = { entries: [], unreadable: false, reminders: undefined };

const shelf = createStore<ShelfState>(NOBODY);
/** The list every save toggle and the Saved screen follow. */
export const savedShelf: ReadableStore<ShelfState> = shelf;
let loading: { studentId: string; done: Promise<ShelfState> } | undefined;
let writes: Promise<unknown> = Promise.resolve();

/** A change to a list, applied to whatever the list is when it is stored (another tab may have changed it). */
type Change = (file: SavedFile) => SavedFile;

const EMPTY_FILE: SavedFile = { entries: [], reminders: undefined };
/** The signed-in student's list as last read or stored, and the changes made here that are not stored yet. */
let stored: SavedFile = EMPTY_FILE;
let pending: Change[] = [];
/** Counts loads and sign-outs, so that a store that ends after one does not touch the next student's list. */
let generation = 0;

export function shelfState(): ShelfState {
  return shelf.get();
}

/** The storage key of a student: the id with everything but letters and digits spelled out, so no id names another place. */
export function storageKey(studentId: string): string {
  return 'student-' + studentId.replace(/[^A-Za-z0-9]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`);
}

async function signedInStudentId(): Promise<string | undefined> {
  return (await readSignedIn())?.user?.id || undefined;
}

/** Students whose stored list could be neither read nor moved aside: nothing is written over it. */
const untouchable = new Set<string>();

/** Moves an unreadable list aside; when even that fails, the list is left alone and nothing is stored over it. */
async function keepAside(studentId: string, key: string): Promise<ShelfState> {
  try {
    await savedStorage.setAside(key);
  } catch (e) {
    debugLog(`The saved list could not be kept aside, so nothing is saved over it: ${errorText(e)}`);
    untouchable.add(studentId);
  }
  return { studentId, entries: [], unreadable: true, reminders: undefined };
}

async function load(studentId: string): Promise<ShelfState> {
  const key = storageKey(studentId);
  // A change stored just before a sign-out is part of the list the next sign-in reads.
  await writes;
  untouchable.delete(studentId);
  let text: string | undefined;
  try {
    text = await savedStorage.read(key);
  } catch (e) {
    debugLog(`The saved list could not be opened: ${errorText(e)}`);
    return keepAside(studentId, key);
  }
  if (text === undefined) return { studentId, entries: [], unreadable: false, reminders: undefined };
  try {
    const file = decodeSavedFile(text);
    return { studentId, entries: file.entries, unreadable: false, reminders: file.reminders };
  } catch (e) {
    debugLog(`The saved list could not be read (${errorText(e)}); it is kept aside`);
    return keepAside(studentId, key);
  }
}

/**
 * Loads the signed-in student's list (once per student and run) and makes it the one every save toggle and the
 * saved screen show. On a student's first load in this run it also brings the reminders in line, so a
 * sign-in reschedules what an earlier sign-out cancelled.
 */
export async function openShelf(): Promise<ShelfState> {
  const studentId = await signedInStudentId();
  if (studentId === undefined) {
    shelf.set(NOBODY);
    return shelf.get();
  }
  if (shelf.get().studentId === studentId) return shelf.get();
  if (loading?.studentId !== studentId) {
    const id = studentId;
    const done = load(id).then((loaded) => {
      if (loading?.studentId === id) {
        loading = undefined;
        generation++;
        stored = { entries: loaded.entries, reminders: loaded.reminders };
        pending = [];
        shelf.set(loaded);
        void syncReminders(loaded.entries);
      }
      return loaded;
    });
    loading = { studentId: id, done };
  }
  return loading.done;
}

/** Removes a student's list from this device (their account is deleted); the list in memory goes too. */
export async function removeShelf(studentId: string): Promise<void> {
  await writes;
  closeShelf();
  await savedStorage.remove(storageKey(studentId));
}

/** Forgets the list in memory (at sign-out): the next student starts from their own. */
export function closeShelf(): void {
  loading = undefined;
  generation++;
  stored = EMPTY_FILE;
  pending = [];
  shelf.set(NOBODY);
}

/** Shows the stored list with the changes still on their way to the store. */
function show(): void {
  const file = pending.reduce((f, change) => change(f), stored);
  shelf.update((s) => ({ ...s, entries: file.entries, reminders: file.reminders }));
}

/**
 * Shows a change at once and stores it by reading the stored list and applying the change to it, in one
 * step of the store, so that a change made meanwhile in another tab is kept rather than written over.
 */
function change(next: Change): void {
  const { studentId } = shelf.get();
  if (studentId === undefined) return;
  if (untouchable.has(studentId)) {
    stored = next(stored);
    show();
    return;
  }
  pending.push(next);
  show();
  const at = generation;
  const key = storageKey(studentId);
  let merged: SavedFile | undefined;
  writes = writes
    .then(() =>
      savedStorage.update(key, (text) => {
        merged = next(text === undefined ? EMPTY_FILE : decodeSavedFile(text));
        return encodeSavedFile(merged);
      }),
    )
    .then(() => announceSavedChange(key))
    .catch((e: unknown) => debugLog(`The saved list could not be stored: ${errorText(e)}`))
    .finally(() => {
      if (generation !== at) return;
      pending = pending.filter((c) => c !== next);
      // A change that could not be stored stays in this run's list, as the student saw it.
      stored = merged ?? next(stored);
      show();
    });
}

/** Another tab stored this student's list: read it again, keeping the changes of this tab not stored yet. */
function reread(key: string): void {
  const at = generation;
  writes = writes
    .then(async () => {
      const text = await savedStorage.read(key);
      if (generation !== at) return;
      stored = text === undefined ? EMPTY_FILE : decodeSavedFile(text);
      show();
      void syncReminders(shelf.get().entries);
    })
    .catch((e: unknown) => debugLog(`The saved list changed elsewhere could not be read: ${errorText(e)}`));
}

onSavedChangeElsewhere((key) => {
  const { studentId } = shelf.get();
  if (studentId !== undefined && storageKey(studentId) === key && !untouchable.has(studentId)) reread(key);
});

/** Waits until every change made so far is stored. */
export function shelfWritten(): Promise<void> {
  return writes.then(() => undefined);
}

export function isSaved(s: ShelfState, kind: SavedKind, id: string | undefined): boolean {
  return id !== undefined && s.entries.some((e) => e.kind === kind && e.id === id);
}

/** Puts an entry on the list, first or at `at` (an Undo puts it back where it was). */
export function addEntry(entry: SavedEntry, at = 0): void {
  if (shelf.get().studentId === undefined || isSaved(shelf.get(), entry.kind, entry.id)) return;
  change((f) => {
    if (f.entries.some((e) => sameEntry(e, entry))) return f;
    const entries = [...f.entries];
    entries.splice(Math.min(at, entries.length), 0, entry);
    return { ...f, entries };
  });
  void afterAdding(entry);
}

/** Takes an entry off the list; resolves with where it was (for an Undo), or -1 when it was not there. */
export function removeEntry(entry: { kind: SavedKind; id: string }): number {
  const at = shelf.get().entries.findIndex((e) => sameEntry(e, entry));
  if (at < 0) return -1;
  change((f) => ({ ...f, entries: f.entries.filter((e) => !sameEntry(e, entry)) }));
  void syncReminders(shelf.get().entries);
  return at;
}

/** Replaces entries by their fresh versions from the catalogues (same kind and id), keeping the order. */
export function updateEntries(fresh: readonly SavedEntry[]): void {
  const differs = (e: SavedEntry) => {
    const f = fresh.find((x) => sameEntry(x, e));
    return f !== undefined && JSON.stringify(f) !== JSON.stringify(e);
  };
  if (!shelf.get().entries.some(differs)) return;
  change((file) => ({
    ...file,
    entries: file.entries.map((e) => (differs(e) ? fresh.find((x) => sameEntry(x, e))! : e)),
  }));
  void syncReminders(shelf.get().entries);
}

async function afterAdding(entry: SavedEntry): Promise<void> {
  if (entry.kind !== 'scholarship' || !remindsOnDevice || shelf.get().reminders === 'refused') {
    await syncReminders(shelf.get().entries);
    return;
  }
  const studentId = shelf.get().studentId;
  const answer = await askForReminders();
  if (answer === 'refused' && shelf.get().studentId === studentId) change((f) => ({ ...f, reminders: 'refused' }));
  await syncReminders(shelf.get().entries);
}
