import type { ComponentType } from 'react';

import { CreateAccountWidget } from '../accounts/create_account_widget';
import { LoginWidget } from '../accounts/login_widget';
import { ResetPasswordWidget } from '../accounts/resetPassword';
import { StudentSignUpWidget } from '../accounts/student_sign_up';
import { TermsScreen } from '../accounts/termsScreen';
import type { BlockedStudents } from '../dashboard/blockedStudents';
import type { FindSchoolWidget } from '../pages/schools/findSchoolWidget';
import type { DashboardWidget } from '../dashboard/dashboard_widget';
import type { ProfilePage } from '../dashboard/profilePage';
import type { RootStackParamList, ScreenName } from '../navigation';
import type { FindSchool } from '../pages/findSchool';
import type { AllColleges } from '../pages/schools/allColleges';
import type { CompareColleges } from '../pages/schools/compareColleges';
import type { SavedScreen } from '../saved/savedScreen';
import type { ScholarshipDetails } from '../pages/scholarships/scholarshipDetails';
import type { ScholarshipListing } from '../pages/scholarships/scolarshipListing';
import type { Search } from '../pages/search';
import type { StoriesListing } from '../pages/stories/storiesListing';
import type { StoryCreation } from '../pages/stories/storyCreation';
import type { StoryDetails } from '../pages/stories/storyDetails';
import { SplashScreen } from '../welcome/splashScreen';

/** The params of `P` that are plain texts, the only kind an address carries. */
type TextParams<P> = {
  [K in keyof NonNullable<P>]-?: NonNullable<NonNullable<P>[K]> extends string ? K : never;
}[keyof NonNullable<P>];

/** A screen's props: its navigation params, or none. */
type PropsOf<P> = P extends undefined ? Record<string, never> : P;

/**
 * A screen as the stack registers it. A signed-out screen is its component, drawn at once. A screen of the
 * signed-in part has `load` instead, which runs its module's code and gives its component; it is only ever
 * called as a step of the signed-in part. `reopenedOnReload`, where present, names the params a browser's
 * address must carry for a reload to open the screen again, above the dashboard (the signed-in record comes
 * from the root); a screen opened with a whole record (a college from the search) has none.
 */
export type ScreenEntry<P> =
  | { readonly component: ComponentType; readonly load?: undefined; readonly reopenedOnReload?: undefined }
  | {
      readonly component?: undefined;
      readonly load: () => ComponentType<PropsOf<P>>;
      readonly reopenedOnReload?: readonly TextParams<P>[];
    };

/* eslint-disable @typescript-eslint/no-require-imports -- a signed-in screen's module runs when its turn comes */
/**
 * Every screen of the app, under the key the navigation words open it by; each component takes its
 * screen's params as props. The stack, the test renderer and the order in which the signed-in part's code
 * runs ahead of need come from this table: the signed-in screens' modules run in its order, so the
 * dashboard, which signing in opens, comes first of them.
 */
export const screenTable = {
  SplashWidget: { component: SplashScreen },
  LoginWidget: { component: LoginWidget },
  CreateAccountWidget: { component: CreateAccountWidget },
  StudentSignUpWidget: { component: StudentSignUpWidget },
  ResetPasswordWidget: { component: ResetPasswordWidget },
  Terms: { component: TermsScreen },
  DashboardWidget: {
    load: (): typeof DashboardWidget => require('../dashboard/dashboard_widget').DashboardWidget,
  },
  ProfilePage: {
    load: (): typeof ProfilePage => require('../dashboard/profilePage').ProfilePage,
    reopenedOnReload: [],
  },
  FindSchool: { load: (): typeof FindSchool => require('../pages/findSchool').FindSchool, reopenedOnReload: [] },
  AllColleges: {
    load: (): typeof AllColleges => require('../pages/schools/allColleges').AllColleges,
    reopenedOnReload: [],
  },
  CompareColleges: {
    load: (): typeof CompareColleges => require('../pages/schools/compareColleges').CompareColleges,
    reopenedOnReload: [],
  },
  Search: { load: (): typeof Search => require('../pages/search').Search, reopenedOnReload: [] },
  FindSchoolWidget: {
    load: (): typeof FindSchoolWidget => require('../pages/schools/findSchoolWidget').FindSchoolWidget,
    reopenedOnReload: ['id'],
  },
  ScholarshipListing: {
    load: (): typeof ScholarshipListing => require('../pages/scholarships/scolarshipListing').ScholarshipListing,
    reopenedOnReload: [],
  },
  ScholarshipDetails: {
    load: (): typeof ScholarshipDetails => require('../pages/scholarships/scholarshipDetails').ScholarshipDetails,
    reopenedOnReload: ['id'],
  },
  StoriesListing: {
    load: (): typeof StoriesListing => require('../pages/stories/storiesListing').StoriesListing,
    reopenedOnReload: [],
  },
  StoryDetails: {
    load: (): typeof StoryDetails => require('../pages/stories/storyDetails').StoryDetails,
    reopenedOnReload: ['id'],
  },
  StoryCreation: {
    load: (): typeof StoryCreation => require('../pages/stories/storyCreation').StoryCreation,
    reopenedOnReload: [],
  },
  BlockedStudents: {
    load: (): typeof BlockedStudents => require('../dashboard/blockedStudents').BlockedStudents,
    reopenedOnReload: [],
  },
  Saved: { load: (): typeof SavedScreen => require('../saved/savedScreen').SavedScreen, reopenedOnReload: [] },
} satisfies { [K in ScreenName]: ScreenEntry<RootStackParamList[K]> } as {
  readonly [K in ScreenName]: ScreenEntry<RootStackParamList[K]>;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Every screen's key, in the table's order. */
export const SCREEN_NAMES = Object.keys(screenTable) as ScreenName[];

/** The screens of the signed-in part, in the table's order: the order their code runs ahead of need. */
export const SIGNED_IN_SCREENS = SCREEN_NAMES.filter((name) => screenTable[name].load);
