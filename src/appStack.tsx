import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CreateAccountWidget } from './accounts/create_account_widget';
import { LoginWidget } from './accounts/login_widget';
import { StudentSignUpWidget } from './accounts/student_sign_up';
import type { UserModel } from './models/newUserModel';
import { openOnTop, type RootStackParamList, type ScreenProps } from './navigation';
import type { SignedInName } from './signedIn';
import { SplashWidget, type WelcomeExit } from './splash_widget';
import { colors } from './theme';

/**
 * The screen stack: every screen registered under its key. It is loaded after the welcome screen has been
 * drawn, so the first frame waits neither for the navigator nor for the account forms.
 */

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = 'Nerovale';

type SignedInModule = typeof import('./signedIn');

let signedIn: SignedInModule | undefined;

/**
 * The signed-in part: the side menu, the carousel, reanimated and gesture handling. It travels in the same
 * download as the stack (a second lazily loaded file would make the web export hoist everything the two
 * share into a file loaded at start-up), but its code runs only when first asked for.
 */
export function signedInPart(): SignedInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  signedIn ??= require('./signedIn') as SignedInModule;
  return signedIn;
}

/** A signed-in screen as the stack registers it: its code is run when the screen is first drawn. */
function signedInScreen<K extends SignedInName>(name: K): ComponentType<ScreenProps<K>> {
  function SignedInScreen(props: ScreenProps<K>) {
    const Screen = signedInPart().signedInScreens[name] as ComponentType<ScreenProps<K>>;
    return <Screen {...props} />;
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

const screens = {
  DashboardWidget: signedInScreen('DashboardWidget'),
  ProfilePage: signedInScreen('ProfilePage'),
  FindSchool: signedInScreen('FindSchool'),
  Search: signedInScreen('Search'),
  FindSchoolWidget: signedInScreen('FindSchoolWidget'),
  ScholarshipListing: signedInScreen('ScholarshipListing'),
  ScholarshipDetails: signedInScreen('ScholarshipDetails'),
  StoriesListing: signedInScreen('StoriesListing'),
  StoryDetails: signedInScreen('StoryDetails'),
  StoryCreation: signedInScreen('StoryCreation'),
};

/** The welcome screen on the stack: its two buttons open their screens on top. */
export function SplashScreen({ navigation }: ScreenProps<'SplashWidget'>) {
  return <SplashWidget open={(screen) => openOnTop(navigation, screen)} />;
}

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
  return (
    <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => APP_TITLE }} initialState={firstRoutes(user, opened)}>
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.fill }}>
        <Stack.Screen name="SplashWidget" component={SplashScreen} />
        <Stack.Screen name="LoginWidget" component={LoginWidget} />
        <Stack.Screen name="CreateAccountWidget" component={CreateAccountWidget} />
        <Stack.Screen name="StudentSignUpWidget" component={StudentSignUpWidget} />
        <Stack.Screen name="DashboardWidget" component={screens.DashboardWidget} initialParams={user ? { data: user } : undefined} />
        <Stack.Screen name="ProfilePage" component={screens.ProfilePage} />
        <Stack.Screen name="FindSchool" component={screens.FindSchool} />
        <Stack.Screen name="Search" component={screens.Search} />
        <Stack.Screen name="FindSchoolWidget" component={screens.FindSchoolWidget} />
        <Stack.Screen name="ScholarshipListing" component={screens.ScholarshipListing} />
        <Stack.Screen name="ScholarshipDetails" component={screens.ScholarshipDetails} />
        <Stack.Screen name="StoriesListing" component={screens.StoriesListing} />
        <Stack.Screen name="StoryDetails" component={screens.StoryDetails} />
        <Stack.Screen name="StoryCreation" component={screens.StoryCreation} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
