/*
 * Drives password reset, data export and account deletion over HTTP against one running server,
 * and checks the replies, the mails in its outbox and the rows in its database. A typical test
 * registers a student of its own, asks for a code, reads it back from the outbox and posts it. The
 * server, its clock and its request tallies are shared by the whole suite, so fresh students and
 * chosen local addresses keep one test's counts out of another's. The clock only moves forward.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { simpleParser } from 'mailparser';

import { login, newStudent, send, startServer, type Running } from './testing';

const FORGOT_REPLY = 'If an account exists for this address, we have sent it a code.';
const BAD_CODE = 'The code is wrong or has expired.';

describe('password reset, data export and account deletion', () => {
  let server: Running;
  let clock = Date.now();
  const logged: string[] = [];
  const originalLog = console.log;
  before(async () => {
    // Replaced before the server starts, so that lines logged during start-up are captured as
    // well.
    console.log = (...args: unknown[]) => void logged.push(args.join(' '));
    server = await startServer({ now: () => clock, accountLimits: { codesPerEmail: 4 } });
  });
  after(async () => {
    console.log = originalLog;
    await server.close();
  });
  /** a name as the store spells it: PostgreSQL keeps mixed-case names quoted */
  const q = (name: string) => (server.databaseUrl ? `"${name}"` : name);
  const api = (path: string) => `${server.base}/api/v1${path}`;
  const forgot = (email: string, localAddress?: string) =>
    send(api('/student/password/forgot'), { form: { email }, localAddress });
  const reset = (form: Record<string, string>, localAddress?: string) =>
    send(api('/student/password/reset'), { form, localAddress });

  /** The code of the newest message to `to` in the outbox; the message is sent just after the reply. */
  async function codeFor(to: string, already = 0): Promise<string> {
    const outbox = join(server.dir, 'outbox');
    // Polls up to 100 times with 50 ms between, about five seconds in all.
    for (let i = 0; i < 100; i++) {
      let codes: string[] = [];
      try {
        // The last code is the newest only while the file names sort in the order of sending.
        const files = readdirSync(outbox).sort();
        const mails = await Promise.all(files.map((f) => simpleParser(readFileSync(join(outbox, f)))));
        // A message to this address without a six-digit number makes the `!` fail with a
        // TypeError; the catch treats that like a missing directory and the loop tries again.
        codes = mails
          .filter((m) => m.to && 'text' in m.to && m.to.text === to)
          .map((m) => /\b(\d{6})\b/.exec(m.text ?? '')![1]);
      } catch {
        // not there yet
      }
      // `already` is the number of messages the caller has seen: with 1, the old code alone is not
      // enough and the loop waits for a second.
      if (codes.length > already) return codes.at(-1)!;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no message to ${to}`);
  }

  test('a known and an unknown address get the same reply; only the known one gets a message with its code', async () => {
    const s = await newStudent(server.base);
    const known = await forgot(s.email);
    const unknown = await forgot(`nobody-${Date.now()}@example.org`);
    assert.equal(known.status, 200);
    assert.deepEqual(known.json, unknown.json);
    assert.equal(known.json.message, FORGOT_REPLY);
    assert.match(await codeFor(s.email), /^\d{6}$/);
    const [{ codeHash }] = await server.query<{ codeHash: string }>(
      `SELECT ${q('codeHash')} FROM ${q('resetCodes')} WHERE ${q('userId')} = ?`,
      [s.id],
    );
    assert.ok(!codeHash.includes(await codeFor(s.email)), 'only a hash of the code is kept');
    const outboxLines = logged.filter((l) => l.includes('outbox'));
    // `every` is true for an empty list, so without this line the next check would pass even if
    // nothing had been logged.
    assert.ok(outboxLines.length >= 1);
    // The file name is cut out first, since its leading number can itself hold six digits in a
    // row; what remains may hold neither a code nor the address.
    assert.ok(
      outboxLines.every((l) => !/\d{6}/.test(l.replace(/outbox\/\d+-[0-9a-f]{8}\.eml/, '')) && !l.includes(s.email)),
    );
  });

  test('the right code changes the password once and signs the account out everywhere', async () => {
    const s = await newStudent(server.base);
    await forgot(s.email);
    const code = await codeFor(s.email);
    // Differs from the real code whatever was drawn. The miss uses up one try, yet the right code
    // must still work afterwards.
    const wrong = await reset({
      email: s.email,
      code: code === '000000' ? '000001' : '000000',
      password: 'new-pass-1',
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.json.message, BAD_CODE);

    const ok = await reset({ email: s.email, code, password: 'new-pass-1' });
    assert.equal(ok.status, 200);
    assert.equal((await send(api('/advice/allAdvices'), { token: s.token })).status, 401);
    assert.equal((await login(server.base, s.email, s.password)).status, 401);
    assert.equal((await login(server.base, s.email, 'new-pass-1')).status, 200);

    // Code and address are still right, so only the earlier use can refuse this; the sign-in below
    // shows that the first new password stays in force.
    const again = await reset({ email: s.email, code, password: 'new-pass-2' });
    assert.equal(again.status, 400, 'a code works once');
    assert.equal((await login(server.base, s.email, 'new-pass-1')).status, 200);
  });

  // Each case spoils a correct code in its own way. The shared body expects the same reply as for
  // a wrong code, so the message does not tell which rule refused it.
  for (const c of [
    {
      name: 'a code older than 15 minutes is refused',
      spoil: async () => {
        // 900,001 ms on. The route refuses once `expiresAt <= now()`, so 900,000 would already be
        // enough. The clock stays moved for the tests that follow.
        clock += 15 * 60_000 + 1;
      },
    },
    {
      name: 'five wrong tries end the code',
      spoil: async (email: string, code: string) => {
        // The next number, wrapped to six digits: 000041 gives 000042, and 999999 gives 000000.
        const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
        // Five misses stay under the ten resets allowed for one address and client, so each
        // reaches the stored code. The right code that follows therefore fails on the code's own
        // try count, not with 429.
        for (let i = 0; i < 5; i++) await reset({ email, code: wrong, password: 'new-pass-1' }, '127.0.0.7');
      },
    },
    {
      name: 'a new request replaces the old code',
      spoil: async (email: string) => {
        await forgot(email);
        await codeFor(email, 1);
      },
    },
  ]) {
    test(c.name, async () => {
      const s = await newStudent(server.base);
      await forgot(s.email);
      const code = await codeFor(s.email);
      await c.spoil(s.email, code);
      const reply = await reset({ email: s.email, code, password: 'new-pass-1' });
      assert.equal(reply.status, 400);
      assert.equal(reply.json.message, BAD_CODE);
      assert.equal((await login(server.base, s.email, s.password)).status, 200, 'the old password still works');
    });
  }

  test('codes for one address are limited whoever asks, and the limit answers 429 with retry-after', async () => {
    const s = await newStudent(server.base);
    const statuses = [];
    // Each request comes from a different machine, so no client's own tally matters. The tally of
    // the e-mail address grows from 1 to 5, and 5 is the first value above the limit of 4.
    for (let i = 0; i < 5; i++) statuses.push((await forgot(s.email, `127.0.3.${i + 1}`)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    const refused = await forgot(s.email, '127.0.3.9');
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json.message, /Try again in \d+ minutes?/);
  });

  for (const c of [
    { name: 'a JSON body', body: JSON.stringify({ email: 'demo@nerovale.app' }), type: 'application/json' },
    { name: 'an unknown member', body: 'email=demo%40nerovale.app&admin=1', type: 'application/x-www-form-urlencoded' },
    {
      name: 'a repeated field',
      body: 'email=a%40b.org&email=demo%40nerovale.app',
      type: 'application/x-www-form-urlencoded',
    },
  ]) {
    test(`${c.name} is refused with 400`, async () => {
      const reply = await send(api('/student/password/forgot'), { body: c.body, headers: { 'content-type': c.type } });
      assert.equal(reply.status, 400);
    });
  }

  test('the export holds the account and its stories, and no secret', async () => {
    const s = await newStudent(server.base, { firstName: 'Exa' });
    const categories = await send(api('/storyCategory/getAllStoryCategories'), { token: s.token });
    const category = categories.json.data[0]._id;
    await send(api('/story/createNewStory'), {
      token: s.token,
      form: { title: 'My own', description: 'Text', featured: 'no', category, owner: s.id },
    });
    const reply = await send(api('/student/export'), { token: s.token });
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.json).sort(), ['account', 'stories']);
    assert.equal(reply.json.account.firstName, 'Exa');
    assert.deepEqual(
      reply.json.stories.map((x: { title: string }) => x.title),
      ['My own'],
    );
    // The raw text is searched, so a secret nested at any depth is found. Field names count too,
    // which is why the story above must not contain these words.
    for (const secret of [s.password, s.token, 'scrypt', 'passwordHash', 'token']) {
      assert.ok(!reply.text.includes(secret), secret);
    }
    assert.equal((await send(api('/student/export'))).status, 401);
  });

  test('deletion needs the password, then removes every row of the student and frees the address', async () => {
    const s = await newStudent(server.base);
    const other = await newStudent(server.base);
    const category = (await send(api('/storyCategory/getAllStoryCategories'), { token: s.token })).json.data[0]._id;
    const story = await send(api('/story/createNewStory'), {
      token: s.token,
      form: { title: 'Going away', description: 'Text', featured: 'no', category, owner: s.id },
    });
    const storyId = story.json.data._id;
    const theirs = await send(api('/story/createNewStory'), {
      token: other.token,
      form: { title: 'Staying', description: 'Text', featured: 'no', category, owner: other.id },
    });
    const report = (token: string, id: string) =>
      send(api('/story/report'), { token, form: { storyId: id, reason: 'spam' } });
    // Reports and blocks go in both directions, because the deletion has to clear rows where the
    // student acted as well as rows where the student or the story is the target.
    assert.equal((await report(s.token, theirs.json.data._id)).status, 200);
    assert.equal((await report(other.token, storyId)).status, 200);
    const block = (token: string, studentId: string) => send(api('/student/block'), { token, form: { studentId } });
    assert.equal((await block(s.token, other.id)).status, 200);
    assert.equal((await block(other.token, s.id)).status, 200);
    await login(server.base, s.email, 'a-wrong-password', '127.0.4.1');
    await forgot(s.email);
    await codeFor(s.email);

    const wrong = await send(api('/student/delete'), { token: s.token, form: { password: 'not-it' } });
    assert.equal(wrong.status, 403);
    assert.equal(wrong.json.message, 'Incorrect password');
    assert.equal((await send(api('/advice/allAdvices'), { token: s.token })).status, 200, 'nothing deleted');

    const done = await send(api('/student/delete'), { token: s.token, form: { password: s.password } });
    assert.equal(done.status, 200);
    const suffix = `%${encodeURIComponent(s.email.toLowerCase())}`;
    for (const [table, column, value] of [
      ['users', 'id', s.id],
      ['tokens', 'userId', s.id],
      ['stories', 'ownerId', s.id],
      ['resetCodes', 'userId', s.id],
      ['reports', 'reporterId', s.id],
      ['reports', 'storyId', storyId],
      ['blocks', 'blockerId', s.id],
      ['blocks', 'blockedId', s.id],
      ['suspensions', 'userId', s.id],
      ['tallies', 'key', `report|${s.id}`],
      ['tallies', 'key', `p|h|${s.id}`],
      ['tallies', 'key', `p|d|${s.id}`],
    ]) {
      const rows = await server.query(`SELECT 1 FROM ${q(table)} WHERE ${q(column)} = ?`, [value]);
      assert.equal(rows.length, 0, `${table}.${column}`);
    }
    assert.equal((await server.query('SELECT 1 FROM tallies WHERE key LIKE ?', [suffix])).length, 0, 'tallies');

    assert.equal((await send(api('/advice/allAdvices'), { token: s.token })).status, 401);
    assert.equal((await send(api(`/story/getSingleStory/${storyId}`), { token: other.token })).status, 404);
    const list = await send(api('/story/getAllStories'), { token: other.token });
    assert.ok(list.json.data.every((x: { _id: string }) => x._id !== storyId));
    assert.equal((await login(server.base, s.email, s.password)).status, 404);
    const again = await newStudent(server.base, { email: s.email });
    assert.notEqual(again.id, s.id);
  });

  test('wrong passwords for a deletion are limited', async () => {
    const s = await newStudent(server.base);
    const statuses = [];
    // The route reads the tally before it checks the password and refuses at `failures >= 5`. The
    // first five guesses read 0 to 4 and each adds one; the sixth reads 5.
    for (let i = 0; i < 6; i++) {
      statuses.push((await send(api('/student/delete'), { token: s.token, form: { password: `guess-${i}` } })).status);
    }
    assert.deepEqual(statuses, [403, 403, 403, 403, 403, 429]);
    // Even the right password gets 429, because it is not looked at while the tally is full.
    const right = await send(api('/student/delete'), { token: s.token, form: { password: s.password } });
    assert.equal(right.status, 429);
  });
});
