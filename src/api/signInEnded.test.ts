/*
 * Sends real requests to a local server and checks whether the callback given to whenSignInEnds
 * runs. Before each row the callback is registered and tok-now becomes the stored token. The row
 * then chooses the status, the endpoint and the token sent, and the number of calls is compared
 * after a short wait.
 */
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { whenSignInEnds } from '../signedIn/signInEnded';
import { ENDPOINTS, request } from './request';
import { serveTestsFrom } from './testing/server';

const server = serveTestsFrom(() => ({ status: 401, contentType: 'application/json', body: '{"auth":false}' }));

const ended = jest.fn();
let stop = () => {};
beforeEach(async () => {
  ended.mockClear();
  stop = whenSignInEnds(ended);
  await Preferences.resetInstance();
  (await Preferences.getInstance()).setString(KEYS.token, 'tok-now');
});
afterEach(() => stop());

/**
 * The callback may run after the reply has been handed back. Without this pause, a row expecting
 * no call could pass before a late one arrives.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// Only a refusal of the token stored right now ends the sign-in: a reply to an earlier sign-in's request,
// a request without a token (a wrong password at login) or another status leaves it alone.
test.each`
  name                                    | status | endpoint                  | token        | ends
  ${'a read refused with the stored one'} | ${401} | ${ENDPOINTS.scholarships} | ${'tok-now'} | ${true}
  ${'a deletion refused likewise'}        | ${401} | ${ENDPOINTS.deleteStory}  | ${'tok-now'} | ${true}
  ${'a story refused likewise'}           | ${401} | ${ENDPOINTS.createStory}  | ${'tok-now'} | ${true}
  ${'an earlier sign-in token refused'}   | ${401} | ${ENDPOINTS.scholarships} | ${'tok-old'} | ${false}
  ${'a login refused'}                    | ${401} | ${ENDPOINTS.login}        | ${undefined} | ${false}
  ${'a forbidden read'}                   | ${403} | ${ENDPOINTS.scholarships} | ${'tok-now'} | ${false}
`('$name: ends the sign-in $ends', async ({ status, endpoint, token, ends }) => {
  server.answer(() => ({ status, contentType: 'application/json', body: '{}' }));
  const id = endpoint === ENDPOINTS.deleteStory ? 's1' : undefined;
  const outcome = await request(endpoint, { token, id, form: endpoint.method === 'POST' ? {} : undefined });
  // Proves that the server's status really came back, so a row expecting no call cannot pass
  // merely because its request failed on the way.
  expect(outcome).toMatchObject({ kind: 'reply', status });
  await settle();
  expect(ended).toHaveBeenCalledTimes(ends ? 1 : 0);
});
