import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';

import { assetUri } from '../common/widgets/assetUri';
import { PAGE_FONTS_ID } from './pageMarkup';

const FILES = { Mulish_300Light, Mulish_400Regular, Mulish_600SemiBold, Mulish_700Bold };

/**
 * The exported page declares the Mulish faces itself: WOFF2, the welcome screen's two weights preloaded, the
 * others fetched by the browser when some text first uses them. Without that (the development server) the
 * same faces are declared here from the TTF files; either way text shows in a fallback face until they arrive.
 */
export function loadFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(PAGE_FONTS_ID)) return Promise.resolve();
  const style = document.createElement('style');
  style.id = PAGE_FONTS_ID;
  style.textContent = Object.entries(FILES)
    .map(
      ([family, file]) =>
        `@font-face{font-family:${family};src:url(${assetUri(file)}) format("truetype");font-display:swap}`,
    )
    .join('');
  document.head.appendChild(style);
  return Promise.resolve();
}
