import { StyleSheet } from 'react-native';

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
} as const;

/** The Muli typeface, published today as Mulish; one family name per weight (loaded in main.tsx). */
export const fonts = {
  light: 'Mulish_300Light',
  regular: 'Mulish_400Regular',
  semiBold: 'Mulish_600SemiBold',
  bold: 'Mulish_700Bold',
} as const;

export const text = StyleSheet.create({
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey800 },
  bold: { fontFamily: fonts.bold },
  light: { fontFamily: fonts.light },
  semiBold: { fontFamily: fonts.semiBold },
  heading: { fontFamily: fonts.bold, fontSize: 28, color: colors.grey800 },
  small: { fontFamily: fonts.regular, fontSize: 12 },
});

/** Smallest side of anything a finger taps. */
export const minTouch = 44;
