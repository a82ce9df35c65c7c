import { readSignIn } from '../accounts/signIn';
import { debugLog } from '../platform/debugLog';
import { askForReminders, remindsOnDevice, syncReminders } from './reminders';
import {
  decodeSavedFile,
  encodeSavedFile,
  type ReminderChoice,
  type SavedEntry,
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

let state: ShelfState = NOBODY;
const listeners = new Set<() => void>();
let loading: { studentId: string; done: Promise<ShelfState> } | undefined;
let writes: Promise<unknown> = Promise.resolve();

export function shelfState(): ShelfState {
  return state;
}

export function subscribeShelf(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function publish(next: ShelfState): void {
  state = next;
  for (const l of [...listeners]) l();
}

/** The storage key of a student: the id with everything but letters and digits spelled out, so no id names another place. */
export function storageKey(studentId: string): string {
  return 'student-' + studentId.replace(/[^A-Za-z0-9]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`);
}

async function signedInStudentId(): Promise<string | undefined> {
  return (await readSignIn())?.user?.id || undefined;
}

/** Students whose stored list could be neither read nor moved aside: nothing is written over it. */
const untouchable = new Set<string>();

/** Moves an unreadable list aside; when even that fails, the list is left alone and nothing is stored over it. */
async function keepAside(studentId: string, key: string): Promise<ShelfState> {
  try {
    await savedStorage.setAside(key);
  } catch (e) {
    debugLog(
      `The saved list could not be kept aside, so nothing is saved over it: ${e instanceof Error ? e.message : String(e)}`,
    );
    untouchable.add(studentId);
  }
  return { studentId, entries: [], unreadable: true, reminders: undefined };
}

async function load(studentId: string): Promise<ShelfState> {
  const key = storageKey(studentId);
  untouchable.delete(studentId);
  let text: string | undefined;
  try {
    text = await savedStorage.read(key);
  } catch (e) {
    debugLog(`The saved list could not be opened: ${e instanceof Error ? e.message : String(e)}`);
    return keepAside(studentId, key);
  }
  if (text === undefined) return { studentId, entries: [], unreadable: false, reminders: undefined };
  try {
    const file = decodeSavedFile(text);
    return { studentId, entries: file.entries, unreadable: false, reminders: file.reminders };
  } catch (e) {
    debugLog(`The saved list could not be read (${(e as Error).message}); it is kept aside`);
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
    if (state !== NOBODY) publish(NOBODY);
    return state;
  }
  if (state.studentId === studentId) return state;
  if (loading?.studentId !== studentId) {
    const id = studentId;
    const done = load(id).then((loaded) => {
      if (loading?.studentId === id) {
        loading = undefined;
        publish(loaded);
        void syncReminders(loaded.entries);
      }
      return loaded;
    });
    loading = { studentId: id, done };
  }
  return loading.done;
}

/** Forgets the list in memory (at sign-out): the next student starts from their own. */
export function closeShelf(): void {
  loading = undefined;
  publish(NOBODY);
}

function save(next: ShelfState): void {
  publish(next);
  const { studentId } = next;
  if (studentId === undefined || untouchable.has(studentId)) return;
  const text = encodeSavedFile({ entries: next.entries, reminders: next.reminders });
  writes = writes
    .then(() => savedStorage.write(storageKey(studentId), text))
    .catch((e: unknown) =>
      debugLog(`The saved list could not be stored: ${e instanceof Error ? e.message : String(e)}`),
    );
}

/** Waits until every change made so far is stored. */
export function shelfWritten(): Promise<void> {
  return writes.then(() => undefined);
}

export function isSaved(s: ShelfState, kind: SavedKind, id: string | undefined): boolean {
  return id !== undefined && s.entries.some((e) => e.kind === kind && e.id === id);
}

/** Puts an entry on the list, first or at `at` (an Undo puts it back where it was). */
export function addEntry(entry: SavedEntry, at = 0): void {
  if (state.studentId === undefined || isSaved(state, entry.kind, entry.id)) return;
  const entries = [...state.entries];
  entries.splice(Math.min(at, entries.length), 0, entry);
  save({ ...state, entries });
  void afterAdding(entry);
}

/** Takes an entry off the list; resolves with where it was (for an Undo), or -1 when it was not there. */
export function removeEntry(entry: { kind: SavedKind; id: string }): number {
  const at = state.entries.findIndex((e) => sameEntry(e, entry));
  if (at < 0) return -1;
  save({ ...state, entries: state.entries.filter((_, i) => i !== at) });
  void syncReminders(state.entries);
  return at;
}

/** Replaces entries by their fresh versions from the catalogues (same kind and id), keeping the order. */
export function updateEntries(fresh: readonly SavedEntry[]): void {
  if (fresh.length === 0) return;
  let changed = false;
  const entries = state.entries.map((e) => {
    const f = fresh.find((x) => sameEntry(x, e));
    if (f === undefined || JSON.stringify(f) === JSON.stringify(e)) return e;
    changed = true;
    return f;
  });
  if (!changed) return;
  save({ ...state, entries });
  void syncReminders(state.entries);
}

async function afterAdding(entry: SavedEntry): Promise<void> {
  if (entry.kind !== 'scholarship' || !remindsOnDevice || state.reminders === 'refused') {
    await syncReminders(state.entries);
    return;
  }
  const studentId = state.studentId;
  const answer = await askForReminders();
  if (answer === 'refused' && state.studentId === studentId) save({ ...state, reminders: 'refused' });
  await syncReminders(state.entries);
}
