/*
 * Signs out through the dashboard that slides in over a half-written story, then checks the
 * resulting screen stack and the stored token. The screen is rendered above two others, so
 * clearing the whole stack can be told from closing just the top screen. Setup clears the
 * preferences and then signs in, since the reverse order would wipe the sign-in.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { KEYS } from '../../platform/preferenceKeys';
import { Preferences } from '../../platform/preferences';
import { json, serveScreenTests } from '../../testing/backend';
import { renderScreen } from '../../testing/render';
import { StoryCreation } from './storyCreation';
import { category, resetStore, signIn } from './testing/fixtures';

/**
 * Lets queries also match elements hidden from accessibility, which they leave out by default.
 */
const hidden = { includeHiddenElements: true };

const backend = serveScreenTests();

beforeEach(async () => {
  // Undoes the previous test's console spy before a new one is set.
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend.answer({
    'storyCategory/getAllStoryCategories': json({ success: true, data: [category('c1', 'Visa')] }),
    '*': json({ success: true, data: [] }),
  });
  await resetStore();
  await signIn('me', 'tok-9');
});

test("signing out from the dashboard in story creation's side panel leaves only the welcome screen, without the draft's question", async () => {
  const { user, stack } = renderScreen(
    <StoryCreation data={{ user: { id: 'me', firstName: 'Ada', lastName: 'Okoro' } }} />,
    {
      below: [{ name: 'DashboardWidget' }, { name: 'StoriesListing' }],
    },
  );
  await user.type(screen.getByLabelText('Title'), 'Half a story');

  // The screen's menu button slides in the dashboard; the dashboard's own menu button opens its side menu.
  await user.press(screen.getAllByRole('button', { name: 'Open navigation menu', ...hidden })[0]);
  const dashboard = await screen.findByText('DASHBOARD', hidden);
  expect(dashboard).toBeTruthy();
  // Both menu buttons are matched once the dashboard is in; index 1 is taken as the dashboard's
  // own.
  const menuButtons = screen.getAllByLabelText('Open navigation menu', hidden);
  expect(menuButtons).toHaveLength(2);
  fireEvent.press(menuButtons[1]);
  fireEvent.press(await screen.findByLabelText('Logout', hidden));
  const question = await screen.findByLabelText('Are you sure you want to Log out?', hidden);
  fireEvent.press(within(question).getByLabelText('Yes', hidden));

  await waitFor(() => expect(stack()).toEqual(['SplashWidget']));
  expect(screen.queryByText('Are you sure you want to go back?', hidden)).toBeNull();
  // Resets first, so the token is looked up through a freshly obtained instance.
  await Preferences.resetInstance();
  expect((await Preferences.getInstance()).containsKey(KEYS.token)).toBe(false);
});
