import { useEffect, useState } from 'react';

import { afterPaint } from '../../platform/afterPaint';

/**
 * False in a view's first render, true from the task after the frame that drew it. A part shown only then
 * stays out of the work before that frame: in a browser every element of a long view is created in the
 * render that mounts it, and the frame waits for all of them.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
