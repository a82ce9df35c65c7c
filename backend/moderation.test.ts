/*
 * Plays students over HTTP and the operator through the real command line, both on one database,
 * to check who sees a story after reports, blocks, suspensions and their reversal. The helpers in
 * the first group create fresh students and stories for each test, because all tests share one
 * server and its data. The second group needs no server and puts the word filter through plain
 * examples.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { login, newStudent, send, startServer, type Running } from './testing';
import { hasRefusedWords } from './wordFilter';

/**
 * The promise rejects when the command exits with a status other than 0, and the error then
 * carries `code`, `stdout` and `stderr`.
 */
const run = promisify(execFile);

type Student = Awaited<ReturnType<typeof newStudent>>;

describe('reports, blocks and moderation', () => {
  let server: Running;
  let categoryId: string;
  // A function and not a constant, because `server` has no value until `before` has run.
  const api = (path: string) => `${server.base}/api/v1${path}`;

  before(async () => {
    server = await startServer();
    const first = await newStudent(server.base);
    const categories = await send(api('/storyCategory/getAllStoryCategories'), { token: first.token });
    categoryId = categories.json.data[0]._id;
  });
  after(() => server.close());

  const student = (firstName = 'Test') => newStudent(server.base, { firstName, lastName: 'Student' });
  // `fields` is spread last, so a test can replace any default, such as the title.
  const publish = (author: Student, fields: Record<string, string> = {}) =>
    send(api('/story/createNewStory'), {
      token: author.token,
      form: { title: 'A title', description: 'A description', category: categoryId, owner: author.id, ...fields },
    });
  const story = async (author: Student) => (await publish(author)).json.data._id as string;
  // The ids that one viewer's story list contains. Only the viewer's token is used, so a copy with
  // another token works as well.
  const listed = async (viewer: Student) =>
    new Set<string>(
      (await send(api('/story/getAllStories'), { token: viewer.token })).json.data.map((s: any) => s._id),
    );
  const report = (viewer: Student, storyId: string, reason = 'spam') =>
    send(api('/story/report'), { token: viewer.token, form: { storyId, reason } });
  // Runs the command in a process of its own while the server keeps running, as an operator would.
  // The path is relative, so the tests must be started from the folder above `backend`. An empty
  // database URL replaces one that the surrounding environment may hold, and both output streams
  // are joined, as errors go to the second.
  const moderate = async (...args: string[]) => {
    const env = { ...process.env, NEROVALE_DB: server.dbPath, NEROVALE_DATABASE_URL: server.databaseUrl ?? '' };
    try {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'backend/moderate.ts', ...args], { env });
      return { status: 0, out: stdout };
    } catch (err) {
      const e = err as { code: number; stdout: string; stderr: string };
      return { status: e.code, out: e.stdout + e.stderr };
    }
  };

  test('a report is refused with a clear 4xx for bad input', async () => {
    const [author, reader] = [await student(), await student()];
    const id = await story(author);
    // Requests are wrapped in functions so that each is sent only when its turn comes. 24 times
    // "f" has the form of an id but belongs to no story, which separates 404 from the 400 for a
    // malformed one.
    for (const [what, send_, status] of [
      ['no token', () => send(api('/story/report'), { form: { storyId: id, reason: 'spam' } }), 401],
      ['malformed id', () => report(reader, 'not-an-id'), 400],
      ['unknown id', () => report(reader, 'f'.repeat(24)), 404],
      ['unknown reason', () => report(reader, id, 'boring'), 400],
      ['own story', () => report(author, id), 400],
    ] as const) {
      assert.equal((await send_()).status, status, what);
    }
    // The reporter's list would lack the story if one of the refused requests had been stored.
    assert.ok((await listed(reader)).has(id), 'nothing was reported');
  });

  test('a reported story leaves only the reporter’s list; a second report changes nothing', async () => {
    const [author, reader, third] = [await student(), await student(), await student()];
    const id = await story(author);
    const first = await report(reader, id, 'harassment');
    assert.equal(first.status, 200);
    // The second report gives another reason and still gets 200, but the table below must hold one
    // row with the first reason.
    assert.equal((await report(reader, id, 'other')).status, 200);
    assert.equal((await listed(reader)).has(id), false);
    assert.ok((await listed(author)).has(id));
    assert.ok((await listed(third)).has(id));
    // The direct address still answers, so a link keeps working.
    assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: reader.token })).status, 200);
    const rows = await server.query<{ reason: string }>('SELECT reason FROM reports WHERE "storyId" = ?', [id]);
    assert.deepEqual(
      rows.map((r) => r.reason),
      ['harassment'],
    );
  });

  test('blocking leaves out every story of that author for the blocker only, until unblocked', async () => {
    const [author, reader, third] = [await student('Alma'), await student(), await student()];
    // Two stories, so that hiding just one of them would not pass.
    const ids = [await story(author), await story(author)];
    // The order matters: "again" repeats the block made just before it and must succeed without
    // adding a second entry.
    for (const [what, form, status] of [
      ['malformed', { studentId: 'x' }, 400],
      ['unknown', { studentId: 'a'.repeat(24) }, 404],
      ['oneself', { studentId: reader.id }, 400],
      ['the author', { studentId: author.id }, 200],
      ['again', { studentId: author.id }, 200],
    ] as const) {
      assert.equal((await send(api('/student/block'), { token: reader.token, form })).status, status, what);
    }
    assert.equal((await send(api('/student/block'), { form: { studentId: author.id } })).status, 401);
    const blocked = await send(api('/student/blocked'), { token: reader.token });
    // Compared whole, so the entry may hold the id and names but nothing more, such as an email
    // address.
    assert.deepEqual(blocked.json.data, [{ _id: author.id, firstName: 'Alma', lastName: 'Student' }]);
    // Kept by the service: a fresh sign-in of the same student sees the same list.
    const again = (await login(server.base, reader.email, reader.password)).json.token;
    const seen = await listed({ ...reader, token: again });
    assert.ok(ids.every((id) => !seen.has(id)));
    const seenByThird = await listed(third);
    assert.ok(ids.every((id) => seenByThird.has(id)));
    // The block works one way: the blocked author's own list stays empty.
    assert.equal((await send(api(`/student/blocked`), { token: author.token })).json.data.length, 0);

    assert.equal((await send(api('/student/block/zz'), { method: 'DELETE', token: reader.token })).status, 400);
    const unblock = await send(api(`/student/block/${author.id}`), { method: 'DELETE', token: reader.token });
    assert.equal(unblock.status, 200);
    const back = await listed(reader);
    assert.ok(ids.every((id) => back.has(id)));
    assert.deepEqual((await send(api('/student/blocked'), { token: reader.token })).json.data, []);
  });

  test('three reports hide a story from everyone until kept; removal deletes it', async () => {
    const author = await student();
    const readers = [await student(), await student(), await student()];
    const bystander = await student();
    // Two stories by one author: the first is reported and kept, while the second has no reports
    // and is used for the removal.
    const id = await story(author);
    const other = await story(author);
    await report(readers[0], id, 'spam');
    await report(readers[1], id, 'spam');
    // Pins the threshold from below; the third report, for a different reason, tips it, so reasons
    // are added together.
    assert.ok((await listed(bystander)).has(id), 'two reports hide nothing');
    await report(readers[2], id, 'violence');
    // The author is no exception, and unlike a single report, hiding also closes the direct
    // address.
    for (const viewer of [author, bystander]) {
      assert.equal((await listed(viewer)).has(id), false);
      assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: viewer.token })).status, 404);
    }

    const list = await moderate('list');
    assert.equal(list.status, 0);
    // Picked out by id, since stories reported in earlier tests are in the same database and may
    // be listed too.
    const entry = list.out.split('\n').find((l) => l.startsWith(id));
    assert.ok(entry, list.out);
    assert.match(entry, /hidden/);
    assert.match(entry, /spam 2/);
    assert.match(entry, /violence 1/);

    assert.equal((await moderate('keep', id)).status, 0);
    assert.ok((await listed(bystander)).has(id));
    assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: bystander.token })).status, 200);
    assert.equal((await listed(readers[0])).has(id), false, 'its reporters still do not see it');
    // After `keep` the story stays in the list, now as reviewed, so its three old reports no
    // longer count as open.
    assert.match((await moderate('list')).out, new RegExp(`${id}\\s+reviewed`));

    assert.equal((await moderate('remove', other)).status, 0);
    assert.equal((await send(api(`/story/getSingleStory/${other}`), { token: author.token })).status, 404);
    // A malformed id, an unknown id, an unknown student and an unknown command: each must end with
    // a status other than 0.
    for (const args of [['keep', 'nope'], ['remove', 'f'.repeat(24)], ['suspend', 'nobody@example.org'], ['shout']]) {
      assert.notEqual((await moderate(...args)).status, 0, args.join(' '));
    }
  });

  test('a suspended student can neither sign in nor publish, and their stories are hidden until restored', async () => {
    const [author, reader] = [await student(), await student()];
    const id = await story(author);
    // Given in capitals to show that the command normalises the address as a sign-in does.
    assert.equal((await moderate('suspend', author.email.toUpperCase())).status, 0);

    const signIn = await login(server.base, author.email, author.password);
    assert.equal(signIn.status, 403);
    assert.equal(signIn.json.message, 'This account is suspended.');
    assert.equal(signIn.json.token, undefined);
    // Uses the token from before the suspension. The answer is 403 with the reason, not 401, so
    // the student learns why.
    const refused = await publish(author);
    assert.equal(refused.status, 403);
    assert.equal(refused.json.message, 'This account is suspended.');
    assert.equal((await listed(reader)).has(id), false);
    assert.equal((await send(api(`/story/getSingleStory/${id}`), { token: reader.token })).status, 404);
    // A hidden story cannot be reported either: it answers as if it did not exist.
    assert.equal((await report(reader, id)).status, 404);

    assert.equal((await moderate('restore', author.email)).status, 0);
    assert.equal((await login(server.base, author.email, author.password)).status, 200);
    // The story comes back by itself, so suspension hides it without changing or deleting it.
    assert.ok((await listed(reader)).has(id));
  });

  test('publishing refuses listed words in the title or the description with 422', async () => {
    const author = await student();
    // One listed word in the title and one spelled with spaces in the description, so both fields
    // and the spaced form are covered on the way through the server.
    for (const fields of [{ title: 'What the fuck' }, { description: 'You are a b i t c h' }] as Record<
      string,
      string
    >[]) {
      const reply = await publish(author, fields);
      assert.equal(reply.status, 422);
      assert.equal(reply.json.message, 'Your story contains words that are not allowed.');
    }
    // Listed words occur here only inside longer harmless ones, and the story must go through.
    assert.equal((await publish(author, { title: 'A class assignment in Scunthorpe' })).status, 200);
  });
});

describe('the word filter', () => {
  // Each pair holds a text and whether it must be refused. The allowed ones contain a listed word
  // inside a longer one, across a space or as harmless single letters; the refused ones vary case,
  // repeat letters, swap in digits and signs, or separate the letters.
  const cases: [string, boolean][] = [
    ['Scunthorpe', false],
    ['class', false],
    ['assignment', false],
    ['Penistone and Essex', false],
    ['a cocktail in Middlesex', false],
    ['grass hole', false],
    ['I got a b c on my tests', false],
    ['fuck', true],
    ['FUCK', true],
    ['fuuuuuck', true],
    ['sh1t', true],
    ['a$$hole', true],
    ['f u c k', true],
    ['s.h.i.t', true],
    ['b-i-t-c-h', true],
  ];
  // One test for each text, named in JSON quotes, so a failure says which example changed.
  for (const [text, refused] of cases) {
    test(`${JSON.stringify(text)} is ${refused ? 'refused' : 'allowed'}`, () => {
      assert.equal(hasRefusedWords(text), refused);
    });
  }
});
