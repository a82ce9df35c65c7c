// The stand-in under the attacks it must survive, each a bounded loopback attack on a server of its own with
// the default limits, scrypt cost and hash pool (the machine's default size, or NEROVALE_HASH_THREADS and
// NEROVALE_HASH_QUEUE as for `npm start`): fair sign-in under floods,
// the classroom's sign-ups and sign-ins, guesses per account, the SQLite log, story spam and a frozen
// PostgreSQL. Clients are told apart by their loopback address (any 127.x.y.z works on Linux). The frozen
// PostgreSQL needs a cluster: run outside one, the part starts a throwaway one through scripts/with-postgres.sh.
import { spawnSync } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { defaultHashPoolSize } from '../backend/hashPool';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../backend/security';
import { buildServer, type ServerOptions } from '../backend/server';
import { readSettings } from '../backend/settings';
import { SqliteStore } from '../backend/sqlite';
import { freezableRelay, send, testDatabase, type Reply } from '../backend/testing';
import { runAsProgram } from './cli';
import type { Row } from './stats';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const PASSWORD = 'a-classroom-password';
/** Sign-ins of the student under each flood, one a second. */
const STUDENT_SIGN_INS = 20;
const FORM = (fields: Record<string, string>) => ({ form: fields });
/** The hash pool of `npm start`: the machine's default, or NEROVALE_HASH_THREADS and NEROVALE_HASH_QUEUE. */
const HASH_POOL = { ...defaultHashPoolSize(), ...readSettings().server.hashPool };

type Server = { url: string; dir: string; dbPath: string; close: () => Promise<void> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A stand-in with its own SQLite file and the default limits, pool and cost; `accounts` students signing in
 * with PASSWORD are written straight into the file first (one hash, shared: only its cost matters here).
 */
async function standIn(accounts: number, options: ServerOptions = {}): Promise<Server & { emails: string[] }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'nerovale-abuse-'));
  const dbPath = path.join(dir, 'abuse.db');
  const emails = Array.from({ length: accounts }, (_, i) => `student${i}@classroom.example`);
  if (accounts > 0) {
    const store = new SqliteStore(dbPath);
    const passwordHash = await hashPassword(PASSWORD, DEFAULT_SCRYPT_COST);
    for (const email of emails) {
      await store.createUser({ email, firstName: 'Class', lastName: 'Mate', passwordHash, at: Date.now() });
    }
    await store.close();
  }
  const app = await buildServer({ dbPath, webRoot: null, logging: false, hashPool: HASH_POOL, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    dbPath,
    emails,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const signIn = (base: string, email: string, password: string, from: string): Promise<Reply> =>
  send(`${base}/api/v1/student/login`, { ...FORM({ email, password }), localAddress: from }).catch(
    () => ({ status: 0 }) as Reply,
  );

type Loops = {
  /** every loop has had its first answer: the whole attack is under way */
  underway: Promise<void>;
  done: Promise<void>;
};

/** Runs `attack` in `parallel` loops until `stop` says so. */
function loops(parallel: number, attack: (i: number) => Promise<unknown>, stop: () => boolean): Loops {
  let answered = 0;
  let underway!: () => void;
  const all = new Promise<void>((resolve) => (underway = resolve));
  const done = Promise.all(
    Array.from({ length: parallel }, async (_, i) => {
      let first = true;
      while (!stop()) {
        await attack(i);
        if (first && ++answered === parallel) underway();
        first = false;
      }
    }),
  ).then(() => underway());
  return { underway: all, done: done.then(() => undefined) };
}

/**
 * A student signs in once a second for `seconds` while `attack` runs; the share of sign-ins that got in.
 * The student starts once every attacking address has been answered: a hundred loopback connections take
 * this machine several seconds to open while the others already flood, and a student who came first would
 * meet attackers that have asked once and never failed, which nothing tells apart from another student.
 */
async function studentUnderAttack(
  seconds: number,
  setUp: (server: Server & { emails: string[] }, stop: () => boolean) => Loops,
  accounts: number,
): Promise<{ ok: number; tries: number; slowest: number; refused: Record<number, number> }> {
  const server = await standIn(accounts + 1);
  const student = server.emails[accounts];
  let stopped = false;
  const attack = setUp(server, () => stopped);
  const began = Date.now();
  await Promise.race([attack.underway, sleep(30_000)]);
  await sleep(1000);
  console.error(`abuse: the attack was under way after ${((Date.now() - began) / 1000).toFixed(1)} s`);
  let ok = 0;
  let tries = 0;
  let slowest = 0;
  const refused: Record<number, number> = {};
  for (let i = 0; i < seconds; i++) {
    const began = Date.now();
    const reply = await signIn(server.url, student, PASSWORD, '127.0.9.1');
    const took = Date.now() - began;
    slowest = Math.max(slowest, took);
    tries++;
    if (reply.status === 200) ok++;
    else refused[reply.status] = (refused[reply.status] ?? 0) + 1;
    await sleep(Math.max(0, 1000 - took));
  }
  stopped = true;
  await attack.done;
  await server.close();
  return { ok, tries, slowest, refused };
}

function shareRow(
  figure: string,
  r: { ok: number; tries: number; slowest: number; refused: Record<number, number> },
): Row {
  const share = r.ok / r.tries;
  const refused = Object.entries(r.refused).map(([status, n]) => `${n} × ${status}`);
  return {
    figure,
    measured:
      `${r.ok} of ${r.tries} signed in (${(share * 100).toFixed(0)} %), slowest ${r.slowest} ms` +
      (refused.length ? `; refused ${refused.join(', ')}` : ''),
    baseline: '—',
    ratio: share,
    target: '≥ 95 % succeed',
    pass: share >= 0.95,
  };
}

/** `count` clients at once, each repeating its request as retry-after says; how many got in and when. */
async function classroom(
  count: number,
  request: (i: number) => Promise<Reply>,
  limitMs: number,
): Promise<{ done: number; lastMs: number; refusals: number }> {
  const began = Date.now();
  let done = 0;
  let lastMs = 0;
  let refusals = 0;
  await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      while (Date.now() - began < limitMs) {
        const reply = await request(i);
        if (reply.status === 200) {
          done++;
          lastMs = Date.now() - began;
          return;
        }
        refusals++;
        const wait = Number(reply.headers?.['retry-after']);
        await sleep(Number.isFinite(wait) && wait > 0 ? wait * 1000 : 1000);
      }
    }),
  );
  return { done, lastMs, refusals };
}

function classroomRow(figure: string, count: number, r: { done: number; lastMs: number; refusals: number }): Row {
  return {
    figure,
    measured: `${r.done} of ${count}, the last after ${(r.lastMs / 1000).toFixed(1)} s (${r.refusals} refusals retried)`,
    baseline: '—',
    ratio: r.done / count,
    target: `${count} of ${count} within 30 s`,
    pass: r.done === count && r.lastMs <= 30_000,
  };
}

async function guessesPerAccount(): Promise<Row> {
  const server = await standIn(1);
  const [victim] = server.emails;
  let checked = 0;
  await Promise.all(
    Array.from({ length: 40 }, async (_, i) => {
      for (let g = 0; g < 6; g++) {
        const reply = await signIn(server.url, victim, `guess-${i}-${g}`, `127.0.11.${i + 1}`);
        if (reply.status === 401) checked++;
      }
    }),
  );
  await server.close();
  return {
    figure: 'Passwords checked for one account, 40 addresses × 6 guesses',
    measured: `${checked} checked of 240`,
    baseline: '—',
    ratio: checked / 100,
    target: '≤ 100',
    pass: checked <= 100,
  };
}

async function writeAheadLog(): Promise<Row> {
  const server = await standIn(1);
  const [victim] = server.emails;
  const wal = `${server.dbPath}-wal`;
  let largest = 0;
  let requests = 0;
  let stopped = false;
  const watch = (async () => {
    while (!stopped) {
      try {
        largest = Math.max(largest, statSync(wal).size);
      } catch {
        // Not there between a truncation and the next write.
      }
      await sleep(200);
    }
  })();
  const until = Date.now() + 20_000;
  await loops(
    20,
    async () => {
      requests++;
      await signIn(server.url, victim, 'wrong', '127.0.12.1');
    },
    () => Date.now() > until,
  ).done;
  stopped = true;
  await watch;
  await server.close();
  const mb = largest / 1024 / 1024;
  return {
    figure: 'SQLite write-ahead log after 20 s of refused sign-ins from 20 connections',
    measured: `at most ${mb.toFixed(1)} MB over ${requests} requests`,
    baseline: '—',
    ratio: mb / 64,
    target: '< 64 MB',
    pass: mb < 64,
  };
}

async function storySpam(): Promise<Row> {
  const server = await standIn(1);
  const [author] = server.emails;
  const { token, user } = (await signIn(server.url, author, PASSWORD, '127.0.13.1')).json;
  const api = (p: string) => `${server.url}/api/v1${p}`;
  const category = (await send(api('/storyCategory/getAllStoryCategories'), { token })).json.data[0]._id;
  const before = await send(api('/story/getAllStories'), { token, headers: { 'accept-encoding': 'gzip' } });
  const description = 'spam '.repeat(2000);
  const statuses: Record<number, number> = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < 1000) {
        next++;
        const reply = await send(api('/story/createNewStory'), {
          token,
          form: { title: `Spam ${next}`, description, featured: 'no', category, owner: user._id },
        });
        statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
      }
    }),
  );
  const after = await send(api('/story/getAllStories'), { token, headers: { 'accept-encoding': 'gzip' } });
  const plain = await send(api('/story/getAllStories'), { token });
  await server.close();
  const accepted = statuses[200] ?? 0;
  const gzipped = after.headers['content-encoding'] === 'gzip';
  return {
    figure: 'Story list with 1,000 spam stories attempted by one student',
    measured:
      `${accepted} published, ${statuses[429] ?? 0} refused with 429; list ${(plain.body.length / 1024).toFixed(0)} KB, ` +
      `${(after.body.length / 1024).toFixed(0)} KB gzipped (before: ${(before.body.length / 1024).toFixed(0)} KB gzipped)`,
    baseline: '—',
    ratio: accepted / 1000,
    target: 'spam refused after the limit; list served compressed',
    pass: accepted <= 10 && gzipped,
  };
}

async function frozenDatabase(): Promise<Row> {
  const figure = 'A request while PostgreSQL is frozen';
  const target = '503 within 10 s; 200 once it thaws, no restart';
  const dir = mkdtempSync(path.join(tmpdir(), 'nerovale-abuse-pg-'));
  const database = await testDatabase(dir);
  const relay = await freezableRelay(new URL(database.url));
  const url = new URL(database.url);
  url.port = String(relay.port);
  const app = await buildServer({ databaseUrl: url.toString(), webRoot: null, logging: false, hashPool: HASH_POOL });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const { token } = (await signIn(base, 'demo@nerovale.app', 'nerovale-demo', '127.0.14.1')).json;
    const read = () => send(`${base}/api/v1/advice/allAdvices`, { token }).catch(() => ({ status: 0 }) as Reply);
    relay.freeze();
    const began = Date.now();
    const frozen = await Promise.all(Array.from({ length: 20 }, read));
    const slowest = Date.now() - began;
    const all503 = frozen.every((r) => r.status === 503 && Number(r.headers['retry-after']) > 0);
    relay.thaw();
    const thawed = Date.now();
    let status = 0;
    while (status !== 200 && Date.now() - thawed < 20_000) {
      status = (await read()).status;
      if (status !== 200) await sleep(200);
    }
    return {
      figure,
      measured:
        `${frozen.filter((r) => r.status === 503).length} of 20 answered 503 with retry-after, the last after ` +
        `${(slowest / 1000).toFixed(1)} s; ${status === 200 ? `200 ${Date.now() - thawed} ms after thawing` : `still ${status} 20 s after thawing`}`,
      baseline: '—',
      ratio: slowest / 10_000,
      target,
      pass: all503 && slowest <= 10_000 && status === 200,
    };
  } finally {
    relay.thaw();
    await app.close();
    relay.close();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function signInRate(): Promise<Row> {
  const { threads } = HASH_POOL;
  const accounts = threads * 4;
  const server = await standIn(accounts);
  // The floor: the hash alone, on this thread, as often as the pool has threads.
  const salt = randomBytes(16);
  const { N, r, p } = DEFAULT_SCRYPT_COST;
  const maxmem = 128 * N * r * p + 32 * 1024 * 1024;
  scryptSync(PASSWORD, salt, 64, { N, r, p, maxmem });
  const t0 = performance.now();
  for (let i = 0; i < 3; i++) scryptSync(PASSWORD, salt, 64, { N, r, p, maxmem });
  const hashMs = (performance.now() - t0) / 3;
  const floor = (threads * 1000) / hashMs;
  let ok = 0;
  const until = Date.now() + 10_000;
  const began = Date.now();
  await loops(
    accounts,
    async (i) => {
      const reply = await signIn(server.url, server.emails[i], PASSWORD, `127.0.15.${i + 1}`);
      if (reply.status === 200) ok++;
      else await sleep(100);
    },
    () => Date.now() > until,
  ).done;
  const rate = ok / ((Date.now() - began) / 1000);
  await server.close();
  return {
    figure: 'Sign-ins per second, one instance, the right password',
    measured: `${rate.toFixed(1)} a second (${threads} hash threads, ${accounts} students at once)`,
    baseline: `floor ${floor.toFixed(1)} a second (one hash ${hashMs.toFixed(0)} ms × ${threads} threads)`,
    ratio: rate / floor,
    target: 'reported',
    pass: true,
  };
}

async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const rows: Row[] = [];
  const { threads, queue } = HASH_POOL;
  const timed = async (name: string, work: () => Promise<Row>) => {
    const began = Date.now();
    const row = await work();
    console.error(`abuse: ${name} took ${((Date.now() - began) / 1000).toFixed(1)} s`);
    rows.push(row);
  };

  await timed('own account flood', async () =>
    shareRow(
      'A student signing in once a second while one client signs in to its own account 20 at a time',
      await studentUnderAttack(
        STUDENT_SIGN_INS,
        (server, stop) => loops(20, () => signIn(server.url, server.emails[0], PASSWORD, '127.0.8.1'), stop),
        1,
      ),
    ),
  );
  await timed('guessing addresses', async () =>
    shareRow(
      'The same while 100 addresses guess passwords',
      await studentUnderAttack(
        STUDENT_SIGN_INS,
        (server, stop) => {
          let k = 0;
          return loops(
            100,
            (i) => signIn(server.url, server.emails[(i + k++) % 100], 'a-guess', `127.0.10.${i + 1}`),
            stop,
          );
        },
        100,
      ),
    ),
  );
  await timed('classroom sign-ups', async () => {
    const server = await standIn(0);
    const stamp = Date.now().toString(36);
    const r = await classroom(
      30,
      (i) =>
        send(`${server.url}/api/v1/student/register`, {
          form: {
            firstName: 'New',
            lastName: 'Student',
            email: `new${i}.${stamp}@classroom.example`,
            password: PASSWORD,
          },
          localAddress: `127.0.16.${i + 1}`,
        }),
      30_000,
    );
    await server.close();
    return classroomRow('30 sign-ups at once from 30 addresses, each retrying as retry-after says', 30, r);
  });
  await timed('classroom sign-ins', async () => {
    const server = await standIn(30);
    const r = await classroom(30, (i) => signIn(server.url, server.emails[i], PASSWORD, '127.0.17.1'), 30_000);
    await server.close();
    return classroomRow('30 sign-ins at once behind one address', 30, r);
  });
  await timed('guesses per account', guessesPerAccount);
  await timed('write-ahead log', writeAheadLog);
  await timed('story spam', storySpam);
  await timed('frozen database', frozenDatabase);
  await timed('sign-in rate', signInRate);
  return {
    rows,
    facts: {
      'Abuse run':
        `each attack on a stand-in of its own (SQLite; PostgreSQL 15 behind a relay that stops passing bytes for the frozen ` +
        `database), loopback, clients told apart by 127.x.y.z addresses; ${threads} hash threads and ${queue} waiting ` +
        `(${process.env.NEROVALE_HASH_THREADS ? 'NEROVALE_HASH_THREADS' : "the machine's default"}), scrypt N=${DEFAULT_SCRYPT_COST.N}, r=${DEFAULT_SCRYPT_COST.r}, p=${DEFAULT_SCRYPT_COST.p}`,
    },
  };
}

if (process.env.NEROVALE_TEST_DATABASE_URL) {
  runAsProgram(run);
} else {
  // Again inside a throwaway cluster; without PostgreSQL the script says so and no rows are written.
  const child = spawnSync(
    'bash',
    ['scripts/with-postgres.sh', process.execPath, TSX, __filename, ...process.argv.slice(2)],
    { cwd: ROOT, stdio: 'inherit' },
  );
  process.exitCode = child.status ?? 1;
}
