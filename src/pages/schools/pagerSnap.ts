import type { ViewStyle } from 'react-native';

/** Phones page natively: one page per swipe, with momentum events at the end. */
export const pagerPaging = true;

export const pagerStyle: ViewStyle | undefined = undefined;

export const pageSnapStyle: ViewStyle | undefined = undefined;

/** Native paging never passes more than one page per swipe. */
export const pagerGuardsSteps = false;
