import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { decodeFailureCause } from './accounts/accounts_mixin';
import { CreateAccountWidget } from './accounts/create_account_widget';
import { LoginWidget } from './accounts/login_widget';
import { StudentSignUpWidget } from './accounts/student_sign_up';
import { ApiRequestsContext, ApiRequestsProvider } from './models/provider/api/apiRequestsProvider';
import { UserModel } from './models/newUserModel';
import type { RootStackParamList, ScreenProps } from './navigation';
import { debugLog } from './platform/debugLog';
import { loadFonts } from './platform/loadFonts';
import { KEYS } from './platform/preferenceKeys';
import { Preferences } from './platform/preferences';
import type { SignedInName } from './signedIn';
import { SplashWidget } from './splash_widget';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const APP_TITLE = 'Nerovale';

/**
 * Opens the preference store and decodes the stored sign-in record, if any. A record that does not decode
 * comes only from a damaged store: it is logged, the sign-in keys are removed, and nobody is signed in.
 */
export async function readStoredSignIn(): Promise<UserModel | undefined> {
  const prefs = await Preferences.getInstance();
  const text = prefs.getString(KEYS.currentUser);
  if (text === undefined) return undefined;
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch (e) {
    debugLog(`The stored sign-in could not be read: ${decodeFailureCause(e)}`);
    for (const key of [KEYS.currentUser, KEYS.allCurrentUserData, KEYS.lastName, KEYS.firstName, KEYS.email, KEYS.token]) {
      prefs.remove(key);
    }
    return undefined;
  }
}

type SignedInModule = typeof import('./signedIn');

let signedIn: SignedInModule | undefined;
let signedInLoading: Promise<SignedInModule> | undefined;

/** Loads the signed-in part once; later calls share the same load. */
export function loadSignedIn(): Promise<SignedInModule> {
  signedInLoading ??= import('./signedIn').then((m) => (signedIn = m));
  return signedInLoading;
}

/**
 * A signed-in screen. Until its part has arrived it suspends once; from then on every screen of the part
 * renders at once, without a trip through Suspense (whose reveal React holds back for a few hundred ms).
 */
function lazyScreen<K extends SignedInName>(name: K): ComponentType<ScreenProps<K>> {
  const Lazy = lazy(() => loadSignedIn().then((m) => ({ default: m.signedInScreens[name] as ComponentType<ScreenProps<K>> })));
  function SignedInScreen(props: ScreenProps<K>) {
    const Loaded = signedIn?.signedInScreens[name] as ComponentType<ScreenProps<K>> | undefined;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

const screens = {
  DashboardWidget: lazyScreen('DashboardWidget'),
  ProfilePage: lazyScreen('ProfilePage'),
  FindSchool: lazyScreen('FindSchool'),
  Search: lazyScreen('Search'),
  FindSchoolWidget: lazyScreen('FindSchoolWidget'),
  ScholarshipListing: lazyScreen('ScholarshipListing'),
  ScholarshipDetails: lazyScreen('ScholarshipDetails'),
  StoriesListing: lazyScreen('StoriesListing'),
  StoryDetails: lazyScreen('StoryDetails'),
  StoryCreation: lazyScreen('StoryCreation'),
};

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
};

function ScreenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<View style={styles.fill} />}>{children}</Suspense>;
}

/** The root: the app frame with the loading flag at its top and the first screen chosen by the sign-in. */
export function MyApp({ user }: { user: UserModel | undefined }) {
  const provider = useMemo(() => new ApiRequestsProvider(), []);
  return (
    <ApiRequestsContext.Provider value={provider}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName={user ? 'DashboardWidget' : 'SplashWidget'}
            screenOptions={{ headerShown: false, contentStyle: styles.fill }}
            screenLayout={ScreenLayout}
          >
            <Stack.Screen name="SplashWidget" component={SplashWidget} />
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
      </SafeAreaProvider>
    </ApiRequestsContext.Provider>
  );
}

type Started = { user: UserModel | undefined };

/** Brings up the platform services (the typeface, the preference store), then the app frame. */
function Root() {
  const [started, setStarted] = useState<Started>();
  useEffect(() => {
    const fonts = loadFonts();
    const signIn = readStoredSignIn().catch((e: Error) => {
      debugLog(`The preference store could not be opened: ${e.message}`);
      return undefined;
    });
    void Promise.all([signIn, fonts]).then(([user]) => setStarted({ user }));
  }, []);
  useEffect(() => {
    // While a signed-out student reads the welcome screen or types, fetch the signed-in part, so the
    // dashboard opens at once after signing in.
    if (!started || started.user) return;
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    const prefetch = () => void loadSignedIn().catch(() => undefined);
    if (idle) idle(prefetch);
    else setTimeout(prefetch, 1500);
  }, [started]);
  if (!started) return <View style={styles.fill} />;
  return <MyApp user={started.user} />;
}

/** The program's entry. */
export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
