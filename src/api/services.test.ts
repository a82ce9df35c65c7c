/*
 * Drives the backend services end to end: each call goes through the real request code to a local
 * test server, and the tests then check both what arrived there and what the caller was given. The
 * server and the mocked debug log are shared by every test. A test that needs a particular reply
 * therefore sets it with `server.answer` before calling, and looks at `server.last()` only once
 * the call has completed.
 */
import { debugLog } from '../platform/debugLog';
import { AdviceBackend } from './adviceBackend';
import { FindSchoolBackend } from './findschoolBackend';
import { ScholarshipBackend } from './scholarshipBackend';
import { StoriesBackend } from './storiesBackend';
import { refusingOrigin, serveTestsFrom } from './testing/server';

// Jest hoists this above the imports, so the services load the mocked `debugLog` and the tests can
// assert on what was logged.
jest.mock('../platform/debugLog');

const ID = '5f1e2d3c4b5a697887766554';

const server = serveTestsFrom(() => ({ status: 200, contentType: 'application/json', body: '{"data":[]}' }));
// Drops the calls recorded by earlier tests; otherwise a message logged before could satisfy a
// later `toHaveBeenCalledWith`.
beforeEach(() => jest.mocked(debugLog).mockClear());

/**
 * The arrow functions give every read the same shape, with the token as the one argument,
 * including those that also take an id. The URLs are spelled out instead of being built from
 * `ENDPOINTS`, so a changed path there fails here.
 */
const reads = [
  { name: 'AdviceBackend.get', call: (t?: string) => AdviceBackend.get(t), url: '/api/v1/advice/allAdvices' },
  { name: 'FindSchoolBackend.get', call: (t?: string) => FindSchoolBackend.get(t), url: '/api/v1/school/allSchools' },
  {
    name: 'ScholarshipBackend.get',
    call: (t?: string) => ScholarshipBackend.get(t),
    url: '/api/v1/scholarship/getAllScholarships',
  },
  {
    name: 'ScholarshipBackend.getSingleScholarshipDetails',
    call: (t?: string) => ScholarshipBackend.getSingleScholarshipDetails(ID, t),
    url: `/api/v1/scholarship/getSingleScholarship/${ID}`,
  },
  { name: 'StoriesBackend.get', call: (t?: string) => StoriesBackend.get(t), url: '/api/v1/story/getAllStories' },
  {
    name: 'StoriesBackend.getStoriesCat',
    call: (t?: string) => StoriesBackend.getStoriesCat(t),
    url: '/api/v1/storyCategory/getAllStoryCategories',
  },
  {
    name: 'StoriesBackend.getSingleStoryDetails',
    call: (t?: string) => StoriesBackend.getSingleStoryDetails(ID, t),
    url: `/api/v1/story/getSingleStory/${ID}`,
  },
];

describe.each(reads)('$name', ({ call, url }) => {
  test('GETs its path with the token as the one header we set, and completes with the body', async () => {
    // The body comes back as undecoded text; turning it into records is left to `decode` in the
    // resource table.
    expect(await call('tok-1')).toBe('{"data":[]}');
    const r = server.last();
    expect(r).toMatchObject({ method: 'GET', url });
    expect(r.body.length).toBe(0);
    expect(r.headers['x-access-token']).toBe('tok-1');
    expect(r.headers).not.toHaveProperty('content-type');
    // The HTTP client's own default; we send no accept of our own.
    expect([undefined, '*/*']).toContain(r.headers.accept);
  });

  test('sends no token header when no token is stored', async () => {
    await call(undefined);
    expect(server.last().headers).not.toHaveProperty('x-access-token');
  });

  test('completes with none when the request fails', async () => {
    // Set before the call because `apiUrl` asks for the base address at each request. The refused
    // connection makes fetch reject, which `request` turns into a failure outcome, so the caller
    // sees undefined and no exception.
    process.env.EXPO_PUBLIC_API_ORIGIN = await refusingOrigin();
    expect(await call('tok-1')).toBeUndefined();
  });
});

// A list read does not look at the status, so even an HTML error page is handed back; it becomes a
// failure only when decoding finds no list in it.
test.each([
  { status: 401, body: '{"auth":false,"message":"No token provided."}' },
  { status: 500, body: '<html><body>Internal Server Error</body></html>' },
])('a list read hands back the body of a $status reply', async ({ status, body }) => {
  server.answer(() => ({ status, contentType: 'text/html', body }));
  expect(await FindSchoolBackend.get('old-token')).toBe(body);
});

describe('a single story read', () => {
  // Unlike the list reads, this one gives a body only for a 200.
  test('gives none for a 404 and logs "An Error Ocurred"', async () => {
    server.answer(() => ({ status: 404, contentType: 'application/json', body: '{"message":"not found"}' }));
    expect(await StoriesBackend.getSingleStoryDetails(ID, 'tok')).toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('An Error Ocurred');
  });

  test('decodes a UTF-8 story without a named charset', async () => {
    // No charset is named, so the bytes must be read as UTF-8. Read as Latin-1, the two bytes of
    // "ñ" would come out as "Ã±".
    server.answer(() => ({ contentType: 'application/json', body: Buffer.from('{"title":"Año en París 🎓"}') }));
    expect(await StoriesBackend.getSingleStoryDetails(ID, 'tok')).toBe('{"title":"Año en París 🎓"}');
  });
});

describe('an id goes in as exactly one path segment', () => {
  // The "%" of an id is itself encoded: "%2e%2e" becomes "%252e%252e", which a URL parser does not
  // resolve as "..". Dots may stay as they are in "..%2F..%2Fstudent%2Flogin", since the encoded
  // slashes keep it one segment.
  test.each`
    name                    | id                       | segment
    ${'an ordinary id'}     | ${ID}                    | ${ID}
    ${'slashes and dots'}   | ${'../../student/login'} | ${'..%2F..%2Fstudent%2Flogin'}
    ${'a query and a hash'} | ${'x?admin=1#y'}         | ${'x%3Fadmin%3D1%23y'}
    ${'spaces and accents'} | ${'zoë b'}               | ${'zo%C3%AB%20b'}
    ${'encoded dots'}       | ${'%2e%2e'}              | ${'%252e%252e'}
  `('$name', async ({ id, segment }) => {
    await ScholarshipBackend.getSingleScholarshipDetails(id, 'tok');
    expect(server.last().url).toBe(`/api/v1/scholarship/getSingleScholarship/${segment}`);
    await StoriesBackend.deleteSingleStoryDetails(id, 'tok');
    expect(server.last().url).toBe(`/api/v1/story/singleStory/delete/${segment}`);
  });
});

test.each([
  { name: 'empty', id: '' },
  { name: 'a dot', id: '.' },
  { name: 'two dots', id: '..' },
])('an id that no segment can carry ($name) sends nothing', async ({ id }) => {
  // `apiUrl` throws for these ids before fetch is reached, and `request` turns that into a
  // failure. The count is compared with its earlier value, so requests already received do not
  // matter.
  const before = server.received.length;
  expect(await ScholarshipBackend.getSingleScholarshipDetails(id, 'tok')).toBeUndefined();
  expect(await StoriesBackend.getSingleStoryDetails(id, 'tok')).toBeUndefined();
  expect(await StoriesBackend.deleteSingleStoryDetails(id, 'tok')).toBe(false);
  expect(server.received.length).toBe(before);
});

describe('deleting a story', () => {
  // Deletion needs both a 200 and a `success` of true; the last two rows each break one of the
  // two.
  test.each`
    name                              | status | body                                      | deleted
    ${'200 saying true'}              | ${200} | ${'{"success":true,"message":"Deleted"}'} | ${true}
    ${'200 with a success of false'}  | ${200} | ${'{"success":false,"message":"Nope"}'}   | ${false}
    ${'403 even though it says true'} | ${403} | ${'{"success":true}'}                     | ${false}
  `('$name → $deleted, with the reply logged', async ({ status, body, deleted }) => {
    server.answer(() => ({ status, contentType: 'application/json', body }));
    expect(await StoriesBackend.deleteSingleStoryDetails(ID, 'tok')).toBe(deleted);
    const r = server.last();
    expect(r).toMatchObject({ method: 'DELETE', url: `/api/v1/story/singleStory/delete/${ID}` });
    expect(r.headers['x-access-token']).toBe('tok');
    expect(r.headers).not.toHaveProperty('content-type');
    expect(debugLog).toHaveBeenCalledWith(body);
  });

  test('a refused connection → false', async () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = await refusingOrigin();
    expect(await StoriesBackend.deleteSingleStoryDetails(ID, 'tok')).toBe(false);
  });
});
