import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { test } from 'node:test';

import { HashPool, HashPoolBusy } from './hashPool';
import { DEMO, login, send, startServer } from './testing';

/**
 * Cheap on purpose, about 1 MiB per hash, so the pool test is quick.
 */
const COST = { N: 2 ** 10, r: 8, p: 1 };

test('the pool runs as many hashes as it has threads, queues as many as allowed and refuses the rest at once', async () => {
  const pool = new HashPool({ threads: 1, queue: 1 });
  try {
    const salt = randomBytes(16);
    const first = pool.derive('one', salt, 64, COST);
    const second = pool.derive('two', salt, 64, COST);
    assert.deepEqual(pool.load, { running: 1, waiting: 1 });
    await assert.rejects(
      pool.derive('three', salt, 64, COST),
      (err) => err instanceof HashPoolBusy && err.retryAfterSeconds >= 1,
    );
    const keys = await Promise.all([first, second]);
    assert.deepEqual(
      keys,
      ['one', 'two'].map((p) => scryptSync(p, salt, 64, COST)),
    );
    // Room again once the two are done.
    assert.deepEqual(await pool.derive('four', salt, 64, COST), scryptSync('four', salt, 64, COST));
  } finally {
    await pool.close();
  }
});

test('a full hash queue answers sign-ins and sign-ups with 503 and retry-after', async () => {
  // A cost high enough that the first hash is still running when the next requests arrive.
  const server = await startServer({ scryptCost: { N: 2 ** 16, r: 8, p: 1 }, hashPool: { threads: 1, queue: 0 } });
  try {
    const form = { firstName: 'Busy', lastName: 'Day', email: 'busy@example.org', password: 'busy-password' };
    const first = send(`${server.base}/api/v1/student/register`, { form, localAddress: '127.0.0.2' });
    await new Promise((r) => setTimeout(r, 30));
    const [signIn, signUp] = await Promise.all([
      login(server.base, DEMO.email, DEMO.password, '127.0.0.3'),
      send(`${server.base}/api/v1/student/register`, {
        form: { ...form, email: 'busy2@example.org' },
        localAddress: '127.0.0.4',
      }),
    ]);
    for (const busy of [signIn, signUp]) {
      assert.equal(busy.status, 503);
      assert.ok(Number(busy.headers['retry-after']) >= 1);
      assert.equal(busy.json.success, false);
    }
    assert.equal(signIn.json.auth, false);
    assert.equal((await first).status, 200);
    // The refused sign-in did not count as a failure: the demo student gets in at once.
    assert.equal((await login(server.base, DEMO.email, DEMO.password, '127.0.0.3')).status, 200);
  } finally {
    await server.close();
  }
});

test('waiting hashes are shared out: a flooding client falls behind, and failures go last', async () => {
  const pool = new HashPool({ threads: 1, queue: 4 });
  try {
    const salt = randomBytes(16);
    const done: string[] = [];
    const hash = (name: string, party: string, rank = 0) =>
      pool.derive(name, salt, 64, COST, { party, rank }).then(
        () => void done.push(name),
        (err) => {
          assert.ok(err instanceof HashPoolBusy);
          done.push(`${name} refused`);
        },
      );
    const jobs = [
      hash('flood 1', 'flood'),
      hash('flood 2', 'flood'),
      hash('flood 3', 'flood'),
      hash('guess a', 'a', 3),
      hash('guess b', 'b', 3),
      hash('guess c', 'c', 3),
      // The queue is full: an equal guesser is refused, and a student with no failures and little
      // demand takes the place of the guesser ranked lowest.
      hash('student', 'student'),
    ];
    await Promise.all(jobs);
    assert.deepEqual(done, [
      'guess c refused',
      'guess b refused',
      'flood 1',
      'student',
      'flood 2',
      'flood 3',
      'guess a',
    ]);
  } finally {
    await pool.close();
  }
});

// Full, the queue refuses the guesser to make room for the student; with room for both, the student goes first.
for (const { queue, order } of [
  { queue: 1, order: ['guesser refused', 'busy', 'student'] },
  { queue: 2, order: ['busy', 'student', 'guesser'] },
]) {
  test(`a student who signs in often but never fails goes before a guesser who asks rarely but fails (queue ${queue})`, async () => {
    const pool = new HashPool({ threads: 1, queue });
    try {
      const salt = randomBytes(16);
      // The student's earlier sign-ins: more demand than the guesser has, and no failures.
      for (let i = 0; i < 6; i++) await pool.derive('earlier', salt, 64, COST, { party: 'student', rank: 0 });
      const done: string[] = [];
      const hash = (name: string, party: string, rank: number) =>
        pool.derive(name, salt, 64, COST, { party, rank }).then(
          () => void done.push(name),
          (err) => {
            assert.ok(err instanceof HashPoolBusy);
            done.push(`${name} refused`);
          },
        );
      await Promise.all([hash('busy', 'other', 0), hash('guesser', 'guesser', 1), hash('student', 'student', 0)]);
      assert.deepEqual(done, order);
    } finally {
      await pool.close();
    }
  });
}
