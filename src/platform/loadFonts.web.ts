import { Mulish_300Light } from '@expo-google-fonts/mulish/300Light';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import * as Font from 'expo-font';

import { afterPaint } from './afterPaint';
import { debugLog } from './debugLog';

const swap = (uri: number) => ({ uri, display: Font.FontDisplay.SWAP });

const files = {
  Mulish_300Light: swap(Mulish_300Light),
  Mulish_400Regular: swap(Mulish_400Regular),
  Mulish_600SemiBold: swap(Mulish_600SemiBold),
  Mulish_700Bold: swap(Mulish_700Bold),
};

/**
 * A browser shows text in a fallback face and swaps Mulish in when it arrives, so the first screen does
 * not wait for four font downloads. Even asking for them waits until the first frame has been drawn: the
 * faces could not arrive in time for it anyway, and registering them costs the start-up a little.
 */
export function loadFonts(): Promise<void> {
  const load = () => void Font.loadAsync(files).catch((e: Error) => debugLog(`Fonts failed to load: ${e.message}`));
  afterPaint(load);
  return Promise.resolve();
}
