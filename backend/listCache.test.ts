/*
 * Checks that a cached list is built once and shared, and that the Host header of one request
 * cannot leak into what others receive. The first test calls `ListCache` directly with counting
 * builders; the others go over HTTP and compare whole replies, including the picture addresses
 * made from the Host or from a fixed public origin.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { test } from 'node:test';

import { ListCache } from './listCache';
import { DEMO, login, send, startServer } from './testing';

test('a list is built once per version, however many requests wait for it, and a failed build is tried again', async () => {
  const cache = new ListCache();
  let built = 0;
  const build = async () => `{"n":${++built}}`;
  // All 20 calls are made before any build can finish, so the first stores its promise and the
  // rest find it. The results must be the same object, not just equal text.
  const first = await Promise.all(Array.from({ length: 20 }, () => cache.get('http://a', 1, build)));
  assert.equal(built, 1);
  assert.ok(first.every((e) => e === first[0]));
  assert.equal(gunzipSync(first[0].gzip).toString(), '{"n":1}');
  assert.equal((await cache.get('http://a', 2, build)).raw.toString(), '{"n":2}', 'a new version is built anew');

  let failures = 1;
  // `failures--` compares 1 on the first call, which throws, and 0 on the second, which succeeds.
  // Version 3 is asked for twice, so only dropping the failed entry can lead to the second build.
  const flaky = async () => {
    if (failures-- > 0) throw new Error('store down');
    return '{"ok":true}';
  };
  await assert.rejects(cache.get('http://a', 3, flaky));
  assert.equal((await cache.get('http://a', 3, flaky)).raw.toString(), '{"ok":true}');
});

test('a Host the service is not known by gets 421 and cannot change what others are sent', async () => {
  const server = await startServer();
  try {
    const { token } = (await login(server.base, DEMO.email, DEMO.password)).json;
    const port = new URL(server.base).port;
    const url = `${server.base}/api/v1/school/allSchools`;
    const before = await send(url, { token });
    // Foreign names, known names with a wrong port and a value with markup in it. The last one
    // adds a digit to the real port, which a check of the beginning alone would let through.
    for (const host of [
      'attacker.example',
      `attacker.example:${port}`,
      '127.0.0.1:1',
      'evil"/><x',
      `localhost:${port}0`,
    ]) {
      const reply = await send(url, { token, headers: { host } });
      assert.equal(reply.status, 421, host);
      assert.ok(!reply.text.includes('attacker') && !reply.text.includes('evil'), host);
    }
    for (const path of ['/scholarship/getAllScholarships', '/story/getAllStories']) {
      assert.equal(
        (await send(`${server.base}/api/v1${path}`, { token, headers: { host: 'attacker.example' } })).status,
        421,
      );
    }
    // Asked again after the refused requests: the same text shows that none of them replaced the
    // stored copy.
    const after = await send(url, { token });
    assert.equal(after.text, before.text);
    assert.ok(after.json.data[0].photo.startsWith(`http://127.0.0.1:${port}/media/`));
    assert.ok(
      (await send(url, { token, headers: { host: `localhost:${port}` } })).json.data[0].photo.startsWith(
        `http://localhost:${port}/`,
      ),
    );
  } finally {
    await server.close();
  }
});

test('with a public origin set, every Host gets the same bytes', async () => {
  const server = await startServer({ publicOrigin: 'https://nerovale.example' });
  try {
    const { token } = (await login(server.base, DEMO.email, DEMO.password)).json;
    const url = `${server.base}/api/v1/scholarship/getAllScholarships`;
    // Sent together, so that the Hosts also compete for the first build.
    const replies = await Promise.all(
      ['a.example', 'b.example', '127.0.0.1'].map((host) => send(url, { token, headers: { host } })),
    );
    assert.ok(replies.every((r) => r.status === 200 && r.text === replies[0].text));
    assert.ok(replies[0].json.data.every((s: { photo: string }) => s.photo.startsWith('https://nerovale.example/')));
  } finally {
    await server.close();
  }
});
