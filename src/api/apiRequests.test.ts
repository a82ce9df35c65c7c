/*
 * Checks what ApiRequest puts on the wire and what it hands back, against a local test server that
 * records each request. A test may first set the server's answer, then makes a call and compares
 * either the recorded request or the returned text. The calls resolve to text whatever happens: an
 * error status gives the body as it came, while a failed connection or an undecodable body gives a
 * JSON error reply. Callers therefore have to look into the text to tell success from failure.
 */
import { debugLog } from '../platform/debugLog';
import { ApiRequest } from './apiRequests';
import { errorReply } from './http';
import { apiUrl } from './request';
import { refusingOrigin, serveTestsFrom } from './testing/server';

// Replaces debugLog with a mock function, so the failure tests can check which calls log.
jest.mock('../platform/debugLog');

/**
 * The answer used unless a test sets its own with server.answer.
 */
const server = serveTestsFrom(() => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: '{"ok":true}',
}));
// The mock is shared by all tests here. Calls left over from an earlier one would break the check
// that post logs nothing.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('ApiRequest.post', () => {
  test('sends the form in map order, UTF-8 percent-encoded, a space as "+", with the form headers and the token', async () => {
    const reply = await ApiRequest.post(
      { email: 'zoë o@example.edu', password: 'p&ss=1 😀', extra: "a+b/c!'()*~" },
      'student/login',
      { token: 'tok-123' },
    );
    expect(reply).toBe('{"ok":true}');
    const r = server.last();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/api/v1/student/login');
    // "ë" becomes its two UTF-8 bytes, %C3%AB. A space becomes "+", so a real plus has to be sent
    // as %2B. The characters !'()* are escaped, which encodeURIComponent alone would not do, and
    // "~" stays as it is.
    expect(r.body.toString('latin1')).toBe(
      'email=zo%C3%AB+o%40example.edu&password=p%26ss%3D1+%F0%9F%98%80&extra=a%2Bb%2Fc%21%27%28%29%2A~',
    );
    // Decoding with the standard parser must give the typed password back, including its "&" and
    // "=", which would otherwise split the field.
    expect(new URLSearchParams(r.body.toString('utf8')).get('password')).toBe('p&ss=1 😀');
    expect(r.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      'x-access-token': 'tok-123',
    });
  });

  test('without a token there is no "x-access-token" header at all', async () => {
    await ApiRequest.post({ email: 'a@b.co' }, 'student/login');
    // The header has to be absent, not empty or the text "undefined".
    expect(server.last().headers).not.toHaveProperty('x-access-token');
  });
});

describe('ApiRequest.get', () => {
  test('sends the form headers without a charset, since there is no body', async () => {
    await ApiRequest.get('student/me', { token: 'tok-9' });
    const r = server.last();
    expect(r.method).toBe('GET');
    // The content type is sent although the body is empty, so both are checked together.
    expect(r.body.length).toBe(0);
    expect(r.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'x-access-token': 'tok-9',
    });
  });

  test('without a token there is no "x-access-token" header at all', async () => {
    await ApiRequest.get('student/me');
    expect(server.last().headers).not.toHaveProperty('x-access-token');
  });

  test('a ready-made query is sent as it is', async () => {
    await ApiRequest.get('school/search', { arg: 'q=a%20b&n=2' });
    // The caller does the encoding: "%20" must not be escaped again into "%2520".
    expect(server.last().url).toBe('/api/v1/school/search?q=a%20b&n=2');
  });

  // fetch drops an empty query from the request line, so the "?" of an empty arg shows only in the URL.
  test.each`
    name              | arg          | url
    ${'no arg'}       | ${undefined} | ${'/api/v1/school/search'}
    ${'an empty arg'} | ${''}        | ${'/api/v1/school/search?'}
    ${'a query'}      | ${'q=a b'}   | ${'/api/v1/school/search?q=a b'}
  `('the URL with $name is plain concatenation', ({ arg, url }) => {
    // Calls apiUrl directly and makes no request. The space in 'q=a b' stays raw, which shows that
    // nothing is encoded at this step.
    expect(apiUrl('school/search', { query: arg })).toBe(`${server.origin}${url}`);
  });
});

// Runs the three statuses below for both methods, six tests in all. Callers get no status from
// these calls, only the body.
describe.each([
  { name: 'post', call: () => ApiRequest.post({ a: '1' }, 'student/login') },
  { name: 'get', call: () => ApiRequest.get('student/login') },
])('$name completes with the body whatever the status', ({ call }) => {
  // The 404 has an empty body and no content type, so the result is an empty string and not an
  // error reply.
  test.each([
    { status: 500, contentType: 'text/html', body: '<html><body><h1>Internal Server Error</h1></body></html>' },
    { status: 401, contentType: 'application/json', body: '{"auth":false,"message":"Unauthorized"}' },
    { status: 404, contentType: undefined, body: '' },
  ])('status $status', async (answer) => {
    server.answer(() => answer);
    expect(await call()).toBe(answer.body);
  });
});

describe('reply decoding by the charset the reply names', () => {
  // Mixes characters of one, two, three and four UTF-8 bytes, so a decoder that works byte by byte
  // cannot pass.
  const utf8 = Buffer.from('Zoë’s café 😀', 'utf8');
  // 0x80 is a C1 control in ISO-8859-1; windows-1252 would read it as "€".
  const latin1 = Buffer.from([0x5a, 0x6f, 0xeb, 0x20, 0xe9, 0x80, 0xff]);
  // UTF-8 is the fallback for a missing or unknown charset. The name is matched whatever its case,
  // with or without quotes, and with further parameters after it.
  test.each`
    name                                    | contentType                              | body      | text
    ${'utf-8 named'}                        | ${'application/json; charset=utf-8'}     | ${utf8}   | ${'Zoë’s café 😀'}
    ${'UTF-8 quoted, upper case'}           | ${'application/json;Charset="UTF-8"'}    | ${utf8}   | ${'Zoë’s café 😀'}
    ${"none named: UTF-8, JSON's encoding"} | ${'application/json'}                    | ${utf8}   | ${'Zoë’s café 😀'}
    ${'no content type at all'}             | ${undefined}                             | ${utf8}   | ${'Zoë’s café 😀'}
    ${'an unrecognised charset: UTF-8'}     | ${'text/plain; charset=x-klingon'}       | ${utf8}   | ${'Zoë’s café 😀'}
    ${'latin1: one character per byte'}     | ${'text/html; charset=latin1'}           | ${latin1} | ${'Zoë é\u0080ÿ'}
    ${'ISO-8859-1 named'}                   | ${'text/plain; charset=ISO-8859-1; q=1'} | ${latin1} | ${'Zoë é\u0080ÿ'}
  `('$name', async ({ contentType, body, text }) => {
    server.answer(() => ({ contentType, body }));
    expect(await ApiRequest.get('x')).toBe(text);
  });

  // The body is decoded as it arrives, so a character may be cut between two pieces of it.
  test.each`
    name                                    | pieces                                                              | text
    ${'a character cut between pieces'}     | ${[utf8.subarray(0, 3), utf8.subarray(3)]}                          | ${'Zoë’s café 😀'}
    ${'an emoji cut in three'}              | ${[utf8.subarray(0, -3), utf8.subarray(-3, -1), utf8.subarray(-1)]} | ${'Zoë’s café 😀'}
    ${'a byte-order mark in its own piece'} | ${[Buffer.from([0xef, 0xbb]), Buffer.from([0xbf]), utf8]}           | ${'Zoë’s café 😀'}
  `('$name decodes whole', async ({ pieces, text }) => {
    // An array as the body is sent piece by piece. Cutting after 3 bytes leaves "Zo" and the first
    // half of "ë", so the decoder has to carry that byte over. The byte-order mark must be missing
    // from the text even when it is cut itself.
    server.answer(() => ({ contentType: 'application/json', body: pieces }));
    expect(await ApiRequest.get('x')).toBe(text);
  });

  test('a body that ends inside a character is a failure: the error reply', async () => {
    // The second piece lacks the last byte of the emoji. Decoding has to be finished explicitly at
    // the end of the body, or the incomplete character would go unnoticed.
    server.answer(() => ({ contentType: 'application/json', body: [utf8.subarray(0, 2), utf8.subarray(2, -1)] }));
    expect(JSON.parse(await ApiRequest.get('x'))).toMatchObject({ success: false });
  });

  test('a body that is not the UTF-8 it claims is a failure: the error reply', async () => {
    // The byte 0xff cannot occur in UTF-8. The call must report a failure and not return text with
    // replacement characters.
    server.answer(() => ({ contentType: 'application/json; charset=utf-8', body: latin1 }));
    expect(JSON.parse(await ApiRequest.get('x'))).toMatchObject({ success: false });
  });
});

describe('failures become the error reply and never throw', () => {
  // The logs column records a difference between the methods: a failed get writes to the debug
  // log, a failed post does not.
  test.each([
    { name: 'post', call: () => ApiRequest.post({ a: '1' }, 'student/login'), logs: false },
    { name: 'get', call: () => ApiRequest.get('student/login'), logs: true },
  ])('$name to a refused connection', async ({ call, logs }) => {
    // Set inside the test, which works because the origin is read when a call is made and not once
    // at import.
    process.env.EXPO_PUBLIC_API_ORIGIN = await refusingOrigin();
    const reply = await call();
    // The pattern pins the exact layout, including the spaces after the colons and the comma.
    expect(reply).toMatch(/^\{"success": false, "message": ".*"\}$/);
    const { message } = JSON.parse(reply) as { message: string };
    expect(message).toMatch(/ECONNREFUSED/);
    // The logged text must be the same message that the reply carries.
    if (logs) expect(debugLog).toHaveBeenCalledWith(message);
    else expect(debugLog).not.toHaveBeenCalled();
  });

  test('an origin the app refuses to talk to', async () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://example.com';
    // The refusal, too, arrives as a resolved reply; a rejected promise would fail the test at the
    // await.
    expect(JSON.parse(await ApiRequest.post({}, 'student/login'))).toMatchObject({ success: false });
  });

  test('the error reply is exact and escapes what JSON needs escaped', () => {
    // Holds a quote, a backslash, a line break and a control character, each of which would make
    // the JSON invalid if copied in unescaped.
    const message = 'He said "no" \\ then\nleft\u0001';
    const reply = errorReply(message);
    // Compared as text because the layout differs from JSON.stringify, which writes no spaces; the
    // parse below then shows that the message survives unchanged.
    expect(reply).toBe('{"success": false, "message": "He said \\"no\\" \\\\ then\\nleft\\u0001"}');
    expect(JSON.parse(reply)).toEqual({ success: false, message });
  });
});
