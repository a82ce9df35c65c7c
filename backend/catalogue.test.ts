/*
 * Exercises the read routes of the API over real HTTP, from the token check to the shape of the
 * JSON and the picture URLs in it. The describe block starts one server and signs in once; its
 * tests share that server and token, and since they only read, they do not depend on each other's
 * order. The last test stands apart and starts two servers one after the other on the same
 * directory, to see what a restart does to the generated records.
 */
import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { SAMPLE_COUNTS } from './seed';
import { DEMO, login, send, startServer, type Running } from './testing';

/**
 * Anchored at both ends and lower case only, so a longer id or one with capitals fails.
 */
const HEX_ID = /^[0-9a-f]{24}$/;

describe('catalogue reads', () => {
  let server: Running;
  let token: string;
  before(async () => {
    // A phone on the same network reaches the service by this machine's address on the network.
    server = await startServer({ allowedHosts: ['192.168.1.20:8080'] });
    // Signing in needs the address of the started server, so it comes second. No test here signs
    // out, which would end the token for the tests after it.
    token = (await login(server.base, DEMO.email, DEMO.password)).json.token;
  });
  after(() => server.close());
  // The rest tuple tells a call without a token argument from one that passes undefined: get(path)
  // sends the shared token, get(path, undefined) sends none. A default parameter would put the
  // shared token in both.
  const get = (path: string, ...t: [string | undefined] | []) =>
    send(`${server.base}/api/v1${path}`, { token: t.length ? t[0] : token });

  // The zero ids need not exist: the token check runs before the handler, so a refused token gives
  // 401 before any id is looked up.
  const PROTECTED = [
    '/advice/allAdvices',
    '/school/allSchools',
    '/scholarship/getAllScholarships',
    '/scholarship/getSingleScholarship/000000000000000000000000',
    '/story/getAllStories',
    '/storyCategory/getAllStoryCategories',
    '/story/getSingleStory/000000000000000000000000',
  ];
  // requireToken refuses a missing or empty header at once; an unknown token is refused only after
  // its hash finds no user.
  for (const [name, tokenValue] of [
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token-we-issued'],
  ] as const) {
    test(`every read answers 401 to ${name}`, async () => {
      for (const path of PROTECTED) {
        const reply = await get(path, tokenValue);
        assert.equal(reply.status, 401, path);
        assert.equal(reply.json.success, false, path);
        assert.equal(typeof reply.json.message, 'string', path);
      }
    });
  }

  test('colleges: every value a text, ids as hex, photos served here, a few with gaps', async () => {
    // The app sends only the token header, no accept.
    const reply = await get('/school/allSchools');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
    const { success, data } = reply.json;
    assert.equal(success, true);
    assert.ok(data.length >= 30);
    for (const c of data) {
      assert.match(c._id, HEX_ID);
      assert.equal(typeof c.isActive, 'boolean');
      assert.ok(Number.isInteger(c.__v));
      for (const [key, value] of Object.entries(c)) {
        if (!['isActive', '__v'].includes(key)) assert.equal(typeof value, 'string', `${c.name}.${key}`);
      }
    }
    // A field without a value is left out of the JSON rather than sent as null, so counting keys
    // finds the gaps. At most 6 records may fall short of 31 keys: of 30 colleges, 24 must be
    // complete.
    const complete = data.filter((c: object) => Object.keys(c).length === 31);
    assert.ok(complete.length >= data.length - 6);
    for (const gap of ['photo', 'zip', 'city', 'applicationFee'])
      assert.ok(
        data.some((c: object) => !(gap in c)),
        gap,
      );
    assert.ok(data.some((c: { desc?: string }) => /sample data/i.test(c.desc ?? '')));

    const photo = data.find((c: { photo?: string }) => c.photo).photo as string;
    assert.ok(photo.startsWith(`${server.base}/media/`), photo);
    // Fetched without a token, unlike the list that names it.
    const picture = await send(photo);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
  });

  test('a client that accepts gzip gets the same colleges compressed', async () => {
    const plain = await get('/school/allSchools');
    // Node's plain http client leaves the body compressed, so the header and the raw bytes can
    // both be checked.
    const zipped = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      httpGet(
        `${server.base}/api/v1/school/allSchools`,
        { headers: { 'x-access-token': token, 'accept-encoding': 'gzip' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        },
      ).on('error', reject);
    });
    assert.equal(zipped.encoding, 'gzip');
    assert.ok(zipped.body.length < plain.text.length / 3);
    assert.equal(gunzipSync(zipped.body).toString('utf8'), plain.text);
  });

  test('picture URLs follow the Host the app used, and a forged Host is not echoed', async () => {
    // The connection still goes to server.base; only the Host header differs, and it matches the
    // allowedHosts entry given at the start.
    const viaLan = await send(`${server.base}/api/v1/school/allSchools`, {
      token,
      headers: { host: '192.168.1.20:8080' },
    });
    assert.ok(viaLan.json.data[0].photo.startsWith('http://192.168.1.20:8080/media/'));
    const forged = await send(`${server.base}/api/v1/school/allSchools`, { token, headers: { host: 'evil"/><x' } });
    assert.ok(!forged.text.includes('evil'));
  });

  test('scholarships: both levels, featured ones, Texas and Ohio, and single reads', async () => {
    const { data } = (await get('/scholarship/getAllScholarships')).json;
    assert.ok(data.length >= 20);
    const levels = new Set(data.map((s: { educationalLevel: string }) => s.educationalLevel));
    // A Set keeps the order of first appearance, so the levels are sorted before the comparison; a
    // third level would fail it.
    assert.deepEqual([...levels].sort(), ['College - Graduate', 'College - Undergraduate']);
    assert.ok(data.filter((s: { featured: string }) => s.featured === 'yes').length >= 3);
    assert.ok(data.every((s: { featured: string }) => s.featured === 'yes' || s.featured === 'no'));
    for (const state of ['Texas', 'Ohio'])
      assert.ok(
        data.some((s: { state: string }) => s.state === state),
        state,
      );
    for (const s of data) {
      assert.match(s._id, HEX_ID);
      for (const key of ['title', 'photo', 'dueDate', 'amount', 'state', 'status', 'description', 'link']) {
        assert.equal(typeof s[key], 'string', key);
      }
    }

    const one = await get(`/scholarship/getSingleScholarship/${data[3]._id}`);
    assert.equal(one.status, 200);
    // The list and the single read build their records with the same function and origin, so they
    // must agree field by field.
    assert.deepEqual(one.json.data, data[3]);
  });

  // One id is well formed but unknown, the others malformed; each must end in the same 404.
  // Encoding keeps the spaces and quotes of the last one within a single path segment.
  for (const id of ['ffffffffffffffffffffffff', 'not-an-id', "1' OR '1'='1"]) {
    test(`an unknown scholarship or story id (${id}) gives 404`, async () => {
      for (const path of ['/scholarship/getSingleScholarship/', '/story/getSingleStory/']) {
        const reply = await get(path + encodeURIComponent(id));
        assert.equal(reply.status, 404, path);
        assert.equal(reply.json.success, false);
      }
    });
  }

  test('story categories and advice', async () => {
    const categories = (await get('/storyCategory/getAllStoryCategories')).json.data;
    assert.ok(categories.length >= 5);
    assert.ok(categories.some((c: { name: string }) => c.name === 'Visa'));
    for (const c of categories) {
      assert.match(c._id, HEX_ID);
      assert.ok(c.dateOfCreation.endsWith('Z') && Number.isInteger(c.__v));
    }
    const advice = (await get('/advice/allAdvices')).json;
    assert.equal(advice.success, true);
    assert.ok(advice.data.length >= 5);
    assert.ok(
      advice.data.every(
        (a: { adviceBody: unknown; _id: string }) => typeof a.adviceBody === 'string' && HEX_ID.test(a._id),
      ),
    );
  });
});

test('the extra-data option adds generated records once, however often the server starts', async () => {
  const first = await startServer({ seed: { extra: 40 } });
  await first.close(true);
  const second = await startServer({ dir: first.dir, seed: { extra: 40 } });
  try {
    const token = (await login(second.base, DEMO.email, DEMO.password)).json.token;
    const count = async (path: string) => (await send(`${second.base}/api/v1${path}`, { token })).json.data.length;
    const [colleges, scholarships, stories] = await Promise.all(
      ['/school/allSchools', '/scholarship/getAllScholarships', '/story/getAllStories'].map(count),
    );
    // Seeding again at the second start would give 80 extra records instead of 40. The story count
    // also relies on nothing being hidden from this student, since the list leaves such stories
    // out.
    assert.deepEqual(
      [colleges, scholarships, stories],
      [SAMPLE_COUNTS.colleges + 40, SAMPLE_COUNTS.scholarships + 40, SAMPLE_COUNTS.stories + 40],
    );
  } finally {
    // Runs after a failed assertion too, so that the server is not left listening.
    await second.close();
  }
});
