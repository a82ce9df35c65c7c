/**
 * One value that many requests read from the database at once, such as the lists' versions: each caller gets
 * the result of a read that began after it asked, never of one already under way, so it sees every write
 * acknowledged before it asked (on any instance); the callers that ask while a read is under way share the
 * next one, which starts when that read ends (or fails with it). Under load this makes about one read per round trip to the
 * database instead of one per request, at the cost of at most one more round trip of waiting.
 */
export class SharedRead<T> {
  /** the read under way */
  private current: Promise<T> | undefined;
  /** the read that starts once `current` ends, shared by everyone who asked meanwhile */
  private queued: Promise<T> | undefined;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.queued) return this.queued;
    if (!this.current) return this.launch();
    // A read that fails takes those waiting for it along: the database has just failed, so they are answered
    // at once rather than after a second timeout of their own.
    this.queued = this.current.then(
      () => {
        this.queued = undefined;
        return this.launch();
      },
      (err: unknown) => {
        this.queued = undefined;
        throw err;
      },
    );
    return this.queued;
  }

  private launch(): Promise<T> {
    const read = this.read();
    this.current = read;
    const clear = () => {
      if (this.current === read) this.current = undefined;
    };
    read.then(clear, clear);
    return read;
  }
}
