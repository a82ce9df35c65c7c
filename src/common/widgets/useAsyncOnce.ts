import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/debugLog';

/** Where a call made once stands: still running, or settled with its value (none when it threw). */
export type Settled<T> = { done: false } | { done: true; value: T | undefined };

/**
 * Runs an async call on the device (no request) once, when the component is first shown, and gives its
 * value once it settles; the call of the first render is the one used. A call that throws is written to the
 * debug log and settles with no value. A closed component is left alone.
 */
export function useAsyncOnce<T>(run: () => Promise<T>): Settled<T> {
  const [first] = useState(() => run);
  const [settled, setSettled] = useState<Settled<T>>({ done: false });
  useEffect(() => {
    let shown = true;
    first().then(
      (value) => shown && setSettled({ done: true, value }),
      (e: unknown) => {
        debugLog(e);
        if (shown) setSettled({ done: true, value: undefined });
      },
    );
    return () => {
      shown = false;
    };
  }, [first]);
  return settled;
}
