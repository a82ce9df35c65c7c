/*
 * Checks sign-in, registration, sign-out and token expiry over HTTP, together with the throttles
 * that guard them. The first group shares one server with tight allowances and a clock that tests
 * move forward, so counts and time carry over from test to test. Tests that use up an allowance
 * therefore send from a loopback address of their own, and a new test needs an unused one. The
 * remaining tests start a server each, because they need other settings or untouched tallies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { hashToken } from './security';
import { DEMO, login, newStudent, send, startServer, type Running } from './testing';

describe('sign-in and registration', () => {
  let server: Running;
  let clock = Date.now();
  before(async () => {
    // Small numbers let a test reach a limit in a few requests. `perEmail` holds for one address
    // from one client, `perClient` for one client over all addresses, as the throttle tests below
    // show.
    server = await startServer({ now: () => clock, throttle: { perEmail: 3, perClient: 8, registrations: 6 } });
  });
  after(() => server.close());
  const register = (form: Record<string, string>, localAddress?: string) =>
    send(`${server.base}/api/v1/student/register`, { form, localAddress });

  test('a correct login returns a token, the user with its profile, and no password', async () => {
    const reply = await login(server.base, DEMO.email, DEMO.password);
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /charset=utf-8/);
    const { auth, token, user, loggedIn } = reply.json;
    assert.equal(auth, true);
    assert.equal(loggedIn, true);
    // Counts decoded bytes, not characters: 32 bytes take 43 characters of base64url.
    assert.ok(typeof token === 'string' && Buffer.from(token, 'base64url').length >= 32);
    assert.match(user._id, /^[0-9a-f]{24}$/);
    assert.deepEqual(Object.keys(user.profile).sort(), ['__v', '_id', 'authInfo']);
    assert.equal(typeof user.profile._id, 'string');
    assert.equal(user.email, DEMO.email);
    assert.ok(!Number.isNaN(Date.parse(user.dateOfCreation)) && user.dateOfCreation.endsWith('Z'));
    // Searches the whole reply, so a hash or a password field nested inside the profile would be
    // caught too.
    assert.ok(!reply.text.includes('password') && !reply.text.includes('scrypt'));

    // Only a hash of the token is kept: the database alone cannot sign anyone in.
    const rows = await server.query<{ hash: string }>('SELECT hash FROM tokens');
    assert.ok(rows.some((r) => r.hash === hashToken(token)));
    assert.ok(rows.every((r) => r.hash !== token));
  });

  test('every login gives a different token, and each one works', async () => {
    const a = (await login(server.base, DEMO.email, DEMO.password)).json.token;
    const b = (await login(server.base, DEMO.email, DEMO.password)).json.token;
    assert.notEqual(a, b);
    // Both tokens are tried after both were issued, which shows that a second sign-in does not end
    // the first.
    for (const token of [a, b])
      assert.equal((await send(`${server.base}/api/v1/advice/allAdvices`, { token })).status, 200);
  });

  for (const c of [
    {
      name: 'an unknown e-mail gives "User not found"',
      email: 'nobody@example.org',
      password: 'whatever',
      message: 'User not found',
    },
    { name: 'a wrong password gives auth false', email: DEMO.email, password: 'wrong-password', message: undefined },
    {
      name: 'the e-mail is matched without letter case',
      email: DEMO.email.toUpperCase(),
      password: DEMO.password,
      message: undefined,
    },
    {
      name: 'the e-mail is matched in its NFKC form',
      email: '\uff44\uff45\uff4d\uff4f@nerovale.app',
      password: DEMO.password,
      message: undefined,
    },
  ]) {
    test(c.name, async () => {
      // The two failing cases leave two failures on this client, below both limits, so the cases
      // with the right password after them are not throttled.
      const reply = await login(server.base, c.email, c.password, '127.0.0.9');
      if (c.message) assert.equal(reply.json.message, c.message);
      // Success is derived from the password alone. A new case that has the right password but
      // must be refused would not fit this table.
      const ok = c.password === DEMO.password;
      assert.equal(reply.json.auth, ok);
      assert.equal(typeof reply.json.token === 'string', ok);
      assert.equal(reply.status === 200, ok);
    });
  }

  test('a registered student can sign in, names stored exactly', async () => {
    const email = `zoë.${Date.now()}@example.org`;
    const reply = await register({
      firstName: 'Zoë "Z"',
      lastName: "O'Brien; DROP TABLE users;--",
      email,
      password: 'pässwörd',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.success, true);
    const signedIn = await login(server.base, email, 'pässwörd');
    assert.equal(signedIn.json.auth, true);
    // Quotes, the semicolon and the SQL text must come back unchanged, which works only if names
    // reach the database as values and never as part of a statement.
    assert.equal(signedIn.json.user.firstName, 'Zoë "Z"');
    assert.equal(signedIn.json.user.lastName, "O'Brien; DROP TABLE users;--");
  });

  // Each case below breaks one thing in this form. Its address is never registered: the cases that
  // keep it are all refused, and the later tests put in their own. If one were accepted, the cases
  // after it could get 409 instead of 400.
  const valid = { firstName: 'Ana', lastName: 'Silva', email: 'ana.silva@example.org', password: 'secret1' };
  for (const c of [
    { name: 'an e-mail already registered', form: { ...valid, email: DEMO.email.toUpperCase() }, status: 409 },
    { name: 'a missing first name', form: { ...valid, firstName: '' }, status: 400 },
    { name: 'a missing password field', form: { firstName: 'A', lastName: 'B', email: 'x@example.org' }, status: 400 },
    { name: 'a last name of spaces', form: { ...valid, lastName: '   ' }, status: 400 },
    { name: 'an invalid e-mail', form: { ...valid, email: 'ana.silva@' }, status: 400 },
    { name: 'a password of 4 characters', form: { ...valid, password: '1234' }, status: 400 },
    { name: 'an over-long password', form: { ...valid, password: 'x'.repeat(1025) }, status: 400 },
    { name: 'a NUL in a name', form: { ...valid, email: 'nul.name@example.org', firstName: 'A\u0000B' }, status: 400 },
    { name: 'a NUL in the e-mail', form: { ...valid, email: 'nul\u0000@example.org' }, status: 400 },
    { name: 'a zero-width space in the e-mail', form: { ...valid, email: 'ana\u200b.silva@example.org' }, status: 400 },
    {
      name: 'a right-to-left override in the e-mail',
      form: { ...valid, email: 'ana\u202egro.elpmaxe@example.org' },
      status: 400,
    },
    {
      name: 'a Cyrillic "о" among Latin letters',
      form: { ...valid, email: 'ana.silv\u043e@example.org' },
      status: 400,
    },
    {
      name: 'an existing address typed in full-width letters',
      form: { ...valid, email: '\uff44\uff45\uff4d\uff4f@nerovale.app' },
      status: 409,
    },
  ].map((c, i) => ({ ...c, client: `127.0.1.${i + 1}` }))) {
    // Each case comes from a machine of its own, so that no allowance is in the way.
    test(`registration refuses ${c.name}`, async () => {
      const reply = await register(c.form as Record<string, string>, c.client);
      assert.equal(reply.status, c.status);
      assert.equal(reply.json.success, false);
      assert.equal(typeof reply.json.message, 'string');
    });
  }

  test('a sign-in with a NUL in the e-mail is an unknown address, on either store', async () => {
    // PostgreSQL text cannot hold a NUL, so passing this address to a query there would raise an
    // error; the expected answer is the ordinary 404 instead.
    const reply = await login(server.base, `${DEMO.email}\u0000`, DEMO.password);
    assert.equal(reply.status, 404);
    assert.equal(reply.json.auth, false);
  });

  test('addresses in one script per part, or scripts written together, are accepted', async () => {
    // Scripts are judged for each part: a Latin name before a Cyrillic domain passes, while the
    // Cyrillic letter inside a Latin name was refused above. Kanji and hiragana share a part here
    // because Japanese is written with both.
    for (const [i, email] of [
      '山田.たろう@例え.jp',
      `ivan.${Date.now()}@пример.рф`,
      'zoë.müller@exämple.de',
    ].entries()) {
      const reply = await register({ ...valid, email }, `127.0.2.${i + 1}`);
      assert.equal(reply.status, 200, email);
    }
  });

  test('a password of exactly 5 characters is accepted', async () => {
    // Together with the refused password of 4 characters, this pins the minimum at exactly 5.
    const reply = await register({ ...valid, email: `five.${Date.now()}@example.org`, password: '12345' });
    assert.equal(reply.status, 200);
  });

  test('one client can open only so many accounts per window', async () => {
    const statuses: number[] = [];
    // The seventh request is one more than the allowance of 6. Every address is new, so nothing
    // but the count can refuse it.
    for (let i = 0; i < 7; i++) {
      const form = { ...valid, email: `many.${i}.${Date.now()}@example.org` };
      statuses.push((await send(`${server.base}/api/v1/student/register`, { form, localAddress: '127.0.0.8' })).status);
    }
    assert.deepEqual(statuses, [...Array(6).fill(200), 429]);
  });

  test('a token stops working after its days are up', async () => {
    const { token } = await newStudent(server.base);
    const url = `${server.base}/api/v1/school/allSchools`;
    assert.equal((await send(url, { token })).status, 200);
    // One minute short of 30 days the token still works. The next step adds two minutes, to 30
    // days and one minute, and it is refused; using it shortly before did not extend its life.
    clock += 30 * 24 * 60 * 60 * 1000 - 60_000;
    assert.equal((await send(url, { token })).status, 200);
    clock += 120_000;
    const expired = await send(url, { token });
    assert.equal(expired.status, 401);
    assert.deepEqual(Object.keys(expired.json).sort(), ['message', 'success']);
    assert.equal(expired.json.success, false);
  });

  test("a token that signed out gets 401 everywhere, while the student's other sign-ins keep working", async () => {
    const kept = (await login(server.base, DEMO.email, DEMO.password)).json.token;
    const { token } = (await login(server.base, DEMO.email, DEMO.password)).json;
    const logout = () => send(`${server.base}/api/v1/student/logout`, { method: 'POST', token });
    const out = await logout();
    assert.equal(out.status, 200);
    assert.equal(out.json.success, true);
    for (const path of [
      '/advice/allAdvices',
      '/school/allSchools',
      '/scholarship/getAllScholarships',
      '/story/getAllStories',
      '/storyCategory/getAllStoryCategories',
    ]) {
      assert.equal((await send(`${server.base}/api/v1${path}`, { token })).status, 401, path);
      assert.equal((await send(`${server.base}/api/v1${path}`, { token: kept })).status, 200, path);
    }
    // The category and the owner are made up as well, so a 401 here also shows that the token is
    // checked before the form.
    const created = await send(`${server.base}/api/v1/story/createNewStory`, {
      token,
      form: { title: 'T', description: 'D', featured: 'no', category: 'ffffffffffffffffffffffff', owner: 'x' },
    });
    assert.equal(created.status, 401);
    assert.equal((await logout()).status, 401, 'a second sign-out finds nothing to end');
    assert.equal((await send(`${server.base}/api/v1/student/logout`, { method: 'POST' })).status, 401);
  });

  test('failed logins are throttled per e-mail without locking other clients out', async () => {
    const victim = await newStudent(server.base);
    const attacker = '127.0.0.2';
    // Three failures fill `perEmail` for this client. The right password sent next gets 429
    // instead of 200, so a guessing client cannot learn that it has found it.
    for (let i = 0; i < 3; i++) assert.equal((await login(server.base, victim.email, 'guess', attacker)).status, 401);
    const blocked = await login(server.base, victim.email, victim.password, attacker);
    assert.equal(blocked.status, 429);
    assert.match(blocked.json.message, /Too many/);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // The student, on their own machine, still gets in.
    assert.equal((await login(server.base, victim.email, victim.password, '127.0.0.3')).json.auth, true);
  });

  test('a burst of parallel guesses gets no more tries than the limit', async () => {
    const target = await newStudent(server.base);
    // All twelve are under way before the first is answered. If a failure were counted only after
    // the slow password check, many could pass on the same old count; exactly three may get that
    // far.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => login(server.base, target.email, 'parallel-guess', '127.0.0.7')),
    );
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [...Array(3).fill(401), ...Array(9).fill(429)]);
  });

  test('one client spraying many addresses is throttled as a whole', async () => {
    const client = '127.0.0.4';
    const statuses: number[] = [];
    // Each address fails only once, so `perEmail` never applies. The eight 404 replies fill
    // `perClient`, which shows that unknown addresses count as failures too.
    for (let i = 0; i < 9; i++) statuses.push((await login(server.base, `spray${i}@example.org`, 'x', client)).status);
    assert.deepEqual(statuses, [...Array(8).fill(404), 429]);
    assert.equal((await login(server.base, DEMO.email, DEMO.password, '127.0.0.5')).status, 200);
  });

  test('the throttle forgets after its window', async () => {
    const client = '127.0.0.6';
    for (let i = 0; i < 3; i++) await login(server.base, DEMO.email, 'nope', client);
    assert.equal((await login(server.base, DEMO.email, DEMO.password, client)).status, 429);
    // Moves the clock past the window. The same client and address then get in, with no successful
    // sign-in needed to clear the count.
    clock += 16 * 60 * 1000;
    assert.equal((await login(server.base, DEMO.email, DEMO.password, client)).status, 200);
  });
});

test('behind a trusted proxy the throttle counts the forwarded address; the header from anyone else changes nothing', async () => {
  const server = await startServer({ trustProxy: ['127.0.0.30'], throttle: { perEmail: 2 }, seed: { sample: false } });
  try {
    const guess = async (forwardedFor: string, localAddress: string) =>
      (
        await send(`${server.base}/api/v1/student/login`, {
          form: { email: DEMO.email, password: 'wrong' },
          headers: { 'x-forwarded-for': forwardedFor },
          localAddress,
        })
      ).status;
    const viaProxy = [];
    for (const student of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2'])
      viaProxy.push(await guess(student, '127.0.0.30'));
    assert.deepEqual(viaProxy, [401, 401, 429, 401]);
    const forged = [];
    // Three different claims from a machine that is not a listed proxy are counted as one client.
    // If the header were believed, all three would get 401.
    for (const claimed of ['198.51.100.1', '198.51.100.2', '198.51.100.3'])
      forged.push(await guess(claimed, '127.0.0.31'));
    assert.deepEqual(forged, [401, 401, 429]);
  } finally {
    // Runs even when an assertion throws; a server left listening would keep the test process from
    // ending.
    await server.close();
  }
});

test('passwords are hashed with scrypt N=2^16, r=8, p=2 by default, parameters stored with the hash', async () => {
  const server = await startServer({ scryptCost: undefined, seed: { sample: false } });
  try {
    // The column name is quoted because PostgreSQL folds unquoted names to lower case.
    const [{ passwordHash }] = await server.query<{ passwordHash: string }>(
      'SELECT "passwordHash" FROM users WHERE email = ?',
      [DEMO.email],
    );
    // 65536 is 2^16. The parameters stand in the stored text, so a hash can still be verified
    // after the defaults change.
    assert.match(passwordHash, /^scrypt\$65536\$8\$2\$[A-Za-z0-9+/=]{20,}\$[A-Za-z0-9+/=]{80,}$/);
    assert.equal((await login(server.base, DEMO.email, DEMO.password)).json.auth, true);
  } finally {
    await server.close();
  }
});

// Each test here starts its own server, since a used allowance would otherwise carry over into the
// next.
describe('sign-up allowances', () => {
  const signUp = (base: string, email: string, localAddress: string) =>
    send(`${base}/api/v1/student/register`, {
      form: { firstName: 'Probe', lastName: 'Student', email, password: 'probe-password' },
      localAddress,
    });

  test('probing for existing addresses answers 429 once the allowance is used, known address or not', async () => {
    const server = await startServer({ throttle: { registrations: 20 } });
    try {
      const statuses: number[] = [];
      // Known and new addresses take turns. If only opened accounts counted, the twentieth would
      // come at `i` = 39 and refusals could not start before 40; they start at 20, so a 409 costs
      // as much as a 200.
      for (let i = 0; i < 60; i++) {
        const email = i % 2 === 0 ? DEMO.email : `unknown${i}@example.org`;
        statuses.push((await signUp(server.base, email, '127.0.0.2')).status);
      }
      assert.deepEqual(
        statuses.slice(0, 20),
        Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 409 : 200)),
      );
      assert.deepEqual(statuses.slice(20), Array(40).fill(429), 'nothing told after the allowance');
    } finally {
      await server.close();
    }
  });

  test("all clients together have an allowance beside each one's own", async () => {
    // Four clients send one request each, far below their own 5. The fourth is refused by the
    // shared allowance of 3.
    const server = await startServer({ throttle: { registrations: 5, registrationsAll: 3 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await signUp(server.base, `spread${i}@example.org`, `127.0.0.${10 + i}`)).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await server.close();
    }
  });
});
