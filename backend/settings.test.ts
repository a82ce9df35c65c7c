import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { readSettings } from './settings';
import { REPO_ROOT } from './webBuild';

test('without settings: loopback on 8080, the documented demo sign-in, paths in the repository', () => {
  const s = readSettings({});
  assert.equal(s.port, 8080);
  assert.equal(s.host, '127.0.0.1');
  assert.deepEqual(s.server.demo, { email: 'demo@nerovale.app', password: 'nerovale-demo' });
  assert.equal(s.defaultDemoPassword, true);
  assert.equal(s.server.dbPath, join(REPO_ROOT, 'data/nerovale.db'));
  assert.equal(s.server.webRoot, join(REPO_ROOT, 'dist'));
  assert.equal(s.server.tokenDays, 30);
  assert.deepEqual(s.server.seed, { sample: true, extra: 0 });
  assert.equal(s.buildWeb, true);
  assert.equal(s.server.databaseUrl, undefined);
  assert.deepEqual(s.server.trustProxy, []);
});

test('settings are read and checked', () => {
  const s = readSettings({
    PORT: '0',
    HOST: '0.0.0.0',
    NEROVALE_DEMO_PASSWORD: 'something-else',
    NEROVALE_TOKEN_DAYS: '0.5',
    NEROVALE_SEED_EXTRA: '5000',
    NEROVALE_CORS_ORIGINS: ' http://a.example , ,http://b.example',
    NEROVALE_LOG: 'off',
    NEROVALE_SKIP_BUILD: '1',
    NEROVALE_DATABASE_URL: 'postgres://app:secret@db.example:5432/nerovale',
    NEROVALE_DATABASE_POOL: '4',
    NEROVALE_HASH_THREADS: '3',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: 'https://images.example.net/card.png',
    NEROVALE_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,fd00::/8',
  });
  assert.equal(s.port, 0);
  assert.equal(s.defaultDemoPassword, false);
  assert.equal(s.server.tokenDays, 0.5);
  assert.equal(s.server.seed?.extra, 5000);
  assert.deepEqual(s.server.corsOrigins, ['http://a.example', 'http://b.example']);
  assert.equal(s.server.logging, false);
  assert.equal(s.buildWeb, false);
  assert.equal(s.server.databaseUrl, 'postgres://app:secret@db.example:5432/nerovale');
  assert.equal(s.server.databasePoolSize, 4);
  assert.deepEqual(s.server.hashPool, { threads: 3, queue: 3 }, 'the queue follows the threads unless set');
  assert.deepEqual(
    s.server.pictureUrls,
    ['https://images.example.net/card.png'],
    "the app's placeholder joins img-src",
  );
  assert.deepEqual(s.server.trustProxy, ['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);
});

for (const [key, value] of [
  ['PORT', '70000'],
  ['PORT', 'http'],
  ['NEROVALE_TOKEN_DAYS', '0'],
  ['NEROVALE_SEED_EXTRA', '-3'],
  ['NEROVALE_SEED_EXTRA', '2.5'],
  ['NEROVALE_DEMO_PASSWORD', 'abc'],
  ['NEROVALE_DATABASE_POOL', '0'],
  ['NEROVALE_DATABASE_URL', 'mysql://app:secret@db.example/nerovale'],
  ['NEROVALE_HASH_THREADS', '0'],
  ['NEROVALE_HASH_QUEUE', '-1'],
  ['NEROVALE_TRUST_PROXY', 'true'],
  ['NEROVALE_TRUST_PROXY', '10.0.0.0/33'],
]) {
  test(`${key}=${value} is refused, naming the setting`, () => {
    assert.throws(() => readSettings({ [key]: value }), new RegExp(key));
  });
}

test('a refused database URL is not repeated, since it may hold a password', () => {
  assert.throws(
    () => readSettings({ NEROVALE_DATABASE_URL: 'db.example:5432?password=hunter22' }),
    (err: Error) => /NEROVALE_DATABASE_URL/.test(err.message) && !err.message.includes('hunter22'),
  );
});
