import os from 'node:os';
import { Worker } from 'node:worker_threads';

import type { ScryptCost } from './security';

/** Thrown when every thread is busy and the queue is full; the caller answers 503. */
export class HashPoolBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('Password hashing is busy');
    this.name = 'HashPoolBusy';
  }
}

export type HashPoolSize = { threads: number; queue: number };

/**
 * Who a hash is for, so that the pool can share itself out: `party` is the client (its address or /64),
 * `rank` its recent failed sign-ins. Lower ranks go first; among equal ranks, the party served longest ago.
 */
export type HashTurn = { party: string; rank: number };

const MIB = 1024 ** 2;

/** A party's demand halves in this time: a sign-in a second keeps it near 8, a tight loop of retries far above. */
const DEMAND_HALF_LIFE_MS = 5000;

/**
 * What one recent failed sign-in adds to a party's rank: the demand of a client that asks once a second
 * without end. A guesser that paces itself, or waits out every retry-after, asks no more often than a
 * student, but it fails; so a student who has not failed is served before it however often they sign in.
 */
const FAILURE_WEIGHT = Math.ceil(1 / (1 - 2 ** (-1000 / DEMAND_HALF_LIFE_MS)));

/**
 * What this machine can afford: a hash at the default cost (N=2^16, r=8, p=2) takes a core for about half a
 * second and 64 MiB. One thread per 6 cores, which leaves most of them to the requests, the database and
 * the threads' own contention for memory bandwidth, and keeps a busy server's memory to about twice an
 * idle one's (two threads take what one took at N=2^17); and no more threads than a quarter of the memory
 * holds.
 * The queue holds as many waiting hashes as there are threads, so a sign-in that is let in is answered
 * within about three hash times.
 */
export function defaultHashPoolSize(
  cores = os.availableParallelism(),
  memory = os.totalmem(),
  hashMemory = 64 * MIB,
): HashPoolSize {
  const threads = Math.max(1, Math.min(Math.floor(cores / 6), Math.floor(memory / 4 / hashMemory)));
  return { threads, queue: threads };
}

// Plain JavaScript so the thread needs no TypeScript loader; scryptSync blocks only this thread.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, job.salt, job.keyBytes, job.options);
    parentPort.postMessage({ key });
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message) });
  }
});
`;

type Job = {
  party: string;
  rank: number;
  password: string;
  salt: Buffer;
  keyBytes: number;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
};

type Thread = { worker: Worker; job: Job | undefined };

/**
 * scrypt on threads of its own. Node's shared libuv pool also reads the files the server sends, so hashes
 * there hold up every page and picture; here at most `threads` run at once, `queue` more wait, and anything
 * beyond is refused at once with HashPoolBusy instead of piling up memory and delay.
 *
 * The waiting hashes are shared out between the parties they are for, so that no client can take the pool
 * from the others by sending many at once, right passwords or wrong: each party waits in a line of its
 * own, a free thread takes the first hash of the lowest-ranked party (its recent failed sign-ins, each
 * weighing as much as a sign-in a second, plus how many hashes it asked for lately, run or refused) and,
 * among equals, of the party served longest ago.
 * While nobody else waits, one party may fill the queue; once it is full, a newcomer of a lower rank, or
 * of the same rank with fewer hashes waiting, takes the place of the last hash of the worst-ranked party;
 * so those who flood are the ones refused.
 */
export class HashPool {
  private readonly threads: Thread[] = [];
  private readonly lines = new Map<string, Job[]>();
  /** when each party was last served from its line, as a count of hashes started; -1 for never */
  private readonly served = new Map<string, number>();
  private started = 0;
  /** how much each party asked of the pool lately: every hash asked for, run or refused, fading by half in DEMAND_HALF_LIFE_MS */
  private readonly demand = new Map<string, { value: number; at: number }>();
  private waitingCount = 0;
  private closed = false;
  /** a running estimate of one hash's time, for the retry-after of a refusal */
  private hashMs = 500;

  constructor(readonly size: HashPoolSize) {
    if (!(size.threads >= 1) || !(size.queue >= 0)) throw new Error('a hash pool needs at least one thread');
  }

  /** Jobs running and waiting, for tests and the load run. */
  get load(): { running: number; waiting: number } {
    return { running: this.threads.filter((t) => t.job).length, waiting: this.waitingCount };
  }

  derive(password: string, salt: Buffer, keyBytes: number, cost: ScryptCost, turn?: HashTurn): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    return new Promise((resolve, reject) => {
      this.ask(turn?.party ?? '');
      const job: Job = {
        party: turn?.party ?? '',
        rank: turn?.rank ?? 0,
        password,
        salt,
        keyBytes,
        cost,
        resolve,
        reject,
      };
      const idle = this.idleThread();
      if (idle) {
        this.served.set(job.party, this.started);
        return this.start(idle, job);
      }
      const line = this.lines.get(job.party) ?? [];
      if (this.size.queue === 0) return reject(this.busy());
      if (this.waitingCount >= this.size.queue) {
        const victim = this.worstParty();
        const mine = job.rank * FAILURE_WEIGHT + this.demandOf(job.party);
        const worse =
          victim !== undefined &&
          victim !== job.party &&
          (this.rankOf(victim) > mine ||
            (this.rankOf(victim) === mine && this.lines.get(victim)!.length > line.length + 1));
        if (!worse) return reject(this.busy());
        this.take(victim, 'last').reject(this.busy());
      }
      line.push(job);
      this.lines.set(job.party, line);
      this.waitingCount++;
      if (!this.served.has(job.party)) this.served.set(job.party, -1);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const line of this.lines.values()) for (const job of line) job.reject(new Error('the hash pool is closed'));
    this.lines.clear();
    this.waitingCount = 0;
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
  }

  private busy(): HashPoolBusy {
    const ahead = this.size.threads + this.waitingCount;
    return new HashPoolBusy(Math.max(1, Math.ceil((ahead * this.hashMs) / this.size.threads / 1000)));
  }

  /**
   * A party's rank: the failures of the first hash in its line, each weighing FAILURE_WEIGHT, and its
   * demand, so that a client that fails falls behind one that does not, and a client that asks again and
   * again, refused or not, behind one that asks now and then.
   */
  private rankOf(party: string): number {
    return this.lines.get(party)![0].rank * FAILURE_WEIGHT + this.demandOf(party);
  }

  private demandOf(party: string, now = performance.now()): number {
    const d = this.demand.get(party);
    return d ? d.value * 2 ** (-(now - d.at) / DEMAND_HALF_LIFE_MS) : 0;
  }

  private ask(party: string): void {
    const now = performance.now();
    if (this.demand.size > 10_000) {
      for (const p of this.demand.keys()) if (this.demandOf(p, now) < 0.5) this.demand.delete(p);
    }
    this.demand.set(party, { value: this.demandOf(party, now) + 1, at: now });
  }

  /** The party to serve next: lowest rank, then served longest ago. */
  private nextParty(): string | undefined {
    let best: string | undefined;
    for (const party of this.lines.keys()) {
      if (
        best === undefined ||
        this.rankOf(party) < this.rankOf(best) ||
        (this.rankOf(party) === this.rankOf(best) && this.served.get(party)! < this.served.get(best)!)
      )
        best = party;
    }
    return best;
  }

  /** The party to refuse first when the queue is full: highest rank, then most hashes waiting, then the newest. */
  private worstParty(): string | undefined {
    let worst: string | undefined;
    for (const [party, line] of this.lines) {
      if (
        worst === undefined ||
        this.rankOf(party) > this.rankOf(worst) ||
        (this.rankOf(party) === this.rankOf(worst) && line.length >= this.lines.get(worst)!.length)
      )
        worst = party;
    }
    return worst;
  }

  private take(party: string, end: 'first' | 'last'): Job {
    const line = this.lines.get(party)!;
    const job = end === 'first' ? line.shift()! : line.pop()!;
    this.waitingCount--;
    if (line.length === 0) this.lines.delete(party);
    return job;
  }

  /** An idle thread, started on first need so that a server that never hashes holds none. */
  private idleThread(): Thread | undefined {
    const idle = this.threads.find((t) => !t.job);
    if (idle || this.threads.length >= this.size.threads) return idle;
    const thread: Thread = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: undefined };
    thread.worker.unref();
    thread.worker.on('error', (err) => this.lost(thread, err));
    thread.worker.on('exit', () => this.lost(thread, new Error('a hashing thread stopped')));
    this.threads.push(thread);
    return thread;
  }

  private start(thread: Thread, job: Job): void {
    thread.job = job;
    this.started++;
    const started = performance.now();
    const maxmem = 128 * job.cost.N * job.cost.r * job.cost.p + 32 * 1024 * 1024;
    thread.worker.once('message', (reply: { key?: Uint8Array; error?: string }) => {
      thread.job = undefined;
      this.hashMs = this.hashMs * 0.8 + (performance.now() - started) * 0.2;
      if (reply.key) job.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength));
      else job.reject(new Error(reply.error ?? 'hashing failed'));
      this.next();
    });
    thread.worker.postMessage({
      password: job.password,
      salt: job.salt,
      keyBytes: job.keyBytes,
      options: { N: job.cost.N, r: job.cost.r, p: job.cost.p, maxmem },
    });
  }

  private next(): void {
    const party = this.nextParty();
    if (party === undefined) return;
    const idle = this.idleThread();
    if (!idle) return;
    const job = this.take(party, 'first');
    this.served.set(party, this.started);
    if (this.served.size > 10_000) for (const p of this.served.keys()) if (!this.lines.has(p)) this.served.delete(p);
    this.start(idle, job);
  }

  /** A thread that died fails its own job only; the next job starts a fresh thread. */
  private lost(thread: Thread, err: Error): void {
    const i = this.threads.indexOf(thread);
    if (i < 0) return;
    this.threads.splice(i, 1);
    thread.job?.reject(err);
    thread.job = undefined;
    if (!this.closed) this.next();
  }
}
