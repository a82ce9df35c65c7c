/*
 * Renders the whole listing screen against a served reply and checks what a user would meet: the
 * titles of cards and slides, the search text, the sheet's fields and the route on top. Most tests
 * enter through `show`, which sets the reply, waits for the first cards and hands back `press` and
 * `typeInto`; both let the grid settle before the test reads it. The failure cases render
 * directly, because no card appears there for `show` to wait for. Preferences and storage are
 * reset before each test, while `backend` and `mockTurning` are shared by the whole file.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { KEYS } from '../../platform/preferenceKeys';
import { Preferences } from '../../platform/preferences';
import { replyText, serveScreenTests, tokenOf } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { ScholarshipListing } from './scolarshipListing';

// The carousel draws only the slides near its measured window, and jest measures nothing: here it lays out
// every slide in order and never turns by itself; whether it was asked to turn is kept in `mockTurning`.
const mockTurning = { now: undefined as boolean | undefined };
// Jest lifts this call above the imports and lets its factory refer only to outer variables whose
// names start with `mock`, which is why the record is called `mockTurning` and React is fetched
// with `requireActual` inside.
jest.mock('react-native-reanimated-carousel', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  return {
    ...jest.requireActual('react-native-reanimated-carousel'),
    // Only `Carousel` is replaced; the spread above keeps the package's other exports real, and
    // the order matters, because a later key wins.
    Carousel: ({
      data,
      renderItem,
      autoplay,
    }: {
      data: unknown[];
      renderItem: (info: { item: unknown; index: number }) => unknown;
      autoplay?: boolean;
    }) => {
      // Written on each render, so it holds the latest `autoplay` the listing passed, and a test
      // has to read it after the press that should change it.
      mockTurning.now = autoplay;
      return createElement(
        Fragment,
        null,
        ...data.map((item, index) => createElement(Fragment, { key: index }, renderItem({ item, index }))),
      );
    },
  };
});
// The side menu has its own tests; here it only has to sit in the slot.
jest.mock('../../dashboard/drawer_widget', () => ({ DrawerWidget: () => null }));

const backend = serveScreenTests();
/**
 * The text goes out as given, so a test can serve something that is not JSON. Set it before
 * rendering the screen.
 */
const answerList = (text: string | undefined) => backend.answer({ 'scholarship/getAllScholarships': replyText(text) });

// In reply order; the listing shows them last first.
const records = [
  {
    _id: 'a',
    title: 'Alpha Grant',
    state: 'Ohio',
    amount: '$1,000',
    educationalLevel: 'College - Graduate',
    featured: 'yes',
    dueDate: 'March 1',
  },
  {
    _id: 'b',
    title: 'TEXT Writers Award',
    state: 'Maine',
    amount: '$500',
    educationalLevel: 'College - Undergraduate',
    featured: 'Yes',
  },
  {
    _id: 'c',
    title: 'Lone Star Fund',
    state: 'Texas',
    amount: '$2,000',
    educationalLevel: 'College - Undergraduate',
    featured: 'YES',
  },
  { _id: 'd', title: 'Plain', state: 'Iowa', amount: '300', featured: 'yes' },
];

const reply = (data: unknown[]) => JSON.stringify({ success: true, data });

/**
 * `queryAll` gives an empty list instead of throwing when nothing is mounted. Cards and slides are
 * told apart by test id, since a featured scholarship has the same label in both places.
 */
const gridTitles = () => screen.queryAllByTestId('scholarship-card').map((c) => c.props.accessibilityLabel as string);
const slideTitles = () => screen.queryAllByTestId('featured-slide').map((c) => c.props.accessibilityLabel as string);
/**
 * Looks the field up afresh and throws while the bar is hidden; tests that expect no field use
 * `queryByLabelText` instead.
 */
const searchField = () => screen.getByLabelText('Search...');

// The grid fills itself in timed batches after every change of its data; each step waits for that batch
// inside act, so that it does not land between steps.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/**
 * `data` needs at least one record: the wait for a first card fails on an empty grid.
 */
async function show(data: unknown[] = records) {
  answerList(reply(data));
  // The token in the prop differs from the stored one on purpose, so that the loading test can
  // tell which of the two was sent. The route below gives the listing something beneath it in the
  // stack.
  const utils = renderScreen(<ScholarshipListing data={{ token: 'tok' }} />, { below: [{ name: 'DashboardWidget' }] });
  await screen.findAllByTestId('scholarship-card');
  await settle();
  const press = async (element: ReactTestInstance) => {
    await utils.user.press(element);
    await settle();
  };
  /** Types letter by letter, as a keyboard does. */
  const typeInto = async (field: ReactTestInstance, text: string) => {
    // Each round appends one letter to the field's current value, so "tex" is sent as "t", "te",
    // "tex", and text already in the field is kept. The value is read again every time; reading it
    // once before the loop would send single letters.
    for (let i = 1; i <= text.length; i++) fireEvent.changeText(field, field.props.value + text.slice(i - 1, i));
    await settle();
  };
  return { ...utils, press, typeInto };
}

beforeEach(async () => {
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  // Stored after the clear, which would otherwise wipe it.
  (await Preferences.getInstance()).setString(KEYS.token, 'stored-token');
});

describe('loading', () => {
  test('asks with the stored token and shows the reply last first, the carousel only exact "yes"', async () => {
    await show();
    expect(tokenOf(backend.sent('scholarship/getAllScholarships')[0])).toBe('stored-token');
    expect(gridTitles()).toEqual(['Plain', 'Lone Star Fund', 'TEXT Writers Award', 'Alpha Grant']);
    expect(slideTitles()).toEqual(['Plain', 'Alpha Grant']);
  });

  test.each([
    { name: 'no reply', answer: undefined },
    { name: 'a reply that is not JSON', answer: '<html>' },
    { name: 'a reply without a list', answer: JSON.stringify({ message: 'Unauthorised' }) },
    { name: 'a wrongly typed record', answer: JSON.stringify({ data: [{ title: 7 }] }) },
  ])('$name leaves the spinner and logs the cause', async ({ answer }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answerList(answer);
    renderScreen(<ScholarshipListing />);
    // The failure arrives after the first render, so the test waits for the log line before it
    // looks at the screen. Checking the spinner straight away would pass even if the grid appeared
    // a moment later.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The scholarships could not be loaded/)),
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('scholarship-grid')).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  test('a card and a slide open the details of their scholarship on top', async () => {
    const { press, navigation, stack } = await show();
    // This title is not featured, so its label belongs to the card alone and a plain lookup finds
    // one element.
    await press(screen.getByLabelText('Lone Star Fund'));
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest', 'ScholarshipDetails']);
    // The replies carry `_id`, while the route parameter is filled from the model's `id`; this
    // also checks that the one reaches the other.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'c' });
    act(() => navigation.goBack());
    // The slide, not the grid card of the same name.
    await press(screen.getAllByLabelText('Alpha Grant').find((el) => el.props.testID === 'featured-slide')!);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'a' });
  });

  test('with 5,000 scholarships only the cards near the screen are mounted', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      _id: `s${i}`,
      title: `Scholarship ${i}`,
      state: i % 2 ? 'Texas' : 'Ohio',
    }));
    await show(many);
    const mounted = gridTitles();
    expect(mounted[0]).toBe('Scholarship 4999');
    // A loose ceiling, not an exact count: it fails if the grid stops mounting a window of rows
    // and draws all 5,000 cards.
    expect(mounted.length).toBeLessThan(60);
  });
});

describe('search', () => {
  test('the app bar icon shows the bar; typing narrows the grid and hides the carousel; clearing restores both', async () => {
    const { press, typeInto } = await show();
    expect(screen.queryByLabelText('Search...')).toBeNull();
    // A string label has to match in full, so "Search" finds the app bar icon and not the
    // "Search..." field or "Clear search". The icon is a toggle: a second press hides the bar.
    await press(screen.getByLabelText('Search'));
    await typeInto(searchField(), 'tex');
    expect(gridTitles()).toEqual(['Lone Star Fund', 'TEXT Writers Award']);
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    await press(screen.getByLabelText('Clear search'));
    expect(searchField().props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(gridTitles()).toHaveLength(4);
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
  });

  test('the carousel turns by itself except while the search bar is open', async () => {
    const { press } = await show();
    expect(mockTurning.now).toBe(true);
    await press(screen.getByLabelText('Search'));
    expect(mockTurning.now).toBe(false);
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    await press(screen.getByLabelText('Search'));
    expect(mockTurning.now).toBe(true);
  });

  test('a search of one space keeps every record with a space in its title, state or amount', async () => {
    const { press, typeInto } = await show();
    await press(screen.getByLabelText('Search'));
    await typeInto(searchField(), ' ');
    // "Plain", "Iowa" and "300" contain no space, so that record alone drops out.
    expect(gridTitles()).toEqual(['Lone Star Fund', 'TEXT Writers Award', 'Alpha Grant']);
  });

  test('hiding the bar keeps the text: the grid stays narrowed and the carousel hidden', async () => {
    const { press, typeInto } = await show();
    await press(screen.getByLabelText('Search'));
    await typeInto(searchField(), 'ohio');
    await press(screen.getByLabelText('Search'));
    expect(screen.queryByLabelText('Search...')).toBeNull();
    expect(gridTitles()).toEqual(['Alpha Grant']);
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
    await press(screen.getByLabelText('Search'));
    // The text lives in the listing, not in the bar, which is unmounted while hidden and gets the
    // text back as its `value`.
    expect(searchField().props.value).toBe('ohio');
  });

  test('a row of cards that still matches keeps its cards when the row above it leaves', async () => {
    // Shown last first: Sage and Reed in the first row, Quill and Pine in the second.
    const { press, typeInto } = await show([
      { _id: 'p', title: 'Pine Award' },
      { _id: 'q', title: 'Quill Award' },
      { _id: 'r', title: 'Reed Prize' },
      { _id: 's', title: 'Sage Prize' },
    ]);
    await press(screen.getByLabelText('Search'));
    const quill = screen.getByText('Quill Award');
    await typeInto(searchField(), 'wa');
    expect(gridTitles()).toEqual(['Quill Award', 'Pine Award']);
    // `toBe` compares the element itself, not its text: a row that was torn down and built again
    // would show the same title in a new element and fail here. "wa" matches both Awards and
    // neither Prize, so the first row leaves and the second moves up.
    expect(screen.getByText('Quill Award')).toBe(quill);
  });
});

describe('filter sheet', () => {
  // The filter button sits inside the search bar, so the bar has to be open first. It is pressed
  // open only when hidden, because another press would close it. The state field is returned for
  // the caller to type into or read.
  async function openSheet(press: (element: ReactTestInstance) => Promise<void>) {
    if (!screen.queryByLabelText('Search...')) await press(screen.getByLabelText('Search'));
    await press(screen.getByLabelText('Filter'));
    return screen.getByLabelText('Enter state');
  }

  test('a typed state goes into the search; the next opening shows it and the chosen level', async () => {
    const { press, typeInto } = await show();
    await typeInto(await openSheet(press), 'ohio');
    await press(screen.getByLabelText('College - Graduate'));
    await press(screen.getByLabelText('APPLY FILTER'));
    expect(screen.queryByLabelText('Enter state')).toBeNull();
    // The state has no filter of its own: applying puts it into the general search text, which
    // also looks at titles and amounts.
    expect(searchField().props.value).toBe('ohio');
    expect(gridTitles()).toEqual(['Alpha Grant']);
    expect((await openSheet(press)).props.value).toBe('ohio');
    expect(screen.getByLabelText('College - Graduate').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('applying without touching the state field keeps the search, and the field shows empty next time', async () => {
    const { press, typeInto } = await show();
    await typeInto(await openSheet(press), 'texas');
    await press(screen.getByLabelText('APPLY FILTER'));
    await press(screen.getByLabelText('Clear search'));
    await typeInto(searchField(), 'a');
    await openSheet(press);
    await press(screen.getByLabelText('APPLY FILTER'));
    // An untouched field must reach `setSort` as undefined, which leaves the search alone. Handing
    // back the remembered "texas" would overwrite the "a" typed since. The same undefined is then
    // remembered, so the next opening shows an empty field.
    expect(searchField().props.value).toBe('a');
    expect((await openSheet(press)).props.value).toBe('');
  });

  test.each([
    {
      name: 'no level sorts ascending',
      level: undefined,
      expected: ['Plain', 'Alpha Grant', 'Lone Star Fund', 'TEXT Writers Award'],
    },
    {
      name: 'undergraduate sorts descending',
      level: 'College - Undergraduate',
      expected: ['Lone Star Fund', 'TEXT Writers Award', 'Alpha Grant', 'Plain'],
    },
  ])('$name; the carousel keeps its order', async ({ level, expected }) => {
    const { press } = await show();
    await openSheet(press);
    if (level) await press(screen.getByLabelText(level));
    await press(screen.getByLabelText('APPLY FILTER'));
    // Applying sorts even when no level is chosen, so the opening order d, c, b, a becomes d, a,
    // c, b: the missing level first, then Graduate, then the two tied Undergraduates in their
    // earlier order.
    expect(gridTitles()).toEqual(expected);
    // `setSort` replaces only the grid's list and leaves `featured` as it was loaded.
    expect(slideTitles()).toEqual(['Plain', 'Alpha Grant']);
  });

  test('the close icon applies nothing', async () => {
    const { press, typeInto } = await show();
    await typeInto(await openSheet(press), 'ohio');
    await press(screen.getByLabelText('College - Undergraduate'));
    // The lookup is kept to the sheet, so a "Close" label elsewhere on the screen cannot be
    // pressed by mistake.
    await press(within(screen.getByTestId('sort-sheet')).getByLabelText('Close'));
    expect(screen.queryByLabelText('Enter state')).toBeNull();
    expect(searchField().props.value).toBe('');
    expect(gridTitles()).toEqual(['Plain', 'Lone Star Fund', 'TEXT Writers Award', 'Alpha Grant']);
    // What was typed and chosen before closing must not survive into the next opening, which
    // starts from the last applied values, here none.
    expect((await openSheet(press)).props.value).toBe('');
    expect(screen.queryByTestId('level-filled')).toBeNull();
  });

  test('the level rows are radio buttons that say which one is chosen', async () => {
    const { press } = await show();
    await openSheet(press);
    // The deadline and order sections below have a default chosen; the level has none.
    const level = /^College - /;
    expect(screen.queryByRole('radio', { name: level, checked: true })).toBeNull();
    await press(screen.getByRole('radio', { name: 'College - Undergraduate' }));
    // `getByRole` throws on more than one match, so this line also proves that a single level is
    // checked.
    expect(screen.getByRole('radio', { name: level, checked: true }).props.accessibilityLabel).toBe(
      'College - Undergraduate',
    );
    expect(screen.getAllByRole('radio', { name: level, checked: false }).length).toBeGreaterThan(0);
  });
});

describe('deadline and order choices', () => {
  // Deadlines are counted from today, so the 30-day window gives the same result whenever the
  // tests run. `setDate` carries over month ends: day 30 of a 30-day month plus 3 becomes the 3rd
  // of the next. The fixed locale keeps the text independent of the machine.
  const inDays = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return d.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  };
  // In reply order: the listing shows them last first.
  const dated = [
    { _id: 'far', title: 'Far', dueDate: inDays(60), amount: '$9,000' },
    { _id: 'soon', title: 'Soon', dueDate: inDays(3), amount: '$1,000' },
    { _id: 'closed', title: 'Closed early', dueDate: inDays(5), amount: '$5,000', status: 'Closed' },
    { _id: 'next', title: 'Next', dueDate: inDays(20), amount: 'Full tuition' },
  ];

  test('the sheet keeps the choices, names them above the grid, and "Clear choices" brings back the order', async () => {
    const { press } = await show(dated);
    await press(screen.getByLabelText('Search'));
    await press(screen.getByLabelText('Filter'));
    expect(screen.getByRole('radio', { name: 'Any' }).props.accessibilityState).toMatchObject({ checked: true });
    await press(screen.getByRole('radio', { name: 'Next 30 days' }));
    await press(screen.getByRole('radio', { name: 'Deadline soonest' }));
    await press(screen.getByLabelText('APPLY FILTER'));
    // Far is 60 days away and falls outside the window. Closed early is due in 5 days but its
    // status takes it out. Soon (3 days) then comes before Next (20 days).
    expect(gridTitles()).toEqual(['Soon', 'Next']);
    expect(screen.getByText('Due in the next 30 days · Deadline soonest')).toBeTruthy();

    await press(screen.getByLabelText('Filter'));
    expect(screen.getByRole('radio', { name: 'Next 30 days' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press(screen.getByRole('radio', { name: 'Amount highest' }));
    await press(screen.getByRole('radio', { name: 'Any' }));
    await press(screen.getByLabelText('APPLY FILTER'));
    // With "Any" the far and the closed scholarships return, ordered 9,000, 5,000, 1,000. "Full
    // tuition" holds no number and goes last.
    expect(gridTitles()).toEqual(['Far', 'Closed early', 'Soon', 'Next']);

    await press(screen.getByLabelText('Clear choices'));
    // This is the reply reversed. Applying the sheet also sorted the list by level, but none of
    // these records has one, so they all tie and the order is unchanged.
    expect(gridTitles()).toEqual(['Next', 'Closed early', 'Soon', 'Far']);
    expect(screen.queryByTestId('choices-line')).toBeNull();
  });
});
