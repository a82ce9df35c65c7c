import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import * as Font from 'expo-font';

import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';

const files = { Mulish_300Light, Mulish_400Regular, Mulish_600SemiBold, Mulish_700Bold };

/** Phones draw text only in a loaded typeface, so the first screen waits for the four Mulish weights. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(files).catch((e: unknown) => debugLog(`Fonts failed to load: ${errorText(e)}`));
}
