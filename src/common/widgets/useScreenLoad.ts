import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/debugLog';

/**
 * Runs a screen's load once, when the screen is first shown. The load is told whether the screen is still
 * shown, so that it neither updates a closed screen nor keeps retrying after it closed.
 */
export function useScreenLoad(load: (isShown: () => boolean) => Promise<void> | void): void {
  // The load as of the first render: later renders do not start it again.
  const [firstLoad] = useState(() => load);
  useEffect(() => {
    let shown = true;
    const isShown = () => shown;
    void Promise.resolve()
      .then(() => firstLoad(isShown))
      .catch((e: unknown) => debugLog(e instanceof Error ? e.message : String(e)));
    return () => {
      shown = false;
    };
  }, [firstLoad]);
}
