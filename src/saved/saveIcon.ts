import createIconSet from '@expo/vector-icons/createIconSet';

import { debugLog } from '../platform/debugLog';
import { whenIdle } from '../platform/schedule';

// Only the two glyphs of the Ionicons font: its full glyph map would add some 45 KB to the signed-in part.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

/** The bookmark drawn filled ("bookmark", saved) or outlined ("bookmark-outline", not saved). */
export const SaveIcon = createIconSet({ bookmark: 61864, 'bookmark-outline': 61865 }, 'ionicons', font);

/** Loads the save toggles' font, once: a later call finds it loaded. */
export function loadSaveIconFont(): void {
  SaveIcon.loadFont().catch((e: Error) => debugLog(`The save icon font failed to load: ${e.message}`));
}

/**
 * Loads the save toggles' font at the page's next idle moment, so that the first screen with a save toggle (the colleges,
 * opened from the dashboard) does not load it while it draws and waits for its list.
 */
export function loadSaveIconFontWhenIdle(): void {
  whenIdle(loadSaveIconFont);
}
