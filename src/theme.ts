import { Platform, StyleSheet } from 'react-native';

/**
 * Colours that recur across screens. Text and the fills under white labels use the named shades below, which
 * keep at least 4.5:1 against their surface; the lighter greys are for rules, borders and boxes.
 */
export const colors = {
  primary: '#243665',
  header: '#36497B',
  accent: '#2AAA91',
  coral: '#E86B6B',
  appBarLight: '#FAFAFA',
  iconDark: '#424242',
  white: '#FFFFFF',
  black: '#000000',
  /** Rules, borders and the text cursor; too light for text (2.7:1 on white). */
  grey: '#9E9E9E',
  /** Grey text, grey icons of controls and grey button fills: 5.7:1 on white, 5.1:1 on the #F2F2F2 background. */
  greyText: '#666666',
  /** The accent darkened for text on white (5.0:1); the accent itself stays for marks and fills. */
  accentText: '#1E7D6B',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  background: '#F2F2F2',
  border: '#DDDDDD',
  yellow: '#FFEB3B',
  /** Field errors: the message, the label and the box's edge. */
  error: '#D32F2F',
  /** The fill revealed behind a row swiped away. */
  removeFill: '#C62828',
  /** A saved item that is no longer in its catalogue. */
  goneText: '#B71C1C',
  /** The message bar's surface. */
  messageBar: '#323232',
  /** Dims what lies under it: the status-bar strip, a dialog's backdrop, the grey of an inactive icon. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The dark band behind a college photo's facts. */
  photoBand: 'rgba(0,0,0,0.5)',
  /** A college section's see-through white. */
  sectionFill: 'rgba(250,250,250,0.6)',
  /** Pressed feedback on light, primary-tinted and dark surfaces. */
  pressedOnLight: 'rgba(0,0,0,0.05)',
  pressedOnPrimaryTint: 'rgba(36,54,101,0.08)',
  pressedOnDark: 'rgba(255,255,255,0.08)',
  /** The carousel's dots away from the current page. */
  farDot: 'rgba(189,189,189,0.9)',
} as const;

/** Drop shadows by how far the surface stands off the one under it. */
export const shadows = {
  faint: '0px 1px 3px rgba(0,0,0,0.15)',
  card: '0px 1px 4px rgba(0,0,0,0.15)',
  strip: '0px 1px 4px rgba(0,0,0,0.10)',
  tile: '0px 2px 8px rgba(0,0,0,0.12)',
  button: '0px 2px 4px rgba(0,0,0,0.2)',
  bar: '0px 2px 4px rgba(0,0,0,0.3)',
  raised: '0px 3px 6px rgba(0,0,0,0.3)',
  panel: '0px 8px 16px rgba(0,0,0,0.35)',
} as const;

/** The shadow an app bar of a given elevation casts. */
export function elevationShadow(elevation: number): string {
  return `0px ${Math.min(elevation, 8) / 2}px ${elevation}px rgba(0,0,0,0.3)`;
}

/** Clear at the top and dark at the bottom, laid over a picture so that white text on it stays legible. */
export const bottomShadeGradient =
  'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.25) 45%, rgba(0,0,0,0.8) 100%)';

/** The Muli typeface, published today as Mulish; one family name per weight (loaded at start-up). */
export const fonts = {
  light: 'Mulish_300Light',
  regular: 'Mulish_400Regular',
  semiBold: 'Mulish_600SemiBold',
  bold: 'Mulish_700Bold',
} as const;

/**
 * The typeface at each weight, spread into a text style (`{ ...text.bold, fontSize: 14 }`) so that no
 * style names a font family of its own; `body` is the plain running text of a notice.
 */
export const text = StyleSheet.create({
  light: { fontFamily: fonts.light },
  regular: { fontFamily: fonts.regular },
  semiBold: { fontFamily: fonts.semiBold },
  bold: { fontFamily: fonts.bold },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
});

/**
 * Spread into a text field whose own box shows where typing goes: the browser's outline would cut across
 * the box's rounded shape. Every such field takes it from here, so there is one place to change it.
 */
export const noOutline: object = Platform.select({ web: { outlineStyle: 'none' }, default: {} });

/** Smallest side of anything a finger taps. */
export const minTouch = 44;
