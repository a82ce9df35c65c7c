import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { nextTally, type KeptTally, type Store, type Tally, type TallyChange } from './store';

/** scrypt cost; the default follows OWASP's current advice for scrypt (N=2^17, r=8, p=1). */
export type ScryptCost = { N: number; r: number; p: number };

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_BYTES = 64;
const SALT_BYTES = 16;

/** Where scrypt runs: the server's own hash pool; without one (start-up, tests) Node's libuv pool. */
export type Hasher = { derive(password: string, salt: Buffer, keyBytes: number, cost: ScryptCost): Promise<Buffer> };

export const LIBUV_HASHER: Hasher = {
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

function derive(password: string, salt: Buffer, cost: ScryptCost, hasher: Hasher): Promise<Buffer> {
  return hasher.derive(password.normalize('NFC'), salt, KEY_BYTES, cost);
}

/** A self-describing hash: "scrypt$N$r$p$salt$key" (base64), so the cost can rise without breaking old accounts. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
  hasher: Hasher = LIBUV_HASHER,
): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost, hasher);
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
): Promise<boolean> {
  if (!stored) return false;
  const cost = parseHashCost(stored);
  if (!cost) return false;
  const parts = stored.split('$');
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, cost, hasher);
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

export type ThrottleLimits = {
  /** failed sign-ins for one e-mail address from one client within the window */
  perEmail: number;
  /** failed sign-ins from one client, whatever the e-mail addresses, within the window */
  perClient: number;
  windowMs: number;
  /** sign-up attempts one client may make within the window; each new account costs a full-strength hash */
  registrations: number;
  /** sign-up attempts of all clients together within the window, against floods from many addresses */
  registrationsAll: number;
};

export const DEFAULT_THROTTLE: ThrottleLimits = {
  perEmail: 5,
  perClient: 50,
  windowMs: 15 * 60 * 1000,
  registrations: 20,
  registrationsAll: 100,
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
 * client from spraying guesses across many accounts.
 *
 * Attempts still being checked count against the limits too, so a burst of parallel guesses cannot slip
 * past them while the hashes are computed. Every tally changes in one atomic step of its store, so
 * instances that share a database share the limits.
 */
export class LoginThrottle {
  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
    private readonly tallies: TallyStore = new MemoryTallies(),
  ) {}

  /** Starts an attempt: the wait in ms when over a limit, else 0; every 0 must be followed by `finish`. */
  async begin(client: string, email: string): Promise<number> {
    const t = this.now();
    const keys = this.keys(client, email);
    const counted = await Promise.all(keys.map(([key]) => this.change(key, { inFlight: 1 }, t)));
    let wait = 0;
    counted.forEach((tally, i) => {
      if (tally.failures + tally.inFlight > keys[i][1]) wait = Math.max(wait, tally.resetAt - t);
    });
    if (wait > 0) await Promise.all(keys.map(([key]) => this.change(key, { inFlight: -1 }, t)));
    return wait;
  }

  /**
   * Ends an attempt. A failure counts for the window; a right password clears this client's failures for
   * the address (an attacker does not know it), while the client tally keeps what it counted.
   */
  async finish(client: string, email: string, ok: boolean): Promise<void> {
    const t = this.now();
    const [[emailKey], [clientKey]] = this.keys(client, email);
    await Promise.all([
      this.change(emailKey, ok ? { inFlight: -1, clearFailures: true } : { inFlight: -1, failures: 1 }, t),
      this.change(clientKey, ok ? { inFlight: -1 } : { inFlight: -1, failures: 1 }, t),
    ]);
  }

  /** Ends an attempt that was never checked (the hash pool was busy): it counts neither way. */
  async cancel(client: string, email: string): Promise<void> {
    const t = this.now();
    await Promise.all(this.keys(client, email).map(([key]) => this.change(key, { inFlight: -1 }, t)));
  }

  /**
   * Counts a sign-up attempt, whatever its outcome: refused (with the wait in ms) once the client, or all
   * clients together, have used up the window's allowance.
   */
  async beginRegistration(client: string): Promise<number> {
    const t = this.now();
    const mine = await this.change(`r|${client}`, { failures: 1 }, t);
    if (mine.failures > this.limits.registrations) return mine.resetAt - t;
    const all = await this.change('r|*', { failures: 1 }, t);
    return all.failures > this.limits.registrationsAll ? all.resetAt - t : 0;
  }

  private change(key: string, change: TallyChange, t: number): Promise<Tally> {
    return this.tallies.changeTally(key, change, this.limits.windowMs, t);
  }

  private keys(client: string, email: string): [string, number][] {
    return [
      // Encoded, so that no character of an address can reach into the key's structure or the database's text rules.
      [`e|${client}|${encodeURIComponent(email.toLowerCase())}`, this.limits.perEmail],
      [`c|${client}`, this.limits.perClient],
    ];
  }
}
