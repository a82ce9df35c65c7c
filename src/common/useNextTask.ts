import { useEffect, useState } from 'react';

/**
 * `value`, a task late: a change shows first in a render of its own that runs after the task that made the
 * change (a tap's), in one piece rather than in time slices between frames. A tap's task then stays short,
 * and what follows it is drawn in the next frame or so.
 */
export function useNextTask<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    const timer = setTimeout(() => setShown(value), 0);
    return () => clearTimeout(timer);
  }, [value, shown]);
  return shown;
}
