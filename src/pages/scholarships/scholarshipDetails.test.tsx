/*
 * Renders the details screen against a faked backend and checks what the user sees and what
 * reaches the share and launcher modules. Each case sets the reply before rendering, mostly
 * through show, which waits until the record is on screen. The two platform modules are mocked, so
 * a test decides their outcome and reads the calls they received. Console output is captured too,
 * because failed loads and unusable links are reported there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KEYS } from '../../platform/preferenceKeys';
import { Preferences } from '../../platform/preferences';
import { shareText } from '../../platform/share';
import { canLaunch, launch } from '../../platform/urlLauncher';
import { replyText, serveScreenTests, tokenOf } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { ScholarshipDetails } from './scholarshipDetails';

jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
// openLink is not mocked here, so a press on the link button runs through it down to these two
// functions.
jest.mock('../../platform/urlLauncher', () => ({ canLaunch: jest.fn(), launch: jest.fn() }));

const backend = serveScreenTests();
/**
 * Takes raw text rather than a record, so a case can also send a body of the wrong shape, or
 * undefined for no reply.
 */
const answerOne = (text: string | undefined) =>
  backend.answer({ 'scholarship/getSingleScholarship/x1': replyText(text) });

const full = {
  _id: 'x1',
  title: 'Lone Star Fund',
  dueDate: 'March 1, 2027',
  amount: '$2,000',
  state: 'Texas',
  status: 'Open',
  educationalLevel: 'College - Undergraduate',
  description: 'For first-year students from Texas.',
  link: 'https://example.org/lone-star',
};

/**
 * Share is drawn only with a loaded record, so finding it means loading is over. The screen below
 * gives Back somewhere to return to. JSON.stringify leaves out a member set to undefined, which is
 * how later cases get a record without a link.
 */
async function show(record: object = full) {
  answerOne(JSON.stringify({ success: true, data: record }));
  const utils = renderScreen(<ScholarshipDetails id="x1" />, { below: [{ name: 'ScholarshipListing' }] });
  await screen.findByLabelText('Share');
  return utils;
}

let log: jest.SpyInstance;

// clearAllMocks forgets recorded calls but keeps outcomes already set, so a test that depends on
// an outcome sets its own. The token is stored after the storage is cleared, or it would be wiped
// with the rest.
beforeEach(async () => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  (await Preferences.getInstance()).setString(KEYS.token, 'stored-token');
});

afterEach(() => log.mockRestore());

describe('loading', () => {
  test('asks for the id with the stored token and shows the record', async () => {
    await show();
    expect(tokenOf(backend.sent('scholarship/getSingleScholarship/x1')[0])).toBe('stored-token');
    for (const text of [
      'SCHOLARSHIP',
      'March 1, 2027',
      '$2,000',
      'Texas',
      'Open',
      'College - Undergraduate',
      'For first-year students from Texas.',
    ]) {
      // getByText matches the whole string and fails on more than one match, so "Texas" finds the
      // Location fact and not the description containing that word.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Link to Scholarship')).toBeTruthy();
  });

  test.each([
    { name: 'no reply', answer: undefined },
    { name: 'an error body without "data"', answer: JSON.stringify({ message: 'Not found' }) },
    { name: 'a "data" that is not a record', answer: JSON.stringify({ data: 'x' }) },
  ])('$name leaves the spinner, without either action, and logs it', async ({ answer }) => {
    answerOne(answer);
    renderScreen(<ScholarshipDetails id="x1" />);
    // The spinner is also there before the reply arrives, so the log line is awaited first; only
    // then does a remaining spinner tell anything about the failure.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Scholarship x1 could not be loaded/)));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByLabelText('Share')).toBeNull();
    expect(screen.queryByLabelText('Link to Scholarship')).toBeNull();
    expect(log).toHaveBeenCalled();
  });

  test('missing members show as empty texts', async () => {
    await show({ _id: 'x1', title: 'Bare' });
    expect(screen.getAllByText('Bare').length).toBeGreaterThan(0);
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(screen.getByText('Location')).toBeTruthy();
  });

  test('the back chevron closes the screen', async () => {
    const { user, stack } = await show();
    await user.press(screen.getByLabelText('Back'));
    expect(stack()).toEqual(['ScholarshipListing']);
  });
});

describe('pinned bar', () => {
  // The offset has to exceed 320, not just reach it.
  test.each([
    { name: 'at the top', offset: 0, pinned: false },
    { name: 'at exactly 320', offset: 320, pinned: false },
    { name: 'at 320.5', offset: 320.5, pinned: true },
  ])('$name the bar is pinned: $pinned', async ({ offset, pinned }) => {
    await show();
    fireEvent.scroll(screen.getByTestId('scholarship-body'), { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    expect(screen.queryByTestId('pinned-bar') !== null).toBe(pinned);
  });

  // The bar follows the current offset in both directions: 600 brings it in, and 320 takes it out
  // again.
  test('scrolling back to 320 removes it again', async () => {
    await show();
    const body = screen.getByTestId('scholarship-body');
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 600 } } });
    expect(screen.getByTestId('pinned-bar')).toBeTruthy();
    fireEvent.scroll(body, { nativeEvent: { contentOffset: { x: 0, y: 320 } } });
    expect(screen.queryByTestId('pinned-bar')).toBeNull();
  });
});

describe('share', () => {
  test.each([
    { name: 'a link', link: 'https://example.org/lone-star', tail: 'https://example.org/lone-star' },
    { name: 'no link', link: undefined, tail: '' },
  ])('hands over the fixed text, two line breaks, 38 spaces and $name, with nothing after', async ({ link, tail }) => {
    (shareText as jest.Mock).mockResolvedValue('shared');
    const { user } = await show({ ...full, link });
    await user.press(screen.getByLabelText('Share'));
    // The expected text is spelled out here, so a change to the wording, the line breaks or the
    // number of spaces fails the test.
    expect(shareText).toHaveBeenCalledWith(
      `Checkout this scholarship curated by the Nerovale:\n\n${' '.repeat(38)}${tail}`,
    );
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('says so in the message bar when the text went to the clipboard', async () => {
    (shareText as jest.Mock).mockResolvedValue('copied');
    const { user } = await show();
    await user.press(screen.getByLabelText('Share'));
    expect(await screen.findByText('Link copied to the clipboard')).toBeTruthy();
  });
});

describe('link', () => {
  test('hands the link unchanged to the launcher', async () => {
    (canLaunch as jest.Mock).mockResolvedValue(true);
    const { user } = await show();
    await user.press(screen.getByLabelText('Link to Scholarship'));
    expect(canLaunch).toHaveBeenCalledWith('https://example.org/lone-star');
    expect(launch).toHaveBeenCalledWith('https://example.org/lone-star');
  });

  test.each([
    { name: 'an empty link', link: '', canOpen: true, logged: /no link/ },
    { name: 'a missing link', link: undefined, canOpen: true, logged: /no link/ },
    { name: 'a malformed link', link: 'lone star fund', canOpen: true, logged: /malformed: lone star fund/ },
    { name: 'a link the platform cannot open', link: 'foo://bar', canOpen: false, logged: /cannot be opened/ },
  ])('$name opens nothing, shows nothing and logs the cause', async ({ link, canOpen, logged }) => {
    (canLaunch as jest.Mock).mockResolvedValue(canOpen);
    const { user } = await show({ ...full, link });
    await user.press(screen.getByLabelText('Link to Scholarship'));
    // Relies on beforeEach having cleared the launch recorded by the test before.
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(logged));
  });
});
