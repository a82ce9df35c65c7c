import { setImmediate as yieldToEvents } from 'node:timers/promises';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

export type Cached = { raw: Buffer; gzip: Buffer };

/** Rows serialised between two turns of the event loop: a few milliseconds of work each. */
const ROWS_PER_TURN = 200;

/**
 * The text of a list reply, {"success":true,"data":[…]}, written a slice of rows at a time so that other
 * requests are answered in between; a thousand colleges make some 1.5 MB.
 */
export async function listBody<T>(rows: readonly T[], toJson: (row: T) => unknown): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_TURN) {
    if (i > 0) await yieldToEvents();
    for (const row of rows.slice(i, i + ROWS_PER_TURN)) parts.push(JSON.stringify(toJson(row)));
  }
  return `{"success":true,"data":[${parts.join(',')}]}`;
}

/**
 * One list's serialised reply, plain and gzipped, per origin its pictures are given (a small fixed set, see
 * Origins), or per any other key its caller names. It is built once per version of the list: every request that arrives while it is being built
 * waits for that same build, and the compression runs on libuv's threads, not on the event loop.
 */
export class ListCache {
  private readonly byOrigin = new Map<string, Promise<Cached>>();
  private version = -1;

  /** `limit`: copies kept per version at most; beyond it the oldest is dropped. */
  constructor(private readonly limit = Infinity) {}

  get(origin: string, version: number, build: () => Promise<string>): Promise<Cached> {
    if (version !== this.version) {
      this.byOrigin.clear();
      this.version = version;
    }
    let entry = this.byOrigin.get(origin);
    if (entry === undefined) {
      if (this.byOrigin.size >= this.limit) this.byOrigin.delete(this.byOrigin.keys().next().value!);
      entry = build().then(async (text) => {
        const raw = Buffer.from(text, 'utf8');
        // The strongest level: built once per version and sent with every reply, where each byte costs the
        // server a copy into the socket (a thousand colleges: 134 KB instead of level 6's 142 KB, 29 ms once).
        return { raw, gzip: await gzipAsync(raw, { level: constants.Z_BEST_COMPRESSION }) };
      });
      this.byOrigin.set(origin, entry);
      // A failed build is not kept: the next request tries again.
      entry.catch(() => {
        if (this.byOrigin.get(origin) === entry) this.byOrigin.delete(origin);
      });
    }
    return entry;
  }
}
