/*
 * Runs three servers on one directory and checks that what one of them writes or counts holds for
 * the others. The tests share the servers and their data, so order matters: the last test adds a
 * fourth instance with three more colleges, which would break the counts expected by the first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SAMPLE_COUNTS } from './seed';
import { SQLITE_MIGRATIONS } from './sqlite';
import { DEMO, login, newStudent, send, startServer, type Running } from './testing';

// Instances on one database, as behind a load balancer: on PostgreSQL, or several processes on one SQLite file.
describe('instances sharing one database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-shared-'));
  let servers: Running[] = [];
  // With three failures per email and fifty per client, the four failed sign-ins below can only
  // reach the email limit.
  const start = (extra = 0) => startServer({ dir, throttle: { perEmail: 3, perClient: 50 }, seed: { extra } });
  // The count may arrive as a number or a string, depending on the database driver, and the strict
  // comparisons need a number.
  const count = async (sql: string, params: unknown[] = []) =>
    Number((await servers[0].query<{ n: number | string }>(sql, params))[0].n);

  before(async () => {
    // Started together rather than in turn, so that their migrations and seeding can overlap.
    servers = await Promise.all([start(), start(), start()]);
  });
  after(async () => {
    // If startup failed the list is empty, pop gives undefined and nothing is closed.
    const last = servers.pop();
    for (const s of servers) await s.close(true);
    await last?.close();
  });

  test('instances that start together migrate and seed the database once', async () => {
    assert.equal(await count('SELECT count(*) AS n FROM stories'), SAMPLE_COUNTS.stories);
    assert.equal(await count('SELECT count(*) AS n FROM colleges'), SAMPLE_COUNTS.colleges);
    assert.equal(await count('SELECT count(*) AS n FROM scholarships'), SAMPLE_COUNTS.scholarships);
    assert.equal(await count('SELECT count(*) AS n FROM users WHERE email = ?', [DEMO.email]), 1);
    assert.equal(await count('SELECT count(*) AS n FROM "schemaMigrations"'), SQLITE_MIGRATIONS.length);
  });

  test('a token issued by one instance is accepted by the others', async () => {
    const { token } = (await login(servers[0].base, DEMO.email, DEMO.password)).json;
    for (const s of servers) {
      assert.equal((await send(`${s.base}/api/v1/advice/allAdvices`, { token })).status, 200, s.base);
    }
  });

  test('failed sign-ins spread over the instances count as on one instance', async () => {
    const client = '127.0.0.21';
    const statuses = [];
    // The attempts go to servers 0, 1, 2 and 0 again, one after another. Counted per instance, the
    // fourth would be only the second failure on server 0 and get 401; the 429 shows a shared
    // count.
    for (let i = 0; i < 4; i++) statuses.push((await login(servers[i % 3].base, DEMO.email, 'wrong', client)).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // Even the right password is refused, and by each instance, including those that saw a single
    // failure.
    for (const s of servers) assert.equal((await login(s.base, DEMO.email, DEMO.password, client)).status, 429, s.base);
  });

  test("a story written through one instance is in another's next list, and a deletion through a third is too", async () => {
    const me = await newStudent(servers[0].base);
    const list = async (s: Running) =>
      (await send(`${s.base}/api/v1/story/getAllStories`, { token: me.token })).json.data.map(
        (d: { _id: string }) => d._id,
      );
    const categories = await send(`${servers[0].base}/api/v1/storyCategory/getAllStoryCategories`, { token: me.token });
    // Read before the story exists, so that a list the second instance kept from this request
    // would show up as stale in the check after the write.
    const before = await list(servers[1]);
    const created = await send(`${servers[0].base}/api/v1/story/createNewStory`, {
      token: me.token,
      form: {
        title: 'Across',
        description: 'instances',
        featured: 'no',
        category: categories.json.data[0]._id,
        owner: me.id,
      },
    });
    const id = created.json.data._id;
    assert.ok(!before.includes(id));
    assert.ok((await list(servers[1])).includes(id));
    const deleted = await send(`${servers[2].base}/api/v1/story/singleStory/delete/${id}`, {
      method: 'DELETE',
      token: me.token,
    });
    assert.equal(deleted.status, 200);
    // Covers the instance that created the story and the one that has just listed it, not only the
    // one that deleted it.
    for (const s of servers) assert.ok(!(await list(s)).includes(id), s.base);
  });

  test('a cached college list is rebuilt once another instance adds colleges', async () => {
    const { token } = (await login(servers[0].base, DEMO.email, DEMO.password)).json;
    const colleges = async () =>
      (await send(`${servers[0].base}/api/v1/school/allSchools`, { token })).json.data.length;
    // This first request gives server 0 a list to cache; the same server is asked again after the
    // new instance has seeded its extra colleges.
    assert.equal(await colleges(), SAMPLE_COUNTS.colleges);
    // Added to the shared list so that the after hook closes it too.
    servers.push(await start(3));
    assert.equal(await colleges(), SAMPLE_COUNTS.colleges + 3);
  });
});
