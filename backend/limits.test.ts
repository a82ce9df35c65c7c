/*
 * Drives running servers over HTTP, and one SQLite store directly, to pin down what they refuse,
 * how long they make a client wait and how they recover. Tests inside a `describe` share one
 * server and run in order, so accounts, tallies and clock changes carry over from one to the next.
 * Many requests name their own 127.0.x.y source address, which keeps one test's per-address counts
 * out of another's. Where waiting times matter, the server is given a `now` function over a local
 * `clock`, and the test moves that variable forward instead of sleeping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { SqliteStore } from './sqlite';
import {
  DEMO,
  freezableRelay,
  login,
  newStudent,
  send,
  startServer,
  TEST_POSTGRES,
  testDatabase,
  type Running,
} from './testing';

/** As JSON, which can carry what a form cannot: a form's encoding turns a lone surrogate into U+FFFD. */
const asJson = (fields: Record<string, string>) => ({
  body: JSON.stringify(fields),
  headers: { 'content-type': 'application/json' },
});

/**
 * Sent as JSON so that a lone surrogate reaches the server as written. `localAddress` is the
 * address the request comes from; tests that count per client pass their own.
 */
const register = (base: string, form: Record<string, string>, localAddress?: string) =>
  send(`${base}/api/v1/student/register`, { ...asJson(form), localAddress });

/**
 * Everything but the address is valid, so a refusal can only be about the address. Later sign-ins
 * repeat the password `secret1` literally.
 */
const student = (email: string) => ({ firstName: 'Ana', lastName: 'Silva', email, password: 'secret1' });

describe('what a sign-in or sign-up may hold', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ seed: { sample: false } });
  });
  after(() => server.close());

  // Each address breaks one rule and is otherwise ordinary; the exact message is compared below,
  // so a 400 for some other field would not pass.
  for (const [name, email] of [
    ['a trailing dot', 'ana@example.org.'],
    ['an ideographic full stop', 'ana@example\u3002org'],
    ['a quoted local part', '"ana"@example.org'],
    ['a lone surrogate', 'ana\ud800@example.org'],
    ['an empty label', 'ana@example..org'],
    ['a label starting with a hyphen', 'ana@-example.org'],
    ['no dot in the domain', 'ana@localhost'],
  ]) {
    test(`sign-up refuses an address with ${name}`, async () => {
      const reply = await register(server.base, student(email), '127.0.3.1');
      assert.equal(reply.status, 400);
      assert.equal(reply.json.message, 'Email address is not valid');
    });
  }

  test('refused sign-ups take none of the allowance', async () => {
    // The empty form fails 30 times from one address, then a good form comes from that same
    // address. Were refusals counted, an allowance of 30 or fewer would already be used up and the
    // last request would not get 200.
    for (let i = 0; i < 30; i++) assert.equal((await register(server.base, {}, '127.0.3.2')).status, 400);
    assert.equal((await register(server.base, student('kept.place@example.org'), '127.0.3.2')).status, 200);
  });

  test('a sign-in with an over-long address or a lone surrogate is refused before any tally is written', async () => {
    // PostgreSQL's driver hands back `count(*)` as a string, as it is a 64-bit number, hence the
    // `Number` around each use.
    const tallies = async () => (await server.query<{ n: number }>('SELECT count(*) AS n FROM tallies'))[0].n;
    const before = Number(await tallies());
    // The first address is 3,012 characters long; the second puts a lone low surrogate into the
    // demo account's own address.
    for (const email of [`${'a'.repeat(3000)}@example.org`, `demo\udc00@nerovale.app`]) {
      const reply = await send(`${server.base}/api/v1/student/login`, {
        ...asJson({ email, password: 'whatever' }),
        localAddress: '127.0.3.3',
      });
      // Only ten characters go into the failure message, so that a failing case does not print
      // thousands.
      assert.equal(reply.status, 400, email.slice(0, 10));
      assert.equal(reply.json.auth, false);
    }
    // An unchanged row count shows that these addresses never became keys in the table, where each
    // new one would have cost a row.
    assert.equal(Number(await tallies()), before);
    assert.equal((await login(server.base, DEMO.email, DEMO.password, '127.0.3.3')).status, 200, 'nothing left raised');
  });

  test('letter case folds for ASCII letters only, alike on both stores', async () => {
    // The time makes the address new on each run, and it must start with "i" for the last check to
    // mean anything.
    const email = `info.${Date.now()}@example.org`;
    assert.equal((await register(server.base, student(email), '127.0.3.4')).status, 200);
    assert.equal((await login(server.base, email.toUpperCase(), 'secret1')).status, 200);
    // "İ" lower-cases to "i" in some database locales, to "i̇" in JavaScript: neither may find the account.
    assert.equal((await login(server.base, `\u0130${email.slice(1)}`, 'secret1')).status, 404);
  });

  test('a student keeps at most 20 sign-ins; the oldest is signed out', async () => {
    const me = await newStudent(server.base);
    const tokens: string[] = [];
    // `newStudent` already holds one token, so 21 more sign-ins make 22. With 20 kept, the two
    // oldest go: `me.token` and `tokens[0]`.
    for (let i = 0; i < 21; i++) tokens.push((await login(server.base, me.email, me.password)).json.token);
    const stories = (token: string) => send(`${server.base}/api/v1/advice/allAdvices`, { token });
    assert.equal((await stories(me.token)).status, 401, 'the oldest two are gone');
    assert.equal((await stories(tokens[0])).status, 401);
    for (const token of tokens.slice(1)) assert.equal((await stories(token)).status, 200);
    // The quotes around `userId` are needed on PostgreSQL, which folds unquoted names to lower
    // case. Counting rows shows that the old tokens are deleted, not merely refused.
    const [{ n }] = await server.query<{ n: number }>('SELECT count(*) AS n FROM tokens WHERE "userId" = ?', [me.id]);
    assert.equal(Number(n), 20);
  });
});

test('failed sign-ins of one account from many addresses wait longer and longer, then stop', async () => {
  // Any start will do, since only differences count; the server reads this variable again at each
  // call of `now`.
  let clock = 1_000_000;
  const server = await startServer({
    now: () => clock,
    seed: { sample: false },
    throttle: {
      perEmail: 2,
      perAccount: [
        { failures: 4, windowMs: 60_000 },
        { failures: 6, windowMs: 60 * 60_000 },
      ],
    },
  });
  try {
    // Eight guesses, each from an address of its own, so no address reaches its limit of 2 and
    // only the account's steps can answer 429.
    const round = async (from: number) => {
      const statuses = [];
      for (let i = 0; i < 8; i++)
        statuses.push((await login(server.base, DEMO.email, 'guess', `127.0.4.${from + i}`)).status);
      return statuses;
    };
    // Four failures reach the first step, and the other four tries are turned away unjudged.
    assert.deepEqual(await round(1), [401, 401, 401, 401, 429, 429, 429, 429]);
    clock += 61_000;
    // After 61 seconds the one-minute step has run out, but the hour still holds 4 failures, so
    // two more reach 6. Had the four refused tries of the first round counted, the hour would
    // stand at 8 and no guess would get through here.
    assert.deepEqual(await round(20), [401, 401, 429, 429, 429, 429, 429, 429]);
    const locked = await login(server.base, DEMO.email, DEMO.password, '127.0.4.99');
    assert.equal(locked.status, 429, 'the account waits out its hour, whoever asks');
    // More than 3,000 seconds can only come from the hour step, as the other one spans 60 seconds.
    assert.ok(Number(locked.headers['retry-after']) > 50 * 60);
    // No single address can set the account's steps off: it stops at its own limit first.
    clock += 61 * 60_000;
    // One address gets two guesses judged and is then held by `perEmail`. The account has only 2
    // new failures, below its first step of 4, so the owner can still sign in from elsewhere.
    const alone = [];
    for (let i = 0; i < 8; i++) alone.push((await login(server.base, DEMO.email, 'guess', '127.0.4.50')).status);
    assert.deepEqual(alone, [401, 401, 429, 429, 429, 429, 429, 429]);
    assert.equal((await login(server.base, DEMO.email, DEMO.password, '127.0.4.51')).status, 200);
  } finally {
    await server.close();
  }
});

test('the allowance of all clients together counts only accounts created', async () => {
  const server = await startServer({ seed: { sample: false }, throttle: { registrationsAll: 3 } });
  try {
    // Twelve invalid forms come from six addresses, two from each, so no single address stands
    // out. If they counted, the shared allowance of 3 would be gone before the first real sign-up.
    for (let i = 0; i < 12; i++) await register(server.base, { email: 'x' }, `127.0.5.${(i % 6) + 1}`);
    const statuses = [];
    // Each sign-up has a new address to come from and a new email, so the 429 for the fourth can
    // only be the shared limit.
    for (let i = 0; i < 4; i++)
      statuses.push((await register(server.base, student(`class${i}@example.org`), `127.0.5.${20 + i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  } finally {
    await server.close();
  }
});

describe('publishing and the story list', () => {
  // Shared by every test below and only ever moved forward. Months count from zero, so 5 is June.
  let clock = Date.UTC(2026, 5, 1);
  let server: Running;
  let author: Awaited<ReturnType<typeof newStudent>>;
  let reader: Awaited<ReturnType<typeof newStudent>>;
  let category: string;
  before(async () => {
    server = await startServer({ now: () => clock, publishing: { perHour: 3, perDay: 5 } });
    author = await newStudent(server.base);
    reader = await newStudent(server.base);
    const categories = await send(`${server.base}/api/v1/storyCategory/getAllStoryCategories`, { token: author.token });
    // Any existing category will do; the list must hold at least one.
    category = categories.json.data[0]._id;
  });
  after(() => server.close());

  const publish = (title: string) =>
    send(`${server.base}/api/v1/story/createNewStory`, {
      token: author.token,
      ...asJson({ title, description: 'd', featured: 'no', category, owner: author.id }),
    });
  const list = (token: string) =>
    send(`${server.base}/api/v1/story/getAllStories`, { token, headers: { 'accept-encoding': 'gzip' } });
  // Unpacks the raw bytes itself, so it throws when the reply was not gzipped.
  const titles = (reply: Awaited<ReturnType<typeof list>>) =>
    JSON.parse(gunzipSync(reply.body).toString('utf8')).data.map((s: { title: string }) => s.title);

  test('a student publishes so many stories an hour and a day, then is told how long to wait', async () => {
    const hour = [];
    for (let i = 0; i < 4; i++) hour.push((await publish(`hour ${i}`)).status);
    assert.deepEqual(hour, [200, 200, 200, 429]);
    const refused = await publish('one more');
    assert.match(refused.json.message, /at most 3 stories an hour and 5 a day\. Try again in \d+ minutes?\./);
    assert.ok(Number(refused.headers['retry-after']) <= 3600);
    // 61 minutes free the hourly allowance but not the daily one, which stands at 3 of 5. Two more
    // stories fit, and the third is refused although the hour has seen only two.
    clock += 61 * 60_000;
    const day = [];
    for (let i = 0; i < 3; i++) day.push((await publish(`day ${i}`)).status);
    assert.deepEqual(day, [200, 200, 429]);
    // The first stories are 61 minutes old, so 22 hours 59 minutes remain of their day, which is
    // rounded up to 23 hours.
    assert.match((await publish('late')).json.message, /Try again in 23 hours\./);
    assert.ok(!titles(await list(reader.token)).includes('one more'), 'a refused story is not stored');
  });

  for (const [name, title] of [
    ['zero-width characters only', '\u200b\u200c\u2060'],
    ['a byte order mark only', '\ufeff'],
    ['a right-to-left override', 'photo\u202egpj.exe'],
    ['a lone surrogate', 'broken \ud83d'],
  ]) {
    test(`a title of ${name} is refused`, async () => {
      // The test before this one used up the day's five stories. Moving on by 25 hours makes sure
      // that the answer is 400 for the title and not 429 for the quota.
      clock += 25 * 60 * 60_000;
      const reply = await publish(title);
      assert.equal(reply.status, 400);
    });
  }

  test('the list is sent compressed, follows every creation and deletion, and shows addresses only to authors', async () => {
    clock += 25 * 60 * 60_000;
    // Fetched before anything is published, so that a stored copy of the list exists; a stale one
    // would show up in the next check.
    const first = await list(reader.token);
    assert.equal(first.headers['content-encoding'], 'gzip');
    const created = await publish('fresh story');
    assert.ok(titles(await list(reader.token)).includes('fresh story'));
    const mine = JSON.parse(gunzipSync((await list(author.token)).body).toString('utf8')).data;
    assert.equal(mine.find((s: { title: string }) => s.title === 'fresh story').owner.email, author.email);
    const theirs = JSON.parse(gunzipSync((await list(reader.token)).body).toString('utf8')).data;
    // The reader has published nothing, so no entry in their list may carry an address, not even
    // that of the author just seen above.
    assert.ok(theirs.every((s: { owner: { email?: string } }) => s.owner.email === undefined));
    await send(`${server.base}/api/v1/story/singleStory/delete/${created.json.data._id}`, {
      method: 'DELETE',
      token: author.token,
    });
    assert.ok(!titles(await list(reader.token)).includes('fresh story'));
  });
});

test(
  'the write-ahead log is folded back and cut, however many tallies change',
  { skip: TEST_POSTGRES ? 'SQLite only' : false },
  async () => {
    // A folder of its own, because SQLite puts the log in a second file beside the database.
    const dir = mkdtempSync(join(tmpdir(), 'nerovale-wal-'));
    const store = new SqliteStore(join(dir, 'wal.db'));
    try {
      // 500 keys are changed 40 times each, so the table stays small while the log gets 20,000
      // writes. A thousand pages of SQLite's default 4,096 bytes are about 4 MB, and the bound
      // below leaves twice that.
      for (let i = 0; i < 20_000; i++) await store.changeTally(`k|${i % 500}`, { failures: 1 }, 60_000, i);
      // Without a read left open, SQLite's own checkpoints keep the log to about its 1,000 pages.
      assert.ok(statSync(join(dir, 'wal.db-wal')).size < 8 * 1024 * 1024);
      // An ordinary checkpoint copies the pages back but leaves the log file at its size; size 0
      // below shows that this one also truncates it.
      store.checkpoint();
      assert.equal(statSync(join(dir, 'wal.db-wal')).size, 0);
    } finally {
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test('a hash of another cost still verifies, and is made again at the current cost at the next sign-in', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-rehash-'));
  // Reads the stored text straight from the table, since its prefix names the cost it was made
  // with: N, r and p between dollar signs.
  const hashOf = async (server: Running, email: string) =>
    (await server.query<{ passwordHash: string }>('SELECT "passwordHash" FROM users WHERE email = ?', [email]))[0]
      .passwordHash;
  let server = await startServer({ dir, seed: { sample: false }, scryptCost: { N: 2 ** 10, r: 8, p: 1 } });
  const me = await newStudent(server.base);
  assert.match(await hashOf(server, me.email), /^scrypt\$1024\$8\$1\$/);
  // The next server opens the same `dir`, so the account has to outlive this close.
  await server.close(true);
  // N falls from 1,024 to 512 and p rises from 1 to 2: any difference must lead to a new hash, not
  // only a higher cost.
  server = await startServer({ dir, seed: { sample: false }, scryptCost: { N: 2 ** 9, r: 8, p: 2 } });
  try {
    assert.equal((await login(server.base, me.email, me.password)).status, 200);
    assert.match(await hashOf(server, me.email), /^scrypt\$512\$8\$2\$/);
    // The first sign-in checked the old hash and replaced it; this one checks the replacement, and
    // the wrong password after it shows that the new hash still tells them apart.
    assert.equal((await login(server.base, me.email, me.password)).status, 200);
    assert.equal((await login(server.base, me.email, 'not it')).status, 401);
  } finally {
    await server.close();
  }
});

test(
  'while PostgreSQL is frozen every request gets 503 with retry-after in time, and afterwards all is well again',
  { skip: TEST_POSTGRES ? false : 'PostgreSQL only' },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'nerovale-frozen-'));
    const database = await testDatabase(dir);
    const url = new URL(database.url);
    // The relay gets a URL object of its own, because `url.port` is overwritten on the next line
    // and the relay must keep the real port as its target.
    const relay = await freezableRelay(new URL(database.url));
    url.port = String(relay.port);
    // Five requests meet a pool of two connections, so some must wait for a free one; that wait
    // has to end in time as well, not only the queries already sent.
    const server = await startServer({
      dir,
      databaseUrl: url.toString(),
      databaseTimeoutMs: 1000,
      databasePoolSize: 2,
    });
    try {
      // The token is fetched while the database still answers, so the reads below fail for the
      // freeze alone.
      const { token } = (await login(server.base, DEMO.email, DEMO.password)).json;
      const read = () => send(`${server.base}/api/v1/advice/allAdvices`, { token });
      relay.freeze();
      const began = Date.now();
      const replies = await Promise.all([
        read(),
        read(),
        read(),
        read(),
        login(server.base, DEMO.email, DEMO.password),
      ]);
      assert.ok(Date.now() - began < 4000, `answered after ${Date.now() - began} ms`);
      for (const reply of replies) {
        assert.equal(reply.status, 503);
        assert.ok(Number(reply.headers['retry-after']) > 0);
        assert.match(reply.json.message, /Try again in a few seconds/);
      }
      relay.thaw();
      let status = 0;
      // Up to 20 tries with 250 ms between them give the pool about five seconds to replace its
      // broken connections, with no restart of the server.
      for (let i = 0; i < 20 && status !== 200; i++) {
        status = (await read()).status;
        if (status !== 200) await new Promise((r) => setTimeout(r, 250));
      }
      assert.equal(status, 200, 'the same server answers again');
      assert.equal((await login(server.base, DEMO.email, DEMO.password)).status, 200);
    } finally {
      // A failed assertion can arrive here with the relay still frozen, so it is thawed first and
      // closing does not hang on the database. The server then lets go of its connections before
      // the relay and the database go away.
      relay.thaw();
      await server.close(true);
      relay.close();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
