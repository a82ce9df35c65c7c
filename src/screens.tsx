import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { CreateAccountWidget } from './accounts/create_account_widget';
import { LoginWidget } from './accounts/login_widget';
import { StudentSignUpWidget } from './accounts/student_sign_up';
import type { FindSchoolWidget } from './pages/schools/findSchoolWidget';
import type { DashboardWidget } from './dashboard/dashboard_widget';
import type { ProfilePage } from './dashboard/profilePage';
import type { FindSchool } from './pages/findSchool';
import type { SavedScreen } from './saved/savedScreen';
import type { ScholarshipDetails } from './pages/scholarships/scholarshipDetails';
import type { ScholarshipListing } from './pages/scholarships/scolarshipListing';
import type { Search } from './pages/search';
import type { StoriesListing } from './pages/stories/storiesListing';
import type { StoryCreation } from './pages/stories/storyCreation';
import type { StoryDetails } from './pages/stories/storyDetails';
import { addToSignedInPart, signedInPart } from './signedInPart';
import { SplashScreen } from './splashScreen';

/** A screen's navigation params: its component's props, or none for a component that takes none. */
type ParamsOf<P> = keyof P extends never ? undefined : P;

/**
 * A screen as the stack registers it. `params` exists only in its type: the params it is opened with.
 * `reopenedOnReload`, where present, names the params a browser's address must carry for a reload to open
 * the screen again. `load`, on a screen of the signed-in part, runs its module's code and gives its
 * component.
 */
export type StackScreen<P> = ComponentType<{ route: { params?: object } }> & {
  readonly params?: { of: P };
  readonly reopenedOnReload?: readonly string[];
  readonly load?: () => ComponentType<never>;
};

/** The params of `P` that are plain texts, the only kind an address carries. */
type TextParams<P> = {
  [K in keyof NonNullable<P>]-?: NonNullable<P>[K] extends string ? K : never;
}[keyof NonNullable<P>];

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

type GestureHandling = typeof import('react-native-gesture-handler');

/**
 * A screen of the signed-in part. `load` requires its module (never imported, so that its code runs only
 * when the warm-up of `signedInPart.ts` comes to it) and gives its component. When the screen is first
 * drawn, whatever of the part has not run yet runs then. Its params are handed to the component as plain
 * props, inside gesture handling's root view.
 */
function signedInScreen<P extends object>(load: () => ComponentType<P>): StackScreen<ParamsOf<P>> {
  function SignedInScreen({ route }: RouteProps) {
    signedInPart();
    const Screen = load();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- already run with the part
    const { GestureHandlerRootView } = require('react-native-gesture-handler') as GestureHandling;
    return (
      <GestureHandlerRootView style={styles.root}>
        <Screen {...((route.params ?? {}) as P)} />
      </GestureHandlerRootView>
    );
  }
  return Object.assign(SignedInScreen, { load }) as StackScreen<ParamsOf<P>>;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a signed-in screen's module runs when its turn comes */
/**
 * Every screen of the app, under the key the navigation words open it by, with its component; each
 * screen's params are its component's props. The stack, the test renderer, the param types and the order
 * in which the signed-in part's code runs ahead of need all come from this table: the signed-in screens'
 * modules run in its order, so the dashboard, which signing in opens, comes first of them.
 */
export const screenTable = {
  SplashWidget: signedOut(SplashScreen),
  LoginWidget: signedOut(LoginWidget),
  CreateAccountWidget: signedOut(CreateAccountWidget),
  StudentSignUpWidget: signedOut(StudentSignUpWidget),
  DashboardWidget: signedInScreen(
    (): typeof DashboardWidget => require('./dashboard/dashboard_widget').DashboardWidget,
  ),
  ProfilePage: reopenedOnReload(
    signedInScreen((): typeof ProfilePage => require('./dashboard/profilePage').ProfilePage),
  ),
  FindSchool: reopenedOnReload(signedInScreen((): typeof FindSchool => require('./pages/findSchool').FindSchool)),
  Search: reopenedOnReload(signedInScreen((): typeof Search => require('./pages/search').Search)),
  FindSchoolWidget: signedInScreen(
    (): typeof FindSchoolWidget => require('./pages/schools/findSchoolWidget').FindSchoolWidget,
  ),
  ScholarshipListing: reopenedOnReload(
    signedInScreen(
      (): typeof ScholarshipListing => require('./pages/scholarships/scolarshipListing').ScholarshipListing,
    ),
  ),
  ScholarshipDetails: reopenedOnReload(
    signedInScreen(
      (): typeof ScholarshipDetails => require('./pages/scholarships/scholarshipDetails').ScholarshipDetails,
    ),
    ['id'],
  ),
  StoriesListing: reopenedOnReload(
    signedInScreen((): typeof StoriesListing => require('./pages/stories/storiesListing').StoriesListing),
  ),
  StoryDetails: reopenedOnReload(
    signedInScreen((): typeof StoryDetails => require('./pages/stories/storyDetails').StoryDetails),
    ['id'],
  ),
  StoryCreation: reopenedOnReload(
    signedInScreen((): typeof StoryCreation => require('./pages/stories/storyCreation').StoryCreation),
  ),
  Saved: reopenedOnReload(signedInScreen((): typeof SavedScreen => require('./saved/savedScreen').SavedScreen)),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type ScreenTable = typeof screenTable;

/** Every screen's key, in the table's order. */
export const SCREEN_NAMES = Object.keys(screenTable) as (keyof ScreenTable)[];

for (const name of SCREEN_NAMES) {
  const screen = screenTable[name] as { displayName?: string };
  screen.displayName ??= name;
}

/** The screens of the signed-in part, in the table's order: the order their code runs ahead of need. */
export const SIGNED_IN_SCREENS = SCREEN_NAMES.filter((name) => screenTable[name].load);

addToSignedInPart(SCREEN_NAMES.flatMap((name) => screenTable[name].load ?? []));

const styles = StyleSheet.create({ root: { flex: 1 } });
