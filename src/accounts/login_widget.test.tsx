/*
 * Drives the login screen through its visible fields and buttons against a scripted backend, then
 * checks three results: the message shown, the navigation stack and the stored preferences. A test
 * sets its replies first, renders, types and presses, and only then reads what was sent or stored.
 * The preference store is reset before each test, so what one sign-in writes cannot satisfy or
 * spoil the checks of another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { renderScreen } from '../testing/render';
import { LoginWidget } from './login_widget';
import { type Answer, deferred, serveScreenTests, UNREACHABLE } from '../testing/backend';

/**
 * The reply of a successful login. It carries a password member on purpose: the sign-in test
 * checks that this member is missing from the stored record.
 */
const student = {
  auth: true,
  token: 'tok-123',
  loggedIn: true,
  user: {
    isActive: true,
    _id: 'u1',
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.org',
    password: 'hash',
    __v: 0,
  },
};

/**
 * An empty string leaves that field untouched instead of typing nothing into it.
 */
async function fillIn(user: ReturnType<typeof renderScreen>['user'], email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
}

/**
 * Shared by the tests below: answer sets replies by endpoint path, while received and fields show
 * what the screen sent. The length checks count on the list starting empty in each test.
 */
const backend = serveScreenTests();

/**
 * A screen lies below, so the starting stack reads SplashWidget, UnderTest, and "Close" has
 * something to return to.
 */
function renderLogin() {
  return renderScreen(<LoginWidget />, { below: [{ name: 'SplashWidget' }] });
}

beforeEach(async () => {
  // The failure table expects the sign-in keys to be undefined, so nothing stored by an earlier
  // test may remain.
  await Preferences.resetInstance();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LoginWidget', () => {
  test('shows its heading, fields and buttons', () => {
    renderLogin();
    for (const text of ['Login', 'Sign in with your email & password', 'Forgot password?', 'Don’t have an account?']) {
      // "Login" is both the heading and a button label, so a query for a single match would throw;
      // at least one match is enough here.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    for (const button of ['Reset Password', 'Login', 'Signup Now', 'Close'])
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  test('checks the fields on submit and sends nothing while they fail', async () => {
    backend.answer({});
    const { user } = renderLogin();
    await fillIn(user, 'not-an-email', 'abcd');
    // Typing alone shows no message; validation first runs on submit.
    expect(screen.queryByText('Email address is not valid')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Email address is not valid')).toBeTruthy();
    // "abcd" has four characters, one short of the minimum, so both fields fail at once and both
    // messages must appear.
    expect(screen.getByText('Minimum of 5 characters')).toBeTruthy();
    expect(backend.received).toHaveLength(0);
  });

  // The rows follow the order of checks in signIn. A request to wait is shown in the backend's own
  // words, but a 429 without a message falls through to the auth check. "User not found" is
  // matched before decoding. HTML that is not JSON and an auth of "yes" both end in the catch, and
  // auth true without a user is stopped before anything is stored.
  test.each`
    name                          | answer                                                                                           | message
    ${'an unknown e-mail'}        | ${{ body: '{"success": false, "message": "User not found"}' }}                                   | ${'Invalid credentials'}
    ${'a wrong password'}         | ${{ body: '{"auth": false, "token": null}' }}                                                    | ${'Incorrect login details'}
    ${'a reply without auth'}     | ${{ body: '{"success": true}' }}                                                                 | ${'Incorrect login details'}
    ${'an unreachable backend'}   | ${UNREACHABLE}                                                                                   | ${'Incorrect login details'}
    ${'a busy backend (503)'}     | ${{ status: 503, body: '{"success": false, "auth": false, "message": "The service is busy."}' }} | ${'The service is busy.'}
    ${'too many attempts (429)'}  | ${{ status: 429, body: '{"auth": false, "message": "Try again in 3 minutes."}' }}                | ${'Try again in 3 minutes.'}
    ${'a 429 without a message'}  | ${{ status: 429, body: '{"auth": false}' }}                                                      | ${'Incorrect login details'}
    ${'a 500 with an HTML page'}  | ${{ status: 500, body: '<html><body>Oops</body></html>', contentType: 'text/html' }}             | ${'Internal error'}
    ${'a wrongly typed member'}   | ${{ body: '{"auth": "yes"}' }}                                                                   | ${'Internal error'}
    ${'auth true without a user'} | ${{ body: '{"auth": true, "token": "tok-123"}' }}                                                | ${'Internal error'}
  `(
    '$name shows "$message", stores nothing and brings the buttons back',
    async ({ answer, message }: { answer: Answer; message: string }) => {
      backend.answer({ 'student/login': answer });
      const { user, stack } = renderLogin();
      await fillIn(user, 'ada@example.org', 'secret');
      await user.press(screen.getByRole('button', { name: 'Login' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
      // A failed attempt keeps the typed address, so the student need not enter it again.
      expect(screen.getByLabelText('Email').props.value).toBe('ada@example.org');
      expect(stack()).toEqual(['SplashWidget', 'UnderTest']);
      const prefs = await Preferences.getInstance();
      // Both keys stay empty because storeSignIn is reached only after auth is true and a user is
      // present.
      expect(prefs.getString(KEYS.currentUser)).toBeUndefined();
      expect(prefs.getString(KEYS.token)).toBeUndefined();
    },
  );

  test('the done key submits like the button, five spaces pass as a password, and only one submission runs at a time', async () => {
    // The reply is held back until resolve is called, which keeps the request open while the busy
    // state is examined.
    const reply = deferred<Answer>();
    backend.answer({ 'student/login': () => reply.promise });
    const { user } = renderLogin();
    await user.type(screen.getByLabelText('Email'), 'ada@example.org');
    await user.type(screen.getByLabelText('Password'), '     ', { submitEditing: true });
    await waitFor(() => expect(backend.received).toHaveLength(1));
    expect(backend.fields('student/login')).toEqual({ email: 'ada@example.org', password: '     ' });
    expect(screen.getByTestId('button-block-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // The buttons are hidden now, but the keyboard's done key still fires. This second submit must
    // stop at the loading check in verifyInputs, so the count stays at one.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(backend.received).toHaveLength(1);
    // Ending the request with a refusal shows that the loading flag is cleared: the message
    // appears and the button is back.
    reply.resolve({ body: '{"auth": false}' });
    expect(await screen.findByText('Incorrect login details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  test('a sign-in stores the record without the password and leaves only the dashboard', async () => {
    backend.answer({ 'student/login': { body: JSON.stringify(student) } });
    const { user, stack, navigation } = renderLogin();
    await fillIn(user, 'ada@example.org', 'secret');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // The whole stack is replaced, so going back from the dashboard cannot lead to the login form.
    await waitFor(() => expect(stack()).toEqual(['DashboardWidget']));
    // Route parameters have no useful type here, so the cast names just the members that are
    // checked.
    const params = navigation.getRootState()?.routes[0].params as {
      data: { token: string; user: { firstName: string } };
    };
    expect(params.data.token).toBe('tok-123');
    expect(params.data.user.firstName).toBe('Ada');

    const prefs = await Preferences.getInstance();
    const stored = prefs.getString(KEYS.currentUser);
    // The same text is stored under both keys, so checking one copy for the password covers the
    // other.
    expect(stored).toBe(prefs.getString(KEYS.allCurrentUserData));
    expect(JSON.parse(stored!).user.password).toBeUndefined();
    expect(prefs.getString(KEYS.token)).toBe('tok-123');
    expect(prefs.getString(KEYS.firstName)).toBe('Ada');
  });

  test('"Close" returns to the screen below, or to the welcome screen when opened directly', async () => {
    const below = renderLogin();
    await below.user.press(screen.getByRole('button', { name: 'Close' }));
    expect(below.stack()).toEqual(['SplashWidget']);
    // The first tree is removed before the second render, so that screen queries find only one
    // "Close" button.
    below.unmount();

    // With nothing below, closing cannot go back and must open SplashWidget in place of the login
    // screen.
    const alone = renderScreen(<LoginWidget />);
    await alone.user.press(screen.getByRole('button', { name: 'Close' }));
    expect(alone.stack()).toEqual(['SplashWidget']);
  });

  test('"Signup Now" opens the account type choice on top', async () => {
    const { user, stack } = renderLogin();
    await user.press(screen.getByRole('button', { name: 'Signup Now' }));
    // The login screen stays in the stack beneath the choice, so it can be returned to.
    expect(stack()).toEqual(['SplashWidget', 'UnderTest', 'CreateAccountWidget']);
  });
});
