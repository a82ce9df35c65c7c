import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt cost; the default follows OWASP's current advice for scrypt (N=2^17, r=8, p=1). */
export type ScryptCost = { N: number; r: number; p: number };

export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_BYTES = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // scrypt needs about 128·N·r bytes; Node's 32 MiB default is too small for N=2^17.
  const maxmem = 128 * cost.N * cost.r * cost.p + 32 * 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_BYTES, { N: cost.N, r: cost.r, p: cost.p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A self-describing hash: "scrypt$N$r$p$salt$key" (base64), so the cost can rise without breaking old accounts. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function parseHashCost(stored: string): ScryptCost | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return undefined;
  return { N, r, p };
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const cost = parseHashCost(stored);
  if (!cost) return false;
  const parts = stored.split('$');
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, cost);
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
  /** accounts one client may create within the window; each costs a full-strength hash */
  registrations: number;
};

export const DEFAULT_THROTTLE: ThrottleLimits = { perEmail: 5, perClient: 50, windowMs: 15 * 60 * 1000, registrations: 20 };

type Tally = { failures: number; inFlight: number; resetAt: number };

/**
 * Counts failed sign-ins. The e-mail tally is kept per client as well: a tally shared by every client would
 * let anyone lock a student out of their own account by failing on purpose. The client tally stops one
 * client from spraying guesses across many accounts.
 *
 * Attempts still being checked count against the limits too, so a burst of parallel guesses cannot slip
 * past them while the hashes are computed.
 */
export class LoginThrottle {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number,
  ) {}

  /** Starts an attempt: the wait in ms when over a limit, else 0; every 0 must be followed by `finish`. */
  begin(client: string, email: string): number {
    const t = this.now();
    if (this.tallies.size > 50_000) this.prune(t);
    let wait = 0;
    const tallies = this.keys(client, email).map(([key, limit]) => {
      let tally = this.tallies.get(key);
      if (!tally || (tally.resetAt <= t && tally.inFlight === 0)) {
        tally = { failures: 0, inFlight: 0, resetAt: t + this.limits.windowMs };
        this.tallies.set(key, tally);
      } else if (tally.resetAt <= t) {
        tally.failures = 0;
        tally.resetAt = t + this.limits.windowMs;
      }
      if (tally.failures + tally.inFlight >= limit) wait = Math.max(wait, tally.resetAt - t);
      return tally;
    });
    if (wait === 0) for (const tally of tallies) tally.inFlight += 1;
    return wait;
  }

  /**
   * Ends an attempt. A failure counts for the window; a right password clears this client's failures for
   * the address (an attacker does not know it), while the client tally keeps what it counted.
   */
  finish(client: string, email: string, ok: boolean): void {
    const [emailTally, clientTally] = this.keys(client, email).map(([key]) => this.tallies.get(key));
    for (const tally of [emailTally, clientTally]) {
      if (!tally) continue;
      tally.inFlight = Math.max(0, tally.inFlight - 1);
      if (!ok) tally.failures += 1;
    }
    if (ok && emailTally) emailTally.failures = 0;
  }

  /** Counts a registration; refused (with the wait in ms) once the client has used up its allowance. */
  beginRegistration(client: string): number {
    const t = this.now();
    const key = `r\u0000${client}`;
    const tally = this.tallies.get(key);
    if (!tally || tally.resetAt <= t) {
      this.tallies.set(key, { failures: 1, inFlight: 0, resetAt: t + this.limits.windowMs });
      return 0;
    }
    if (tally.failures >= this.limits.registrations) return tally.resetAt - t;
    tally.failures += 1;
    return 0;
  }

  private keys(client: string, email: string): [string, number][] {
    return [
      [this.emailKey(client, email), this.limits.perEmail],
      [this.clientKey(client), this.limits.perClient],
    ];
  }

  private clientKey(client: string): string {
    return `c\u0000${client}`;
  }

  private emailKey(client: string, email: string): string {
    return `e\u0000${client}\u0000${email.toLowerCase()}`;
  }

  private prune(t: number): void {
    for (const [key, tally] of this.tallies) if (tally.resetAt <= t && tally.inFlight === 0) this.tallies.delete(key);
  }
}
