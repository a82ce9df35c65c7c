import type { ViewStyle } from 'react-native';

/** Phones draw only what is on screen already; the browser's version of this style is in offscreen.web.ts. */
export const skipWhileOffscreen: ViewStyle = {};
