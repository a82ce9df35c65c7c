/*
 * Exercises the running server over HTTP, so routes, error handling, static files and logging are
 * checked together through real replies. Each test starts its own server and sends its requests to
 * that server's base address, with options such as a body limit or CORS origins set for that test
 * alone. The last server of a test is closed in a finally block, so a failed assertion doesn't
 * leave it listening. Two tests start twice: they close the first server with close(true) and hand
 * its directory to the second, which carries files over from one run to the next.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { DEMO, login, newStudent, send, startServer } from './testing';

/**
 * Recursion passes the same set down, so names from every depth end up in one flat result. For {
 * data: [{ passwordHash: 1 }] } it holds "data" and "passwordhash". Primitives and null add
 * nothing; null needs the truthiness check because its typeof is also "object".
 */
function keysDeep(value: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((v) => keysDeep(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // Lower-casing lets one search for "password" also find spellings such as passwordHash or
      // userPassword.
      out.add(k.toLowerCase());
      keysDeep(v, out);
    }
  }
  return out;
}

test('no reply anywhere carries a password or its hash', async () => {
  const server = await startServer();
  try {
    const api = (p: string) => `${server.base}/api/v1${p}`;
    // The password is fixed here because the raw reply texts are later searched for this exact
    // value.
    const me = await newStudent(server.base, { password: 'hunter22' });
    const loginReply = await login(server.base, me.email, me.password);
    const token = loginReply.json.token;
    const created = await send(api('/story/createNewStory'), {
      token,
      form: {
        title: 't',
        description: 'd',
        featured: 'no',
        category: (await send(api('/storyCategory/getAllStoryCategories'), { token })).json.data[0]._id,
        owner: me.id,
      },
    });
    // Array elements are evaluated in order, so the delete at the end runs only after the parallel
    // reads, one of which still needs the story. The list mixes successes with refusals, a wrong
    // password and an e-mail already registered, since error replies could leak as well.
    const replies = [
      loginReply,
      created,
      await login(server.base, me.email, 'wrong-password'),
      await send(api('/student/register'), {
        form: { firstName: 'a', lastName: 'b', email: me.email, password: 'hunter22' },
      }),
      ...(await Promise.all(
        [
          '/advice/allAdvices',
          '/school/allSchools',
          '/scholarship/getAllScholarships',
          '/story/getAllStories',
          '/storyCategory/getAllStoryCategories',
          `/story/getSingleStory/${created.json.data._id}`,
        ].map((p) => send(api(p), { token })),
      )),
      await send(api(`/story/singleStory/delete/${created.json.data._id}`), { method: 'DELETE', token }),
    ];
    for (const reply of replies) {
      assert.ok(reply.json, reply.text.slice(0, 80));
      const keys = keysDeep(reply.json);
      assert.ok(![...keys].some((k) => k.includes('password')), [...keys].join(','));
      // Key names alone would miss a secret placed inside a value or a message, so the raw text is
      // searched too.
      assert.ok(!reply.text.includes('hunter22') && !reply.text.includes('scrypt$'));
    }
  } finally {
    await server.close();
  }
});

test('accounts and stories survive a restart on the same database, and the sample is not seeded twice', async () => {
  const first = await startServer();
  const me = await newStudent(first.base);
  const categoryId = (await send(`${first.base}/api/v1/storyCategory/getAllStoryCategories`, { token: me.token })).json
    .data[0]._id;
  const story = await send(`${first.base}/api/v1/story/createNewStory`, {
    token: me.token,
    form: { title: 'Kept', description: 'Across restarts', featured: 'no', category: categoryId, owner: me.id },
  });
  // Counted before the restart as the baseline: buildServer calls the sample seeding on every
  // start, and a second insertion would raise this number.
  const before = (await send(`${first.base}/api/v1/school/allSchools`, { token: me.token })).json.data.length;
  // The directory must outlive this close, because the next server opens the same data from it.
  await first.close(true);

  const second = await startServer({ dir: first.dir });
  try {
    // The token from before the restart is still valid; so is the password.
    const read = await send(`${second.base}/api/v1/story/getSingleStory/${story.json.data._id}`, { token: me.token });
    assert.equal(read.json.data.title, 'Kept');
    assert.equal((await login(second.base, me.email, me.password)).json.auth, true);
    const after = (await send(`${second.base}/api/v1/school/allSchools`, { token: me.token })).json.data.length;
    assert.equal(after, before);
  } finally {
    await second.close();
  }
});

test('the web build is served at "/" with a fallback to its page for app paths only', async () => {
  // This first start only provides a directory to build the fake export in.
  const server = await startServer({ webRoot: null });
  const webRoot = join(server.dir, 'web');
  await server.close(true);
  mkdirSync(join(webRoot, '_expo'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Nerovale</title>');
  writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // The files have to exist before this start: buildServer checks for the web root once, while
  // wiring its routes, and would not register the static handler for a folder created later.
  const web = await startServer({ dir: server.dir, webRoot });
  try {
    // The fallback looks at the last path segment. "screen" has no dot and gets index.html, while
    // "missing.js" has one and gets a plain 404, so a missing script is never answered with HTML.
    // Unknown API paths are refused earlier, as JSON.
    for (const [path, status, type, body] of [
      ['/', 200, 'text/html', 'Nerovale'],
      ['/some/screen', 200, 'text/html', 'Nerovale'],
      ['/_expo/app.js', 200, 'javascript', 'console.log'],
      ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
      ['/api/v1/nothing/here', 404, 'application/json', '"success":false'],
      ['/media/college-1.jpg', 200, 'image/jpeg', ''],
      ['/media/../server.ts', 404, '', ''],
    ] as const) {
      const reply = await send(web.base + path);
      assert.equal(reply.status, status, path);
      assert.ok(
        String(reply.headers['content-type'] ?? '').includes(type),
        `${path}: ${reply.headers['content-type']}`,
      );
      assert.ok(reply.text.includes(body), path);
    }
  } finally {
    await web.close();
  }
});

test('bodies over the limit and unparseable bodies get a JSON refusal, and the log shows no secrets', async () => {
  const lines: string[] = [];
  const server = await startServer({ logging: (line) => lines.push(line), bodyLimit: 4096 });
  try {
    // The password alone is 5000 characters, already past the 4096-byte limit set above.
    const big = await send(`${server.base}/api/v1/student/login`, {
      form: { email: DEMO.email, password: 'x'.repeat(5000) },
    });
    assert.equal(big.status, 413);
    assert.equal(big.json.success, false);
    const json = await send(`${server.base}/api/v1/student/login`, {
      body: '{"email":"a"}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(json.status, 400);
    assert.equal(json.json.success, false);
    const ok = await login(server.base, DEMO.email, DEMO.password);
    await send(`${server.base}/api/v1/school/allSchools?secret=query`, { token: ok.json.token });
    // When no line matches, find gives undefined, which the array doesn't contain, so the
    // assertion fails. The pattern includes status 200, so the two refused logins before it can't
    // satisfy it.
    assert.ok(lines.includes(lines.find((l) => /^POST \/api\/v1\/student\/login 200 /.test(l))!));
    const all = lines.join('\n');
    // The query string is covered because the logger cuts the URL at "?": the school request is
    // logged with its path only.
    for (const secret of [DEMO.password, ok.json.token, 'secret=query', DEMO.email])
      assert.ok(!all.includes(secret), secret);
  } finally {
    await server.close();
  }
});

test('a browser page from an allowed origin may call the API; others get no CORS grant', async () => {
  const server = await startServer({ corsOrigins: ['http://localhost:8081'] });
  try {
    // Sends by hand the OPTIONS request a browser makes before a cross-origin call with a custom
    // header.
    const preflight = (origin: string) =>
      send(`${server.base}/api/v1/school/allSchools`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-access-token' },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Without this header in the grant, a browser would refuse to send the token along with the
    // real request.
    assert.match(String(allowed.headers['access-control-allow-headers']), /x-access-token/);
    const other = await preflight('https://elsewhere.example');
    // The missing header is what counts: a browser blocks the page's call without it, whatever the
    // status.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  } finally {
    await server.close();
  }
});
