/*
 * Drives the story form through its labels, buttons and messages against a scripted backend, and
 * checks both what the screen shows and what request leaves it. The tests share one server, whose
 * replies are set again by `backend`, and a stored sign-in that is renewed before each test. A
 * test first scripts the replies, then opens the form with `showForm`, because the categories are
 * requested as soon as the form mounts. The navigation stack shows whether the form was left, kept
 * or replaced by the new story's details.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Answer, deferred, json, type Route, serveScreenTests } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { StoryCreation } from './storyCreation';
import { category, resetStore, signIn } from './testing/fixtures';

// The dashboard in the side-menu slot loads its own data; it is not what these tests are about.
jest.mock('../../dashboard/dashboard_widget', () => ({ DashboardWidget: () => null }));

const CATEGORIES = [category('c1', 'Visa'), category('c2', 'Housing')];
/**
 * A complete reply: `submit` needs both `data._id` and `data.owner._id` to come through, and they
 * become the `id` and `ownerId` of the details route.
 */
const CREATED = {
  success: true,
  data: {
    _id: 'new-1',
    title: 'My first term',
    description: 'It rained.',
    featured: 'no',
    category: 'c2',
    owner: { _id: 'me-now', firstName: 'Ada', lastName: 'Okoro', profile: 'p1' },
    dateOfCreation: '2020-01-01T00:00:00.000Z',
  },
};

const server = serveScreenTests();

/** Answers the backend's requests: the categories, and the submission with `reply`. */
function backend(reply: Route = json(CREATED)) {
  server.answer({
    'storyCategory/getAllStoryCategories': json({ success: true, data: CATEGORIES }),
    'story/createNewStory': reply,
    '*': json({ success: true, data: [] }),
  });
  // The sent requests are looked up at each call, so a test can count them before and after an
  // action. Bodies are turned from bytes into text so that they can be parsed as form fields.
  return {
    submissions: () => server.sent('story/createNewStory').map((r) => ({ ...r, body: r.body.toString('utf8') })),
  };
}

/**
 * The id handed to the screen, "opened-as", differs from the ids the tests sign in with, so a
 * story published for the wrong one would show in the owner field. The listing lies below the form
 * to give leaving a place to land.
 */
async function showForm() {
  const utils = renderScreen(<StoryCreation data={{ user: { id: 'opened-as' } }} />, {
    below: [{ name: 'StoriesListing' }],
  });
  // The categories have arrived once the drop-down offers them.
  await screen.findByLabelText('Select Category');
  // A short real pause inside `act` lets replies and state updates still under way settle before
  // the test touches the form.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  return utils;
}

/**
 * Makes a draft that passes `checkStory`. Without `featured` that drop-down is left alone, so the
 * draft holds undefined for it.
 */
async function fill(user: ReturnType<typeof renderScreen>['user'], featured?: string) {
  await user.type(screen.getByLabelText('Title'), 'My first term');
  fireEvent(screen.getByLabelText('Select Category'), 'onValueChange', 'c2', 2);
  await user.type(screen.getByLabelText('Description'), 'It rained.');
  if (featured !== undefined) fireEvent(screen.getByLabelText('Feature story?'), 'onValueChange', featured, 1);
}

const FIELD_MESSAGES = ['Story title can not be empty', 'Select story category', 'Story description can not be empty'];
const FIX_MESSAGE = 'Please fix the errors in red before submitting.';
const FAILED = 'There was an error submitting your story.';

// The order matters: mocks are restored before the new spy is set, and the store is reset before
// signing in, or the reset would undo the sign-in.
beforeEach(async () => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetStore();
  await signIn('me-at-open', 'tok-7');
});

test('publishing an empty form shows all three messages at once and sends nothing', async () => {
  const { submissions } = backend();
  const { user } = await showForm();
  await user.press(screen.getByRole('button', { name: 'Publish' }));
  for (const message of FIELD_MESSAGES) expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText(FIX_MESSAGE)).toBeTruthy();
  expect(submissions()).toHaveLength(0);
});

test('after a failed check every field is checked again at each change', async () => {
  backend();
  const { user } = await showForm();
  await user.press(screen.getByRole('button', { name: 'Publish' }));
  // One letter clears the title's message while the category's stays, so each message follows its
  // own field.
  await user.type(screen.getByLabelText('Title'), 'T');
  expect(screen.queryByText('Story title can not be empty')).toBeNull();
  expect(screen.getByText('Select story category')).toBeTruthy();
  fireEvent(screen.getByLabelText('Select Category'), 'onValueChange', 'c1', 1);
  expect(screen.queryByText('Select story category')).toBeNull();
  await user.clear(screen.getByLabelText('Title'));
  expect(screen.getByText('Story title can not be empty')).toBeTruthy();
});

test.each([
  { name: 'a title', field: 'Title', limit: 200, message: 'Story title can have at most 200 characters' },
  {
    name: 'a description',
    field: 'Description',
    limit: 10_000,
    message: 'Story description can have at most 10,000 characters',
  },
])('$name over its limit is pointed out at once and never sent', async ({ field, limit, message }) => {
  const { submissions } = backend();
  const { user } = await showForm();
  // The rest of the draft is valid, so only the length can stop the publish below.
  await fill(user);
  // A paste: the whole text arrives in one change.
  fireEvent.changeText(screen.getByLabelText(field), 'x'.repeat(limit));
  // The limit itself is allowed, since `lengthErrors` compares with `>`: 200 characters of title
  // pass and 201 do not.
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.getByLabelText(`${limit} of at most ${limit} characters`)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText(field), 'x'.repeat(limit + 1));
  expect(screen.getByText(message)).toBeTruthy();

  await user.press(screen.getByRole('button', { name: 'Publish' }));
  expect(screen.getByText(FIX_MESSAGE)).toBeTruthy();
  expect(submissions()).toHaveLength(0);
  // The text is kept whole, not cut to the limit, so the student can shorten it.
  expect(screen.getByLabelText(field).props.value).toHaveLength(limit + 1);
});

test.each([
  { name: 'unchosen feature is sent as "no"', featured: undefined, sent: 'no' },
  { name: 'feature "Yes" is sent as "yes"', featured: 'yes', sent: 'yes' },
])(
  '$name; the category goes as its id and the owner as the student signed in at publishing',
  async ({ featured, sent }) => {
    const { submissions } = backend();
    const { user, navigation, stack } = await showForm();
    await fill(user, featured);
    // Someone else signed in on this device after the form was opened.
    await signIn('me-now', 'tok-8');
    await user.press(screen.getByRole('button', { name: 'Publish' }));

    await screen.findByText(/StoryDetails/);
    expect(submissions()).toHaveLength(1);
    const body = new URLSearchParams(submissions()[0].body);
    // Comparing the list of pairs also catches an extra, repeated or reordered field, which
    // looking up single names would miss.
    expect([...body]).toEqual([
      ['title', 'My first term'],
      ['description', 'It rained.'],
      ['featured', sent],
      ['category', 'c2'],
      ['owner', 'me-now'],
    ]);
    // The details take the form's place, so going back from them leads to the listing and not to a
    // form already sent.
    expect(stack()).toEqual(['StoriesListing', 'StoryDetails']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 'new-1', ownerId: 'me-now' });
  },
);

// The first row has a complete body, so its status alone makes it fail. In the last, `submit`
// throws for want of an owner before anything is sent, hence the expected count of 0.
test.each([
  { name: 'a reply with status 201', signedIn: true, reply: json(CREATED, 201) },
  { name: 'a 200 reply without "data"', signedIn: true, reply: json({ success: true }) },
  { name: 'a 200 reply without the owner', signedIn: true, reply: json({ success: true, data: { _id: 'x' } }) },
  { name: 'no sign-in stored at publishing', signedIn: false, reply: json(CREATED) },
])('$name fails with a message and keeps the form', async ({ signedIn, reply }) => {
  const { submissions } = backend(reply);
  const { user, stack } = await showForm();
  await fill(user);
  if (!signedIn) await signIn(undefined);
  await user.press(screen.getByRole('button', { name: 'Publish' }));

  expect(await screen.findByText(FAILED)).toBeTruthy();
  expect(submissions()).toHaveLength(signedIn ? 1 : 0);
  expect(screen.getByLabelText('Title').props.value).toBe('My first term');
  expect(screen.queryByLabelText('Publishing your story')).toBeNull();
  expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
});

test('a story refused for its words says so and keeps the draft as typed', async () => {
  // The reply's own message is a dummy text, which shows that the wording on screen comes from the
  // form.
  const { submissions } = backend(json({ success: false, message: 'anything' }, 422));
  const { user, stack } = await showForm();
  await fill(user);
  await user.press(screen.getByRole('button', { name: 'Publish' }));
  expect(await screen.findByText('Your story contains words that are not allowed.')).toBeTruthy();
  expect(submissions()).toHaveLength(1);
  expect(screen.getByLabelText('Title').props.value).toBe('My first term');
  expect(stack()).toEqual(['StoriesListing', 'UnderTest']);
});

test('a spinner that outside taps cannot close covers the form while the story is sent', async () => {
  // Holding the reply back keeps `publishing` true, so the spinner can be examined for as long as
  // the test needs.
  const held = deferred<Answer>();
  const { submissions } = backend(() => held.promise);
  const { user } = await showForm();
  await fill(user);
  await user.press(screen.getByRole('button', { name: 'Publish' }));
  await screen.findByLabelText('Publishing your story');
  await user.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
  expect(screen.getByLabelText('Publishing your story')).toBeTruthy();
  // The spinner appears before the request leaves, because `submit` first awaits the stored
  // sign-in and the token; the count therefore has to be waited for.
  await waitFor(() => expect(submissions()).toHaveLength(1));
  await act(async () => held.resolve(json(CREATED)));
  expect(await screen.findByText(/StoryDetails/)).toBeTruthy();
});

test('"Cancel" leaves at once; going back asks first and only "Yes" leaves', async () => {
  backend();
  const question = 'Are you sure you want to go back?';
  const first = await showForm();
  await first.user.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(first.stack()).toEqual(['StoriesListing']);
  expect(screen.queryByText(question)).toBeNull();
  // The first screen is removed so that the queries below find only the second form.
  first.unmount();

  const { user, navigation, stack } = await showForm();
  act(() => navigation.goBack());
  expect(await screen.findByText(question)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText(question)).toBeNull();
  expect(stack()).toEqual(['StoriesListing', 'UnderTest']);

  // Asking a second time shows that "No" only closes the question and leaves the guard in force.
  act(() => navigation.goBack());
  await user.press(await screen.findByRole('button', { name: 'Yes' }));
  expect(stack()).toEqual(['StoriesListing']);
});
