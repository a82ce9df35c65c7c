import { useCallback, useEffect, useState } from 'react';

import { readToken } from '../../accounts/signIn';
import { debugLog } from '../../platform/debugLog';
import { renderNow } from '../../platform/renderNow';

/** Where a screen's load stands: still on its way, failed with its cause, or ready with the decoded records. */
export type LoadState<T> =
  { status: 'loading' } | { status: 'failed'; cause: string } | { status: 'ready'; records: T };

export type LoadSpec<R, T> = {
  /** What is loaded, for the debug log: "the scholarships". */
  what: string;
  /**
   * The service call with the stored access token: the reply, or undefined when there is none. `attempt`
   * counts from 0.
   */
  call: (token: string | undefined, attempt: number) => Promise<R | undefined>;
  /** The screen's records from the reply (and the token it was asked with); throws when the reply is not what the screen shows. */
  decode: (reply: R, token: string | undefined) => T;
  /**
   * The pause before asking again after the `attempt`th missing reply, for as long as the screen is shown.
   * Without it, a missing reply is the load's failure.
   */
  againAfter?: (attempt: number) => number;
};

const LOADING = { status: 'loading' } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a screen's load once, when the screen is first shown; the load described at the first render is the one used,
 * later renders start nothing. It reads the token, calls the service and decodes the reply, and leaves a
 * closed screen alone. The failure goes to the debug log, and what the screen shows for it is the screen's
 * choice. `update` changes ready records in place (a new order, say); it does nothing before they are ready.
 */
export function useLoadOnce<R, T>(spec: LoadSpec<R, T>) {
  const [first] = useState(() => spec);
  const [state, setState] = useState<LoadState<T>>(LOADING);

  useEffect(() => {
    let shown = true;
    void runLoad(first, () => shown).then((done) => {
      // Drawn in the task that decoded the reply: what the screen waits for should not also wait behind
      // whatever the browser queued meanwhile (the end of the download, timers).
      if (done !== undefined && shown) renderNow(() => setState(done));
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

/** The load's outcome, or undefined when the screen closed before it ended. */
async function runLoad<R, T>(spec: LoadSpec<R, T>, isShown: () => boolean): Promise<LoadState<T> | undefined> {
  const failed = (cause: string): LoadState<T> => {
    debugLog(`${spec.what} could not be loaded: ${cause}`);
    return { status: 'failed', cause };
  };
  for (let attempt = 0; isShown(); attempt++) {
    let token: string | undefined;
    let reply: R | undefined;
    try {
      token = await readToken();
      reply = await spec.call(token, attempt);
    } catch (e) {
      return failed(causeOf(e));
    }
    if (!isShown()) return undefined;
    if (reply !== undefined) {
      try {
        return { status: 'ready', records: spec.decode(reply, token) };
      } catch (e) {
        return failed(causeOf(e));
      }
    }
    if (spec.againAfter === undefined) return failed('no reply');
    const pause = spec.againAfter(attempt);
    debugLog(`No reply for ${spec.what}; asking again in ${pause / 1000} s`);
    if (pause > 0) await sleep(pause);
  }
  return undefined;
}

function causeOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
