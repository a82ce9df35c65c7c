/*
 * Checks what the app opens with, from the stored sign-in to the first screen drawn. A test writes
 * preferences as an earlier run would have left them, drops the instance in memory, calls
 * `readStoredSignIn` and passes the result to `MyApp`. A usable record leads to the dashboard, and
 * a missing or broken one to the welcome screen, whose buttons are covered by the last group.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';

import { MyApp, readStoredSignIn } from './main';
import { UserModel } from './models/newUserModel';
import { debugLog } from './platform/debugLog';
import { KEYS } from './platform/preferenceKeys';
import { Preferences } from './platform/preferences';
import { replyText, serveScreenTests } from './testing/backend';

// Replaces the logger with an automatic mock, so nothing is printed and its calls can be counted.
// Jest hoists this above the imports, so `main` gets the mock too.
jest.mock('./platform/debugLog');

const backend = serveScreenTests();

/**
 * The keys that must be gone after a broken record. The recent names are left out on purpose,
 * since they have to survive.
 */
const SIGN_IN_KEYS = [KEYS.currentUser, KEYS.allCurrentUserData, KEYS.lastName, KEYS.firstName, KEYS.email, KEYS.token];

/** Writes the values as a previous run would have left them, then starts over from the device. */
async function previousRun(values: Record<string, string | string[]>): Promise<void> {
  const prefs = await Preferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    // Lists and texts have separate setters, so the type of the value selects the one to use.
    if (Array.isArray(value)) prefs.setStringList(key, value);
    else prefs.setString(key, value);
  }
  // Without this reset the app would read the values from memory, and not from what had been
  // written to the device.
  await Preferences.resetInstance();
}

// Both the instance in memory and the storage under it are emptied, as either could carry a record
// into the next test. The advice reply is an empty list, for the tests that reach the dashboard.
beforeEach(async () => {
  await Preferences.resetInstance();
  await AsyncStorage.clear();
  backend.answer({ 'advice/allAdvices': replyText('{"data":[]}') });
  jest.mocked(debugLog).mockClear();
});

describe('start-up', () => {
  test('an empty store opens the welcome screen', async () => {
    expect(await readStoredSignIn()).toBeUndefined();
    render(<MyApp user={undefined} />);
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeTruthy();
  });

  // Start-up trusts whatever record is there: it sends no request and looks neither at "auth" nor the token.
  test.each`
    name                                         | record
    ${'a record with auth false'}                | ${{ auth: false, token: 'expired-2019-token', user: { _id: 'u1', firstName: 'Zoë', lastName: 'Mills' } }}
    ${'an old record that still has a password'} | ${{ auth: true, token: 't', user: { firstName: 'Ada', lastName: 'Byron', password: 'x' }, loggedIn: true }}
  `('$name opens the dashboard with it', async ({ record }) => {
    await previousRun({ [KEYS.currentUser]: JSON.stringify(record) });
    const user = await readStoredSignIn();
    // Compares with the model's own reading of the record, so the test doesn't spell out which
    // members the model keeps.
    expect(user).toEqual(UserModel.fromJson(record));
    render(<MyApp user={user} />);
    const name = `${record.user.firstName} ${record.user.lastName}`.toUpperCase();
    // The first of these runs the signed-in part's code for the whole file, which a cold transform cache on a
    // busy machine can make slower than the usual wait.
    expect(await screen.findByRole('header', { name }, { timeout: 50_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Signup' })).toBeNull();
  });

  // The three texts break at different stages: the first lacks its closing brace and fails to
  // parse, the second parses but has a text where `auth` should be a boolean, and the third is
  // valid JSON but an array.
  test.each`
    name                        | text
    ${'text that is not JSON'}  | ${'{"auth":true,"token":"tok-secret"'}
    ${'a mistyped member'}      | ${'{"auth":"yes","token":"tok-secret"}'}
    ${'JSON that is no object'} | ${'["tok-secret"]'}
  `('a broken record ($name) opens the welcome screen and the sign-in keys are gone', async ({ text }) => {
    // Later entries win in an object literal, so all six keys start as 'left over' and the
    // current-user key is then overwritten with the broken text.
    await previousRun({
      ...Object.fromEntries(SIGN_IN_KEYS.map((k) => [k, 'left over'])),
      [KEYS.currentUser]: text,
      [KEYS.recentNames]: ['Université de Lyon'],
    });
    const user = await readStoredSignIn();
    expect(user).toBeUndefined();
    // The logger's calls are cleared before each test, so this one call comes from reading the
    // broken record.
    expect(debugLog).toHaveBeenCalledTimes(1);
    render(<MyApp user={user} />);
    expect(await screen.findByRole('button', { name: 'Signup' })).toBeTruthy();

    // Reads the device again, to show that the removal was stored and not just made in memory.
    await Preferences.resetInstance();
    const prefs = await Preferences.getInstance();
    expect(SIGN_IN_KEYS.filter((k) => prefs.containsKey(k))).toEqual([]);
    expect(prefs.getStringList(KEYS.recentNames)).toEqual(['Université de Lyon']);
  });
});

describe('the welcome screen', () => {
  // The welcome screen is drawn before the screen stack has loaded; its buttons hand over to the stack.
  test.each`
    button      | heading
    ${'Login'}  | ${'Login'}
    ${'Signup'} | ${'Create Account'}
  `(
    '"$button" opens "$heading" on top of it, and closing that shows the welcome screen again',
    async ({ button, heading }) => {
      const user = userEvent.setup();
      render(<MyApp user={undefined} />);
      // Found with a waiting query, because the button need not be there right after the render.
      await user.press(await screen.findByRole('button', { name: button }));
      expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Close' }));
      // After closing, the heading must be gone and 'Signup' present, which together show that the
      // welcome screen is back on view.
      expect(screen.queryByRole('header', { name: heading })).toBeNull();
      expect(screen.getByRole('button', { name: 'Signup' })).toBeTruthy();
    },
  );

  test('the login opened a second time shows an empty form', async () => {
    const user = userEvent.setup();
    render(<MyApp user={undefined} />);
    await user.press(await screen.findByRole('button', { name: 'Login' }));
    await user.type(await screen.findByLabelText('Email'), 'ada@example.org');
    await user.press(screen.getByRole('button', { name: 'Close' }));
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // Empty although an address was typed before closing, so the form's state must not outlive the
    // screen. The query waits, as the login has to open again first.
    expect((await screen.findByLabelText('Email')).props.value).toBe('');
  });
});
