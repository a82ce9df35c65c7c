/*
 * Tests the stories listing against a fake backend, from loading and searching to sorting,
 * filtering and navigation. Each test first sets the replies with `answer` or `answerTexts`, then
 * renders, and most wait in `showListing` until loading is over. The fixture's three stories
 * arrive in the order 1, 3, 2, so reply order, reversed order, ascending and descending all look
 * different in the grid. `cardTitles` reads that order back, and `applySheet` drives the filter
 * sheet as a user would.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DashboardWidget } from '../../dashboard/dashboard_widget';
import type { StoriesData } from '../../models/storiesModel';
import { replyText, serveScreenTests, tokenOf } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { buildResultWidget, StoriesListing } from './storiesListing';
import { category, pickedLabel, resetStore, signIn, story } from './testing/fixtures';

// The dashboard in the side-menu slot loads its own data; it is not what these tests are about.
jest.mock('../../dashboard/dashboard_widget', () => ({ DashboardWidget: jest.fn(() => null) }));

const backend = serveScreenTests();
const STORIES_PATH = 'story/getAllStories';
const CATEGORIES_PATH = 'storyCategory/getAllStoryCategories';

/**
 * Takes raw reply texts, so a test can serve something that is not JSON, or undefined for a
 * request that gets no reply.
 */
function answerTexts(stories: string | undefined, categories: string | undefined) {
  backend.answer({ [STORIES_PATH]: replyText(stories), [CATEGORIES_PATH]: replyText(categories) });
}

const visa = category('c1', 'Visa');
const housing = category('c2', 'Housing');

// Reply order 1, 3, 2 January: the listing shows it reversed (2, 3, 1).
const STORIES = [
  story('s1', 'First of January', housing, '2020-01-01T09:00:00.000Z', 'owner-a'),
  story('s3', 'Third of January', visa, '2020-01-03T09:00:00.000Z', 'owner-b'),
  story('s2', 'Second of January', housing, '2020-01-02T09:00:00.000Z', 'owner-c'),
];

/**
 * Wraps the lists in the success envelope. Call it before rendering, since the listing loads as it
 * appears.
 */
function answer(stories: unknown[] = STORIES, categories: unknown[] = [visa, housing]) {
  answerTexts(JSON.stringify({ success: true, data: stories }), JSON.stringify({ success: true, data: categories }));
}

/** The titles of the cards in grid order. */
function cardTitles(): string[] {
  // Matches on the title's ending, which keeps category names and comment counts out; a fixture
  // story needs a title ending in "of January" to be counted. The query gives an empty list when
  // there are no cards, but the grid itself must exist.
  return within(screen.getByTestId('stories-grid'))
    .queryAllByText(/of January$/)
    .map((t) => t.props.children as string);
}

async function showListing() {
  // The token in the prop differs from the signed-in one, "tok-9", so a test can tell which of
  // them was used.
  const utils = renderScreen(<StoriesListing data={{ token: 'prop-token' }} />, {
    below: [{ name: 'DashboardWidget' }],
  });
  // The search box is absent while the spinner shows, so finding it means that loading has
  // finished.
  await screen.findByLabelText('Search...');
  return utils;
}

/**
 * Opens the sheet, makes the given choices and applies them. A choice left out stays as the sheet
 * had it on opening.
 */
async function applySheet(
  user: ReturnType<typeof renderScreen>['user'],
  choice: { order?: string; category?: string },
) {
  await user.press(screen.getByLabelText('Filter and sort stories'));
  // The picker's event is fired directly with a value and an index. `DropDown` reads only the
  // value, so the fixed 1 has no effect.
  if (choice.category !== undefined) fireEvent(screen.getByLabelText('Category'), 'onValueChange', choice.category, 1);
  if (choice.order !== undefined) await user.press(screen.getByRole('radio', { name: choice.order }));
  await user.press(screen.getByRole('button', { name: 'APPLY FILTER' }));
}

beforeEach(async () => {
  // Forgets recorded calls but keeps the mock's implementation, so the dashboard still renders
  // null and its call count starts at zero in each test.
  jest.clearAllMocks();
  // The reset comes before the sign-in, so that the token is stored in a fresh store.
  await resetStore();
  await signIn('me', 'tok-9');
});

describe('buildResultWidget', () => {
  // Partial records, cast to the full type: titles and category names are all that these searches
  // need.
  const stories = [
    { title: 'Student visa tips', category: { name: 'Paperwork' } },
    { title: 'Visa tips', category: { name: 'Paperwork' } },
    { title: 'Cheap rooms', category: { name: 'Housing abroad' } },
  ] as StoriesData[];
  const titles = (q: string) => buildResultWidget(stories, q).map((s) => s.title);

  // The text may match anywhere in a title or a category name. " visa" is found inside "Student
  // visa tips", but "Visa tips" has no space before the word.
  test.each([
    { name: 'empty text keeps every story in order', q: '', want: ['Student visa tips', 'Visa tips', 'Cheap rooms'] },
    { name: 'title match ignores case', q: 'VISA', want: ['Student visa tips', 'Visa tips'] },
    { name: 'no trimming: a leading space must match too', q: ' visa', want: ['Student visa tips'] },
    { name: 'category name matches when the title does not', q: 'abroad', want: ['Cheap rooms'] },
    { name: 'nothing matches', q: 'zzz', want: [] },
  ])('$name', ({ q, want }) => {
    expect(titles(q)).toEqual(want);
  });
});

describe('StoriesListing', () => {
  test('loads stories then categories with the stored token and shows the reply reversed', async () => {
    answer();
    await showListing();
    expect(tokenOf(backend.sent(STORIES_PATH)[0])).toBe('tok-9');
    expect(tokenOf(backend.sent(CATEGORIES_PATH)[0])).toBe('tok-9');
    const order = backend.received.map((r) => r.url);
    // `findIndex` gives -1 for a request that was never sent, which would pass as "earlier"; the
    // token checks above rule that out by needing both requests.
    expect(order.findIndex((u) => u.endsWith(STORIES_PATH))).toBeLessThan(
      order.findIndex((u) => u.endsWith(CATEGORIES_PATH)),
    );
    expect(cardTitles()).toEqual(['Second of January', 'Third of January', 'First of January']);
    // Stories 1 and 2 are both in Housing; story 3 is in Visa.
    expect(screen.getAllByText('Housing')).toHaveLength(2);
    expect(screen.getAllByText('No comments')).toHaveLength(3);
  });

  test('an empty reply shows the search box and no cards', async () => {
    answer([]);
    await showListing();
    expect(cardTitles()).toEqual([]);
  });

  test('a story whose creation text does not parse still gets its card', async () => {
    // Silences the console for this test; `mockRestore` puts the real one back.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answer([story('s9', 'Undated of January', visa, 'last Tuesday')]);
    await showListing();
    expect(cardTitles()).toEqual(['Undated of January']);
    log.mockRestore();
  });

  test.each([
    { name: 'no stories reply', stories: undefined, categories: '{"success":true,"data":[]}' },
    { name: 'no categories reply', stories: '{"success":true,"data":[]}', categories: undefined },
    {
      name: 'an error reply without "data"',
      stories: '{"success":false,"message":"x"}',
      categories: '{"success":true,"data":[]}',
    },
    { name: 'a reply that is not JSON', stories: '<html>', categories: '{"success":true,"data":[]}' },
  ])('$name leaves the spinner up', async ({ stories, categories }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    answerTexts(stories, categories);
    renderScreen(<StoriesListing />);
    await screen.findByTestId('spinner');
    // The spinner is up before any reply as well, so seeing it proves nothing yet. Waiting for the
    // failure message makes the checks below run after the load has failed.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^The stories could not be loaded/)));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByLabelText('Search...')).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  test('typing narrows the grid; the clear button shows only with text and empties it', async () => {
    answer();
    const { user } = await showListing();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // No title contains "hous", so both hits come from the category name, and they keep their grid
    // order: 2, then 1.
    await user.type(screen.getByLabelText('Search...'), 'hous');
    expect(cardTitles()).toEqual(['Second of January', 'First of January']);
    await user.press(screen.getByLabelText('Clear search'));
    expect(screen.getByLabelText('Search...').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(cardTitles()).toHaveLength(3);
  });

  test('applying "Newest" with a category writes it into the search box and orders by creation', async () => {
    answer();
    const { user } = await showListing();
    await applySheet(user, { order: 'Newest', category: 'Visa' });
    expect(screen.getByLabelText('Search...').props.value).toBe('Visa');
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    // The title does not contain "Visa"; the card stays because its category does.
    expect(cardTitles()).toEqual(['Third of January']);
    // Emptying the box lifts the category but not the order: all three return as 3, 2, 1, where an
    // unsorted listing would show 2, 3, 1.
    await user.press(screen.getByLabelText('Clear search'));
    expect(cardTitles()).toEqual(['Third of January', 'Second of January', 'First of January']);
  });

  test('applying without a category empties typed text; "Oldest" and clearing order ascending', async () => {
    answer();
    const { user } = await showListing();
    // All three titles contain "January", so the typed text hides nothing and its removal shows
    // only in the box.
    await user.type(screen.getByLabelText('Search...'), 'January');
    await applySheet(user, { order: 'Oldest' });
    expect(screen.getByLabelText('Search...').props.value).toBe('');
    expect(cardTitles()).toEqual(['First of January', 'Second of January', 'Third of January']);

    // Turns the grid to descending first; otherwise the ascending order expected after clearing
    // could simply be left over from "Oldest".
    await applySheet(user, { order: 'Newest' });
    await user.press(screen.getByLabelText('Filter and sort stories'));
    await user.press(screen.getByRole('button', { name: 'CLEAR FILTER' }));
    expect(screen.queryByText('FILTERS')).toBeNull();
    expect(cardTitles()).toEqual(['First of January', 'Second of January', 'Third of January']);
  });

  test('the sheet reopens with the stored choice, forgets unapplied changes, and is empty after clearing', async () => {
    answer();
    const { user } = await showListing();
    await applySheet(user, { order: 'Oldest', category: 'Housing' });

    await user.press(screen.getByLabelText('Filter and sort stories'));
    expect(screen.getByRole('radio', { name: 'Oldest' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Newest' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(pickedLabel(screen.getByLabelText('Category'))).toBe('Housing');

    // A change closed by the close icon is not kept.
    await user.press(screen.getByRole('radio', { name: 'Newest' }));
    await user.press(screen.getByLabelText('Close filters'));
    // Closing does not call `setSort`, so the box keeps the category applied earlier.
    expect(screen.getByLabelText('Search...').props.value).toBe('Housing');
    await user.press(screen.getByLabelText('Filter and sort stories'));
    expect(screen.getByRole('radio', { name: 'Oldest' }).props.accessibilityState).toMatchObject({ checked: true });

    await user.press(screen.getByRole('button', { name: 'CLEAR FILTER' }));
    await user.press(screen.getByLabelText('Filter and sort stories'));
    // Clearing stores an empty order, which equals neither option, so both radios are off.
    for (const name of ['Newest', 'Oldest']) {
      expect(screen.getByRole('radio', { name }).props.accessibilityState).toMatchObject({ checked: false });
    }
    // "Category" is the placeholder's label here, which means that nothing is chosen.
    expect(pickedLabel(screen.getByLabelText('Category'))).toBe('Category');
  });

  test('a card opens its story with the owner; the add button opens story creation', async () => {
    answer();
    const { user, navigation, stack } = await showListing();
    await user.press(screen.getByRole('button', { name: 'Third of January' }));
    // "UnderTest" is the route of the rendered listing; the dashboard below it comes from
    // `showListing`.
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest', 'StoryDetails']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 's3', ownerId: 'owner-b' });

    // Going back changes navigation state outside a user event, so `act` is needed to have the
    // resulting render done before the next step.
    act(() => navigation.goBack());
    await user.press(await screen.findByLabelText('Share a story'));
    expect(navigation.getCurrentRoute()?.name).toBe('StoryCreation');
    // The listing hands its own `data` prop on to the creation screen.
    expect(navigation.getCurrentRoute()?.params).toEqual({ data: { token: 'prop-token' } });
  });

  test('the menu button slides in the whole dashboard with the same user record', async () => {
    answer();
    const { user } = await showListing();
    // The side panel builds the dashboard on its first opening, so no call may be recorded before
    // the menu button is pressed.
    expect(DashboardWidget).not.toHaveBeenCalled();
    await user.press(screen.getByLabelText('Open navigation menu'));
    // Takes the props of the latest render, as the mock may be called more than once.
    expect(jest.mocked(DashboardWidget).mock.calls.at(-1)?.[0]).toEqual({ data: { token: 'prop-token' } });
  });
});
