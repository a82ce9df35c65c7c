import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { UserModel } from './models/newUserModel';
import type { RootStackParamList, ScreenName } from './navigation';
import { restoredRoute, useStackHistory } from './platform/browserHistory';
import { SCREEN_NAMES, screenTable } from './screens';
import type { WelcomeExit } from './splash_widget';
import { colors } from './theme';

export { warmSignedInPart } from './signedInPart';

/**
 * The screen stack: every screen of the screen table registered under its key. It is loaded after the
 * welcome screen has been drawn, so the first frame waits neither for the navigator nor for the account forms.
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = 'Nerovale';

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

/** The screens the table marks as opened again by a reload, with the params each one's address must carry. */
const REOPENED = new Map(
  SCREEN_NAMES.flatMap((name) => {
    const needs = screenTable[name].reopenedOnReload;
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

export type AppStackProps = {
  user: UserModel | undefined;
  /** A screen the student asked for on the welcome screen before the stack was there. */
  opened?: WelcomeExit;
};

export function AppStack({ user, opened }: AppStackProps) {
  const initialParams: Partial<RootStackParamList> = { DashboardWidget: user ? { data: user } : undefined };
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [initialState] = useState(() => firstRoutes(user, opened));
  const history = useStackHistory(navigation as unknown as NavigationContainerRef<ParamListBase>);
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
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screenTable[name] as ComponentType}
            initialParams={initialParams[name] as never}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
