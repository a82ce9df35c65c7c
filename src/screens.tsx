import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CreateAccountWidget } from './accounts/create_account_widget';
import { LoginWidget } from './accounts/login_widget';
import { StudentSignUpWidget } from './accounts/student_sign_up';
import { signedInPart } from './signedInPart';
import { SplashScreen } from './splashScreen';

type SignedInPart = ReturnType<typeof signedInPart>;

/** A screen's navigation params: its component's props, or none for a component that takes none. */
type ParamsOf<P> = keyof P extends never ? undefined : P;

/**
 * A screen as the stack registers it. `params` exists only in its type: the params it is opened with.
 * `reopenedOnReload`, where present, names the params a browser's address must carry for a reload to open
 * the screen again.
 */
export type StackScreen<P> = ComponentType<{ route: { params?: object } }> & {
  readonly params?: { of: P };
  readonly reopenedOnReload?: readonly string[];
};

/** The params of `P` that are plain texts, the only kind an address carries. */
type TextParams<P> = { [K in keyof NonNullable<P>]-?: NonNullable<P>[K] extends string ? K : never }[keyof NonNullable<P>];

/**
 * Marks a screen that a browser opens again after a reload, above the dashboard, from the screen's name and
 * the plain texts (ids) in its address; `needs` lists those it cannot do without. The signed-in record
 * comes from the root. A screen opened with a whole record (a college from the search) is not marked.
 */
function reopenedOnReload<P>(screen: StackScreen<P>, needs: readonly TextParams<P>[] = []): StackScreen<P> {
  return Object.assign(screen, { reopenedOnReload: needs as readonly string[] });
}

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
  ProfilePage: reopenedOnReload(signedInScreen((part) => part.ProfilePage)),
  FindSchool: reopenedOnReload(signedInScreen((part) => part.FindSchool)),
  Search: reopenedOnReload(signedInScreen((part) => part.Search)),
  FindSchoolWidget: signedInScreen((part) => part.FindSchoolWidget),
  ScholarshipListing: reopenedOnReload(signedInScreen((part) => part.ScholarshipListing)),
  ScholarshipDetails: reopenedOnReload(signedInScreen((part) => part.ScholarshipDetails), ['id']),
  StoriesListing: reopenedOnReload(signedInScreen((part) => part.StoriesListing)),
  StoryDetails: reopenedOnReload(signedInScreen((part) => part.StoryDetails), ['id']),
  StoryCreation: reopenedOnReload(signedInScreen((part) => part.StoryCreation)),
  Saved: reopenedOnReload(signedInScreen((part) => part.SavedScreen)),
};

export type ScreenTable = typeof screenTable;

/** Every screen's key, in the table's order. */
export const SCREEN_NAMES = Object.keys(screenTable) as (keyof ScreenTable)[];

for (const name of SCREEN_NAMES) {
  const screen = screenTable[name] as { displayName?: string };
  screen.displayName ??= name;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
