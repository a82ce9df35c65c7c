/*
 * Submits the story form to a local server and checks both directions: the bytes that are posted,
 * and what each kind of reply becomes. Only a 200 whose body decodes and holds the story's and the
 * owner's ids yields a record. Every other case here yields undefined and leaves a line in the
 * debug log, which is mocked so that its calls can be read.
 */
import { refusingOrigin, serveTestsFrom } from '../api/testing/server';
import { debugLog } from '../platform/debugLog';
import { Forms, type StoryFormData } from './auth';

jest.mock('../platform/debugLog');

const created = {
  success: true,
  data: {
    _id: '64b0c0ffee0000000000abcd',
    title: 'Mi año en Lyon',
    featured: 'no',
    category: '64b0c0ffee00000000000001',
    owner: { _id: '64b0c0ffee00000000000042', firstName: 'Zoë' },
  },
};

/**
 * Leaves out "featured" so that the default is sent, and uses an accent, an ampersand, a percent
 * sign and an emoji, which all need escaping in a form body.
 */
const form: StoryFormData = {
  title: 'Mi año en Lyon',
  description: 'Croissants & visas: 100% worth it 🥐',
  category: '64b0c0ffee00000000000001',
  owner: '64b0c0ffee00000000000042',
};

const server = serveTestsFrom(() => ({ status: 200, contentType: 'application/json', body: JSON.stringify(created) }));
// The log mock is shared by the whole file, and some tests count its calls or read the first one.
beforeEach(() => jest.mocked(debugLog).mockClear());

describe('Forms.submitStory', () => {
  test('posts the five fields in order with the token and form headers, "featured" as "no" when unchosen', async () => {
    const result = await Forms.submitStory(form, 'tok-7');
    expect(result?.data?.id).toBe(created.data._id);
    expect(result?.data?.owner?.id).toBe(created.data.owner._id);
    const r = server.last();
    expect(r).toMatchObject({ method: 'POST', url: '/api/v1/story/createNewStory' });
    expect(r.headers).toMatchObject({
      'x-access-token': 'tok-7',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // Reading as latin1 turns each byte into one character, so an unescaped UTF-8 byte would show
    // up. Spaces become "+", "ñ" becomes its two bytes %C3%B1 and the emoji its four.
    expect(r.body.toString('latin1')).toBe(
      'title=Mi+a%C3%B1o+en+Lyon&description=Croissants+%26+visas%3A+100%25+worth+it+%F0%9F%A5%90' +
        '&featured=no&category=64b0c0ffee00000000000001&owner=64b0c0ffee00000000000042',
    );
  });

  test('sends a chosen "yes"', async () => {
    await Forms.submitStory({ ...form, featured: 'yes' }, 'tok-7');
    expect(new URLSearchParams(server.last().body.toString()).get('featured')).toBe('yes');
  });

  test('sends no token header without a token', async () => {
    await Forms.submitStory(form, undefined);
    expect(server.last().headers).not.toHaveProperty('x-access-token');
  });

  // The 201 row carries a body that would decode, which shows that the status alone makes it a
  // failure.
  test.each`
    name            | status | body
    ${'status 201'} | ${201} | ${JSON.stringify(created)}
    ${'status 500'} | ${500} | ${'<html>oops</html>'}
  `('$name is a failure, logged as a network error', async ({ status, body }) => {
    server.answer(() => ({ status, contentType: 'application/json', body }));
    expect(await Forms.submitStory(form, 'tok')).toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('A network error occured');
  });

  // JSON.stringify leaves out members that are undefined, so setting "_id" or "owner" to undefined
  // sends a reply without that key.
  test.each`
    name                          | body
    ${'a body that is not JSON'}  | ${'<html>proxy login</html>'}
    ${'a mistyped member'}        | ${JSON.stringify({ ...created, success: 'yes' })}
    ${'no "data"'}                | ${JSON.stringify({ success: true })}
    ${'"data" without "_id"'}     | ${JSON.stringify({ success: true, data: { ...created.data, _id: undefined } })}
    ${'"data" without "owner"'}   | ${JSON.stringify({ success: true, data: { ...created.data, owner: undefined } })}
    ${'an "owner" without "_id"'} | ${JSON.stringify({ success: true, data: { ...created.data, owner: { firstName: 'Zoë' } } })}
  `('a 200 reply with $name gives none, with the cause logged', async ({ body }) => {
    server.answer(() => ({ status: 200, contentType: 'application/json', body }));
    expect(await Forms.submitStory(form, 'tok')).toBeUndefined();
    // Each failure path logs once and returns, so a second entry would mean that one failure had
    // run on into another check.
    expect(debugLog).toHaveBeenCalledTimes(1);
  });

  // The "success" member is decoded but decides nothing; the two ids do.
  test('a 200 reply with "success" false but both ids is still a record', async () => {
    server.answer(() => ({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ...created, success: false }),
    }));
    expect(await Forms.submitStory(form, 'tok')).toMatchObject({ success: false });
  });

  test('a refused connection gives none and logs why', async () => {
    // Overrides the origin for this test only: serveTestsFrom points it back at the running server
    // before the next one.
    process.env.EXPO_PUBLIC_API_ORIGIN = await refusingOrigin();
    expect(await Forms.submitStory(form, 'tok')).toBeUndefined();
    // The cause follows a fixed prefix in the message, hence a pattern and not an exact text.
    expect(jest.mocked(debugLog).mock.calls[0]?.[0]).toMatch(/ECONNREFUSED/);
  });
});
