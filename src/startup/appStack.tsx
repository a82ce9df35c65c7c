import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { UserModel } from '../models/newUserModel';
import type { Nav, RootStackParamList, ScreenName } from '../navigation';
import { restoredRoute, useStackHistory } from '../platform/browserHistory';
import { whenSignInEnds } from '../signedIn/signInEnded';
import { colors } from '../theme';
import type { WelcomeExit } from '../welcome/splash_widget';
import { SCREEN_NAMES, screenTable, SIGNED_IN_SCREENS } from './screenTable';
import { provideSignedInPart, signedInPart, signedInPartOf } from '../platform/signedInPart';

/**
 * The /delete-account page, which start-up shows alone: it comes with this chunk rather than one of its own.
 * @public (start-up reaches it through this module's import())
 */
export { DeleteAccountPage } from '../myAccount/deleteAccountPage';

// The screen stack: every screen of the screen table registered under its key. It is loaded after the
// welcome screen has been drawn, so the first frame waits neither for the navigator nor for the account forms.

type GestureHandling = typeof import('react-native-gesture-handler');

/** What the signed-in part's steps have run: gesture handling's root view and each screen's component. */
let GestureRoot: GestureHandling['GestureHandlerRootView'] | undefined;
const loaded = new Map<ScreenName, ComponentType<object>>();

/* eslint-disable @typescript-eslint/no-require-imports -- each step runs one module's code when its turn comes */
// The signed-in part: first the libraries and the side menu that every signed-in screen draws in, each large
// enough for a step of its own, then the screens' modules in the table's order.
provideSignedInPart(
  signedInPartOf([
    {
      run: () =>
        void (GestureRoot = (require('react-native-gesture-handler') as GestureHandling).GestureHandlerRootView),
    },
    { run: () => void require('react-native-reanimated') },
    { run: () => void require('../common/widgets/sideMenuFrame') },
    { run: () => void require('../dashboard/drawer_widget') },
    ...SIGNED_IN_SCREENS.map((screen) => ({
      screen,
      run: () => void loaded.set(screen, screenTable[screen].load!() as ComponentType<object>),
    })),
  ]),
);
/* eslint-enable @typescript-eslint/no-require-imports */

type RouteProps = { route: { params?: object } };

/**
 * A screen of the signed-in part as the stack draws it: its params handed to its component as plain props,
 * inside gesture handling's root view. Whoever opens it (start-up for a stored sign-in, the navigation words)
 * ensures its steps first, so drawing runs no module.
 */
function signedInScreen(name: ScreenName): ComponentType<RouteProps> {
  return function SignedInScreen({ route }: RouteProps) {
    const Screen = loaded.get(name);
    if (!Screen || !GestureRoot) throw new Error(`${name} is drawn before the signed-in part has run`);
    return (
      <GestureRoot style={styles.root}>
        <Screen {...route.params} />
      </GestureRoot>
    );
  };
}

const REGISTERED = SCREEN_NAMES.map((name) => ({
  name,
  component: (screenTable[name].component ?? signedInScreen(name)) as ComponentType,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

const APP_TITLE = 'Nerovale';

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** The screens the table marks as opened again by a reload, with the params each one's address must carry. */
const REOPENED = new Map(
  SCREEN_NAMES.flatMap((name) => {
    const needs = screenTable[name].reopenedOnReload as readonly string[] | undefined;
    return needs ? [[name, needs] as const] : [];
  }),
);

/**
 * The screen a browser's reload opens again above the dashboard: one that can be rebuilt from its address,
 * with every param it needs there, and the signed-in record from the root.
 */
function reopened(user: UserModel) {
  const route = restoredRoute([...REOPENED.keys()]);
  const needs = route && REOPENED.get(route.name as ScreenName);
  if (!route || !needs || needs.some((key) => !route.params[key])) return undefined;
  return { name: route.name as ScreenName, params: { ...route.params, data: user } };
}

/** The screens `firstRoutes` starts a stack on. */
const START_SCREENS = ['DashboardWidget', 'SplashWidget'] as const;

/**
 * Where the stack starts: the dashboard of a signed-in student (with the screen a reload reopens on it),
 * or the welcome screen (with one opened on it).
 */
function firstRoutes(user: UserModel | undefined, opened: WelcomeExit | undefined) {
  if (user) {
    const dashboard = { name: 'DashboardWidget' as const, params: { data: user } };
    const again = reopened(user);
    return again ? { index: 1, routes: [dashboard, again] } : { index: 0, routes: [dashboard] };
  }
  const welcome = { name: 'SplashWidget' as const };
  return opened ? { index: 1, routes: [welcome, { name: opened }] } : { index: 0, routes: [welcome] };
}

/**
 * Readies the signed-in part for the screens the stack starts on: for a signed-in student the dashboard (and
 * the screen a reload opens again on it) at once, since they are drawn next; the rest of the part, which the
 * welcome screen's buttons also lead to, at idle moments.
 * @public (start-up reaches it through the stack module's import())
 */
export function readyFirstScreens(user: UserModel | undefined): void {
  if (user) for (const route of firstRoutes(user, undefined).routes) signedInPart.ensure(route.name);
  signedInPart.warm('idle');
}

type AppStackProps = {
  user: UserModel | undefined;
  /** A screen the student asked for on the welcome screen before the stack was there. */
  opened?: WelcomeExit;
};

/**
 * The stack of every screen; its module is loaded with `import()`, which the unused-export check does not follow.
 * @public
 */
export function AppStack({ user, opened }: AppStackProps) {
  const initialParams: Partial<RootStackParamList> = { DashboardWidget: user ? { data: user } : undefined };
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [initialState] = useState(() => firstRoutes(user, opened));
  const history = useStackHistory(navigation as unknown as NavigationContainerRef<ParamListBase>, START_SCREENS);
  // Only a signed-in screen sends the stored token, so sign-out's module has run by the time it is refused.
  useEffect(
    () =>
      whenSignInEnds(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- part of the signed-in part, run by now
        const { endSignIn } = require('../dashboard/logOut') as typeof import('../dashboard/logOut');
        if (navigation.isReady()) void endSignIn(navigation as unknown as Nav);
      }),
    [navigation],
  );
  return (
    <NavigationContainer
      ref={navigation}
      theme={navTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      initialState={initialState}
      onReady={history.onReady}
      onStateChange={history.onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.fill }}>
        {REGISTERED.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} initialParams={initialParams[name] as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white }, root: { flex: 1 } });
