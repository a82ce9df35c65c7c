import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify from 'fastify';

import { startServer, send, type Running } from './testing';
import { compressExport, IMMUTABLE, warmUpPage, WARM_UP_HEADER } from './webFiles';

/**
 * Both paths begin with a prefix that webCacheControl answers with IMMUTABLE, and each serves as a
 * URL path and, joined to webRoot, as a file path.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef.js';
const PICTURE = '/assets/assets/images/logo.d2ff41f8faf1ed777c709e374a4c7068.png';

describe('the web export as a production server serves it', () => {
  let server: Running;
  let webRoot: string;
  const file = (path: string) => readFileSync(join(webRoot, path));

  before(async () => {
    // Started only for its temporary directory. close(true) keeps that directory, the second start
    // takes it over through `dir`, and the final close removes it with the export inside.
    const setup = await startServer({ webRoot: null });
    webRoot = join(setup.dir, 'web');
    await setup.close(true);
    const put = (path: string, body: string | Buffer) => {
      mkdirSync(dirname(join(webRoot, path)), { recursive: true });
      writeFileSync(join(webRoot, path), body);
    };
    // The repeated word alone makes 1600 bytes, over compressExport's minimum of 512, so the first
    // run does leave copies that could go stale.
    put('index.html', `<!doctype html><title>Nerovale</title><p>${'welcome '.repeat(200)}</p>`);
    put(SCRIPT, `console.log(${JSON.stringify('x'.repeat(5000))});`);
    // Fixed bytes (0, 239, 222, ...), the same on every run; .png is not on the compressible list,
    // so no copies are written.
    put(PICTURE, Buffer.from(Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)));
    // Lands beside the web directory, not in it: this is the file the last test must not receive.
    put('../secret.txt', 'not for the web');
    compressExport(webRoot);
    // The page is rewritten after the first compression (as the pre-render does); its copies must follow.
    put('index.html', `<!doctype html><title>Nerovale</title><p>${'hello '.repeat(300)}</p>`);
    compressExport(webRoot);
    server = await startServer({ dir: setup.dir, webRoot });
  });
  after(() => server.close());

  for (const { name, accept, encoding } of [
    { name: 'brotli when offered first', accept: 'br, gzip', encoding: 'br' },
    { name: 'brotli when listed after gzip at the same weight', accept: 'gzip, deflate, br', encoding: 'br' },
    { name: 'gzip when brotli is refused', accept: 'br;q=0, gzip', encoding: 'gzip' },
    { name: 'gzip alone', accept: 'gzip', encoding: 'gzip' },
    { name: 'the plain file for deflate only', accept: 'deflate', encoding: undefined },
    { name: 'the plain file for identity', accept: 'identity', encoding: undefined },
    { name: 'the plain file without accept-encoding', accept: undefined, encoding: undefined },
  ]) {
    test(`${name}: every file decompresses to the exported bytes`, async () => {
      for (const [path, exported] of [
        ['/', 'index.html'],
        ['/some/screen', 'index.html'],
        [SCRIPT, SCRIPT],
      ]) {
        const reply = await send(server.base + path, {
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        assert.equal(reply.status, 200, path);
        assert.equal(reply.headers['content-encoding'], encoding, `${path} with ${accept}`);
        assert.match(String(reply.headers.vary), /accept-encoding/i, path);
        assert.match(
          String(reply.headers['content-type']),
          exported.endsWith('.js') ? /javascript/ : /text\/html/,
          path,
        );
        const body =
          encoding === 'br'
            ? brotliDecompressSync(reply.body)
            : encoding === 'gzip'
              ? gunzipSync(reply.body)
              : reply.body;
        assert.ok(body.equals(file(exported)), `${path} with ${accept}: the body is the exported file`);
      }
    });
  }

  test('hashed files are kept for a year, the page is revalidated by its validator, the API is never stored', async () => {
    for (const path of [SCRIPT, PICTURE]) {
      const reply = await send(server.base + path, { headers: { 'accept-encoding': 'gzip, br' } });
      assert.equal(reply.headers['cache-control'], IMMUTABLE, path);
    }
    assert.equal(
      (await send(server.base + PICTURE, { headers: { 'accept-encoding': 'br' } })).headers['content-encoding'],
      undefined,
    );

    for (const path of ['/', '/index.html', '/LoginWidget']) {
      const page = await send(server.base + path, { headers: { 'accept-encoding': 'br' } });
      assert.equal(page.headers['cache-control'], 'no-cache', path);
      const etag = String(page.headers.etag);
      assert.ok(etag.length > 2, `${path} has a validator`);
      const again = await send(server.base + path, { headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
      assert.equal(again.status, 304, `${path} revalidates`);
      assert.equal(again.body.length, 0);
    }

    const api = await send(`${server.base}/api/v1/school/allSchools`, { headers: { 'accept-encoding': 'br' } });
    assert.equal(api.headers['cache-control'], 'no-store');
  });

  test('paths outside the export are still refused, however they are spelled', async () => {
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
    ]) {
      for (const accept of ['br', undefined]) {
        const reply = await send(server.base + path, { headers: accept ? { 'accept-encoding': accept } : {} });
        assert.ok(reply.status === 404 || reply.status === 403, `${path}: ${reply.status}`);
        assert.ok(!reply.text.includes('not for the web'), path);
      }
    }
  });

  test('the server asks for its own page once it listens, and its log leaves that request out (no client can)', async () => {
    const lines: string[] = [];
    const logged = await startServer({
      dir: server.dir,
      dbPath: join(server.dir, 'logged.db'),
      webRoot,
      logging: (l) => lines.push(l),
    });
    try {
      await logged.app.pageWarmedUp!();
      assert.equal(lines.length, 0);
      await send(`${logged.base}/`, { headers: { [WARM_UP_HEADER]: 'a guess' } });
      assert.deepEqual(
        lines.map((l) => l.split(' ').slice(0, 3).join(' ')),
        ['GET / 200'],
      );
    } finally {
      await logged.close(true);
    }
  });
});

test('warmUpPage asks the listening server for its page once, with its marker', async () => {
  const app = Fastify();
  const seen: (string | undefined)[] = [];
  app.get('/', async (request) => {
    seen.push(request.headers[WARM_UP_HEADER] as string | undefined);
    return 'page';
  });
  const warmedUp = warmUpPage(app, 'marker');
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    await warmedUp();
    assert.deepEqual(seen, ['marker']);
  } finally {
    await app.close();
  }
});
