/*
 * Runs the deletion from the rendered profile page against a stubbed backend. Both tests open the
 * dialog through the same helpers and submit a password, then look at the text shown, the screen
 * stack, the preference store and the saved files. What must survive is checked as closely as what
 * must go.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { takeHandedOver } from '../accounts/handOver';
import { ProfilePage } from '../dashboard/profilePage';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { storageKey } from '../saved/savedShelf';
import { savedStorage } from '../saved/savedStorage';
import { freshDevice, savedFiles, signInAs } from '../saved/testing/students';
import { json, serveScreenTests } from '../testing/backend';
import { renderScreen } from '../testing/render';

const backend = serveScreenTests();

// A second student's list lies beside the signed-in student's, so a deletion that cleared too much
// would show.
beforeEach(async () => {
  await Preferences.resetInstance();
  await freshDevice();
  await signInAs('s1');
  await savedStorage.update(storageKey('s1'), () => '{"entries":[]}');
  await savedStorage.update(storageKey('s2'), () => '{"entries":[]}');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Cuts each stored path under `/saved/` down to its last part, such as `student-s1.json`.
 * `toEqual` compares order as well, so the expected lists follow the order of the keys.
 */
const savedLists = () =>
  [...savedFiles.__files.keys()].filter((k) => k.includes('/saved/')).map((k) => k.split('/').pop());

/**
 * The entry below the page makes a cleared stack distinguishable from an untouched one, which
 * reads `DashboardWidget`, `UnderTest`.
 */
async function openDeletion() {
  const rendered = renderScreen(<ProfilePage />, { below: [{ name: 'DashboardWidget' }] });
  await rendered.user.press(await screen.findByRole('button', { name: 'Delete account' }));
  expect(screen.getByText('Delete your account?')).toBeTruthy();
  expect(
    screen.getByText('Your account, your stories and your saved list are deleted. This cannot be undone.'),
  ).toBeTruthy();
  return rendered;
}

/**
 * The dialog stays open after a refusal and its field keeps the text, so the field is emptied
 * first; otherwise the second attempt would be typed after the first.
 */
async function tryPassword(user: ReturnType<typeof renderScreen>['user'], password: string) {
  await user.clear(screen.getByLabelText('Password'));
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(screen.getByRole('button', { name: 'Delete' }));
}

describe('account deletion from the profile page', () => {
  test('a wrong password deletes nothing; the right one clears this student from the device and opens the welcome screen alone', async () => {
    backend.answer({
      'student/delete': (request) =>
        new URLSearchParams(request.body.toString()).get('password') === 'right-one'
          ? json({ success: true, message: 'Account deleted' })
          : json({ success: false, message: 'Incorrect password' }, 403),
    });
    const { user, stack } = await openDeletion();
    await tryPassword(user, 'wrong-one');
    expect(await screen.findByText('Incorrect password')).toBeTruthy();
    expect((await Preferences.getInstance()).getString(KEYS.token)).toBe('token-s1');
    expect(savedLists()).toEqual(['student-s1.json', 'student-s2.json']);

    await tryPassword(user, 'right-one');
    // The stack is reset only after the device has been cleared, so once this holds the checks
    // below need no waiting of their own.
    await waitFor(() => expect(stack()).toEqual(['SplashWidget']));
    // The last request is the accepted one; the refused attempt came before it. Its token was read
    // before the store was cleared.
    expect(backend.sent('student/delete').at(-1)?.headers['x-access-token']).toBe('token-s1');
    const prefs = await Preferences.getInstance();
    expect(prefs.getString(KEYS.token)).toBeUndefined();
    expect(prefs.getString(KEYS.currentUser)).toBeUndefined();
    expect(savedLists()).toEqual(['student-s2.json']);
    expect(takeHandedOver('SplashWidget')).toBe('Your account has been deleted.');
  });

  test('a backend without the deletion points to the support address and removes nothing', async () => {
    backend.answer({ 'student/delete': json({ success: false, message: 'Not found' }, 404) });
    const { user, stack } = await openDeletion();
    await tryPassword(user, 'any-password');
    expect(
      await screen.findByText('This is not available yet. Write to support@nerovale.app to delete your account.'),
    ).toBeTruthy();
    // A `message` outcome stays inside the dialog, so the stack is left as it was.
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest']);
    expect((await Preferences.getInstance()).getString(KEYS.token)).toBe('token-s1');
    expect(savedLists()).toEqual(['student-s1.json', 'student-s2.json']);
  });
});
