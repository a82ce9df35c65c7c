import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { UserModel } from './models/newUserModel';
import type { RootStackParamList } from './navigation';
import { SCREEN_NAMES, screenTable } from './screens';
import type { WelcomeExit } from './splash_widget';
import { colors } from './theme';

export { signedInPart } from './screens';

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

/** Where the stack starts: the dashboard of a signed-in student, or the welcome screen (with one opened on it). */
function firstRoutes(user: UserModel | undefined, opened: WelcomeExit | undefined) {
  if (user) return { index: 0, routes: [{ name: 'DashboardWidget' as const, params: { data: user } }] };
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
  return (
    <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => APP_TITLE }} initialState={firstRoutes(user, opened)}>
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
