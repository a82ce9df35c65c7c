import { isIP } from 'node:net';
import { resolve } from 'node:path';

import { DEFAULT_POOL_SIZE } from './openStore';
import { DEFAULT_DATABASE_TIMEOUT_MS } from './postgres';
import { DEFAULTS, type ServerOptions } from './server';
import { defaultHashPoolSize } from './hashPool';
import { DEFAULT_DEMO } from './seed';
import { DEFAULT_MAIL_FROM } from './mail';
import { REPO_ROOT } from './webBuild';

export type Settings = {
  port: number;
  host: string;
  /** false when NEROVALE_SKIP_BUILD is set: serve whatever export is there */
  buildWeb: boolean;
  server: ServerOptions & { demo: { email: string; password: string } };
  /** true when the demo password is the documented default */
  defaultDemoPassword: boolean;
};

const DEFAULT_HASH_POOL = defaultHashPoolSize();

export const HELP = `Nerovale stand-in backend: the app's REST API under /api/v1 and its web build, on one port.

Usage: npm start            (or: npx tsx backend/start.ts [--help])

Settings (environment variables):
  PORT                      port to listen on (default 8080)
  HOST                      address to listen on (default 127.0.0.1, this machine only;
                            HOST=0.0.0.0 lets phones on the same network reach it)
  NEROVALE_DB               SQLite file, created and seeded on first start (default ${DEFAULTS.dbPath})
  NEROVALE_DATABASE_URL     a postgres:// URL: keep the data in that PostgreSQL database instead of the
                            SQLite file, so that several instances can serve it behind one address
  NEROVALE_DATABASE_POOL    connections each instance keeps open to PostgreSQL at most (default ${DEFAULT_POOL_SIZE})
  NEROVALE_DATABASE_TIMEOUT_MS
                            ms a request waits for PostgreSQL at most, for a connection and for each
                            statement; then it gets 503 with retry-after (default ${DEFAULT_DATABASE_TIMEOUT_MS})
  NEROVALE_TRUST_PROXY      comma-separated addresses or CIDR ranges of the reverse proxies in front, e.g.
                            127.0.0.1 or 10.0.0.0/8; the client address they forward is the one the
                            throttles count (default none: the header is ignored)
  NEROVALE_DEMO_EMAIL       e-mail address of the demo student (default ${DEFAULT_DEMO.email})
  NEROVALE_DEMO_PASSWORD    password of the demo student (default ${DEFAULT_DEMO.password}); set your own
                            before letting other machines reach the service
  NEROVALE_TOKEN_DAYS       days an access token stays valid (default ${DEFAULTS.tokenDays})
  NEROVALE_SEED_EXTRA       generate this many extra colleges, scholarships and stories (default 0)
  NEROVALE_WEB_ROOT         directory of the app's web export (default ${DEFAULTS.webRoot})
  NEROVALE_PUBLIC_ORIGIN    origin put in front of picture URLs, e.g. http://192.168.1.20:8080
                            (default: each request's Host, when it is one this service is known by)
  NEROVALE_ALLOWED_HOSTS    comma-separated host names (or name:port, name:*) this service is reached by,
                            beside loopback and this machine's addresses; with NEROVALE_PUBLIC_ORIGIN
                            unset, replies with pictures for any other Host get 421
  NEROVALE_PLACEHOLDER_URL  picture of scholarships and stories without their own
                            (default ${DEFAULTS.placeholderUrl})
  NEROVALE_CORS_ORIGINS     comma-separated browser origins allowed to call the API from elsewhere
                            (default http://localhost:8081,http://127.0.0.1:8081, the Expo dev server)
  NEROVALE_HASH_THREADS     password hashes computed at once, each on a thread of its own
                            (default ${DEFAULT_HASH_POOL.threads} here: one per 6 cores and per 256 MiB of memory, at least one)
  NEROVALE_HASH_QUEUE       hashes that may wait for a thread; beyond them sign-ins and sign-ups get
                            503 with retry-after (default: as many as the threads)
  NEROVALE_SMTP_URL         SMTP server for password-reset codes, e.g. smtp://user:pass@mail.example:587
                            (default none: each message is written to an .eml file in ${DEFAULTS.outboxDir}/)
  NEROVALE_MAIL_FROM        sender of those messages (default ${DEFAULT_MAIL_FROM})
  NEROVALE_LOG              1 prints one line per request (method, path, status, time), 0 prints none (default 1)
  NEROVALE_SKIP_BUILD       1 skips rebuilding a stale web export
`;

type Env = Record<string, string | undefined>;

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim();
  return value ? value : undefined;
}

function number(env: Env, key: string, fallback: number, check: (n: number) => boolean, what: string): number {
  const raw = text(env, key);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || !check(n)) throw new Error(`${key} must be ${what}, got "${raw}"`);
  return n;
}

const flag = (env: Env, key: string, fallback: boolean) => {
  const raw = text(env, key);
  return raw === undefined ? fallback : !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
};

/** Reads the settings from the environment; throws with the setting's name when a value is unusable. */
export function readSettings(env: Env = process.env): Settings {
  const port = number(env, 'PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535, 'a port number');
  const tokenDays = number(env, 'NEROVALE_TOKEN_DAYS', DEFAULTS.tokenDays, (n) => n > 0, 'a positive number of days');
  const extra = number(
    env,
    'NEROVALE_SEED_EXTRA',
    0,
    (n) => Number.isInteger(n) && n >= 0 && n <= 1_000_000,
    'a count',
  );
  const password = text(env, 'NEROVALE_DEMO_PASSWORD') ?? DEFAULT_DEMO.password;
  if (password.length < 5) throw new Error('NEROVALE_DEMO_PASSWORD must have at least 5 characters');
  const databaseUrl = text(env, 'NEROVALE_DATABASE_URL');
  // The URL may hold a password, so a refusal never repeats it.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/./i.test(databaseUrl)) {
    throw new Error('NEROVALE_DATABASE_URL must be a postgres:// URL');
  }
  const poolSize = number(
    env,
    'NEROVALE_DATABASE_POOL',
    DEFAULT_POOL_SIZE,
    (n) => Number.isInteger(n) && n >= 1 && n <= 1000,
    'a count from 1 to 1000',
  );
  const databaseTimeoutMs = number(
    env,
    'NEROVALE_DATABASE_TIMEOUT_MS',
    DEFAULT_DATABASE_TIMEOUT_MS,
    (n) => Number.isInteger(n) && n >= 100 && n <= 600_000,
    'a count of milliseconds from 100 to 600000',
  );
  const threads = number(
    env,
    'NEROVALE_HASH_THREADS',
    DEFAULT_HASH_POOL.threads,
    (n) => Number.isInteger(n) && n >= 1 && n <= 256,
    'a count of at least 1',
  );
  const queue = number(
    env,
    'NEROVALE_HASH_QUEUE',
    threads,
    (n) => Number.isInteger(n) && n >= 0 && n <= 100_000,
    'a count',
  );
  const trustProxy = (text(env, 'NEROVALE_TRUST_PROXY') ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');
  for (const entry of trustProxy) {
    const [address, bits, rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    if (!family || rest !== undefined || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits))) {
      throw new Error(`NEROVALE_TRUST_PROXY must list addresses or CIDR ranges, got "${entry}"`);
    }
  }
  const smtpUrl = text(env, 'NEROVALE_SMTP_URL');
  // The URL may hold a password, so a refusal never repeats it.
  if (smtpUrl !== undefined && !/^smtps?:\/\/./i.test(smtpUrl)) {
    throw new Error('NEROVALE_SMTP_URL must be an smtp:// or smtps:// URL');
  }
  const cors = text(env, 'NEROVALE_CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081';
  return {
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    buildWeb: !flag(env, 'NEROVALE_SKIP_BUILD', false),
    defaultDemoPassword: password === DEFAULT_DEMO.password,
    server: {
      // Given paths are taken from the working directory, as usual; the defaults belong to the repository.
      dbPath: resolve(text(env, 'NEROVALE_DB') ?? resolve(REPO_ROOT, DEFAULTS.dbPath)),
      databaseUrl,
      databasePoolSize: poolSize,
      databaseTimeoutMs,
      trustProxy,
      webRoot: resolve(text(env, 'NEROVALE_WEB_ROOT') ?? resolve(REPO_ROOT, DEFAULTS.webRoot)),
      tokenDays,
      demo: { email: text(env, 'NEROVALE_DEMO_EMAIL') ?? DEFAULT_DEMO.email, password },
      seed: { sample: true, extra },
      publicOrigin: text(env, 'NEROVALE_PUBLIC_ORIGIN'),
      allowedHosts: (text(env, 'NEROVALE_ALLOWED_HOSTS') ?? '')
        .split(',')
        .map((h) => h.trim())
        .filter((h) => h !== ''),
      placeholderUrl: text(env, 'NEROVALE_PLACEHOLDER_URL') ?? DEFAULTS.placeholderUrl,
      // The export npm start builds reads the app's placeholder from the same environment.
      pictureUrls: [text(env, 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL')].filter((u): u is string => !!u),
      corsOrigins: cors
        .split(',')
        .map((o) => o.trim())
        .filter((o) => o !== ''),
      logging: flag(env, 'NEROVALE_LOG', true),
      hashPool: { threads, queue },
      mail: {
        smtpUrl,
        from: text(env, 'NEROVALE_MAIL_FROM') ?? DEFAULT_MAIL_FROM,
        outboxDir: resolve(REPO_ROOT, DEFAULTS.outboxDir),
      },
    },
  };
}
