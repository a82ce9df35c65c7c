/*
 * Exercises the side menu against a small navigation stack, a stubbed menu context and a scripted
 * backend. `renderMenu` builds that setting, and the tests press entries by their accessible
 * names, then compare the resulting stack of screen names, the recorded closings and, for
 * sign-out, the stored preferences and the requests received. The preferences are reset before
 * each test, and the sign-out tests store a sign-in of their own before rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { UserModel } from '../models/newUserModel';
import { SideMenuContext, type SideMenuApi } from '../common/widgets/frameContext';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { type Answer, deferred, json, serveScreenTests, UNREACHABLE } from '../testing/backend';
import { renderScreen } from '../testing/render';
import { DrawerWidget } from './drawer_widget';

/**
 * Shared by the whole file: the tests script its replies with `answer` and read the requests that
 * reached it from `received`.
 */
const backend = serveScreenTests();

/**
 * Two values here return in the expectations: the names become the button name 'ADA LOVELACE
 * Profile', and the token 't0k' must arrive in the sign-out request's header.
 */
const ada: UserModel = {
  auth: true,
  token: 't0k',
  user: { firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org' },
};

/** The menu as the current screen's side menu, above a dashboard; records when the menu is closed. */
function renderMenu(data: UserModel = ada) {
  // A new list for each render, so closings recorded in one test can't show up in another.
  const events: string[] = [];
  const sideMenu: SideMenuApi = {
    hasSideMenu: true,
    isSideMenuOpen: true,
    // Does nothing, since no test here opens the menu through the context.
    openSideMenu: () => {},
    // Only records the call. The menu stays rendered, so a test can go on to press buttons in a
    // dialog after an entry has asked for the closing.
    closeSideMenu: () => events.push('closed'),
  };
  // The menu itself is the screen called 'UnderTest', with a dashboard below it, so the stack
  // starts as ['DashboardWidget', 'UnderTest']. An entry that replaces removes 'UnderTest'; one
  // that opens on top keeps it.
  const utils = renderScreen(
    <SideMenuContext.Provider value={sideMenu}>
      <DrawerWidget data={data} />
    </SideMenuContext.Provider>,
    { below: [{ name: 'DashboardWidget', params: { data } }] },
  );
  // A function and not a value, because the route on top has to be read after the press has
  // navigated.
  const top = () => utils.navigation.getRootState()?.routes.at(-1);
  return { ...utils, events, top };
}

/**
 * Lets the queries match elements that are hidden from accessibility as well, so finding an entry
 * doesn't depend on whether the menu counts as hidden at that moment.
 */
const hidden = { includeHiddenElements: true };

// Drops the preferences instance of the previous test, so that values held in memory there aren't
// carried into the next one.
beforeEach(async () => {
  await Preferences.resetInstance();
});

describe('DrawerWidget', () => {
  // The stacks tell the two kinds of navigation apart. 'Dashboard' ends as two dashboards because
  // the new one takes the place of 'UnderTest' while the one below stays. 'Preferences' passes no
  // params, hence the undefined in its row.
  test.each`
    name                            | entry                            | stack                                              | params
    ${'Dashboard replaces'}         | ${'Dashboard'}                   | ${['DashboardWidget', 'DashboardWidget']}          | ${{ data: ada }}
    ${'Find School opens on top'}   | ${'Find School'}                 | ${['DashboardWidget', 'UnderTest', 'FindSchool']}  | ${{ data: ada }}
    ${'Find Scholarships replaces'} | ${'Find Scholarships'}           | ${['DashboardWidget', 'ScholarshipListing']}       | ${{ data: ada }}
    ${'stories replace'}            | ${'Share / Read Stories & Tips'} | ${['DashboardWidget', 'StoriesListing']}           | ${{ data: ada }}
    ${'Preferences opens on top'}   | ${'Preferences'}                 | ${['DashboardWidget', 'UnderTest', 'ProfilePage']} | ${undefined}
  `('$name, after closing the menu', async ({ entry, stack: expected, params }) => {
    const { user, stack, events, top } = renderMenu();
    await user.press(screen.getByRole('button', { name: entry, ...hidden }));
    // Comparing the whole list also proves that the menu was closed just once.
    expect(events).toEqual(['closed']);
    expect(stack()).toEqual(expected);
    expect(top()?.params).toEqual(params);
  });

  // The header block calls the navigation directly instead of going through the menu's `press`
  // wrapper, so no closing may be recorded here, unlike for the 'Preferences' entry, which opens
  // the same page.
  test('the profile block opens the profile on top and leaves the menu open', async () => {
    const { user, stack, events } = renderMenu();
    await user.press(screen.getByRole('button', { name: 'ADA LOVELACE Profile', ...hidden }));
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest', 'ProfilePage']);
    expect(events).toEqual([]);
  });

  // With both names missing, the text is an empty part, the joining space and another empty part,
  // which leaves ' '. The same must hold when `user` itself is absent.
  test.each`
    name                     | data                                                     | shown
    ${'upper-cased names'}   | ${{ user: { firstName: 'ada', lastName: 'de Morgan' } }} | ${'ADA DE MORGAN'}
    ${'no names: one space'} | ${{ user: {} }}                                          | ${' '}
    ${'no user at all'}      | ${{}}                                                    | ${' '}
  `('the header shows $name', ({ data, shown }) => {
    renderMenu(data);
    // The identity normalizer switches off the default trimming and collapsing of white space,
    // without which the single space could not be matched.
    expect(screen.getByText(shown, { ...hidden, normalizer: (t) => t })).toBeTruthy();
  });

  // The notice's second sentence ends in a space, so it's matched with the identity normalizer
  // too. The dialog belongs to the menu and not to the navigation, which is why the stack is the
  // same after it closes.
  test('"Free Resources" shows the coming-soon notice, which "close" dismisses', async () => {
    const { user, stack } = renderMenu();
    await user.press(screen.getByRole('button', { name: 'Free Resources', ...hidden }));
    expect(screen.getByText('Coming Soon 😇', hidden)).toBeTruthy();
    expect(
      screen.getByText('This feature will be available in the next version ', { ...hidden, normalizer: (t) => t }),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'close', ...hidden }));
    expect(screen.queryByText('Coming Soon 😇', hidden)).toBeNull();
    expect(stack()).toEqual(['DashboardWidget', 'UnderTest']);
  });

  describe('sign-out', () => {
    // The sign-out's request to the backend goes nowhere unless a test gives it an answer of its own.
    beforeEach(() => {
      // Answers with success by default; a test that calls `answer` again for the same path sets
      // its own reply.
      backend.answer({ 'student/logout': json({ success: true }) });
    });
    // Undoes the spy on `clear`, so that the forced failure doesn't reach later tests.
    afterEach(() => jest.restoreAllMocks());
    // A reply held back for as long as the test runs, then given, so that nothing is left waiting.
    const held = deferred<Answer>();
    afterAll(() => held.resolve(json({ success: true })));

    // Stores the sign-in and the recent searches together, so a test can check that signing out
    // removes both kinds. The instance is returned for tests that read it or spy on it.
    async function signedInWithRecentSearches() {
      const prefs = await Preferences.getInstance();
      prefs.setString(KEYS.currentUser, JSON.stringify(ada));
      prefs.setString(KEYS.token, 't0k');
      prefs.setStringList(KEYS.recentNames, ['Harvard']);
      prefs.setStringList(KEYS.recentIds, ['h1']);
      return prefs;
    }

    test('"No" closes the question and keeps everything', async () => {
      const prefs = await signedInWithRecentSearches();
      const { user, stack } = renderMenu();
      await user.press(screen.getByRole('button', { name: 'Logout', ...hidden }));
      expect(screen.getByText('Are you sure you want to Log out?', hidden)).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'No', ...hidden }));
      expect(screen.queryByText('Are you sure you want to Log out?', hidden)).toBeNull();
      // The token still being there shows that closing the question didn't start a sign-out.
      expect(prefs.getString(KEYS.token)).toBe('t0k');
      expect(stack()).toEqual(['DashboardWidget', 'UnderTest']);
    });

    test('"Yes" clears the sign-in and the recent searches and leaves only the welcome screen', async () => {
      await signedInWithRecentSearches();
      const { user, stack } = renderMenu();
      await user.press(screen.getByRole('button', { name: 'Logout', ...hidden }));
      await user.press(screen.getByRole('button', { name: 'Yes', ...hidden }));
      // Signing out runs through several awaited steps after the press, so the stack is polled
      // until the welcome screen is the only one left.
      await waitFor(() => expect(stack()).toEqual(['SplashWidget']));

      await Preferences.resetInstance(); // a restart reads what reached the device
      const prefs = await Preferences.getInstance();
      for (const key of [KEYS.currentUser, KEYS.token, KEYS.recentNames, KEYS.recentIds])
        expect(prefs.containsKey(key)).toBe(false);
    });

    // The first row passes a function that returns a promise still pending during the test; the
    // other two pass a finished answer. The outcome must be the same for all three, since signing
    // out doesn't depend on the reply.
    test.each`
      name                   | reply
      ${'never answers'}     | ${() => held.promise}
      ${'fails'}             | ${UNREACHABLE}
      ${'refuses the token'} | ${json({ success: false }, 401)}
    `(
      '"Yes" asks the backend to forget the token and opens the welcome screen when the request $name',
      async ({ reply }) => {
        await signedInWithRecentSearches();
        backend.answer({ 'student/logout': reply });
        const { user, stack } = renderMenu();
        await user.press(screen.getByRole('button', { name: 'Logout', ...hidden }));
        await user.press(screen.getByRole('button', { name: 'Yes', ...hidden }));
        await waitFor(() => expect(stack()).toEqual(['SplashWidget']));
        // The screen change and the request are awaited separately because the sign-out sends the
        // request without waiting for its outcome.
        await waitFor(() => expect(backend.received).toHaveLength(1));
        const [request] = backend.received;
        // The pattern is tied to the end of the URL only, so the test doesn't depend on the host.
        expect(request.url).toMatch(/\/api\/v1\/student\/logout$/);
        expect(request).toMatchObject({ method: 'POST', headers: { 'x-access-token': 't0k' } });
      },
    );

    test('a clear that reports failure leaves the screens and the question as they were', async () => {
      const prefs = await signedInWithRecentSearches();
      // Resolves to false instead of rejecting, which exercises the branch where the store reports
      // that it was not cleared. The spy works because the sign-out obtains this same instance.
      jest.spyOn(prefs, 'clear').mockResolvedValue(false);
      const { user, stack } = renderMenu();
      await user.press(screen.getByRole('button', { name: 'Logout', ...hidden }));
      await user.press(screen.getByRole('button', { name: 'Yes', ...hidden }));
      // 'Yes' being enabled is the sign that the attempt has ended and `busy` is false again; the
      // checks after it then look at the final state.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Yes', ...hidden })).toBeEnabled());
      expect(screen.getByText('Are you sure you want to Log out?', hidden)).toBeTruthy();
      expect(stack()).toEqual(['DashboardWidget', 'UnderTest']);
      // The backend is told only after a successful clear, so a failed one must send nothing.
      expect(backend.received).toHaveLength(0);
    });
  });
});
