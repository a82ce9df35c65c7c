/*
 * Drives the search screen against a served college list and the device's store, and checks the
 * matching, the order of the recent entries and what opening a college saves and shows.
 * `beforeEach` leaves an empty store and the default reply, so a test that wants other colleges or
 * stored entries sets them before `visit`, which mounts the screen and waits for its request.
 * Expectations on `storedLists` read in stored order, those on `recentNames` in screen order,
 * which is the reverse after a fresh visit. Two tests call `matchColleges` and `withOpened`
 * directly, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { replyText, serveScreenTests } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { withOpened, emptyRecent } from './schools/recentSearches';
import { matchColleges } from './schools/matchColleges';
import { Search } from './search';

// Jest lifts this call above the imports, so the screen already gets the silent log when it loads.
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));

const backend = serveScreenTests();
const COLLEGES_PATH = 'school/allSchools';

/**
 * The shape the server sends, with `_id`; the records the screen passes on carry `id` instead. The
 * three names differ in their first five letters, which `searchAndOpen` relies on to find a single
 * row.
 */
type College = { _id: string; name: string; city?: string; state?: string };
const A: College = { _id: 'idA', name: 'Alder College', city: 'Ashford', state: 'KY' };
const B: College = { _id: 'idB', name: 'Birch University', city: 'Bexley', state: 'OH' };
const C: College = { _id: 'idC', name: 'Cedar Institute', city: 'Clayton', state: 'NM' };
const catalogue = [A, B, C];

function deliver(colleges: object[] = catalogue) {
  backend.answer({ [COLLEGES_PATH]: replyText(JSON.stringify({ success: true, data: colleges })) });
}

/**
 * Reads through the current `Preferences` instance, so it sees what the screen has just saved,
 * newest entry last.
 */
async function storedLists() {
  const prefs = await Preferences.getInstance();
  return {
    names: prefs.getStringList(KEYS.recentNames),
    ids: prefs.getStringList(KEYS.recentIds),
    cities: prefs.getStringList(KEYS.recentCities),
    states: prefs.getStringList(KEYS.recentStates),
  };
}

/** The recent rows' names, top first. */
function recentNames(): string[] {
  // With no recent names the screen leaves the whole list out, so its absence counts as an empty
  // list and not as a failure.
  const list = screen.queryByTestId('recent-searches');
  if (!list) return [];
  // A row's label is "name, city, state", so the part before the first comma is the name: "Alder
  // College, Ashford, KY" gives "Alder College". A name with a comma of its own would be cut
  // short.
  return within(list)
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel).split(',')[0]);
}

/** A new visit: the app restarted in between, so the store is read from the device again. */
let shownNow: ReturnType<typeof renderScreen> | undefined;
async function visit() {
  shownNow?.unmount();
  await Preferences.resetInstance();
  const rendered = renderScreen(<Search />, { below: [{ name: 'FindSchool' }] });
  shownNow = rendered;
  // Counted after the render, so requests of earlier visits cannot end the wait; one sent from
  // here on must.
  const before = backend.sent(COLLEGES_PATH).length;
  await waitFor(() => expect(backend.sent(COLLEGES_PATH).length).toBeGreaterThan(before));
  // The reply travels back and is decoded.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  return rendered;
}

/**
 * Types the first five letters in capitals, "BIRCH" for Birch University, so every use also covers
 * matching in any case. The college needs a city and a state, because the row is looked up by its
 * full label.
 */
async function searchAndOpen(user: ReturnType<typeof renderScreen>['user'], college: College) {
  const box = screen.getByLabelText('Search for colleges');
  await user.clear(box);
  await user.type(box, college.name.slice(0, 5).toUpperCase());
  await user.press(await screen.findByRole('button', { name: `${college.name}, ${college.city}, ${college.state}` }));
}

beforeEach(async () => {
  // Drops the previous test's screen, so the first `visit` of a test has nothing to unmount.
  shownNow = undefined;
  jest.clearAllMocks();
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  deliver();
});

test('an empty store and an empty box show nothing', async () => {
  await visit();
  expect(screen.queryByText('RECENT SEARCHES')).toBeNull();
  expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
});

describe('matching names', () => {
  // "uni" sits inside "Community" and "Tunis" too, so a match need not start a word. With the
  // trailing space just "Uni Hall" is left, since in the other names a letter follows each "uni".
  const names = ['University of Lakes', 'Community College', 'Tunis Union', 'Unicorn Academy', 'Uni Hall'];
  const lower = names.map((n) => n.toLowerCase());
  test.each`
    name                           | query     | found
    ${'three letters in any case'} | ${'uni'}  | ${['University of Lakes', 'Community College', 'Tunis Union', 'Unicorn Academy', 'Uni Hall']}
    ${'capitals typed'}            | ${'UNI'}  | ${['University of Lakes', 'Community College', 'Tunis Union', 'Unicorn Academy', 'Uni Hall']}
    ${'a space counts'}            | ${'uni '} | ${['Uni Hall']}
    ${'no match'}                  | ${'zzz'}  | ${[]}
  `('$name', ({ query, found }) => {
    // The function returns positions, not names, hence the mapping back through the list in its
    // original case.
    expect(matchColleges(lower, query).map((i) => names[i])).toEqual(found);
  });

  test('results show under their heading as the student types, and clearing returns to the recent list', async () => {
    const { user } = await visit();
    const box = screen.getByLabelText('Search for colleges');
    await user.type(box, 'bIr');
    expect(await screen.findByText('SEARCH RESULTS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Birch University, Bexley, OH' })).toBeTruthy();
    expect(screen.queryByText('Alder College')).toBeNull();

    // Typing adds to what the box holds, so the query is now "bIrx". It matches nothing, yet the
    // heading stays, because it depends on the query and not on the results.
    await user.type(box, 'x');
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    expect(screen.queryByText('Birch University')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByText('SEARCH RESULTS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  test('a college that still matches keeps its row when a key drops the one above it', async () => {
    const { user } = await visit();
    const box = screen.getByLabelText('Search for colleges');
    // "i" matches Birch University and Cedar Institute; "in" matches Cedar alone, which moves from
    // second place to first.
    await user.type(box, 'i');
    const cedar = await screen.findByText('Cedar Institute');
    expect(screen.getByText('Birch University')).toBeTruthy();

    await user.type(box, 'n');
    await waitFor(() => expect(screen.queryByText('Birch University')).toBeNull());
    // `toBe` compares identity: the row must be the same mounted element, not a new one with equal
    // text. That holds because rows are keyed by college id; keyed by place, Birch's row would be
    // rewritten to show Cedar.
    expect(screen.getByText('Cedar Institute')).toBe(cedar);
  });
});

// A visit reads the stored list last first, and opening a college saves the list in that reversed
// order with the college at the end. The stored order therefore flips from visit to visit: Alder,
// Birch is read as Birch, Alder and saved as Birch, Alder, Cedar.
test('the order across visits, from an empty store', async () => {
  let user = (await visit()).user;
  expect(recentNames()).toEqual([]);
  await searchAndOpen(user, A);
  expect((await storedLists()).names).toEqual(['Alder College']);

  user = (await visit()).user;
  expect(recentNames()).toEqual(['Alder College']);
  await searchAndOpen(user, B);
  expect((await storedLists()).names).toEqual(['Alder College', 'Birch University']);

  const third = await visit();
  user = third.user;
  expect(recentNames()).toEqual(['Birch University', 'Alder College']);
  await searchAndOpen(user, C);
  expect((await storedLists()).names).toEqual(['Birch University', 'Alder College', 'Cedar Institute']);
  // Back from the college, the box cleared: the opened one is listed at once, after the others.
  act(() => third.navigation.goBack());
  // The box still holds "CEDAR" after going back, and the recent list shows just while the box is
  // empty.
  await user.press(await screen.findByRole('button', { name: 'Clear search' }));
  expect(recentNames()).toEqual(['Birch University', 'Alder College', 'Cedar Institute']);

  user = (await visit()).user;
  expect(recentNames()).toEqual(['Cedar Institute', 'Alder College', 'Birch University']);
  // Opening a listed college again moves it to the end instead of adding it twice.
  await searchAndOpen(user, A);
  // The visit read Cedar, Alder, Birch; Alder leaves position 1 and joins the end, in all four
  // lists alike.
  expect(await storedLists()).toEqual({
    names: ['Cedar Institute', 'Birch University', 'Alder College'],
    ids: ['idC', 'idB', 'idA'],
    cities: ['Clayton', 'Bexley', 'Ashford'],
    states: ['NM', 'OH', 'KY'],
  });
});

test('opening a result saves the four lists in their order and opens the college from the search', async () => {
  // Spied on the prototype, because `visit` drops the current instance and the screen saves
  // through a new one.
  const setStringList = jest.spyOn(Preferences.prototype, 'setStringList');
  const { user, stack, navigation } = await visit();
  await searchAndOpen(user, B);
  // Cities, states, ids, names. The keys are spelled out instead of taken from `KEYS`, so changing
  // a stored key fails here.
  expect(setStringList.mock.calls.map(([key]) => key)).toEqual(['RSC', 'RSS', 'RSID', 'recentSearches']);
  expect(stack()).toEqual(['FindSchool', 'UnderTest', 'FindSchoolWidget']);
  const top = navigation.getRootState()!.routes.at(-1)!;
  expect(top.params).toEqual({
    schoolData: expect.objectContaining({ id: 'idB', name: 'Birch University' }),
    fromSearch: true,
  });
});

test('seven stored names show the last five, last first, and the next save writes those five and the new one', async () => {
  const seven = ['1', '2', '3', '4', '5', '6', '7'];
  const prefs = await Preferences.getInstance();
  for (const key of [KEYS.recentNames, KEYS.recentIds, KEYS.recentCities, KEYS.recentStates]) {
    // Names read "College 1" and so on; the other lists put their own key before the number, so
    // values from different lists cannot be confused.
    prefs.setStringList(
      key,
      seven.map((n) => (key === KEYS.recentNames ? `College ${n}` : `${key}${n}`)),
    );
  }
  const { user } = await visit();
  expect(recentNames()).toEqual(['College 7', 'College 6', 'College 5', 'College 4', 'College 3']);
  // Showing five entries does not trim the store; the two oldest go with the next save.
  expect((await storedLists()).names).toHaveLength(7);

  await searchAndOpen(user, A);
  // The screen holds just the five it read, and a save replaces the whole list, so College 1 and
  // College 2 are gone.
  expect((await storedLists()).names).toEqual([
    'College 7',
    'College 6',
    'College 5',
    'College 4',
    'College 3',
    'Alder College',
  ]);
});

describe('opening a recent entry', () => {
  // Stores no cities or states, which is why the rows below are labelled "null, null".
  async function storeRecent(ids: string[]) {
    const prefs = await Preferences.getInstance();
    prefs.setStringList(KEYS.recentIds, ids);
    prefs.setStringList(
      KEYS.recentNames,
      ids.map((id) => `Stored ${id}`),
    );
  }

  test.each`
    name                                        | stored    | opens
    ${'the one college with that id, any case'} | ${'IDB'}  | ${'idB'}
    ${'not a college whose id merely holds it'} | ${'id'}   | ${undefined}
    ${'an empty stored id opens nothing'}       | ${''}     | ${undefined}
    ${'a college no longer delivered'}          | ${'gone'} | ${undefined}
  `('$name', async ({ stored, opens }) => {
    // "idB2" holds "idB" within it, so a lookup by part of an id would have more than one
    // candidate.
    deliver([...catalogue, { _id: 'idB2', name: 'Birch Annex' }]);
    await storeRecent([stored]);
    const { user, stack, navigation } = await visit();
    // The colleges have arrived once a search finds one.
    await user.type(screen.getByLabelText('Search for colleges'), 'a');
    // Pressed before the colleges arrive, an entry finds nothing to open, and the cases that
    // expect no navigation would pass without proving anything.
    await screen.findByText('Alder College');
    await user.clear(screen.getByLabelText('Search for colleges'));
    await user.press(screen.getByRole('button', { name: `Stored ${stored}, null, null` }));
    if (opens === undefined) {
      expect(stack()).toEqual(['FindSchool', 'UnderTest']);
    } else {
      expect(stack()).toEqual(['FindSchool', 'UnderTest', 'FindSchoolWidget']);
      expect(navigation.getRootState()!.routes.at(-1)!.params).toMatchObject({
        schoolData: { id: opens },
        fromSearch: true,
      });
    }
    // Opening a recent entry leaves the store as it was.
    expect((await storedLists()).ids).toEqual([stored]);
  });
});

test('a college without a city or a state is kept as "" and shown as "null"', async () => {
  deliver([{ _id: 'idN', name: 'Nowhere College' }]);
  const { user } = await visit();
  await user.type(screen.getByLabelText('Search for colleges'), 'now');
  await user.press(await screen.findByRole('button', { name: 'Nowhere College, null, null' }));
  expect(await storedLists()).toMatchObject({ cities: [''], states: [''] });

  // The first label came from the delivered record, where city and state are absent; this one
  // comes from the stored "" texts and must read the same.
  await visit();
  expect(screen.getByRole('button', { name: 'Nowhere College, null, null' })).toBeTruthy();
});

test('entries stay parallel when two colleges share a city', () => {
  const lists = [
    { id: '1', name: 'One', city: 'Same', state: 'S1' },
    { id: '2', name: 'Two', city: 'Other', state: 'S2' },
    { id: '3', name: 'Three', city: 'Same', state: 'S3' },
  ].reduce(withOpened, emptyRecent);
  // "Three" is found by name at position 2, and that position is taken out of all four lists and
  // added again, so nothing changes. Removing the city by its value would take the first "Same"
  // instead and give Other, Same, Same, leaving One with the wrong city.
  const again = withOpened(lists, { id: '3', name: 'Three', city: 'Same', state: 'S3' });
  expect(again).toEqual({
    ids: ['1', '2', '3'],
    names: ['One', 'Two', 'Three'],
    cities: ['Same', 'Other', 'Same'],
    states: ['S1', 'S2', 'S3'],
  });
});

test('without a reply searches find nothing', async () => {
  // `visit` still gets past its wait, since it counts requests sent and not replies that could be
  // used.
  backend.answer({ [COLLEGES_PATH]: replyText(undefined) });
  const { user } = await visit();
  await user.type(screen.getByLabelText('Search for colleges'), 'a');
  // The list of colleges stays empty, but a typed query is enough to bring up the heading.
  expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /Alder/ })).toBeNull();
});
