import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { wait } from '../platform/schedule';
import { readToken } from '../signedIn/storedSignIn';
import { type ArgOf, GONE, type Read, type RecordsOf, RESOURCES, type ResourceName } from './resources';

/** How a read ended: failed with its cause, or ready with the decoded records. */
export type ReadOutcome<T> =
  | { status: 'failed'; cause: string }
  | { status: 'ready'; records: T }
  /** The backend no longer has the record asked for. */
  | { status: 'gone' };

/** Where a read stands: still on its way, or ended. */
export type LoadState<T> = { status: 'loading' } | ReadOutcome<T>;

/** A reply started before its screen asks is used by the screen only this soon after it was started. */
export const PREFETCH_MS = 3000;

let prefetched: { name: ResourceName; arg: unknown; reply: Promise<unknown>; at: number } | undefined;

/**
 * Starts a read's request at the tap that opens its screen, so the request is on its way while the screen
 * is being built. The screen's first attempt then takes this request instead of sending another. One slot:
 * a later prefetch replaces an earlier one.
 */
export function prefetch<N extends ResourceName>(name: N, arg: ArgOf<N>): void {
  const resource = RESOURCES[name] as Read<ArgOf<N>, unknown, unknown>;
  const reply = readToken().then((token) => resource.call(token, arg, 0));
  reply.catch(() => undefined);
  prefetched = { name, arg, reply, at: Date.now() };
}

/** The prefetched reply of this read, when there is one from less than `PREFETCH_MS` ago; handed out once. */
function takePrefetched(name: ResourceName, arg: unknown, now: number): Promise<unknown> | undefined {
  const taken = prefetched;
  if (taken === undefined || taken.name !== name || taken.arg !== arg) return undefined;
  prefetched = undefined;
  return now - taken.at <= PREFETCH_MS ? taken.reply : undefined;
}

type GoneListener = (name: ResourceName, arg: unknown) => void;
const goneListeners = new Set<GoneListener>();

/** Calls `listener` with each record a read found gone, so that lists showing it can drop it. */
export function whenGone<N extends ResourceName>(name: N, listener: (arg: ArgOf<N>) => void): () => void {
  const each: GoneListener = (n, arg) => n === name && listener(arg as ArgOf<N>);
  goneListeners.add(each);
  return () => void goneListeners.delete(each);
}

/**
 * Runs one read: reads the stored token, calls the service and decodes the reply, asking again after a
 * missing reply as the read's rule says, for as long as `wanted` holds. The failure goes to the debug log.
 * Undefined when the read stopped being wanted before it ended.
 */
export async function runRead<N extends ResourceName>(
  name: N,
  arg: ArgOf<N>,
  wanted: () => boolean = () => true,
): Promise<ReadOutcome<RecordsOf<N>> | undefined> {
  const resource = RESOURCES[name] as Read<ArgOf<N>, unknown, RecordsOf<N>>;
  const what = resource.what(arg);
  const failed = (cause: string): ReadOutcome<RecordsOf<N>> => {
    debugLog(`${what} could not be loaded: ${cause}`);
    return { status: 'failed', cause };
  };
  for (let attempt = 0; wanted(); attempt++) {
    let reply: unknown;
    try {
      const token = await readToken();
      // A prefetched request that got no reply counts as this attempt's missing reply.
      const early = attempt === 0 ? takePrefetched(name, arg, Date.now()) : undefined;
      reply = await (early ?? resource.call(token, arg, attempt));
    } catch (e) {
      return failed(errorText(e));
    }
    if (!wanted()) return undefined;
    if (reply === GONE) {
      debugLog(`${what} is no longer there`);
      for (const listener of goneListeners) listener(name, arg);
      return { status: 'gone' };
    }
    if (reply !== undefined) {
      try {
        return { status: 'ready', records: resource.decode(reply) };
      } catch (e) {
        return failed(errorText(e));
      }
    }
    if (resource.againAfter === undefined) return failed('no reply');
    const pause = resource.againAfter(attempt);
    debugLog(`No reply for ${what}; asking again in ${pause / 1000} s`);
    if (pause > 0) await wait(pause);
  }
  return undefined;
}

/** One read out of React: ready with its records, or failed with its cause (already in the debug log). */
export async function fetchResource<N extends ResourceName>(
  name: N,
  arg: ArgOf<N>,
): Promise<ReadOutcome<RecordsOf<N>>> {
  return (await runRead(name, arg)) ?? { status: 'failed', cause: 'stopped' };
}
