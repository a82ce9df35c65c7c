import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { CategoryRow, Hidden, ListName, ListVersions, ReportReason, Store, StoryRow, UserRow } from './store';
import { ID_PATTERN, REPORT_REASONS, StoreUnavailable } from './store';
import { hasRefusedWords } from './wordFilter';
import {
  categoryJson,
  collegeJson,
  createdStoryJson,
  scholarshipJson,
  signedInUserJson,
  storyJson,
  urlMaker,
  type UrlMaker,
} from './replies';
import { STORY_LIMITS, tooLongMessage } from '../src/common/storyLimits';
import { HashPoolBusy, type HashTurn } from './hashPool';
import { ListCache, listBody, type Cached } from './listCache';
import { SharedLookup } from './sharedRead';
import type { Origins } from './origins';
import type { AccountLimits } from './accountRoutes';
import type { Mailer } from './mail';
import { hasControlCharacters, hasLoneSurrogate, normaliseEmail, titleProblem } from './texts';
import {
  clientKey,
  hashPassword,
  hashToken,
  type LoginThrottle,
  newToken,
  parseHashCost,
  sameCost,
  verifyPassword,
  type PublishingLimit,
  type Hasher,
  type ScryptCost,
} from './security';

export type ApiContext = {
  store: Store;
  throttle: LoginThrottle;
  publishing: PublishingLimit;
  scryptCost: ScryptCost;
  /** the server's own hash threads; a HashPoolBusy from it becomes a 503 */
  hasher: Hasher;
  tokenDays: number;
  now: () => number;
  /** which origin the "/media/…" picture paths of a reply are given */
  origins: Origins;
  /** picture of scholarships and stories that have none of their own; a path under the origin or a URL */
  placeholderUrl: string;
  /** the reset codes' way out */
  mailer: Mailer;
  accountLimits: AccountLimits;
};

/** What the routes of other modules share with these: the signed-in checks and the picture URLs. */
export type SharedRoutes = {
  signedIn: RouteShorthandOptions;
  withPictures: RouteShorthandOptions;
  urls: (request: FastifyRequest) => UrlMaker;
};

/**
 * Lengths are compared with `length`, which counts UTF-16 units, so an emoji outside the basic
 * plane takes two.
 */
export const LIMITS = {
  name: 100,
  email: 254,
  passwordMin: 5,
  // scrypt runs over the whole password; a bound keeps one request from buying seconds of CPU.
  passwordMax: 1024,
  title: STORY_LIMITS.title,
  description: STORY_LIMITS.description,
};

/** Reports one student may send per window; more than a reader meets in honest use. */
const REPORT_LIMIT = { count: 30, windowMs: 60 * 60 * 1000 };

const SUSPENDED_MESSAGE = 'This account is suspended.';
const REFUSED_WORDS_MESSAGE = 'Your story contains words that are not allowed.';

/** Whether a story is left out for a student, from what nobody sees and what that student chose not to see. */
function visibility(...hidden: Hidden[]): (story: StoryRow) => boolean {
  const stories = new Set(hidden.flatMap((h) => h.stories));
  const authors = new Set(hidden.flatMap((h) => h.authors));
  return (story) => !stories.has(story.id) && !authors.has(story.ownerId);
}

// No text a student sends holds NUL: PostgreSQL cannot store it, and no keyboard types it.
const hasNul = (...texts: string[]) => texts.some((t) => t.includes('\0'));

declare module 'fastify' {
  interface FastifyRequest {
    student: UserRow | undefined;
    /** the origin the reply's picture paths are given, checked by requireOrigin */
    pictureOrigin: string | undefined;
    /** the lists' versions, read with the request's token by requireToken */
    listVersions: ListVersions | undefined;
  }
}

type Form = Record<string, unknown>;

/** A form field as text; repeated fields (which the form parser turns into a list) count as missing. */
export function field(body: unknown, key: string): string | undefined {
  if (!body || typeof body !== 'object' || !Object.hasOwn(body, key)) return undefined;
  const value = (body as Form)[key];
  return typeof value === 'string' ? value : undefined;
}

/** The tally of a student's reports; it goes with the student. */
export const reportTallyKey = (studentId: string) => `report|${studentId}`;

export function minutesText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** A wait as a student reads it: minutes, or hours once it is longer than an hour and a half. */
function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  if (minutes > 90) {
    const hours = Math.ceil(minutes / 60);
    return `${hours} hours`;
  }
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

function tooMany(reply: FastifyReply, wait: number, message: string, extra: Record<string, unknown> = {}) {
  reply.header('retry-after', String(Math.ceil(wait / 1000)));
  return fail(reply, 429, `${message} Try again in ${waitText(wait)}.`, extra);
}

export function fail(reply: FastifyReply, status: number, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ success: false, ...extra, message });
}

export function busy(reply: FastifyReply, err: HashPoolBusy, extra: Record<string, unknown> = {}) {
  reply.header('retry-after', String(err.retryAfterSeconds));
  return fail(reply, 503, 'The service is busy. Try again in a moment.', extra);
}

function sendCached(request: FastifyRequest, reply: FastifyReply, entry: Cached) {
  // Vary is set on the plain reply as well, so that a shared cache does not hand one client's
  // encoding to another that cannot read it.
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  // A missing header becomes an empty text and leads to the uncompressed body.
  const accepts = String(request.headers['accept-encoding'] ?? '');
  if (/\bgzip\b/.test(accepts)) return reply.header('content-encoding', 'gzip').send(entry.gzip);
  return reply.send(entry.raw);
}

export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<SharedRoutes> {
  const { store, throttle, publishing, now } = ctx;
  const origin = (request: FastifyRequest): string => request.pictureOrigin as string;
  const urls = (request: FastifyRequest): UrlMaker => {
    const placeholder = ctx.placeholderUrl.startsWith('/') ? origin(request) + ctx.placeholderUrl : ctx.placeholderUrl;
    return urlMaker(origin(request), placeholder);
  };
  const colleges = new ListCache();
  const scholarships = new ListCache();
  // Every signed-in request looks up its token: the lookups that arrive while one is under way go in one query,
  // which also reads the lists' versions for the list requests among them.
  const tokens = new SharedLookup((hashes: string[]) => store.lookUpTokens(hashes, now()));
  const listVersion = (request: FastifyRequest, list: ListName): number => (request.listVersions as ListVersions)[list];

  app.decorateRequest('student', undefined);
  app.decorateRequest('pictureOrigin', undefined);
  app.decorateRequest('listVersions', undefined);

  const requireToken = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers['x-access-token'];
    if (typeof token !== 'string' || token === '') return fail(reply, 401, 'No token provided');
    const hash = hashToken(token);
    const found = await tokens.read(hash);
    const user = found.users.get(hash);
    if (!user || user.isActive !== 1) return fail(reply, 401, 'Invalid or expired token');
    request.student = user;
    request.listVersions = found.versions;
  };
  const signedIn = { preHandler: requireToken };
  // Replies with picture URLs need an origin of ours for them; a Host we are not known by gets none.
  const requireOrigin = async (request: FastifyRequest, reply: FastifyReply) => {
    request.pictureOrigin = ctx.origins.of(request);
    if (request.pictureOrigin === undefined) {
      return fail(
        reply,
        421,
        'This service is not known by that host name; set NEROVALE_PUBLIC_ORIGIN or NEROVALE_ALLOWED_HOSTS',
      );
    }
  };
  const withPictures = { preHandler: [requireToken, requireOrigin] };
  const student = (request: FastifyRequest): UserRow => request.student as UserRow;

  app.post('/student/login', async (request, reply) => {
    // Looked up as it was stored: an address typed in full-width or other compatibility forms still matches.
    const typed = field(request.body, 'email');
    const email = typed && !hasLoneSurrogate(typed) ? typed.normalize('NFKC').trim() : typed;
    const password = field(request.body, 'password');
    if (!email || !password) return fail(reply, 400, 'Email and password are required', { auth: false });
    // Checked before any tally is written: otherwise every junk address would leave a row behind.
    if (email.length > LIMITS.email || hasLoneSurrogate(email)) {
      return fail(reply, 400, 'Email address is not valid', { auth: false });
    }
    const client = clientKey(request.ip);
    const { wait, failures } = await throttle.start(client, email);
    const turn = { party: client, rank: failures };
    if (wait > 0) return tooMany(reply, wait, 'Too many failed sign-in attempts.', { auth: false });
    let matches = false;
    let user: UserRow | undefined;
    try {
      user = await store.userByEmail(email);
      matches =
        !!user &&
        password.length <= LIMITS.passwordMax &&
        (await verifyPassword(password, user.passwordHash, ctx.hasher, turn));
    } catch (err) {
      if (!(err instanceof HashPoolBusy)) {
        // A database that is away checked nothing; any other fault counts, so that it buys no free guesses.
        const ended =
          err instanceof StoreUnavailable ? throttle.cancel(client, email) : throttle.finish(client, email, false);
        await ended.catch(() => undefined);
        throw err;
      }
      // Not checked at all: the attempt counts neither as a failure nor as a success.
      await throttle.cancel(client, email);
      return busy(reply, err, { auth: false });
    }
    await throttle.finish(client, email, matches);
    if (!user) return reply.code(404).send({ auth: false, message: 'User not found' });
    if (!matches)
      return reply.code(401).send({ auth: false, token: null, loggedIn: false, message: 'Incorrect password' });
    if (user.isActive !== 1) return reply.code(403).send({ auth: false, loggedIn: false, message: 'Account disabled' });
    if (await store.isSuspended(user.id)) {
      return reply.code(403).send({ auth: false, loggedIn: false, message: SUSPENDED_MESSAGE });
    }
    await upgradeHash(user, password, turn);
    const t = now();
    await store.dropExpired(t);
    const { token, hash } = newToken();
    await store.addToken(hash, user.id, t + ctx.tokenDays * 24 * 60 * 60 * 1000);
    return reply.send({ auth: true, token, user: signedInUserJson(user), loggedIn: true });
  });

  /**
   * A hash made at another cost than today's is made again while the password is at hand, so that old
   * accounts reach the current cost at their next sign-in. A busy pool leaves it for the next time.
   */
  const upgradeHash = async (user: UserRow, password: string, turn: HashTurn) => {
    const cost = user.passwordHash ? parseHashCost(user.passwordHash) : undefined;
    if (!cost || sameCost(cost, ctx.scryptCost)) return;
    try {
      await store.setPassword(user.id, await hashPassword(password, ctx.scryptCost, ctx.hasher, turn));
    } catch (err) {
      if (!(err instanceof HashPoolBusy)) throw err;
    }
  };

  app.post('/student/register', async (request, reply) => {
    const firstName = field(request.body, 'firstName')?.trim();
    const lastName = field(request.body, 'lastName')?.trim();
    const typed = field(request.body, 'email');
    const password = field(request.body, 'password');
    const normal = typed === undefined ? undefined : normaliseEmail(typed);
    if (normal && 'refused' in normal) return fail(reply, 400, normal.refused);
    const email = normal?.email;
    if (!firstName || !lastName || !email || !password) {
      return fail(reply, 400, 'firstName, lastName, email and password are required');
    }
    if (firstName.length > LIMITS.name || lastName.length > LIMITS.name) {
      return fail(reply, 400, `Names can have at most ${LIMITS.name} characters`);
    }
    if (hasNul(firstName, lastName)) return fail(reply, 400, 'Names can not hold NUL characters');
    if (hasLoneSurrogate(firstName + lastName)) return fail(reply, 400, 'Names can not hold broken characters');
    if (email.length > LIMITS.email) return fail(reply, 400, 'Email address is not valid');
    if (password.length < LIMITS.passwordMin) {
      return fail(reply, 400, `Password must have at least ${LIMITS.passwordMin} characters`);
    }
    if (password.length > LIMITS.passwordMax) {
      return fail(reply, 400, `Password can have at most ${LIMITS.passwordMax} characters`);
    }
    // Only a well-formed sign-up takes a place, but it does so before the address is looked up: otherwise a
    // used-up allowance would still tell which addresses have accounts (409) and which have none (429).
    const client = clientKey(request.ip);
    const wait = await throttle.beginRegistration(client);
    if (wait > 0) return tooMany(reply, wait, 'Too many new accounts from this address.');
    if (await store.userByEmail(email)) return fail(reply, 409, 'An account with this email already exists');
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password, ctx.scryptCost, ctx.hasher, { party: client, rank: 0 });
    } catch (err) {
      if (!(err instanceof HashPoolBusy)) throw err;
      await throttle.cancelRegistration(client);
      return busy(reply, err);
    }
    const created = await store.createUser({ email, firstName, lastName, passwordHash, at: now() });
    // Two sign-ups for one address can race past the check above; the unique index settles it.
    if (!created) return fail(reply, 409, 'An account with this email already exists');
    await throttle.registered();
    return reply.send({ success: true, message: 'Account created' });
  });

  // Not in the app's original interface: signing out ends the token here too, so a copy of it stops working.
  app.post('/student/logout', signedIn, async (request) => {
    await store.deleteToken(hashToken(String(request.headers['x-access-token'])));
    return { success: true, message: 'Signed out' };
  });

  app.get('/advice/allAdvices', signedIn, async () => ({
    success: true,
    data: (await store.advice()).map((a) => ({
      _id: a.id,
      adviceBody: a.adviceBody,
      dateOfCreation: a.dateOfCreation,
      __v: a.v,
    })),
  }));

  app.get('/school/allSchools', withPictures, async (request, reply) => {
    const url = urls(request);
    const entry = await colleges.get(origin(request), listVersion(request, 'colleges'), async () =>
      listBody(await store.colleges(), (c) => collegeJson(c, url)),
    );
    return sendCached(request, reply, entry);
  });

  app.get('/scholarship/getAllScholarships', withPictures, async (request, reply) => {
    const url = urls(request);
    const entry = await scholarships.get(origin(request), listVersion(request, 'scholarships'), async () =>
      listBody(await store.scholarships(), (s) => scholarshipJson(s, url)),
    );
    return sendCached(request, reply, entry);
  });

  app.get<{ Params: { id: string } }>('/scholarship/getSingleScholarship/:id', withPictures, async (request, reply) => {
    const row = ID_PATTERN.test(request.params.id) ? await store.scholarship(request.params.id) : undefined;
    if (!row) return fail(reply, 404, 'Scholarship not found');
    return { success: true, data: scholarshipJson(row, urls(request)) };
  });

  app.get('/storyCategory/getAllStoryCategories', signedIn, async () => ({
    success: true,
    data: (await store.categories()).map(categoryJson),
  }));

  // The list is the same for every student but the authors, who also see their own address on their
  // stories, and those who reported or blocked something: one shared copy, and one per such student who
  // asks (a bounded number, dropped at the next change).
  const stories = new ListCache(200);
  let storyAuthors = { version: -1, ids: new Set<string>() };
  app.get('/story/getAllStories', withPictures, async (request, reply) => {
    const url = urls(request);
    const viewer = student(request).id;
    const version = listVersion(request, 'stories');
    const forViewer = await store.hiddenFor(viewer);
    const build = (viewerId: string, own: Hidden[]) => async () => {
      const [categoryRows, all, forAll] = await Promise.all([
        store.categories(),
        store.stories(),
        store.hiddenForAll(),
      ]);
      const rows = all.filter(visibility(forAll, ...own));
      const categories = new Map(categoryRows.map((c) => [c.id, c] as [string, CategoryRow]));
      const owners = new Map((await store.usersById([...new Set(rows.map((s) => s.ownerId))])).map((u) => [u.id, u]));
      if (viewerId === '') storyAuthors = { version, ids: new Set(owners.keys()) };
      // A student deleted between the two reads takes their stories along: those are left out, not shown ownerless.
      const listed = rows.filter((s) => owners.has(s.ownerId));
      return listBody(listed, (s) => storyJson(s, categories.get(s.categoryId), owners.get(s.ownerId), viewerId, url));
    };
    const shared = await stories.get(origin(request), version, build('', []));
    // Unsure whose stories the shared copy holds (another version was built meanwhile): ask for one's own.
    const mayOwn = storyAuthors.version !== version || storyAuthors.ids.has(viewer);
    const hidesMore = forViewer.stories.length > 0 || forViewer.authors.length > 0;
    if (!mayOwn && !hidesMore) return sendCached(request, reply, shared);
    // Blocking raises no version, so what the student hides is part of the copy's name.
    const hides = createHash('sha256')
      .update(JSON.stringify([forViewer.stories, forViewer.authors]))
      .digest('base64url');
    const own = await stories.get(`${origin(request)} ${viewer} ${hides}`, version, build(viewer, [forViewer]));
    return sendCached(request, reply, own);
  });

  app.get<{ Params: { id: string } }>('/story/getSingleStory/:id', withPictures, async (request, reply) => {
    const row = ID_PATTERN.test(request.params.id) ? await store.story(request.params.id) : undefined;
    // A story hidden by reports or by its author's suspension reads as gone; one the student reported or whose
    // author they blocked still opens from its address.
    if (!row || !visibility(await store.hiddenForAll())(row)) return fail(reply, 404, 'Story not found');
    const [category, owner] = await Promise.all([store.category(row.categoryId), store.userById(row.ownerId)]);
    const data = storyJson(row, category, owner, student(request).id, urls(request));
    return { success: true, data };
  });

  app.delete<{ Params: { id: string } }>('/story/singleStory/delete/:id', signedIn, async (request, reply) => {
    const row = ID_PATTERN.test(request.params.id) ? await store.story(request.params.id) : undefined;
    if (!row) return fail(reply, 404, 'Story not found');
    if (row.ownerId !== student(request).id) return fail(reply, 403, 'Only the author can delete this story');
    // The owner is checked again in the deletion itself; a story deleted meanwhile elsewhere is gone either way.
    await store.deleteStory(row.id, row.ownerId);
    return { success: true, message: 'Story deleted' };
  });

  app.post('/story/createNewStory', withPictures, async (request, reply) => {
    const me = student(request);
    if (await store.isSuspended(me.id)) return fail(reply, 403, SUSPENDED_MESSAGE);
    const owner = field(request.body, 'owner');
    if (!owner) return fail(reply, 400, 'owner is required');
    if (owner !== me.id) return fail(reply, 403, 'Stories can only be published under your own account');
    const title = field(request.body, 'title');
    const description = field(request.body, 'description');
    const featured = field(request.body, 'featured') || 'no';
    const categoryId = field(request.body, 'category');
    if (!title || title.trim() === '') return fail(reply, 400, 'Story title can not be empty');
    if (title.length > LIMITS.title) return fail(reply, 400, tooLongMessage('title'));
    if (!description || description.trim() === '') return fail(reply, 400, 'Story description can not be empty');
    if (description.length > LIMITS.description) return fail(reply, 400, tooLongMessage('description'));
    const badTitle = titleProblem(title);
    if (badTitle) return fail(reply, 400, badTitle);
    if (hasNul(description)) return fail(reply, 400, 'Story description can not hold NUL characters');
    if (hasLoneSurrogate(description)) return fail(reply, 400, 'Story description can not hold broken characters');
    if (categoryId && hasControlCharacters(categoryId)) {
      return fail(reply, 400, 'Story category can not hold control characters');
    }
    if (featured !== 'yes' && featured !== 'no') return fail(reply, 400, 'featured must be "yes" or "no"');
    if (!categoryId || !ID_PATTERN.test(categoryId) || !(await store.category(categoryId))) {
      return fail(reply, 400, 'Unknown story category');
    }
    if (hasRefusedWords(title) || hasRefusedWords(description)) return fail(reply, 422, REFUSED_WORDS_MESSAGE);
    const wait = await publishing.take(me.id);
    if (wait > 0) {
      return tooMany(
        reply,
        wait,
        `You can publish at most ${publishing.limits.perHour} stories an hour and ${publishing.limits.perDay} a day.`,
      );
    }
    const t = now();
    const row = await store.addStory(
      { title, description, featured, categoryId, ownerId: me.id, dateOfCreation: new Date(t).toISOString() },
      t,
    );
    return { success: true, data: createdStoryJson(row, me, urls(request)) };
  });

  app.post('/story/report', signedIn, async (request, reply) => {
    const me = student(request);
    const storyId = field(request.body, 'storyId');
    const reason = field(request.body, 'reason');
    if (!storyId || !ID_PATTERN.test(storyId)) return fail(reply, 400, 'storyId is not valid');
    if (!reason || !(REPORT_REASONS as readonly string[]).includes(reason)) {
      return fail(reply, 400, `reason must be one of ${REPORT_REASONS.join(', ')}`);
    }
    const row = await store.story(storyId);
    if (!row || !visibility(await store.hiddenForAll())(row)) return fail(reply, 404, 'Story not found');
    if (row.ownerId === me.id) return fail(reply, 400, 'You can not report your own story');
    const t = now();
    const tally = await store.changeTally(reportTallyKey(me.id), { failures: 1 }, REPORT_LIMIT.windowMs, t);
    if (tally.failures > REPORT_LIMIT.count) {
      const wait = tally.resetAt - t;
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return fail(reply, 429, `Too many reports. Try again in ${minutesText(wait)}.`);
    }
    await store.addReport(row.id, me.id, reason as ReportReason, t);
    return { success: true, message: 'Thank you. We will review this story.' };
  });

  app.post('/student/block', signedIn, async (request, reply) => {
    const me = student(request);
    const studentId = field(request.body, 'studentId');
    if (!studentId || !ID_PATTERN.test(studentId)) return fail(reply, 400, 'studentId is not valid');
    if (studentId === me.id) return fail(reply, 400, 'You can not block yourself');
    if (!(await store.userById(studentId))) return fail(reply, 404, 'Student not found');
    await store.addBlock(me.id, studentId, now());
    return { success: true, message: 'Blocked' };
  });

  app.delete<{ Params: { id: string } }>('/student/block/:id', signedIn, async (request, reply) => {
    if (!ID_PATTERN.test(request.params.id)) return fail(reply, 400, 'studentId is not valid');
    await store.removeBlock(student(request).id, request.params.id);
    return { success: true, message: 'Unblocked' };
  });

  app.get('/student/blocked', signedIn, async (request) => ({
    success: true,
    data: (await store.blockedBy(student(request).id)).map((u) => ({
      _id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
    })),
  }));
  return { signedIn, withPictures, urls };
}
