import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiContext, SharedRoutes } from './api';
import { busy, fail, field, LIMITS, minutesText, reportTallyKey } from './api';
import { HashPoolBusy } from './hashPool';
import { storyJson, signedInUserJson } from './replies';
import { clientKey, foldEmail, hashPassword, PublishingLimit, verifyPassword } from './security';
import { RESET_CODE_TRIES, type CategoryRow, type UserRow } from './store';
import { normaliseEmail } from './texts';

const RESET_CODE_MINUTES = 15;

const FORGOT_REPLY = 'If an account exists for this address, we have sent it a code.';
const BAD_CODE = 'The code is wrong or has expired.';
const WRONG_PASSWORD = 'Incorrect password';

/** How often the reset and deletion endpoints may be used within one window. */
export type AccountLimits = {
  windowMs: number;
  /** codes sent to one address, whoever asks: an address cannot be flooded with mail */
  codesPerEmail: number;
  /** codes one client asks for, whatever the addresses */
  codesPerClient: number;
  /** reset attempts for one address from one client */
  resetsPerEmail: number;
  /** reset attempts from one client, whatever the addresses */
  resetsPerClient: number;
  /** wrong passwords given to delete one account */
  deletionFailures: number;
};

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  windowMs: 15 * 60 * 1000,
  codesPerEmail: 5,
  codesPerClient: 20,
  resetsPerEmail: 10,
  resetsPerClient: 30,
  deletionFailures: 5,
};

/**
 * The end of every tally key that belongs to one address, so that the account's deletion takes its throttle
 * rows with it. Encoded, so that no character of an address reaches into the key's structure.
 */
const emailKeySuffix = (email: string) => `|${encodeURIComponent(foldEmail(email))}`;

/** "salt$sha256": six digits are few, so each code gets its own salt and is bound to its student. */
function hashCode(code: string, userId: string, salt = randomBytes(16).toString('base64url')): string {
  return `${salt}$${createHash('sha256').update(`${salt}:${userId}:${code}`).digest('hex')}`;
}

function codeMatches(code: string, userId: string, stored: string): boolean {
  const [salt] = stored.split('$');
  const actual = Buffer.from(hashCode(code, userId, salt));
  const expected = Buffer.from(stored);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The fields of a form post, or a refusal: other bodies (JSON) and fields beyond `allowed` are not taken. */
function formOf(request: FastifyRequest, reply: FastifyReply, allowed: readonly string[]): boolean {
  const type = String(request.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
    void fail(reply, 400, 'Send the fields as a form (application/x-www-form-urlencoded)');
    return false;
  }
  const body = (request.body ?? {}) as Record<string, unknown>;
  if (Object.keys(body).some((k) => !allowed.includes(k))) {
    void fail(reply, 400, `Only these fields are taken: ${allowed.join(', ')}`);
    return false;
  }
  return true;
}

/** Password reset by e-mailed code, the student's data to take away, and the account's deletion. */
export async function accountRoutes(app: FastifyInstance, ctx: ApiContext, routes: SharedRoutes): Promise<void> {
  const { store, now } = ctx;
  const limits = ctx.accountLimits;
  const count = async (key: string, limit: number): Promise<number> => {
    const t = now();
    const tally = await store.changeTally(key, { failures: 1 }, limits.windowMs, t);
    return tally.failures > limit ? tally.resetAt - t : 0;
  };
  const tooMany = (reply: FastifyReply, wait: number) => {
    reply.header('retry-after', String(Math.ceil(wait / 1000)));
    return fail(reply, 429, `Too many attempts. Try again in ${minutesText(wait)}.`);
  };
  const typedEmail = (request: FastifyRequest): string | undefined => {
    const typed = field(request.body, 'email');
    const normal = typed === undefined ? undefined : normaliseEmail(typed);
    if (!normal || 'refused' in normal || normal.email.length > LIMITS.email) return undefined;
    return normal.email;
  };

  app.post('/student/password/forgot', async (request, reply) => {
    if (!formOf(request, reply, ['email'])) return reply;
    const email = typedEmail(request);
    if (!email) return fail(reply, 400, 'Email address is not valid');
    const client = clientKey(request.ip);
    const wait = Math.max(
      await count(`fc|${client}`, limits.codesPerClient),
      await count(`fe${emailKeySuffix(email)}`, limits.codesPerEmail),
    );
    if (wait > 0) return tooMany(reply, wait);
    const user = await store.userByEmail(email);
    if (user && user.isActive === 1) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await store.setResetCode(user.id, hashCode(code, user.id), now() + RESET_CODE_MINUTES * 60_000);
      // Sent after the reply, so that a known address is answered as quickly as an unknown one.
      setImmediate(() => {
        ctx.mailer
          .send({
            to: user.email,
            subject: 'Your Nerovale password reset code',
            text: [
              `Hello ${user.firstName},`,
              '',
              `Your code to choose a new Nerovale password is ${code}.`,
              `It works once, for ${RESET_CODE_MINUTES} minutes.`,
              '',
              'If you did not ask for it, ignore this message: your password stays as it is.',
            ].join('\n'),
          })
          .catch((err: Error) => console.error(`mail: a reset code could not be sent: ${err.name}`));
      });
    }
    return { success: true, message: FORGOT_REPLY };
  });

  app.post('/student/password/reset', async (request, reply) => {
    if (!formOf(request, reply, ['email', 'code', 'password'])) return reply;
    const email = typedEmail(request);
    const code = field(request.body, 'code');
    const password = field(request.body, 'password');
    if (!email) return fail(reply, 400, 'Email address is not valid');
    if (!code || !/^[0-9]{6}$/.test(code)) return fail(reply, 400, BAD_CODE);
    if (!password || password.length < LIMITS.passwordMin) {
      return fail(reply, 400, `Password must have at least ${LIMITS.passwordMin} characters`);
    }
    if (password.length > LIMITS.passwordMax) {
      return fail(reply, 400, `Password can have at most ${LIMITS.passwordMax} characters`);
    }
    const client = clientKey(request.ip);
    const wait = Math.max(
      await count(`rc|${client}`, limits.resetsPerClient),
      await count(`re|${client}${emailKeySuffix(email)}`, limits.resetsPerEmail),
    );
    if (wait > 0) return tooMany(reply, wait);
    const user = await store.userByEmail(email);
    const kept = user ? await store.resetCode(user.id) : undefined;
    if (!user || !kept || kept.expiresAt <= now() || kept.tries >= RESET_CODE_TRIES) return fail(reply, 400, BAD_CODE);
    if (!codeMatches(code, user.id, kept.codeHash)) {
      await store.addResetTry(user.id);
      return fail(reply, 400, BAD_CODE);
    }
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password, ctx.scryptCost, ctx.hasher, { party: client, rank: 0 });
    } catch (err) {
      if (err instanceof HashPoolBusy) return busy(reply, err);
      throw err;
    }
    // The code is taken in the same transaction: two resets racing with one code change the password once.
    if (!(await store.resetPassword(user.id, kept.codeHash, passwordHash, now()))) return fail(reply, 400, BAD_CODE);
    return { success: true, message: 'Password changed' };
  });

  app.get('/student/export', routes.withPictures, async (request) => {
    const me = request.student as UserRow;
    const url = routes.urls(request);
    const [categoryRows, stories] = await Promise.all([store.categories(), store.stories()]);
    const categories = new Map(categoryRows.map((c) => [c.id, c] as [string, CategoryRow]));
    return {
      account: signedInUserJson(me),
      stories: stories
        .filter((s) => s.ownerId === me.id)
        .map((s) => storyJson(s, categories.get(s.categoryId), me, me.id, url)),
    };
  });

  app.post('/student/delete', routes.signedIn, async (request, reply) => {
    if (!formOf(request, reply, ['password'])) return reply;
    const me = request.student as UserRow;
    const password = field(request.body, 'password');
    if (!password) return fail(reply, 400, 'password is required');
    const failures = `df${emailKeySuffix(me.email)}`;
    const t = now();
    const tally = await store.changeTally(failures, {}, limits.windowMs, t);
    if (tally.failures >= limits.deletionFailures) return tooMany(reply, tally.resetAt - t);
    let matches: boolean;
    try {
      // A client that keeps failing waits behind those that do not, as at sign-in.
      const turn = { party: clientKey(request.ip), rank: tally.failures };
      matches =
        password.length <= LIMITS.passwordMax && (await verifyPassword(password, me.passwordHash, ctx.hasher, turn));
    } catch (err) {
      if (err instanceof HashPoolBusy) return busy(reply, err);
      throw err;
    }
    if (!matches) {
      await store.changeTally(failures, { failures: 1 }, limits.windowMs, now());
      return fail(reply, 403, WRONG_PASSWORD);
    }
    await store.deleteStudent(me.id, {
      keys: [reportTallyKey(me.id), ...PublishingLimit.keysOf(me.id)],
      endingWith: emailKeySuffix(me.email),
    });
    return { success: true, message: 'Account deleted' };
  });
}
