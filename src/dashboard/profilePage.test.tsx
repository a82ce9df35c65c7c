/*
 * Renders the profile page over a stored sign-in record and checks the name, the e-mail and the
 * heading it shows. The record has to be stored before rendering, since the page reads it once
 * when it mounts.
 */
import { screen } from '@testing-library/react-native';

import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { renderScreen } from '../testing/render';
import { ProfilePage } from './profilePage';

/**
 * Turns off the default trimming, so 'Ada ' with its trailing space, and the lone space, are
 * compared as they stand.
 */
const exact = { normalizer: (t: string) => t };

beforeEach(async () => {
  await Preferences.resetInstance();
});

describe('ProfilePage', () => {
  test.each`
    name                           | record                                                                                        | nameLine          | email
    ${'a full record'}             | ${{ auth: true, user: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org' } }} | ${'Ada Lovelace'} | ${'ada@example.org'}
    ${'a first name only'}         | ${{ auth: true, user: { firstName: 'Ada' } }}                                                 | ${'Ada '}         | ${''}
    ${'no record stored'}          | ${undefined}                                                                                  | ${' '}            | ${''}
    ${'a record that is not JSON'} | ${'{oops'}                                                                                    | ${' '}            | ${''}
  `('shows $name', async ({ record, nameLine, email }) => {
    const prefs = await Preferences.getInstance();
    // A string is stored as given, which lets '{oops' reach the page unparsed; objects are turned
    // into JSON first. Undefined stores nothing at all.
    if (record !== undefined)
      prefs.setString(KEYS.currentUser, typeof record === 'string' ? record : JSON.stringify(record));
    // Keeps log output, such as that from the unreadable record, out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderScreen(<ProfilePage />, { below: [{ name: 'DashboardWidget' }] });
    expect(await screen.findByText(nameLine, exact)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Profile & Settings' })).toBeTruthy();
    // Rows with an empty e-mail skip this check, as there is no text to look for.
    if (email) expect(screen.getByText(email)).toBeTruthy();
  });
});
