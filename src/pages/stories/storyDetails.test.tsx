/*
 * Exercises the story screen against a fake server: loading, the choice between author and reader
 * controls, the pinned title, deletion, reporting and blocking. Every test starts from cleared
 * preferences with "ada" signed in, and the story's owner is "ada" too, so tests about readers
 * sign in as "ben" instead. Requests are checked by path, fields and token, and leaving the screen
 * is checked through the stack, where the screen itself appears as "UnderTest".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Answer, deferred, json, replyText, serveScreenTests, tokenOf } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { StoryDetails } from './storyDetails';
import { category, resetStore, signIn, story } from './testing/fixtures';

const server = serveScreenTests();
const STORY_PATH = 'story/getSingleStory/s1';
const DELETE_PATH = 'story/singleStory/delete/s1';

/**
 * 09:00 UTC is still March 1 in zones from UTC-9 to UTC+14, which keeps the expected date text
 * steady on most machines.
 */
const STORY = story('s1', 'Finding a room in Leeds', category('c2', 'Housing'), '2019-03-01T09:00:00.000Z', 'ada');

/**
 * The route is set before rendering because the load starts with the screen. It resolves once the
 * title is visible, so callers can query the loaded page at once. "StoriesListing" sits below to
 * give a closed screen somewhere to return to.
 */
async function showStory(ownerId: string | undefined) {
  server.route(STORY_PATH, json({ success: true, data: STORY }));
  const utils = renderScreen(<StoryDetails id="s1" ownerId={ownerId} />, { below: [{ name: 'StoriesListing' }] });
  await screen.findByText('Finding a room in Leeds');
  return utils;
}

beforeEach(async () => {
  await resetStore();
  await signIn('ada', 'tok-3');
});

test('loads the story by its id with the stored token and shows it in full', async () => {
  await showStory('ada');
  expect(tokenOf(server.sent(STORY_PATH)[0])).toBe('tok-3');
  expect(screen.getByText('Author: Kemi Adeyemi')).toBeTruthy();
  expect(screen.getByText('The story Finding a room in Leeds.')).toBeTruthy();
  expect(screen.getByText('March 1, 2019')).toBeTruthy();
  // The year the screen is seen in, whatever the author's own record says.
  expect(screen.getByText(`Joined in ${new Date().getFullYear()}`)).toBeTruthy();
});

test.each([
  { name: 'a reply without "data"', reply: '{"success":false}' },
  { name: 'no reply (a status other than 200)', reply: undefined },
])('$name leaves the spinner up', async ({ reply }) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  server.route(STORY_PATH, replyText(reply));
  renderScreen(<StoryDetails id="s1" ownerId="ada" />);
  // The spinner is up from the first render, so checking at once would prove nothing; the wait
  // gives the reply time to arrive and be handled.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(screen.getByTestId('spinner')).toBeTruthy();
  log.mockRestore();
});

// The loaded story is by "ada"; the address's ownerId decides nothing.
test.each([
  { name: 'the signed-in author', signedIn: 'ada', ownerId: 'ada', shown: true },
  { name: 'another student', signedIn: 'ben', ownerId: 'ada', shown: false },
  { name: 'the author, from an address without an owner', signedIn: 'ada', ownerId: undefined, shown: true },
  { name: 'another student, from an address that names them', signedIn: 'ben', ownerId: 'ben', shown: false },
  { name: 'nobody signed in', signedIn: undefined, ownerId: 'ada', shown: false },
])('"Delete Story" shown to $name: $shown, "Report" and "Block" otherwise', async ({ signedIn, ownerId, shown }) => {
  // Replaces the sign-in made in the setup. For undefined only the user record is removed while a
  // token is still stored, so the story loads with no current user to compare with its owner.
  await signIn(signedIn);
  await showStory(ownerId);
  // Compares presence with the flag, so one body covers both outcomes: for "ben", shown is false,
  // and "Delete Story" must be absent while the other two are present.
  expect(screen.queryByRole('button', { name: 'Delete Story' }) !== null).toBe(shown);
  expect(screen.queryByRole('button', { name: 'Report' }) !== null).toBe(!shown);
  expect(screen.queryByRole('button', { name: 'Block Kemi' }) !== null).toBe(!shown);
});

test('the title bar is pinned only past an offset of 320', async () => {
  await showStory('ada');
  const page = screen.getByTestId('story-page');
  // Content of 2000 in a 700 high viewport can scroll as far as 1300, so the offsets used here are
  // ones a real page could reach.
  const scrollTo = (y: number) =>
    fireEvent.scroll(page, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  // The limit is exclusive: 320 leaves the bar off and 321 brings it in. Going back to 100 shows
  // that the bar follows the current offset and doesn't stay once shown.
  scrollTo(320);
  expect(screen.queryByTestId('pinned-bar')).toBeNull();
  scrollTo(321);
  expect(screen.getByTestId('pinned-bar')).toBeTruthy();
  scrollTo(100);
  expect(screen.queryByTestId('pinned-bar')).toBeNull();
});

describe('deleting', () => {
  const question = 'Are you sure you want to Delete this Post?';

  test('"No" closes the question and sends nothing', async () => {
    const { user, stack } = await showStory('ada');
    await user.press(screen.getByRole('button', { name: 'Delete Story' }));
    expect(screen.getByText(question)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(server.sent(DELETE_PATH)).toHaveLength(0);
    expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
  });

  test('"Yes" keeps the question up while deleting, ignores a second tap, then closes the screen', async () => {
    // Holds the server's reply back, so the second "Yes" and the check on the question both happen
    // while the deletion is still running.
    const held = deferred<Answer>();
    server.route(DELETE_PATH, () => held.promise);
    const { user, stack } = await showStory('ada');
    await user.press(screen.getByRole('button', { name: 'Delete Story' }));
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByText(question)).toBeTruthy();
    // Waits because the token is read asynchronously before the request goes out.
    await waitFor(() => expect(server.sent(DELETE_PATH)).toHaveLength(1));
    expect(tokenOf(server.sent(DELETE_PATH)[0])).toBe('tok-3');
    // Resolved inside act so that the state updates following the reply are applied before the
    // next check.
    await act(async () => held.resolve(json({ success: true })));
    await waitFor(() => expect(stack()).toEqual(['StoriesListing']));
    // Counted again after the screen has closed, to catch a second request that went out late.
    expect(server.sent(DELETE_PATH)).toHaveLength(1);
  });

  test('a refused deletion keeps the story and says so', async () => {
    // An ordinary reply with success false must count as a failure: the question closes, the
    // message appears and the screen stays in the stack.
    server.route(DELETE_PATH, json({ success: false }));
    const { user, stack } = await showStory('ada');
    await user.press(screen.getByRole('button', { name: 'Delete Story' }));
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('The story could not be deleted.')).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByText('Finding a room in Leeds')).toBeTruthy();
    expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
  });
});

describe('reporting and blocking another student', () => {
  const REPORT_PATH = 'story/report';
  const BLOCK_PATH = 'student/block';
  // Runs after the outer setup, so "ben" replaces "ada" as the signed-in student while the story
  // still belongs to "ada". That is what brings up the reader controls.
  beforeEach(() => signIn('ben', 'tok-4'));

  test('a report is sent with the chosen reason once "Send" is pressed, then thanked for', async () => {
    server.route(REPORT_PATH, json({ success: true }));
    const { user, stack } = await showStory(undefined);
    await user.press(screen.getByRole('button', { name: 'Report' }));
    expect(screen.getByText('Report this story')).toBeTruthy();
    // Pressed with no reason chosen yet, which must send nothing.
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(server.sent(REPORT_PATH)).toHaveLength(0);
    await user.press(screen.getByRole('radio', { name: 'False or misleading' }));
    await user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Thank you. We will review this story.')).toBeTruthy();
    // The request carries the short code "misleading", not the label shown beside the radio
    // button.
    expect(server.fields(REPORT_PATH)).toEqual({ storyId: 's1', reason: 'misleading' });
    expect(tokenOf(server.sent(REPORT_PATH)[0])).toBe('tok-4');
    expect(screen.queryByText('Report this story')).toBeNull();
    expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
  });

  test('blocking asks with the full name, then sends the author and returns to the listing', async () => {
    server.route(BLOCK_PATH, json({ success: true }));
    const { user, stack } = await showStory(undefined);
    await user.press(screen.getByRole('button', { name: 'Block Kemi' }));
    // The button uses the first name alone, while the question spells out the full name.
    const question = 'Block Kemi Adeyemi? You will no longer see their stories.';
    expect(screen.getByText(question)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(server.sent(BLOCK_PATH)).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Block Kemi' }));
    // A name given as a string must match in full, so "Block" finds the dialog's button and not
    // "Block Kemi".
    await user.press(screen.getByRole('button', { name: 'Block' }));
    await waitFor(() => expect(stack()).toEqual(['StoriesListing']));
    // The id sent is the story owner's, "ada", not that of the signed-in "ben".
    expect(server.fields(BLOCK_PATH)).toEqual({ studentId: 'ada' });
  });

  test.each([
    { action: 'Report', path: REPORT_PATH, message: 'The story could not be reported. Please try again.' },
    { action: 'Block Kemi', path: BLOCK_PATH, message: 'Kemi could not be blocked. Please try again.' },
  ])('a refused "$action" stays on the story and says so', async ({ action, path, message }) => {
    server.route(path, json({ success: false, message: 'no' }, 400));
    const { user, stack } = await showStory(undefined);
    await user.press(screen.getByRole('button', { name: action }));
    // Reporting needs a reason before "Send" does anything; blocking has no such step.
    if (action === 'Report') await user.press(screen.getByRole('radio', { name: 'Spam' }));
    await user.press(screen.getByRole('button', { name: action === 'Report' ? 'Send' : 'Block' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
  });
});
