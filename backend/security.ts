import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { HashTurn } from './hashPool';
import { nextTally, type KeptTally, type Store, type Tally, type TallyChange } from './store';

/** scrypt cost: N (memory and time), r (block size) and p (rounds, run one after the other on a thread). */
export type ScryptCost = { N: number; r: number; p: number };

/**
 * One row of OWASP's table of equally strong scrypt settings: N=2^16, r=8, p=2 costs the CPU time of
 * N=2^17, r=8, p=1 with half the memory (64 MiB), so twice as many hashes fit in the same memory.
 */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 16, r: 8, p: 2 };

export const sameCost = (a: ScryptCost, b: ScryptCost) => a.N === b.N && a.r === b.r && a.p === b.p;

const KEY_BYTES = 64;
const SALT_BYTES = 16;

/** Where scrypt runs: the server's own hash pool; without one (start-up, tests) Node's libuv pool. */
export type Hasher = {
  /** `turn` names who the hash is for, for a hasher that shares itself out between clients */
  derive(password: string, salt: Buffer, keyBytes: number, cost: ScryptCost, turn?: HashTurn): Promise<Buffer>;
};

const LIBUV_HASHER: Hasher = {
  derive: (password, salt, keyBytes, cost) => {
    // scrypt needs about 128·N·r bytes; Node's 32 MiB default is too small for N=2^17.
    const maxmem = 128 * cost.N * cost.r * cost.p + 32 * 1024 * 1024;
    return new Promise((resolve, reject) => {
      scrypt(password, salt, keyBytes, { N: cost.N, r: cost.r, p: cost.p, maxmem }, (err, key) =>
        err ? reject(err) : resolve(key),
      );
    });
  },
};

function derive(password: string, salt: Buffer, cost: ScryptCost, hasher: Hasher, turn?: HashTurn): Promise<Buffer> {
  return hasher.derive(password.normalize('NFC'), salt, KEY_BYTES, cost, turn);
}

/** A self-describing hash: "scrypt$N$r$p$salt$key" (base64), so the cost can rise without breaking old accounts. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
  hasher: Hasher = LIBUV_HASHER,
  turn?: HashTurn,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, hasher, turn);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function parseHashCost(stored: string): ScryptCost | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { N, r, p };
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  hasher: Hasher = LIBUV_HASHER,
  turn?: HashTurn,
): Promise<boolean> {
  if (!stored) return false;
  const cost = parseHashCost(stored);
  if (!cost) return false;
  const parts = stored.split('$');
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, cost, hasher, turn);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** 32 random bytes for the student; only their SHA-256 is kept, so a copied database holds no usable token. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * The one letter-case rule of e-mail addresses, as both stores compare them (SQLite's NOCASE, PostgreSQL's
 * lower() under the "C" collation): ASCII letters fold, every other character stays as it is. A rule that
 * folded more here than there would hand an attacker fresh throttle keys for one account.
 */
export function foldEmail(email: string): string {
  return email.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

/** Failed sign-ins of one account from every client together, within a window: growing waits, then a cap. */
type AccountStep = { failures: number; windowMs: number };

export type ThrottleLimits = {
  /** failed sign-ins for one e-mail address from one client within the window */
  perEmail: number;
  /** failed sign-ins from one client, whatever the e-mail addresses, within the window */
  perClient: number;
  windowMs: number;
  /**
   * failed sign-ins of one account over all clients: each step refuses further attempts until its window
   * has passed, so a guesser waits longer and longer; the last step is the hourly cap
   */
  perAccount: AccountStep[];
  /** sign-up attempts one client (an IPv4 address or an IPv6 /64) may make within the window; refused ones do not count */
  registrations: number;
  /** accounts created by all clients together within the window; only accounts actually created count */
  registrationsAll: number;
};

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perEmail: 5,
  perClient: 50,
  windowMs: 15 * 60 * 1000,
  perAccount: [
    { failures: 10, windowMs: 5 * 60 * 1000 },
    { failures: 30, windowMs: 20 * 60 * 1000 },
    { failures: 100, windowMs: 60 * 60 * 1000 },
  ],
  registrations: 20,
  registrationsAll: 1000,
};

/**
 * The throttles' name for a client: its IPv4 address, or the /64 network of an IPv6 one, since a single
 * household or server is usually handed a whole /64 and could otherwise take a fresh address per attempt.
 */
export function clientKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Where the tallies live; the service keeps them in its database, so that every instance counts alike. */
export type TallyStore = Pick<Store, 'changeTally'>;

/** Tallies in this process's memory, for a throttle that stands alone. */
export class MemoryTallies implements TallyStore {
  private readonly tallies = new Map<string, KeptTally>();

  async changeTally(key: string, change: TallyChange, windowMs: number, now: number): Promise<Tally> {
    if (this.tallies.size > 50_000) {
      for (const [k, tally] of this.tallies) if (tally.resetAt <= now) this.tallies.delete(k);
    }
    const tally = nextTally(this.tallies.get(key), change, windowMs, now);
    this.tallies.set(key, tally);
    return { failures: tally.failures, inFlight: tally.inFlight, resetAt: tally.resetAt };
  }
}

/**
 * Counts failed sign-ins. The e-mail tally is kept per client as well: a tally shared by every client would
 * let anyone lock a student out of their own account by failing on purpose. The client tally stops one
 * client from spraying guesses across many accounts. The account tallies count every client's failures
 * against one account, so that many addresses together still check at most 100 of its passwords an hour;
 * their first step lies above what one client may fail for one address, so no single address can set
 * them off on its own.
 *
 * Attempts still being checked count against the limits too, so a burst of parallel guesses cannot slip
 * past them while the hashes are computed. Every tally changes in one atomic step of its store, so
 * instances that share a database share the limits.
 */
export class LoginThrottle {
  private readonly limits: ThrottleLimits;

  constructor(
    limits: Partial<ThrottleLimits> & Omit<ThrottleLimits, 'perAccount'>,
    private readonly now: () => number,
    private readonly tallies: TallyStore = new MemoryTallies(),
  ) {
    this.limits = { ...limits, perAccount: limits.perAccount ?? DEFAULT_THROTTLE.perAccount };
  }

  /**
   * Starts an attempt: the wait in ms when over a limit (wait > 0), else the client's failures in the
   * window (which the hash pool serves last); every wait of 0 must be followed by `finish` or `cancel`.
   */
  async start(client: string, email: string): Promise<{ wait: number; failures: number }> {
    const t = this.now();
    const keys = this.keys(client, email);
    const counted = await Promise.all(keys.map((k) => this.change(k, { inFlight: 1 }, t)));
    let wait = 0;
    counted.forEach((tally, i) => {
      if (tally.failures + tally.inFlight > keys[i].limit) wait = Math.max(wait, tally.resetAt - t);
    });
    if (wait > 0) await Promise.all(keys.map((k) => this.change(k, { inFlight: -1 }, t)));
    return { wait, failures: counted[1].failures };
  }

  /** `start` for callers that only need the wait. */
  async begin(client: string, email: string): Promise<number> {
    return (await this.start(client, email)).wait;
  }

  /**
   * Ends an attempt. A failure counts for every window; a right password clears this client's failures
   * for the address (an attacker does not know it), while the client and account tallies keep theirs.
   */
  async finish(client: string, email: string, ok: boolean): Promise<void> {
    const t = this.now();
    const [mine, ...rest] = this.keys(client, email);
    await Promise.all([
      this.change(mine, ok ? { inFlight: -1, clearFailures: true } : { inFlight: -1, failures: 1 }, t),
      ...rest.map((k) => this.change(k, ok ? { inFlight: -1 } : { inFlight: -1, failures: 1 }, t)),
    ]);
  }

  /** Ends an attempt that was never checked (the hash pool was busy): it counts neither way. */
  async cancel(client: string, email: string): Promise<void> {
    const t = this.now();
    await Promise.all(this.keys(client, email).map((k) => this.change(k, { inFlight: -1 }, t)));
  }

  /**
   * Takes one of the client's sign-up places, for a well-formed sign-up: the wait in ms when the client's
   * allowance, or the allowance of new accounts of all clients, is used up (and then nothing is taken).
   * A sign-up that is then not checked (a busy hash pool) gives its place back with `cancelRegistration`.
   */
  async beginRegistration(client: string): Promise<number> {
    const t = this.now();
    const mine = await this.changeIn(`r|${client}`, { failures: 1 }, this.limits.windowMs, t);
    let wait = mine.failures > this.limits.registrations ? mine.resetAt - t : 0;
    if (wait === 0) {
      const all = await this.changeIn('r|*', {}, this.limits.windowMs, t);
      if (all.failures >= this.limits.registrationsAll) wait = all.resetAt - t;
    }
    if (wait > 0) await this.changeIn(`r|${client}`, { failures: -1 }, this.limits.windowMs, t);
    return wait;
  }

  async cancelRegistration(client: string): Promise<void> {
    await this.changeIn(`r|${client}`, { failures: -1 }, this.limits.windowMs, this.now());
  }

  /** Counts an account that was created, towards the allowance of all clients together. */
  async registered(): Promise<void> {
    await this.changeIn('r|*', { failures: 1 }, this.limits.windowMs, this.now());
  }

  private change(key: Key, change: TallyChange, t: number): Promise<Tally> {
    return this.changeIn(key.key, change, key.windowMs, t);
  }

  private changeIn(key: string, change: TallyChange, windowMs: number, t: number): Promise<Tally> {
    return this.tallies.changeTally(key, change, windowMs, t);
  }

  private keys(client: string, email: string): Key[] {
    // Encoded, so that no character of an address can reach into the key's structure or the database's text rules.
    const account = encodeURIComponent(foldEmail(email));
    const { windowMs } = this.limits;
    return [
      { key: `e|${client}|${account}`, limit: this.limits.perEmail, windowMs },
      { key: `c|${client}`, limit: this.limits.perClient, windowMs },
      ...this.limits.perAccount.map((step) => ({
        key: `a${step.windowMs}|${account}`,
        limit: step.failures,
        windowMs: step.windowMs,
      })),
    ];
  }
}

type Key = { key: string; limit: number; windowMs: number };

export type PublishingLimits = { perHour: number; perDay: number };

export const DEFAULT_PUBLISHING: PublishingLimits = { perHour: 10, perDay: 50 };

const HOUR_MS = 60 * 60 * 1000;

/**
 * Stories one student may publish: every published story makes every student's story list longer, so one
 * account must not be able to fill it. Counted in the database's tallies, like the sign-in throttle.
 */
export class PublishingLimit {
  constructor(
    readonly limits: PublishingLimits,
    private readonly now: () => number,
    private readonly tallies: TallyStore = new MemoryTallies(),
  ) {}

  /** The keys of a student's tallies, which go with the student's account. */
  static keysOf(studentId: string): [hour: string, day: string] {
    return [`p|h|${studentId}`, `p|d|${studentId}`];
  }

  /** Takes a place for one story: 0, or the wait in ms when the hour's or the day's are used (nothing taken). */
  async take(studentId: string): Promise<number> {
    const t = this.now();
    const [hour, day] = PublishingLimit.keysOf(studentId);
    const windows = [
      { key: hour, limit: this.limits.perHour, windowMs: HOUR_MS },
      { key: day, limit: this.limits.perDay, windowMs: 24 * HOUR_MS },
    ];
    const counted = await Promise.all(
      windows.map((w) => this.tallies.changeTally(w.key, { failures: 1 }, w.windowMs, t)),
    );
    let wait = 0;
    counted.forEach((tally, i) => {
      if (tally.failures > windows[i].limit) wait = Math.max(wait, tally.resetAt - t);
    });
    if (wait > 0) {
      await Promise.all(windows.map((w) => this.tallies.changeTally(w.key, { failures: -1 }, w.windowMs, t)));
    }
    return wait;
  }
}
