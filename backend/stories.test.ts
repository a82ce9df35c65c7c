/*
 * Tests the story routes over real HTTP against one server, started once for the whole suite with
 * two registered students, an author and another. The stories that tests create stay in the shared
 * database, so later tests must not count on an exact number of them. Requests go through create,
 * which posts a valid story and lets a test override single fields or the token. Each refusal can
 * therefore be traced to the one thing that was changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newStudent, send, startServer, type Running } from './testing';

describe('stories', () => {
  let server: Running;
  let author: Awaited<ReturnType<typeof newStudent>>;
  let other: Awaited<ReturnType<typeof newStudent>>;
  let categoryId: string;
  before(async () => {
    // The server must be up first, because both registrations and the category request need its
    // address.
    server = await startServer();
    author = await newStudent(server.base, { firstName: 'Ada', lastName: 'Author' });
    other = await newStudent(server.base, { firstName: 'Otto', lastName: 'Other' });
    const categories = await send(`${server.base}/api/v1/storyCategory/getAllStoryCategories`, { token: author.token });
    // Nothing in this suite creates a category, so a newly started server must already offer
    // 'Visa'. Without it, find gives undefined and the hook throws.
    categoryId = categories.json.data.find((c: { name: string }) => c.name === 'Visa')._id;
  });
  after(() => server.close());

  // Reads server.base when called: the tests are defined before the before hook has set server.
  const api = (path: string) => `${server.base}/api/v1${path}`;
  // The fields are spread last, so they win over the valid defaults. The default token applies
  // only when the argument is left out; an empty string is sent as an empty x-access-token header.
  const create = (fields: Record<string, string>, token = author.token) =>
    send(api('/story/createNewStory'), {
      token,
      form: {
        title: 'A title',
        description: 'A description',
        featured: 'no',
        category: categoryId,
        owner: author.id,
        ...fields,
      },
    });

  test('the listing fills category and owner, and shows an e-mail address only to its owner', async () => {
    const { json } = await send(api('/story/getAllStories'), { token: author.token });
    assert.equal(json.success, true);
    // This test runs first, so these stories are the ones the server starts with, not ones made by
    // the suite.
    assert.ok(json.data.length >= 12);
    // Keeps year and month only: '2026-01-01T00:00:00.000Z' becomes '2026-01'.
    const months = new Set(json.data.map((s: { dateOfCreation: string }) => s.dateOfCreation.slice(0, 7)));
    assert.ok(months.size >= 4, 'spread over several months');
    for (const s of json.data) {
      assert.match(s._id, /^[0-9a-f]{24}$/);
      assert.deepEqual(Object.keys(s.category).sort(), ['__v', '_id', 'dateOfCreation', 'name']);
      assert.equal(typeof s.owner.firstName, 'string');
      assert.equal(typeof s.owner.isActive, 'boolean');
      // The author has just registered and owns none of these stories yet, so no address may
      // appear in them.
      assert.equal(s.owner.email, undefined);
    }
    await create({ title: 'Mine' });
    // Relies on the listing putting the newest story last, and on no other test creating one in
    // between.
    const mine = (await send(api('/story/getAllStories'), { token: author.token })).json.data.at(-1);
    assert.equal(mine.owner.email, author.email);
    const seenByOther = (await send(api('/story/getAllStories'), { token: other.token })).json.data.at(-1);
    assert.equal(seenByOther.owner.email, undefined);
  });

  test('creation replies with the story, naming category and profile by id, and the story can be read back', async () => {
    const reply = await create({ featured: 'yes' });
    assert.equal(reply.status, 200);
    const { success, data } = reply.json;
    assert.equal(success, true);
    // The creation reply gives the bare category id, while the listing and the single story give
    // the whole category object.
    assert.equal(data.category, categoryId);
    assert.equal(data.featured, 'yes');
    assert.equal(data.owner._id, author.id);
    assert.equal(typeof data.owner.profile, 'string');
    assert.match(data.owner.profile, /^[0-9a-f]{24}$/);
    // A date that cannot be parsed gives NaN, which fails the comparison too, so this checks both
    // the format and that the time is within a minute of now.
    assert.ok(Number.isInteger(data.__v) && Math.abs(Date.parse(data.dateOfCreation) - Date.now()) < 60_000);

    const read = await send(api(`/story/getSingleStory/${data._id}`), { token: other.token });
    assert.equal(read.status, 200);
    assert.equal(read.json.data.title, 'A title');
    assert.equal(read.json.data.category.name, 'Visa');
    assert.equal(read.json.data.owner.lastName, 'Author');
  });

  test('an unchosen "featured" is stored as "no"', async () => {
    // The empty string replaces the default 'no' from create, so the field is sent but blank.
    const { json } = await create({ featured: '' });
    assert.equal(json.data.featured, 'no');
  });

  test.describe('texts are stored and returned exactly', () => {
    for (const c of [
      { name: 'quotes and backslashes', text: `She said "it's fine" \\ 'ok' \`tick\`` },
      { name: 'SQL fragments', text: "Robert'); DROP TABLE stories;-- OR 1=1 /* %_ */" },
      { name: 'non-ASCII and emoji', text: 'Visa für Zoë — 学生ビザ ✈️ 👩🏽‍🎓 عربى' },
      { name: 'form syntax and line breaks', text: 'a=b&c=d+e %20 \r\n second line\ttab' },
    ]) {
      // A title is one line: control characters are refused there (see below), so it gets the text without them.
      const title = c.text.replace(/\p{Cc}/gu, ' ').slice(0, 200);
      test(c.name, async () => {
        const created = await create({ title, description: c.text });
        assert.equal(created.status, 200);
        // The description keeps its line breaks and tab; only the title had them replaced.
        assert.equal(created.json.data.description, c.text);
        const read = await send(api(`/story/getSingleStory/${created.json.data._id}`), { token: author.token });
        assert.match(String(read.headers['content-type']), /charset=utf-8/);
        // Runs of spaces must survive as well: in the last case the title has four spaces after
        // '%20', two of them in place of the CR and LF.
        assert.equal(read.json.data.title, title);
        assert.equal(read.json.data.description, c.text);
      });
    }
  });

  // Each case spoils one field of an otherwise valid story. The 201 and 10,001 characters are one
  // past the limits. 'ffffffffffffffffffffffff' has the form of an id but belongs to no category,
  // while 'Visa' is a real category's name in place of its id.
  for (const c of [
    { name: 'an empty title', fields: { title: '' } },
    { name: 'a title of spaces', fields: { title: '   ' } },
    { name: 'a title over 200 characters', fields: { title: 'x'.repeat(201) } },
    { name: 'an empty description', fields: { description: '' } },
    { name: 'a description over 10,000 characters', fields: { description: 'x'.repeat(10_001) } },
    { name: 'a NUL in the description', fields: { description: 'before\u0000after' } },
    { name: 'a title of one NUL', fields: { title: '\u0000' } },
    { name: 'a line break in the title', fields: { title: 'first\nsecond' } },
    { name: 'a control character in the category', fields: { category: '\u0007' } },
    { name: 'an unknown category', fields: { category: 'ffffffffffffffffffffffff' } },
    { name: 'a category that is not an id', fields: { category: 'Visa' } },
    { name: 'a featured value other than yes or no', fields: { featured: 'Yes' } },
    { name: 'no owner', fields: { owner: '' } },
  ] as { name: string; fields: Record<string, string> }[]) {
    test(`creation refuses ${c.name} with 400`, async () => {
      const reply = await create(c.fields);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.success, false);
      assert.equal(typeof reply.json.message, 'string');
    });
  }

  test("creation in another student's name is forbidden", async () => {
    // The owner is a real student and the token is valid, so the answer is 403, unlike the 400 for
    // an empty owner.
    const reply = await create({ owner: other.id });
    assert.equal(reply.status, 403);
    assert.equal(reply.json.success, false);
  });

  test('creation without a valid token is refused', async () => {
    // The story itself is valid in both calls, so the 401 comes from the token alone: first blank,
    // then unknown.
    assert.equal((await create({}, '')).status, 401);
    assert.equal((await create({}, 'forged')).status, 401);
  });

  test('only the author deletes a story; it is gone afterwards', async () => {
    const id = (await create({ title: 'To delete' })).json.data._id;
    const del = (token: string, storyId = id) =>
      send(api(`/story/singleStory/delete/${storyId}`), { method: 'DELETE', token });

    const byOther = await del(other.token);
    assert.equal(byOther.status, 403);
    // Searches the raw reply, so a 'true' anywhere in it fails, whatever the field.
    assert.ok(!byOther.text.includes('true'));
    // Still readable after the refusal, which shows that the 403 was not sent after deleting the
    // story anyway.
    assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: other.token })).status, 200);

    const byAuthor = await del(author.token);
    assert.equal(byAuthor.status, 200);
    assert.equal(byAuthor.json.success, true);
    assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: author.token })).status, 404);
    // A repeated deletion gets the same 404 as an id that never existed.
    assert.equal((await del(author.token)).status, 404);
    assert.equal((await del(author.token, 'ffffffffffffffffffffffff')).status, 404);
    // The story is already gone, yet the answer is 401 and not 404: a missing token is reported
    // ahead of a missing story.
    assert.equal((await del('')).status, 401);
  });
});
