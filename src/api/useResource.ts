import { useCallback, useEffect, useState } from 'react';

import { renderNow } from '../platform/schedule';
import { type LoadState, runRead } from './fetchResource';
import type { ArgOf, RecordsOf, ResourceName } from './resources';

const LOADING = { status: 'loading' } as const;

const asIs = <T>(records: T) => records as never;

/**
 * Runs a read once, when the screen is first shown; the name, argument and shape of the first render are
 * the ones used, later renders start nothing, and nothing is kept for the next visit. `shape` turns the
 * decoded records into what the screen shows, in the same task. A closed screen's read stops. What a
 * failure shows is the screen's choice. `update` changes ready records in place (a new order, say); it does
 * nothing before they are ready.
 */
export function useResource<N extends ResourceName, T = RecordsOf<N>>(
  name: N,
  arg: ArgOf<N>,
  shape: (records: RecordsOf<N>) => T = asIs,
) {
  const [first] = useState(() => ({ name, arg, shape }));
  const [state, setState] = useState<LoadState<T>>(LOADING);

  useEffect(() => {
    let shown = true;
    void runRead(first.name, first.arg, () => shown).then((done) => {
      if (done === undefined || !shown) return;
      const next: LoadState<T> =
        done.status === 'ready' ? { status: 'ready', records: first.shape(done.records) } : done;
      // Drawn in the task that decoded the reply: what the screen waits for should not also wait behind
      // whatever the browser queued meanwhile (the end of the download, timers).
      renderNow(() => setState(next));
    });
    return () => {
      shown = false;
    };
  }, [first]);

  const update = useCallback(
    (change: (records: T) => T) =>
      setState((s) => (s.status === 'ready' ? { status: 'ready', records: change(s.records) } : s)),
    [],
  );
  return { state, update };
}
