/*
 * Runs the saved list over in-memory files and notifications, and checks that it stays with its
 * student, survives damaged or concurrently changed files, and keeps deadline reminders in step.
 * The order is the same throughout: sign in, open the shelf, change it, then wait. `shelfWritten`
 * is enough before looking at a file, while reminders need `settle`. Tests also write straight
 * into `savedFiles.__files`, to stand for a damaged file or for another copy of the app.
 */
import { Alert } from 'react-native';

import { cancelAllReminders } from './reminders';
import { remindersFor } from './reminderTimes';
import { encodeSavedFile, type SavedScholarship } from './savedEntries';
import { addEntry, openShelf, removeEntry, shelfState, shelfWritten, storageKey, updateEntries } from './savedShelf';
import { savedStorage } from './savedStorage';
import { dueIn, freshDevice, notifications, savedFiles, signInAs, signOut } from './testing/students';

const scholarship = (id: string, dueDate: string, title = `Grant ${id}`): SavedScholarship => ({
  kind: 'scholarship',
  id,
  title,
  amount: '$1,000',
  dueDate,
});
/**
 * `as const` keeps `kind` a literal type; as a plain `string` it would not be accepted as a saved
 * entry.
 */
const college = { kind: 'college' as const, id: 'c1', name: 'North College', city: 'Lyon', state: 'Ohio' };

beforeEach(freshDevice);

async function settle() {
  await shelfWritten();
  // Reminders are brought in line after each change, without the caller waiting.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // A timer fires only after the queue of promise steps has drained, so this lets a chain longer
  // than the five turns above finish too. It needs real timers: with fake ones it would never
  // resolve.
  await new Promise((r) => setTimeout(r, 0));
}

describe('the saved list', () => {
  it('is the student’s own: back after signing out and in again, never shown to another student', async () => {
    await signInAs('s1');
    await openShelf();
    addEntry(college);
    // Signs out without waiting for the write: a save made just before must still be there when
    // `s1` returns.
    await signOut();

    await signInAs('s2');
    expect((await openShelf()).entries).toEqual([]);
    await signOut();

    await signInAs('s1');
    expect((await openShelf()).entries).toEqual([college]);
  });

  it('keeps a list it cannot read aside, says so, and does not overwrite it with the next save', async () => {
    await signInAs('s1');
    const file = `file:///documents/saved/${storageKey('s1')}.json`;
    // Cut off in the middle of an entry, so it fails as JSON although its beginning looks like a
    // proper list.
    savedFiles.__files.set(file, '{"format":1,"entries":[{"kind":"college"');
    expect(await openShelf()).toMatchObject({ entries: [], unreadable: true });

    addEntry(college);
    await shelfWritten();
    // The damaged text must survive unchanged under a name of its own, while the usual name goes
    // to the new list holding only the college.
    const aside = [...savedFiles.__files.entries()].filter(([name]) => name.includes('.unreadable-'));
    expect(aside.map(([, text]) => text)).toEqual(['{"format":1,"entries":[{"kind":"college"']);
    expect(JSON.parse(savedFiles.__files.get(file)!).entries).toEqual([college]);
  });

  it('writes nothing over a list it can neither read nor move aside', async () => {
    // With both calls failing, the stored list may still be whole under its usual name, so a save
    // that wrote there could destroy it.
    const read = jest.spyOn(savedStorage, 'read').mockRejectedValue(new Error('I/O error'));
    const aside = jest.spyOn(savedStorage, 'setAside').mockRejectedValue(new Error('I/O error'));
    const write = jest.spyOn(savedStorage, 'update');
    await signInAs('s1');
    expect(await openShelf()).toMatchObject({ unreadable: true });
    addEntry(college);
    await shelfWritten();
    expect(write).not.toHaveBeenCalled();
    // The spies sit on the storage object that the other tests use as well; left in place, they
    // would fail every later read.
    [read, aside, write].forEach((m) => m.mockRestore());
  });

  it('applies each change to the list as stored, keeping what another copy of the app saved or removed meanwhile', async () => {
    await signInAs('s1');
    const file = `file:///documents/saved/${storageKey('s1')}.json`;
    savedFiles.__files.set(file, encodeSavedFile({ entries: [scholarship('a', 'May 1, 2030')], reminders: undefined }));
    await openShelf();
    // Another tab saves b and removes a, after this one read the list.
    savedFiles.__files.set(file, encodeSavedFile({ entries: [scholarship('b', 'May 1, 2030')], reminders: undefined }));

    addEntry(college);
    await shelfWritten();
    // Memory held `a` when the college was added, but the file held `b` by then. The result starts
    // from the file, so `b` stays and `a`, removed elsewhere, does not come back; the list in
    // memory then follows.
    const expected = [college, scholarship('b', 'May 1, 2030')];
    expect(JSON.parse(savedFiles.__files.get(file)!).entries).toEqual(expected);
    expect(shelfState().entries).toEqual(expected);

    removeEntry(college);
    await shelfWritten();
    expect(JSON.parse(savedFiles.__files.get(file)!).entries).toEqual([scholarship('b', 'May 1, 2030')]);
  });

  it('names each student’s file with letters, digits and underscores only, one file per id', () => {
    // These ids are close enough to clash: if "/" were written as `_2f_` and underscores left
    // alone, `a/b` and `a_2f_b` would share a file, and so would `a b` and `ab` if spaces were
    // dropped. The first would climb out of the folder if used as a path.
    const ids = ['../../prefs', 'a/b', 'a_2f_b', 'a b', 'ab'];
    const keys = ids.map(storageKey);
    for (const key of keys) expect(key).toMatch(/^student-[A-Za-z0-9_]+$/);
    expect(new Set(keys).size).toBe(ids.length);
  });

  it('refreshes entries from the catalogue in place, keeping the order', async () => {
    await signInAs('s1');
    await openShelf();
    addEntry(scholarship('a', 'May 1, 2030'));
    addEntry(college);
    // Given in the opposite order to the shelf, where the college, saved last, comes first.
    // Entries are therefore matched by kind and id, not by position.
    updateEntries([
      { ...scholarship('a', 'June 1, 2030', 'Renamed'), gone: undefined },
      { ...college, gone: true },
    ]);
    expect(shelfState().entries).toEqual([
      { ...college, gone: true },
      { ...scholarship('a', 'June 1, 2030', 'Renamed'), gone: undefined },
    ]);
  });
});

describe('deadline reminders', () => {
  // Months count from 0, so this is 1 June 2027 at noon.
  const now = new Date(2027, 5, 1, 12, 0);

  it('come 7 days and 1 day before at 09:00 local time, only for open deadlines ahead', () => {
    const list = [
      scholarship('far', 'June 20, 2027'),
      scholarship('soon', 'June 4, 2027'),
      scholarship('tomorrow', 'June 2, 2027'),
      scholarship('past', 'May 30, 2027'),
      scholarship('unknown', 'Rolling'),
      { ...scholarship('gone', 'June 20, 2027'), gone: true },
      college,
    ];
    // June 20 gives June 13 and 19. For June 4, seven days before is May 28, already past, so only
    // June 3 remains. For June 2 the last reminder would be June 1 at 09:00, three hours before
    // `now`, so it gets none. A passed or unreadable date, a gone entry and a college give none
    // either.
    expect(remindersFor(list, now).map((r) => [r.id, r.at])).toEqual([
      ['deadline:far:7', new Date(2027, 5, 13, 9, 0)],
      ['deadline:far:1', new Date(2027, 5, 19, 9, 0)],
      ['deadline:soon:1', new Date(2027, 5, 3, 9, 0)],
    ]);
  });

  it('are scheduled on saving, cancelled on removal and at sign-out, and back at the next sign-in', async () => {
    // Permission is already granted, so saving schedules without a question first.
    notifications.__setPermission('granted');
    await signInAs('s1');
    await openShelf();
    addEntry(scholarship('a', dueIn(30)));
    await settle();
    expect([...notifications.__scheduled.keys()].sort()).toEqual(['deadline:a:1', 'deadline:a:7']);

    removeEntry({ kind: 'scholarship', id: 'a' });
    await settle();
    expect(notifications.__scheduled.size).toBe(0);

    addEntry(scholarship('b', dueIn(30)));
    await settle();
    // Cancelling takes away the notifications but not the list, which is why opening the shelf at
    // the next sign-in is enough to schedule them again, without a new save.
    await cancelAllReminders();
    await signOut();
    expect(notifications.__scheduled.size).toBe(0);

    await signInAs('s1');
    await openShelf();
    await settle();
    expect([...notifications.__scheduled.keys()].sort()).toEqual(['deadline:b:1', 'deadline:b:7']);
  });

  it('ask once, after a line saying why; a refusal is kept and nothing is scheduled or asked again', async () => {
    // Stands in for the student by pressing the button with this exact text; a renamed button
    // would leave the question unanswered.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === 'Not now')?.onPress?.();
    });
    await signInAs('s1');
    await openShelf();
    addEntry(scholarship('a', dueIn(30)));
    await settle();
    addEntry(scholarship('b', dueIn(40)));
    await settle();
    // Both saves have deadlines far enough ahead for reminders, so a second question would have
    // come with `b` if the refusal were not kept.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toMatch(/7 days and 1 day before/);
    expect(notifications.__scheduled.size).toBe(0);
    expect(shelfState().reminders).toBe('refused');

    await signOut();
    await signInAs('s1');
    // The answer is stored with the student's list, so it holds after signing out and in again.
    expect((await openShelf()).reminders).toBe('refused');
    alert.mockRestore();
  });

  it('after a yes, asks the system and schedules', async () => {
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, buttons) => buttons?.find((b) => b.text === 'Remind me')?.onPress?.());
    await signInAs('s1');
    await openShelf();
    addEntry(scholarship('a', dueIn(30)));
    await settle();
    // A deadline 30 days ahead has both its reminders still to come, at 7 days and at 1 day
    // before.
    expect(notifications.__scheduled.size).toBe(2);
    alert.mockRestore();
  });
});
