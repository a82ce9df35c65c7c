import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Nav, ScreenName } from '../navigation';

/** Messages left for a screen by the one that closed onto it or opened it alone; each is shown once. */
const waiting = new Map<ScreenName, string>();

/** Leaves `text` for `screen`'s message bar, shown when that screen is next in front. */
export function handOver(screen: ScreenName, text: string): void {
  waiting.set(screen, text);
}

/** Takes the message left for `screen`, if any. */
export function takeHandedOver(screen: ScreenName): string | undefined {
  const text = waiting.get(screen);
  waiting.delete(screen);
  return text;
}

/** Shows the message left for `screen` whenever it comes to the front (and when it is first shown). */
export function useHandedOver(screen: ScreenName, show: (text: string) => void): void {
  const nav = useNavigation<Nav>();
  useEffect(() => {
    const showWaiting = () => {
      const text = takeHandedOver(screen);
      if (text !== undefined) show(text);
    };
    showWaiting();
    return nav.addListener('focus', showWaiting);
  }, [nav, screen, show]);
}
