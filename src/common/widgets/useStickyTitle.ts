import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The body's scroll offset beyond which a details screen draws its title in a bar over the body. */
const STICKY_TITLE_OFFSET = 320;

/**
 * Whether a details screen's title bar is shown, and the body's scroll handler that decides it: shown once
 * the body has scrolled strictly past `STICKY_TITLE_OFFSET`. Every scroll event sets the flag, and an
 * unchanged flag renders nothing.
 */
export function useStickyTitle(): { stuck: boolean; onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void } {
  const [stuck, setStuck] = useState(false);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => setStuck(e.nativeEvent.contentOffset.y > STICKY_TITLE_OFFSET),
    [],
  );
  return { stuck, onScroll };
}
