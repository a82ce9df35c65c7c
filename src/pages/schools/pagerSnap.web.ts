import type { ViewStyle } from 'react-native';

/*
 * The browser pages with scroll snapping. react-native-web's own paging makes every child of the list a
 * snap point, the virtualised list's spacers included; snapping on the pages alone, and stopping at each,
 * keeps a fast flick to exactly one page.
 */
export const pagerPaging = false;

export const pagerStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;

export const pageSnapStyle = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

/**
 * Chromium lets a fast touch fling pass a snap point marked "always", landing two pages on; the pager
 * holds such a scroll at the neighbour of the page it started from.
 */
export const pagerGuardsSteps = true;
