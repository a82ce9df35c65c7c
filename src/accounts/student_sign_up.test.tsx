/*
 * These tests drive the account choice and the student sign-up through the rendered screens, with
 * the backend's replies planned per test. Each sign-up test plans its replies with backend.answer,
 * fills the form through fillIn, presses a button, and then looks at the visible text, the
 * requests received, the navigation stack and the stored preferences. The planned replies must be
 * in place before "Register" is pressed, since the press starts the requests. Preferences are
 * shared state and are reset before each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { renderScreen } from '../testing/render';
import { CreateAccountWidget } from './create_account_widget';
import { StudentSignUpWidget } from './student_sign_up';
import { type Answer, deferred, serveScreenTests, UNREACHABLE } from '../testing/backend';

/**
 * The user carries a password on purpose: the last registration test checks that it is gone from
 * what is stored.
 */
const signedIn = {
  auth: true,
  token: 'tok-new',
  user: { _id: 'u9', firstName: 'Grace', lastName: 'Hopper', email: 'grace@example.org', password: 'hash' },
};
const signIn: Answer = { body: JSON.stringify(signedIn) };

type User = ReturnType<typeof renderScreen>['user'];

/**
 * Types into the fields by their labels. The overrides are spread last, so they win over the valid
 * defaults: { Email: 'x' } changes the e-mail and leaves the other four valid.
 */
async function fillIn(user: User, fields: Partial<Record<string, string>> = {}) {
  const values = {
    'First name': 'Grace',
    'Last name': 'Hopper',
    Email: 'grace@example.org',
    Password: 'secret',
    'Confirm password': 'secret',
    ...fields,
  };
  // An empty override means the field is left untouched, so it still holds its initial text when
  // the form is checked. A value of spaces is truthy and is typed.
  for (const [label, value] of Object.entries(values)) if (value) await user.type(screen.getByLabelText(label), value);
}

const backend = serveScreenTests();

/**
 * Puts two screens below the form, so a stack that still ends in 'UnderTest' shows that no
 * navigation took place.
 */
function renderSignUp() {
  return renderScreen(<StudentSignUpWidget />, { below: [{ name: 'SplashWidget' }, { name: 'CreateAccountWidget' }] });
}

/**
 * Both keys are checked because a successful sign-in writes both; a half-stored sign-in would fail
 * here too.
 */
async function nothingStored() {
  const prefs = await Preferences.getInstance();
  expect(prefs.getString(KEYS.currentUser)).toBeUndefined();
  expect(prefs.getString(KEYS.token)).toBeUndefined();
}

beforeEach(async () => {
  // One test completes a sign-in and stores it. Without a reset, nothingStored could find those
  // values in another test.
  await Preferences.resetInstance();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('CreateAccountWidget', () => {
  test('offers three kinds of account; only "Student" leads on', async () => {
    const { user, stack } = renderScreen(<CreateAccountWidget />, { below: [{ name: 'SplashWidget' }] });
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.getByText('Who are you?')).toBeTruthy();
    expect(screen.getByText('STUDENT')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Visa Agent' }));
    await user.press(screen.getByRole('button', { name: 'University' }));
    // Neither of the two presses may change the stack, so one check after both covers them.
    expect(stack()).toEqual(['SplashWidget', 'UnderTest']);
    await user.press(screen.getByRole('button', { name: 'Student' }));
    expect(stack()).toEqual(['SplashWidget', 'UnderTest', 'StudentSignUpWidget']);
  });
});

describe('StudentSignUpWidget', () => {
  // The messages column lists one entry per field that shows the text, so two empty names expect
  // 'Field is required' twice.
  test.each`
    name                          | fields                                            | messages
    ${'empty names'}              | ${{ 'First name': '', 'Last name': '' }}          | ${['Field is required', 'Field is required']}
    ${'a bad e-mail'}             | ${{ Email: 'grace.example.org' }}                 | ${['Email address is not valid']}
    ${'short passwords'}          | ${{ Password: 'abc', 'Confirm password': 'abc' }} | ${['Minimum of 5 characters', 'Minimum of 5 characters']}
    ${'a different confirmation'} | ${{ 'Confirm password': 'secreT' }}               | ${['Passwords do not match']}
  `('$name: the checks show under the fields and nothing is sent', async ({ fields, messages }) => {
    // No path has a reply planned, as a form that fails its checks must not reach the network.
    backend.answer({});
    const { user } = renderSignUp();
    await fillIn(user, fields);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    // The set visits each distinct text once, and the filter counts how often it is expected. For
    // 'empty names' that is one pass expecting exactly two matches.
    for (const message of new Set<string>(messages)) {
      expect(screen.getAllByText(message)).toHaveLength(messages.filter((m: string) => m === message).length);
    }
    expect(backend.received).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });

  // The signsIn column tells whether the login request still goes out. With a 201 or a false or
  // absent "success" it does, because the verdict on the registration is given after the sign-in.
  // With "yes", a non-JSON body or no reply, an error is thrown before it.
  test.each`
    name                                 | registration                                                       | signsIn
    ${'status 201 with success true'}    | ${{ status: 201, body: '{"success": true}' }}                      | ${true}
    ${'success false'}                   | ${{ body: '{"success": false, "message": "Email taken"}' }}        | ${true}
    ${'no success member'}               | ${{ body: '{}' }}                                                  | ${true}
    ${'a success that is not a boolean'} | ${{ body: '{"success": "yes"}' }}                                  | ${false}
    ${'a reply that is not JSON'}        | ${{ status: 502, body: 'Bad gateway', contentType: 'text/plain' }} | ${false}
    ${'an unreachable backend'}          | ${UNREACHABLE}                                                     | ${false}
  `('registration with $name ends in "Something went wrong" with nothing stored', async ({ registration, signsIn }) => {
    // The sign-in would succeed in every row, so the message can only come from the registration.
    backend.answer({ 'student/register': registration, 'student/login': signIn });
    const { user, stack } = renderSignUp();
    await fillIn(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // fields gives undefined for a path that got no request, which turns the comparison into "was
    // a login sent?".
    expect(backend.fields('student/login') !== undefined).toBe(signsIn);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
    // The form must stay mounted with its text, so the student can try again without typing it all
    // anew.
    expect(screen.getByLabelText('First name').props.value).toBe('Grace');
    expect(stack()).toEqual(['SplashWidget', 'CreateAccountWidget', 'UnderTest']);
    await nothingStored();
  });

  test.each([
    [503, 'The service is busy. Try again in a moment.'],
    [429, 'Too many new accounts from this address. Try again in 4 minutes.'],
  ])(
    'a registration answered %i shows the backend message, signs nobody in and stores nothing',
    async (status, message) => {
      // A working sign-in is planned although it must not be used: its absence below is then the
      // form's own decision.
      backend.answer({
        'student/register': { status, body: JSON.stringify({ success: false, message }) },
        'student/login': signIn,
      });
      const { user, stack } = renderSignUp();
      await fillIn(user);
      await user.press(screen.getByRole('button', { name: 'Register' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(backend.fields('student/login')).toBeUndefined();
      expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
      expect(stack()).toEqual(['SplashWidget', 'CreateAccountWidget', 'UnderTest']);
      await nothingStored();
    },
  );

  test('the keyboard action keys never send the form', async () => {
    backend.answer({ 'student/register': { body: '{"success": true}' }, 'student/login': signIn });
    const { user } = renderSignUp();
    await fillIn(user);
    // submitEditing fires the action key after typing. The last field matters most, since its key
    // is "done" and has no next field to move to.
    for (const label of ['First name', 'Last name', 'Email', 'Password', 'Confirm password']) {
      await user.type(screen.getByLabelText(label), ' ', { submitEditing: true });
    }
    expect(backend.received).toHaveLength(0);
  });

  test('a sign-in reply without the user ends in "Something went wrong" with nothing stored', async () => {
    // The registration succeeds here, so only the missing user can stop the sign-in from being
    // stored.
    backend.answer({
      'student/register': { body: '{"success": true}' },
      'student/login': { body: '{"auth": true, "token": "t"}' },
    });
    const { user } = renderSignUp();
    await fillIn(user);
    await user.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await nothingStored();
  });

  test('registers, signs in while the buttons are back, stores the sign-in and leaves only the dashboard', async () => {
    // Both replies are held back so the test can look at the screen between the two requests. They
    // are planned as functions, which hand over the pending promise when the request arrives.
    const registered = deferred<Answer>();
    const login = deferred<Answer>();
    backend.answer({ 'student/register': () => registered.promise, 'student/login': () => login.promise });
    const { user, stack } = renderSignUp();
    await fillIn(user, { 'First name': '   ' }); // spaces pass the check
    await user.press(screen.getByRole('button', { name: 'Register' }));

    // The registration is still unanswered, so the busy block stays until the resolve below.
    await waitFor(() => expect(screen.getByTestId('button-block-busy')).toBeTruthy());
    await waitFor(() =>
      expect(backend.fields('student/register')).toEqual({
        firstName: '   ',
        lastName: 'Hopper',
        email: 'grace@example.org',
        password: 'secret',
      }),
    );
    registered.resolve({ body: '{"success": true}' });
    // The flag drops when the registration answers, before the sign-in does.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy());
    // The sign-in reuses the e-mail and password just registered and sends no names.
    await waitFor(() =>
      expect(backend.fields('student/login')).toEqual({ email: 'grace@example.org', password: 'secret' }),
    );
    login.resolve(signIn);

    // The stack is replaced as a whole: going back must not lead to the sign-up form.
    await waitFor(() => expect(stack()).toEqual(['DashboardWidget']));
    const prefs = await Preferences.getInstance();
    // The planned reply had password 'hash' in its user, so this fails if the raw reply were
    // stored unchanged.
    expect(JSON.parse(prefs.getString(KEYS.currentUser)!).user.password).toBeUndefined();
    expect(prefs.getString(KEYS.token)).toBe('tok-new');
    expect(prefs.getString(KEYS.lastName)).toBe('Hopper');
  });

  test('"Login Now" opens the login on top', async () => {
    const { user, stack } = renderSignUp();
    await user.press(screen.getByRole('button', { name: 'Login Now' }));
    // Unlike the dashboard, the login is added on top, so the sign-up form stays underneath.
    expect(stack()).toEqual(['SplashWidget', 'CreateAccountWidget', 'UnderTest', 'LoginWidget']);
  });
});
