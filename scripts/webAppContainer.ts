import type { ReactNode } from 'react';

/**
 * Expo's bundle replaces react-native-web's AppContainer (two wrapping views) with this, so the page's
 * pre-render must too: the markup it writes is the markup the bundle takes over.
 */
export default function AppContainer({ children }: { children?: ReactNode }) {
  return children;
}
