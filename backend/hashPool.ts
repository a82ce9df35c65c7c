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

const GIB = 1024 ** 3;

/**
 * What this machine can afford: a hash at the default cost takes a core for about half a second and 128 MiB,
 * so one thread per 8 cores and per 8 GiB of memory, at least one. The queue holds as many waiting hashes as
 * there are threads, so a sign-in that is let in is answered within about three hash times.
 */
export function defaultHashPoolSize(cores = os.availableParallelism(), memory = os.totalmem()): HashPoolSize {
  const threads = Math.max(1, Math.min(Math.floor(cores / 8), Math.floor(memory / (8 * GIB))));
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
 */
export class HashPool {
  private readonly threads: Thread[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;
  /** a running estimate of one hash's time, for the retry-after of a refusal */
  private hashMs = 500;

  constructor(readonly size: HashPoolSize) {
    if (!(size.threads >= 1) || !(size.queue >= 0)) throw new Error('a hash pool needs at least one thread');
  }

  /** Jobs running and waiting, for tests and the load run. */
  get load(): { running: number; waiting: number } {
    return { running: this.threads.filter((t) => t.job).length, waiting: this.waiting.length };
  }

  derive(password: string, salt: Buffer, keyBytes: number, cost: ScryptCost): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    return new Promise((resolve, reject) => {
      const job: Job = { password, salt, keyBytes, cost, resolve, reject };
      const idle = this.idleThread();
      if (idle) return this.start(idle, job);
      if (this.waiting.length >= this.size.queue) {
        const ahead = this.size.threads + this.waiting.length;
        return reject(new HashPoolBusy(Math.max(1, Math.ceil((ahead * this.hashMs) / this.size.threads / 1000))));
      }
      this.waiting.push(job);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the hash pool is closed'));
    await Promise.all(this.threads.splice(0).map((t) => t.worker.terminate()));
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
    if (this.waiting.length === 0) return;
    const idle = this.idleThread();
    if (idle) this.start(idle, this.waiting.shift()!);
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
