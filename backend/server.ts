import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { accountRoutes, DEFAULT_ACCOUNT_LIMITS, type AccountLimits } from './accountRoutes';
import { apiRoutes, type ApiContext } from './api';
import { createMailer, DEFAULT_MAIL_FROM, type Mailer } from './mail';
import { addHardeningHeaders, clientErrorReply, originOfUrl } from './headers';
import { machineHosts, Origins } from './origins';
import { openStore } from './openStore';
import { StoreUnavailable } from './store';
import { DEFAULT_DEMO, ensureDemoStudent, seedExtra, seedSample, type DemoStudent } from './seed';
import { defaultHashPoolSize, HashPool, type HashPoolSize } from './hashPool';
import {
  DEFAULT_PUBLISHING,
  DEFAULT_SCRYPT_COST,
  DEFAULT_THROTTLE,
  LoginThrottle,
  PublishingLimit,
  type PublishingLimits,
  type ScryptCost,
  type ThrottleLimits,
} from './security';
import { warmUpPage, WARM_UP_HEADER, webCacheControl } from './webFiles';

const MEDIA_ROOT = join(__dirname, 'media');

/** The retry-after of a reply while the database is away: a restarted server is usually back by then. */
const STORE_RETRY_SECONDS = 5;

export type ServerOptions = {
  /** SQLite file, created with its schema when missing; ":memory:" for a throwaway one */
  dbPath?: string;
  /** a postgres:// URL: the data lives in that PostgreSQL database instead, shared by every instance on it */
  databaseUrl?: string;
  /** connections to PostgreSQL this instance keeps open at most */
  databasePoolSize?: number;
  /** ms a request waits for PostgreSQL at most, per statement and per connection; then it gets 503 */
  databaseTimeoutMs?: number;
  /** the app's web export served at "/"; null serves the API alone */
  webRoot?: string | null;
  tokenDays?: number;
  /** the demo student; null creates none */
  demo?: DemoStudent | null;
  seed?: { sample?: boolean; extra?: number };
  /** picture of scholarships and stories without one: a "/media/…" path or an absolute URL */
  placeholderUrl?: string;
  /** more pictures the web export shows (the app's own placeholder setting); their origins join img-src */
  pictureUrls?: string[];
  /** origin put in front of "/media/…" picture paths; the request's Host when absent, if it is allowed */
  publicOrigin?: string;
  /**
   * Host names (on the port a request came in on), "name:port" or "name:*" whose requests get pictures at
   * their own origin when no public origin is set, beside loopback and this machine's addresses; others get 421.
   */
  allowedHosts?: string[];
  /** one line per request (method, path without query, status, time); never bodies or headers */
  logging?: boolean | ((line: string) => void);
  /** lower only in tests: every password hash keeps its own cost, so the setting never breaks accounts */
  scryptCost?: ScryptCost;
  throttle?: Partial<ThrottleLimits>;
  /** stories one student may publish an hour and a day */
  publishing?: Partial<PublishingLimits>;
  /** password hashes running at once and waiting; the default follows the machine's cores and memory */
  hashPool?: Partial<HashPoolSize>;
  /** origins (e.g. the Expo dev server) allowed to call the API from a browser page of their own */
  corsOrigins?: string[];
  /**
   * addresses or CIDR ranges of the reverse proxies in front of this instance; only their X-Forwarded-For
   * and X-Forwarded-Proto are believed, so the throttles count each student's own address behind them
   */
  trustProxy?: string[];
  bodyLimit?: number;
  /** e-mail for reset codes: SMTP when `smtpUrl` is set, else `.eml` files in `outboxDir`; or a mailer of one's own */
  mail?: { smtpUrl?: string; from?: string; outboxDir?: string } | Mailer;
  accountLimits?: Partial<AccountLimits>;
  /** the clock, in milliseconds; tests move it to expire tokens */
  now?: () => number;
};

export const DEFAULTS = {
  dbPath: 'data/nerovale.db',
  webRoot: 'dist',
  tokenDays: 30,
  placeholderUrl: '/media/card-placeholder.jpg',
  outboxDir: 'data/outbox',
  // Large enough for a story of the longest allowed description in any script, small enough to refuse floods.
  bodyLimit: 128 * 1024,
};

function requestLogger(logging: ServerOptions['logging']): ((line: string) => void) | undefined {
  if (!logging) return undefined;
  return typeof logging === 'function' ? logging : (line) => console.log(line);
}

/** Builds the stand-in: opens (and on first use creates and seeds) the database, then wires every route. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const scryptCost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
  const store = await openStore({
    dbPath: options.dbPath ?? DEFAULTS.dbPath,
    databaseUrl: options.databaseUrl,
    databasePoolSize: options.databasePoolSize,
    databaseTimeoutMs: options.databaseTimeoutMs,
  });
  try {
    const at = now();
    const demo = options.demo === undefined ? DEFAULT_DEMO : options.demo;
    const demoId = demo ? await ensureDemoStudent(store, demo, scryptCost, at) : undefined;
    if (options.seed?.sample !== false) {
      await seedSample(store, demoId, at);
      if (options.seed?.extra) await seedExtra(store, options.seed.extra, at);
    }
  } catch (err) {
    await store.close();
    throw err;
  }

  // Fastify's own logger would print request URLs with queries and error objects; ours prints only what is safe.
  // Requests refused before any hook runs (an undecodable path, oversized headers) get the same headers.
  let hardening: () => Record<string, string> = () => ({});
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? DEFAULTS.bodyLimit,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    // Fastify's own answer repeats the raw path; this one names nothing the client sent.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.headers(hardening()).header('cache-control', 'no-store');
      return reply.code(400).send({ success: false, message: 'The address of this request is not valid' });
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorReply(err.code, hardening()));
      socket.destroy(err);
    },
  });
  const log = requestLogger(options.logging);
  const warmUpMarker = randomBytes(16).toString('hex');
  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      if (request.headers[WARM_UP_HEADER] === warmUpMarker) return;
      const path = request.url.split('?')[0];
      log(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }
  const hasher = new HashPool({ ...defaultHashPoolSize(), ...options.hashPool });
  app.addHook('onClose', async () => {
    await hasher.close();
    await store.close();
  });

  const webRoot = options.webRoot === undefined ? DEFAULTS.webRoot : options.webRoot;
  const webIndex = webRoot ? join(resolve(webRoot), 'index.html') : undefined;
  const publicOrigin = options.publicOrigin?.replace(/\/+$/, '');
  const placeholderUrl = options.placeholderUrl ?? DEFAULTS.placeholderUrl;
  hardening = addHardeningHeaders(app, {
    indexPath: webIndex,
    pictureOrigins: [publicOrigin, placeholderUrl, ...(options.pictureUrls ?? [])]
      .map(originOfUrl)
      .filter((o): o is string => !!o),
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  const cors = new Set(options.corsOrigins ?? []);
  if (cors.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && cors.has(origin) && request.url.startsWith('/api/')) {
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'origin');
      }
    });
    app.options('/api/*', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !cors.has(origin)) return reply.code(403).send({ success: false, message: 'Origin not allowed' });
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE')
        .header('access-control-allow-headers', 'accept, content-type, x-access-token')
        .header('access-control-max-age', '600')
        .send();
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // The database is away or too slow: nothing was done, so the student may simply try again shortly.
    if (error instanceof StoreUnavailable || error.code === 'SQLITE_BUSY') {
      console.error(`database unavailable: ${error instanceof StoreUnavailable ? error.detail : error.message}`);
      return reply
        .code(503)
        .header('retry-after', String(STORE_RETRY_SECONDS))
        .send({ success: false, message: 'The service is not available right now. Try again in a few seconds.' });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    // Client mistakes (too large, bad encoding) are named; anything else stays vague on purpose.
    const message = status < 500 ? error.message : 'Internal error';
    // The operator needs the cause; the error names no body or header, only what failed.
    if (status >= 500) console.error(`internal error: ${error.name}: ${error.message}`);
    return reply.code(status).send({ success: false, message });
  });

  const mail = options.mail ?? {};
  const mailer =
    'send' in mail
      ? mail
      : createMailer({
          smtpUrl: mail.smtpUrl,
          from: mail.from ?? DEFAULT_MAIL_FROM,
          outboxDir: mail.outboxDir ?? DEFAULTS.outboxDir,
        });
  const ctx: ApiContext = {
    store,
    throttle: new LoginThrottle({ ...DEFAULT_THROTTLE, ...options.throttle }, now, store),
    publishing: new PublishingLimit({ ...DEFAULT_PUBLISHING, ...options.publishing }, now, store),
    scryptCost,
    hasher,
    tokenDays: options.tokenDays ?? DEFAULTS.tokenDays,
    now,
    origins: new Origins({ publicOrigin, hosts: [...machineHosts(), ...(options.allowedHosts ?? [])] }),
    placeholderUrl,
    mailer,
    accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, ...options.accountLimits },
  };
  await app.register(formbody);
  await app.register(async (api) => accountRoutes(api, ctx, await apiRoutes(api, ctx)), { prefix: '/api/v1' });

  await app.register(fastifyStatic, { root: MEDIA_ROOT, prefix: '/media/', maxAge: '1d', decorateReply: false });

  const webServed = !!webRoot && existsSync(resolve(webRoot));
  if (webServed) {
    const root = resolve(webRoot!);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      // The export's own x.br / x.gz beside each text file, chosen by accept-encoding; the plain file otherwise.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', webCacheControl(`/${relative(root, filePath)}`));
        res.setHeader('vary', 'accept-encoding');
      },
    });
    app.decorate('pageWarmedUp', warmUpPage(app, warmUpMarker));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (
      path.startsWith('/api/') ||
      path.startsWith('/media/') ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    // Paths without a file extension are the app's own screens in a browser: hand them the page.
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last.includes('.')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!webServed || !existsSync(webIndex!)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web build is missing. Run "npm run export:web", or "npm start", which builds it.');
    }
    return reply.sendFile('index.html', resolve(webRoot!));
  });

  return app;
}
