import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CreateAccountWidget } from './accounts/create_account_widget';
import { LoginWidget } from './accounts/login_widget';
import { StudentSignUpWidget } from './accounts/student_sign_up';
import { SplashScreen } from './splashScreen';

type SignedInPart = typeof import('./signedIn');

let signedIn: SignedInPart | undefined;

/**
 * The signed-in part. It travels in the same download as the stack (a second lazily loaded file would make
 * the web export hoist everything the two share into a file loaded at start-up), but its code runs only
 * when first asked for.
 */
export function signedInPart(): SignedInPart {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  signedIn ??= require('./signedIn') as SignedInPart;
  return signedIn;
}

/** A screen's navigation params: its component's props, or none for a component that takes none. */
type ParamsOf<P> = keyof P extends never ? undefined : P;

/** A screen as the stack registers it. `params` exists only in its type: the params it is opened with. */
export type StackScreen<P> = ComponentType<{ route: { params?: object } }> & { readonly params?: { of: P } };

type RouteProps = { route: { params?: object } };

/** A screen of the signed-out part, which takes no params. */
function signedOut(Component: ComponentType): StackScreen<undefined> {
  return Component as StackScreen<undefined>;
}

/**
 * A screen of the signed-in part, its component picked from the part when the screen is first drawn. Its
 * params are handed to the component as plain props, inside gesture handling's root view.
 */
function signedInScreen<P extends object>(pick: (part: SignedInPart) => ComponentType<P>): StackScreen<ParamsOf<P>> {
  function SignedInScreen({ route }: RouteProps) {
    const part = signedInPart();
    const Screen = pick(part);
    return (
      <part.GestureHandlerRootView style={styles.root}>
        <Screen {...((route.params ?? {}) as P)} />
      </part.GestureHandlerRootView>
    );
  }
  return SignedInScreen as StackScreen<ParamsOf<P>>;
}

/**
 * Every screen of the app, under the key the navigation words open it by, with its component; each
 * screen's params are its component's props. The stack, the test renderer and the param types all come
 * from this table.
 */
export const screenTable = {
  SplashWidget: signedOut(SplashScreen),
  LoginWidget: signedOut(LoginWidget),
  CreateAccountWidget: signedOut(CreateAccountWidget),
  StudentSignUpWidget: signedOut(StudentSignUpWidget),
  DashboardWidget: signedInScreen((part) => part.DashboardWidget),
  ProfilePage: signedInScreen((part) => part.ProfilePage),
  FindSchool: signedInScreen((part) => part.FindSchool),
  Search: signedInScreen((part) => part.Search),
  FindSchoolWidget: signedInScreen((part) => part.FindSchoolWidget),
  ScholarshipListing: signedInScreen((part) => part.ScholarshipListing),
  ScholarshipDetails: signedInScreen((part) => part.ScholarshipDetails),
  StoriesListing: signedInScreen((part) => part.StoriesListing),
  StoryDetails: signedInScreen((part) => part.StoryDetails),
  StoryCreation: signedInScreen((part) => part.StoryCreation),
  Saved: signedInScreen((part) => part.SavedScreen),
};

export type ScreenTable = typeof screenTable;

/** Every screen's key, in the table's order. */
export const SCREEN_NAMES = Object.keys(screenTable) as (keyof ScreenTable)[];

for (const name of SCREEN_NAMES) {
  const screen = screenTable[name] as { displayName?: string };
  screen.displayName ??= name;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
