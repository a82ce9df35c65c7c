import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones move a screen reader's focus into a side menu by themselves, and the back action closes it; the
 * browser's keyboard handling lives in the web twin.
 */
export function useMenuFocus(_panel: RefObject<View | null>, _open: boolean, _close: () => void): void {}
