import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { FindSchoolWidget } from './common/widgets/findSchoolWidget';
import { DashboardWidget } from './dashboard/dashboard_widget';
import { ProfilePage } from './dashboard/profilePage';
import type { RootStackParamList, ScreenProps } from './navigation';
import { FindSchool } from './pages/findSchool';
import { ScholarshipDetails } from './pages/scholarships/scholarshipDetails';
import { ScholarshipListing } from './pages/scholarships/scolarshipListing';
import { Search } from './pages/search';
import { StoriesListing } from './pages/stories/storiesListing';
import { StoryCreation } from './pages/stories/storyCreation';
import { StoryDetails } from './pages/stories/storyDetails';

/**
 * The signed-in part of the app, loaded on demand so that the welcome and account screens start without
 * the side menu, the carousel, reanimated and gesture handling. It brings gesture handling's root view.
 */
export type SignedInName =
  | 'DashboardWidget'
  | 'ProfilePage'
  | 'FindSchool'
  | 'Search'
  | 'FindSchoolWidget'
  | 'ScholarshipListing'
  | 'ScholarshipDetails'
  | 'StoriesListing'
  | 'StoryDetails'
  | 'StoryCreation';

type Params<K extends SignedInName> = NonNullable<RootStackParamList[K]> extends never ? object : NonNullable<RootStackParamList[K]>;

function screen<K extends SignedInName>(Component: ComponentType<Params<K>>): ComponentType<ScreenProps<K>> {
  function Screen({ route }: ScreenProps<K>) {
    const params = (route.params ?? {}) as Params<K>;
    return (
      <GestureHandlerRootView style={styles.root}>
        <Component {...params} />
      </GestureHandlerRootView>
    );
  }
  Screen.displayName = `Screen(${Component.displayName ?? Component.name})`;
  return Screen;
}

export const signedInScreens: { [K in SignedInName]: ComponentType<ScreenProps<K>> } = {
  DashboardWidget: screen<'DashboardWidget'>(DashboardWidget),
  ProfilePage: screen<'ProfilePage'>(ProfilePage),
  FindSchool: screen<'FindSchool'>(FindSchool),
  Search: screen<'Search'>(Search),
  FindSchoolWidget: screen<'FindSchoolWidget'>(FindSchoolWidget),
  ScholarshipListing: screen<'ScholarshipListing'>(ScholarshipListing),
  ScholarshipDetails: screen<'ScholarshipDetails'>(ScholarshipDetails),
  StoriesListing: screen<'StoriesListing'>(StoriesListing),
  StoryDetails: screen<'StoryDetails'>(StoryDetails),
  StoryCreation: screen<'StoryCreation'>(StoryCreation),
};

const styles = StyleSheet.create({ root: { flex: 1 } });
