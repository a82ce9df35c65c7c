/**
 * The signed-in part of the app: the screens behind the sign-in, and with them the side menu, the carousel,
 * reanimated and gesture handling. It is required on demand (see `signedInPart`), so that the welcome and
 * account screens start without it. The screen table names each screen's component here.
 */
export { GestureHandlerRootView } from 'react-native-gesture-handler';

export { FindSchoolWidget } from './common/widgets/findSchoolWidget';
export { DashboardWidget } from './dashboard/dashboard_widget';
export { ProfilePage } from './dashboard/profilePage';
export { FindSchool } from './pages/findSchool';
export { SavedScreen } from './pages/saved/savedScreen';
export { ScholarshipDetails } from './pages/scholarships/scholarshipDetails';
export { ScholarshipListing } from './pages/scholarships/scolarshipListing';
export { Search } from './pages/search';
export { StoriesListing } from './pages/stories/storiesListing';
export { StoryCreation } from './pages/stories/storyCreation';
export { StoryDetails } from './pages/stories/storyDetails';
