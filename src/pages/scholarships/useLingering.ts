import { startTransition, useEffect, useState } from 'react';

import { idleAfter } from '../../platform/schedule';

/** How long a part stays mounted after it was hidden: longer than a student takes between two keys. */
export const LINGER_MS = 1000;

/**
 * Whether a part that is `shown` is to be mounted: at once when shown, and after it is hidden, until
 * `LINGER_MS` have passed and the app is idle. Taking down a large part is a long commit and a round of
 * cleanups; done in the render of a keystroke's results, the commit was one long task and its cleanups
 * ran at the start of the next keystroke. Hidden but mounted, it is also back at once if it is shown again.
 */
export function useLingering(shown: boolean): boolean {
  const [kept, setKept] = useState(shown);
  if (shown && !kept) setKept(true);
  useEffect(() => {
    if (shown || !kept) return undefined;
    return idleAfter(LINGER_MS, () => startTransition(() => setKept(false)));
  }, [shown, kept]);
  return shown || kept;
}
