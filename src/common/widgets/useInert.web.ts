import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** In a browser, a closed side menu is made inert so that neither Tab nor a screen reader reaches it. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [ref, inert]);
}
