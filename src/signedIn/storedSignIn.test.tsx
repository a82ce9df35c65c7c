/*
 * Runs each reader of the stored sign-in against damaged records and checks that the log reports
 * the failure without quoting the token. The setup captures console lines and makes JSON.parse
 * quote its input in errors; the test then stores a damaged record, lets one caller read it, and
 * searches the captured lines for the marker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfilePage } from '../dashboard/profilePage';
import { readStoredSignIn } from '../main';
import { StoryCreation } from '../pages/stories/storyCreation';
import { StoryDetails } from '../pages/stories/storyDetails';
import { category, story } from '../pages/stories/testing/fixtures';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { json, serveScreenTests } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { readSignedIn } from './storedSignIn';

// The dashboard in the story form's side-menu slot loads its own data; it is not what these tests are about.
jest.mock('../dashboard/dashboard_widget', () => ({ DashboardWidget: () => null }));

/**
 * Stands in every damaged text, so a log line containing it has leaked part of the record.
 */
const MARKER = 'tok-MARKER-3f9a';

const backend = serveScreenTests();
beforeEach(() =>
  backend.answer({
    'storyCategory/getAllStoryCategories': json({ success: true, data: [category('c1', 'Visa')] }),
    'story/getSingleStory/s1': json({
      success: true,
      data: story('s1', 'A term in Leeds', category('c1', 'Visa'), '2020-01-01T00:00:00.000Z'),
    }),
    '*': json({ success: true, data: [] }),
  }),
);

/** Every place that reads the stored sign-in, each run to the point where it has read it. */
const callers = [
  { name: 'start-up', run: () => readStoredSignIn() },
  { name: 'the accounts reader', run: () => readSignedIn() },
  {
    name: 'the profile page',
    run: async () => {
      renderScreen(<ProfilePage />);
      await screen.findByRole('header', { name: 'Profile & Settings' });
      // The header can show before the sign-in has been read, so this gives pending work 50 ms,
      // inside act so that state updates are applied.
      await act(() => new Promise((r) => setTimeout(r, 50)));
    },
  },
  {
    name: 'the story details',
    run: async () => {
      renderScreen(<StoryDetails id="s1" ownerId="owner-1" />);
      await screen.findByText('A term in Leeds');
    },
  },
  {
    name: 'publishing a story',
    run: async () => {
      const { user } = renderScreen(<StoryCreation />);
      await screen.findByLabelText('Select Category');
      await act(() => new Promise((r) => setTimeout(r, 50)));
      await user.type(screen.getByLabelText('Title'), 'T');
      fireEvent(screen.getByLabelText('Select Category'), 'onValueChange', 'c1', 1);
      await user.type(screen.getByLabelText('Description'), 'D');
      await user.press(screen.getByRole('button', { name: 'Publish' }));
      await screen.findByText('There was an error submitting your story.');
    },
  },
];

/**
 * Chromium's JSON syntax errors quote the text they failed on (Node 20's give only a position); the parser
 * is made to do so here, so that a caller logging the error's message is caught.
 */
function parseLikeChromium() {
  // Bound before the spy is installed; calling JSON.parse inside the mock would call the mock
  // again.
  const parse = JSON.parse.bind(JSON);
  jest.spyOn(JSON, 'parse').mockImplementation((text: string, reviver?: Parameters<typeof JSON.parse>[1]) => {
    try {
      return parse(text, reviver);
    } catch (e) {
      if (e instanceof SyntaxError) throw new SyntaxError(`Unexpected token, "${text}" is not valid JSON`);
      throw e;
    }
  });
}

/**
 * Only the first text fails in JSON.parse. The other two are valid JSON, so their refusal has to
 * come from checks on the parsed value.
 */
const damaged = [
  { name: 'text cut short', text: `{"auth":true,"token":"${MARKER}"` },
  { name: 'a mistyped member', text: `{"token":"${MARKER}","auth":"yes"}` },
  { name: 'JSON that is no object', text: `["${MARKER}"]` },
];

/**
 * Pairs every caller with every record: 5 callers × 3 records give 15 tests.
 */
const cases = callers.flatMap((caller) =>
  damaged.map((record) => ({ ...caller, record: record.name, text: record.text })),
);

describe('a damaged sign-in record is reported by its cause only', () => {
  let lines: string[];
  beforeEach(async () => {
    lines = [];
    // String turns a logged Error into its name and message, so logging the error object itself is
    // caught too.
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    parseLikeChromium();
    await Preferences.resetInstance();
    const prefs = await Preferences.getInstance();
    await prefs.clear();
  });
  // Without this, the next parseLikeChromium would bind the mocked parser as if it were the real
  // one.
  afterEach(() => jest.restoreAllMocks());

  test.each(cases)('$name, $record', async ({ run, text }) => {
    const prefs = await Preferences.getInstance();
    prefs.setString(KEYS.currentUser, text);
    prefs.setString(KEYS.token, 'tok-other');
    await run();
    // Requires the report first, so that the marker check cannot pass merely because nothing was
    // logged.
    expect(lines.some((l) => l.startsWith('The stored sign-in could not be read: '))).toBe(true);
    expect(lines.filter((l) => l.includes(MARKER))).toEqual([]);
  });
});
