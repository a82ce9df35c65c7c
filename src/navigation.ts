import type { NavigationAction, NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';

import type { SchoolData } from './models/findSchoolModel';
import type { UserModel } from './models/newUserModel';
import { signedInPart } from './platform/signedInPart';

/**
 * Every screen of the app and the inputs it is opened with (a screen's component takes them as its props;
 * the screen table checks that each one does). Screens name the screen they open by its key here and never
 * import it, so no screen module depends on another, and this map depends on no screen.
 */
export type RootStackParamList = {
  SplashWidget: undefined;
  LoginWidget: undefined;
  CreateAccountWidget: undefined;
  StudentSignUpWidget: undefined;
  ResetPasswordWidget: undefined;
  Terms: undefined;
  DashboardWidget: { data?: UserModel };
  ProfilePage: undefined;
  FindSchool: { data?: UserModel };
  AllColleges: undefined;
  CompareColleges: undefined;
  Search: undefined;
  /** Opened with the college's record; a reload opens it again from the record's id (`id`) in the address. */
  FindSchoolWidget: { schoolData?: SchoolData; fromSearch?: boolean; id?: string };
  ScholarshipListing: { data?: UserModel };
  ScholarshipDetails: { id: string };
  StoriesListing: { data?: UserModel };
  StoryDetails: { id: string; ownerId?: string };
  StoryCreation: { data?: UserModel };
  Saved: undefined;
  BlockedStudents: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** Any navigation object of the root stack (a screen's, or one from `useNavigation`). */
export type Nav = NavigationProp<ParamListBase>;

type ParamArgs<K extends ScreenName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

// Each word that opens a screen first runs the signed-in part's code up to that screen's, so that drawing it
// runs no module; the rest of the part is left to its warm-up.

/** Opens a screen on top of the current one; back returns to the current one. */
export function openOnTop<K extends ScreenName>(nav: Nav, screen: K, ...params: ParamArgs<K>): void {
  signedInPart.ensure(screen);
  nav.dispatch(StackActions.push(screen, params[0]));
}

/** Replaces the current screen with another; back does not return to the replaced one. */
export function replaceWith<K extends ScreenName>(nav: Nav, screen: K, ...params: ParamArgs<K>): void {
  signedInPart.ensure(screen);
  nav.dispatch(StackActions.replace(screen, params[0]));
}

/** Clears the whole back stack and opens a screen as the only one. */
export function clearAndOpen<K extends ScreenName>(nav: Nav, screen: K, ...params: ParamArgs<K>): void {
  signedInPart.ensure(screen);
  nav.reset({ index: 0, routes: [{ name: screen, params: params[0] }] });
}

/** Whether an action clears the whole back stack, as `clearAndOpen` does (signing out). */
export function isClearAndOpen(action: NavigationAction): boolean {
  return action.type === 'RESET';
}

/** Closes the current screen, returning to the one below (nothing happens on the only screen). */
export function close(nav: Nav): void {
  if (nav.canGoBack()) nav.goBack();
}
