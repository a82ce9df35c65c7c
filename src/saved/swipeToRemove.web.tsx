import type { ReactNode } from 'react';

/** In a browser a saved row is removed with its save toggle; there is no swipe. */
export function SwipeToRemove({ children }: { onRemove(): void; children: ReactNode }) {
  return <>{children}</>;
}
