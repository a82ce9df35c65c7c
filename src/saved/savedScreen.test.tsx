/*
 * Renders the saved screen and the dashboard's next deadline over a real shelf and a scripted
 * backend, then checks what a student reads and where each press leads. Before each test the
 * device is emptied and student `s1` signs in. `seed` then stores the entries and sets the three
 * catalogue replies, so it has to finish before the render: the screen asks the catalogues as soon
 * as its list is open. Due dates are made relative to today with `dueIn`, which keeps expected
 * texts such as "Due in 5 days" true on whatever day the tests run.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { NextDeadline } from './nextDeadline';
import type { SavedEntry, SavedScholarship } from './savedEntries';
import { addEntry, openShelf, shelfState, shelfWritten, storageKey } from './savedShelf';
import { dueIn, freshDevice, savedFiles, signInAs, signOut } from './testing/students';
import { replyText, serveScreenTests, UNREACHABLE } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { EMPTY_TEXT, GONE_TEXT, SavedScreen, UNREADABLE_TEXT } from './savedScreen';

const backend = serveScreenTests();
const SCHOLARSHIPS = 'scholarship/getAllScholarships';
const COLLEGES = 'school/allSchools';
const STORIES = 'story/getAllStories';

const scholarship = (id: string, title: string, dueDate: string): SavedScholarship => ({
  kind: 'scholarship',
  id,
  title,
  amount: '$500',
  dueDate,
});
const college: SavedEntry = { kind: 'college', id: 'c1', name: 'North College', city: 'Lyon', state: 'Ohio' };
const story: SavedEntry = { kind: 'story', id: 't1', title: 'Visa tips', category: 'Visa', ownerId: 'o1' };

const reply = (data: unknown[]) => JSON.stringify({ success: true, data });
/**
 * Gives an entry the shape of a catalogue record: the id under `_id`, a story's category and owner
 * as nested objects. The values must match the entry's own, because a refresh copies the record's
 * fields over the saved ones.
 */
const asRecord = (e: SavedEntry) =>
  e.kind === 'college'
    ? { _id: e.id, name: e.name, city: e.city, state: e.state }
    : e.kind === 'story'
      ? { _id: e.id, title: e.title, category: { _id: 'k', name: e.category }, owner: { _id: e.ownerId } }
      : { _id: e.id, title: e.title, amount: e.amount, dueDate: e.dueDate };

/** Saves `entries` for the signed-in student (the last one first on the list) and lets the catalogues list `listed`. */
async function seed(entries: SavedEntry[], listed: SavedEntry[] = entries) {
  await openShelf();
  for (const e of entries) addEntry(e);
  await shelfWritten();
  // Each path answers with its own kind only. A kind absent from `listed` gets a successful but
  // empty reply, which marks its saved entries as gone; a failed request would leave them alone.
  backend.answer({
    [SCHOLARSHIPS]: replyText(reply(listed.filter((e) => e.kind === 'scholarship').map(asRecord))),
    [COLLEGES]: replyText(reply(listed.filter((e) => e.kind === 'college').map(asRecord))),
    [STORIES]: replyText(reply(listed.filter((e) => e.kind === 'story').map(asRecord))),
  });
}

/**
 * The first button of a row is its card, whose label joins the title and the lines below it. An
 * entry marked gone has a card that is no button, so this helper suits only rows that are still
 * listed.
 */
const rows = () =>
  screen.getAllByTestId('saved-row').map((r) => within(r).getAllByRole('button')[0].props.accessibilityLabel as string);

beforeEach(async () => {
  jest.clearAllMocks();
  await freshDevice();
  await signInAs('s1');
});

it('groups the list, puts scholarships in deadline order with how soon each is due, and skips empty groups', async () => {
  await seed([
    scholarship('late', 'Late Grant', dueIn(40)),
    scholarship('odd', 'Odd Grant', 'Rolling admissions'),
    scholarship('closed', 'Old Grant', dueIn(-2)),
    scholarship('today', 'Today Grant', dueIn(0)),
    scholarship('soon', 'Soon Grant', dueIn(1)),
    college,
  ]);
  renderScreen(<SavedScreen />);
  await screen.findByText('SCHOLARSHIPS');
  expect(screen.getByText('COLLEGES')).toBeTruthy();
  expect(screen.queryByText('STORIES & TIPS')).toBeNull();
  // Days 0, 1 and 40 are open and run soonest first; day -2 has passed and follows them; "Rolling
  // admissions" gives no date and comes last, shown as written. Colleges follow as a group of
  // their own.
  expect(rows()).toEqual([
    'Today Grant, $500, Due today',
    'Soon Grant, $500, Due in 1 day',
    'Late Grant, $500, Due in 40 days',
    'Old Grant, $500, Closed',
    'Odd Grant, $500, Rolling admissions',
    'North College, Lyon, Ohio',
  ]);
});

it('a scholarship whose record says "Closed" reads "Closed" whatever its date says', async () => {
  const shut = scholarship('s', 'Shut Grant', dueIn(240));
  await seed([shut], []);
  // Replaces the empty scholarship reply that `seed` set, this time with a status in the record.
  // Until it arrives the row reads "Due in 240 days", hence the wait below.
  backend.answer({ [SCHOLARSHIPS]: replyText(reply([{ ...asRecord(shut), status: 'Closed' }])) });
  renderScreen(<SavedScreen />);
  await waitFor(() => expect(rows()).toEqual(['Shut Grant, $500, Closed']));
  await shelfWritten();
  // The flag has to reach the stored file, or the next opening without a network would show the
  // far date again.
  expect(savedFiles.__files.get(`file:///documents/saved/${storageKey('s1')}.json`)).toContain('"closed":true');
});

it('refreshes from one request per catalogue and marks what is no longer listed, keeping it', async () => {
  await seed(
    [scholarship('a', 'Alpha', dueIn(9)), scholarship('b', 'Beta', dueIn(9)), story, college],
    [scholarship('a', 'Alpha renamed', dueIn(9)), story],
  );
  renderScreen(<SavedScreen />);
  await screen.findAllByText(GONE_TEXT);
  expect(await screen.findByText('Alpha renamed')).toBeTruthy();
  // Each catalogue's reply marks its own entries as it arrives.
  await waitFor(() => expect(screen.getAllByText(GONE_TEXT)).toHaveLength(2));
  // The shelf holds the newest save first, so the ids come out as `c1`, `b`; sorting makes the
  // comparison independent of that order.
  expect(
    shelfState()
      .entries.filter((e) => e.gone)
      .map((e) => e.id)
      .sort(),
  ).toEqual(['b', 'c1']);
  // Two scholarships are saved, yet their catalogue is asked once: requests go by kind, not by
  // entry.
  await waitFor(() =>
    expect([SCHOLARSHIPS, COLLEGES, STORIES].map((path) => backend.sent(path).length)).toEqual([1, 1, 1]),
  );
});

it('keeps every entry when a catalogue cannot be had', async () => {
  await seed([scholarship('a', 'Alpha', dueIn(9))]);
  // Set after `seed`, so that it takes the place of the working reply. A failed request must not
  // be read as "nothing is listed".
  backend.route(SCHOLARSHIPS, UNREACHABLE);
  renderScreen(<SavedScreen />);
  await screen.findByText('Alpha');
  await shelfWritten();
  expect(screen.queryByText(GONE_TEXT)).toBeNull();
});

it('opens each item’s own screen', async () => {
  await seed([scholarship('a', 'Alpha', dueIn(9)), college, story]);
  const { user, navigation } = renderScreen(<SavedScreen />, { below: [{ name: 'DashboardWidget' }] });
  // Reads the route before going back, since `goBack` returns to the saved list, where the next
  // press needs its row.
  const open = async (label: RegExp) => {
    await user.press(await screen.findByRole('button', { name: label }));
    const route = navigation.getCurrentRoute();
    navigation.goBack();
    return [route?.name, route?.params];
  };
  expect(await open(/^Alpha,/)).toEqual(['ScholarshipDetails', { id: 'a' }]);
  expect(await open(/^Visa tips,/)).toEqual(['StoryDetails', { id: 't1', ownerId: 'o1' }]);
  // A college opens with its whole catalogue record, not just an id, so the press also depends on
  // the college reply having arrived.
  expect(await open(/^North College,/)).toEqual([
    'FindSchoolWidget',
    { schoolData: expect.objectContaining({ id: 'c1', name: 'North College' }), fromSearch: true },
  ]);
});

it('removes a row with its save toggle, and Undo puts it back where it was', async () => {
  await seed([scholarship('a', 'Alpha', dueIn(3)), scholarship('b', 'Beta', dueIn(5))]);
  const { user } = renderScreen(<SavedScreen />);
  await screen.findByText('Beta');
  // The toggle's label is "Save" plus the title even on a saved row, so this press removes Alpha.
  await user.press(screen.getByRole('button', { name: 'Save Alpha' }));
  expect(await screen.findByText('Removed')).toBeTruthy();
  expect(screen.queryByText('Alpha')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Undo' }));
  expect(rows()).toEqual(['Alpha, $500, Due in 3 days', 'Beta, $500, Due in 5 days']);
});

it('explains how to save when the list is empty, also to a second student after the first saved', async () => {
  // The college is saved for `s1`; the second student must see neither it nor anything else from
  // that list.
  await seed([college]);
  await signOut();
  await signInAs('s2');
  renderScreen(<SavedScreen />);
  expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
  expect(screen.queryByText('North College')).toBeNull();
});

it('says when the stored list could not be read', async () => {
  // Planted before the first render, because the screen itself opens the shelf and meets the
  // damaged text.
  savedFiles.__files.set(`file:///documents/saved/${storageKey('s1')}.json`, 'not json');
  renderScreen(<SavedScreen />);
  expect(await screen.findByText(UNREADABLE_TEXT)).toBeTruthy();
});

describe('the dashboard’s next deadline', () => {
  it('names the nearest open one and opens it', async () => {
    // Alpha passed yesterday and Delta's "soon" is no date, which leaves Beta at 12 days and Gamma
    // at 5: Gamma is the nearest.
    await seed([
      scholarship('a', 'Alpha', dueIn(-1)),
      scholarship('b', 'Beta', dueIn(12)),
      scholarship('c', 'Gamma', dueIn(5)),
      scholarship('d', 'Delta', 'soon'),
    ]);
    const { user, navigation } = renderScreen(<NextDeadline />);
    await user.press(await screen.findByRole('button', { name: 'Next deadline: Gamma · in 5 days' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ScholarshipDetails', params: { id: 'c' } });
  });

  it('shows nothing without one', async () => {
    // None of these counts: one deadline has passed, one is closed although its date is 3 days
    // ahead, and a college has no deadline.
    await seed([
      scholarship('a', 'Alpha', dueIn(-1)),
      { ...scholarship('s', 'Shut', dueIn(3)), closed: true },
      college,
    ]);
    renderScreen(<NextDeadline />);
    await shelfWritten();
    expect(screen.queryByTestId('next-deadline')).toBeNull();
  });
});

// The two cases sit on either side of the limit of two colleges. A story is saved in both, so the
// first case already has two entries and shows that only colleges are counted.
it.each([
  { name: 'one college: no comparison', colleges: [college], compare: false },
  {
    name: 'two colleges: Compare',
    colleges: [college, { ...college, id: 'c2', name: 'South College' } as SavedEntry],
    compare: true,
  },
])('$name', async ({ colleges, compare }) => {
  await seed([story, ...colleges]);
  renderScreen(<SavedScreen />);
  await screen.findByText('COLLEGES');
  expect(screen.queryByRole('button', { name: 'Compare' }) !== null).toBe(compare);
});
