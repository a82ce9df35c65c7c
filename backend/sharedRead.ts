/**
 * Values that many requests look up in the database at once, such as the students behind their tokens: each
 * caller gets the result of a read that began after it asked, never of one already under way, so it sees every
 * write acknowledged before it asked (on any instance: a token revoked anywhere is refused at once). The keys
 * asked for while a read is under way are read together in the next one, which starts when that read ends (or
 * fails with it). Under load this makes about one read per round trip to the database instead of one per
 * request, at the cost of at most one more round trip of waiting.
 */
export class SharedLookup<K, R> {
  /** the read under way */
  private current: Promise<R> | undefined;
  /** the read that starts once `current` ends, with every key asked for meanwhile */
  private queued: { keys: Set<K>; read: Promise<R> } | undefined;

  /** `readMany` reads the keys given in one round trip; what it returns goes to every caller of that read. */
  constructor(private readonly readMany: (keys: K[]) => Promise<R>) {}

  /** The result of a read that includes `key` and began after this call. */
  read(key: K): Promise<R> {
    if (this.queued) {
      this.queued.keys.add(key);
      return this.queued.read;
    }
    if (!this.current) return this.launch([key]);
    const keys = new Set([key]);
    // A read that fails takes those waiting for it along: the database has just failed, so they are answered
    // at once rather than after a second timeout of their own.
    const read = this.current.then(
      () => {
        this.queued = undefined;
        return this.launch([...keys]);
      },
      (err: unknown) => {
        this.queued = undefined;
        throw err;
      },
    );
    this.queued = { keys, read };
    return read;
  }

  private launch(keys: K[]): Promise<R> {
    const read = this.readMany(keys);
    this.current = read;
    const clear = () => {
      if (this.current === read) this.current = undefined;
    };
    read.then(clear, clear);
    return read;
  }
}
