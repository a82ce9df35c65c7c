/*
 * Checks how inline scripts are hashed and which hardening headers a running server sends. A
 * temporary web root holds a page with one inline script, and the expected policy sources are
 * hashed here from the same script text. The header tests share one server and that directory. The
 * last test rewrites index.html, so it has to run after the one that expects the hash of
 * START_SCRIPT.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { inlineScriptHashes } from './headers';
import { DEMO, login, send, startServer, type Running } from './testing';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const START_SCRIPT = 'window.__start = performance.now();';
/**
 * Only the first script tag yields a hash; the second has a src and is covered by 'self', so
 * script-src should hold exactly two sources.
 */
const page = (script: string) =>
  `<!DOCTYPE html><html><head><script>${script}</script></head>` +
  `<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

test('only inline scripts with a text are hashed, each once', () => {
  // Both tags with a src are skipped, even the one with a body, and so is the empty one. The
  // upper-case tag matches too, but its text a() is already in the set, so two hashes remain in
  // the order first seen.
  const html =
    `<script>a()</script><script type="module">b()</script><script src="/x.js"></script>` +
    `<script defer src='/y.js'>ignored()</script><script></script><SCRIPT>a()</SCRIPT>`;
  assert.deepEqual(inlineScriptHashes(html), [sha('a()'), sha('b()')]);
});

describe('hardening headers', () => {
  let server: Running;
  let web: string;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'nerovale-web-'));
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), page(START_SCRIPT));
    writeFileSync(join(web, '_expo/static/js/web/index-1.js'), 'console.log(1);');
    // The pictures are given as full URLs, but the policy lists bare origins; /media/local.jpg has
    // no origin and adds nothing.
    server = await startServer({
      webRoot: web,
      placeholderUrl: 'https://pictures.example.net/card.jpg',
      pictureUrls: ['https://cdn.example.org/app/card.png', '/media/local.jpg'],
    });
  });
  after(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  // Maps each directive to its sources: "img-src 'self' data:" becomes img-src with the list
  // 'self', data:.
  const directives = (csp: unknown) =>
    new Map(
      String(csp)
        .split(/;\s*/)
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as [string, string[]]),
    );

  test('every kind of reply carries them: page, screen path, script, picture, API, refusals and errors', async () => {
    const { token } = (await login(server.base, DEMO.email, DEMO.password)).json;
    // The cases end at different stages of a request. The 20,000-character header exceeds Node's
    // default limit of 16 KiB, so that reply is written straight to the socket and no onRequest
    // hook runs for it.
    const cases = [
      { name: 'the page', url: '/', status: 200 },
      { name: 'a screen path', url: '/stories?x=1', status: 200 },
      { name: 'a script', url: '/_expo/static/js/web/index-1.js', status: 200 },
      { name: 'a picture', url: '/media/card-placeholder.jpg', status: 200 },
      { name: 'a missing file', url: '/nothing.js', status: 404 },
      { name: 'an API list', url: '/api/v1/advice/allAdvices', status: 200, token },
      { name: 'an API refusal', url: '/api/v1/advice/allAdvices', status: 401 },
      { name: 'an over-long body', url: '/api/v1/student/login', status: 413, body: 'x='.padEnd(200_000, 'x') },
      { name: 'an undecodable path', url: '/api/v1/%E0%A4%A<b>', status: 400 },
      { name: 'oversized headers', url: '/api/v1/<b>', status: 431, headers: { 'x-big': 'x'.repeat(20_000) } },
    ];
    for (const c of cases) {
      const reply = await send(server.base + c.url, {
        token: c.token,
        body: c.body,
        headers: c.body ? { 'content-type': 'application/x-www-form-urlencoded' } : (c.headers ?? {}),
      });
      assert.equal(reply.status, c.status, c.name);
      assert.ok(!reply.text.includes('<b>'), `${c.name}: the path is not repeated`);
      const h = reply.headers;
      assert.equal(h['x-frame-options'], 'DENY', c.name);
      assert.equal(h['referrer-policy'], 'no-referrer', c.name);
      assert.equal(h['cross-origin-opener-policy'], 'same-origin', c.name);
      assert.equal(h['x-content-type-options'], 'nosniff', c.name);
      assert.match(String(h['permissions-policy']), /camera=\(\), .*geolocation=\(\), .*microphone=\(\)/, c.name);
      const csp = directives(h['content-security-policy']);
      assert.deepEqual(csp.get('default-src'), ["'self'"], c.name);
      assert.deepEqual(csp.get('script-src'), ["'self'", sha(START_SCRIPT)], c.name);
      assert.deepEqual(
        csp.get('img-src'),
        ["'self'", 'data:', 'https://pictures.example.net', 'https://cdn.example.org'],
        c.name,
      );
      assert.deepEqual(csp.get('object-src'), ["'none'"], c.name);
      assert.deepEqual(csp.get('base-uri'), ["'none'"], c.name);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], c.name);
      // 'unsafe-eval' is barred from every directive, but 'unsafe-inline' only from script-src,
      // because style-src needs it.
      assert.ok(![...csp.values()].flat().some((s) => s === "'unsafe-eval'"), c.name);
      assert.ok(!csp.get('script-src')!.includes("'unsafe-inline'"), c.name);
    }
  });

  test('a rebuilt export is hashed again when the page is next asked for', async () => {
    const script = 'window.__start = 2;';
    writeFileSync(join(web, 'index.html'), page(script));
    // A reload depends on a changed modification time, and a quick rewrite could keep the old one;
    // five seconds ahead makes the difference certain.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(web, 'index.html'), later, later);
    // The root path counts as a page, so this request itself triggers the reload; one for a script
    // or the API would still get the old hash.
    const csp = directives((await send(`${server.base}/`)).headers['content-security-policy']);
    assert.deepEqual(csp.get('script-src'), ["'self'", sha(script)]);
  });
});
