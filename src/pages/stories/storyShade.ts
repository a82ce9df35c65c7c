import type { ViewStyle } from 'react-native';

/** The black gradient that darkens the story picture towards its bottom, where the title sits. */
export const storyShade = {
  experimental_backgroundImage: 'linear-gradient(to bottom, rgba(0,0,0,0) 30%, rgba(0,0,0,0.75) 100%)',
} as ViewStyle;
