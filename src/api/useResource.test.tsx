/*
 * Renders the useResource hook and follows its state from loading to ready, failed or gone. Some
 * tests replace a backend class's get with a stub, which gives control over the reply and its
 * timing. The others let the request travel to the local server, so the path, token header and
 * status handling are exercised too. Each test starts with tok-1 as the stored token.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { whenGone } from './fetchResource';
import { FindSchoolBackend } from './findschoolBackend';
import type { ArgOf, ResourceName } from './resources';
import { ScholarshipBackend } from './scholarshipBackend';
import { serveTestsFrom } from './testing/server';
import { useResource } from './useResource';

const server = serveTestsFrom(() => ({ status: 404, contentType: 'application/json', body: '{"success":false}' }));

beforeEach(async () => {
  // Keeps the output quiet and also records what is logged, which the first table searches for
  // reply text. The spy is removed with the backend stubs after each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await Preferences.resetInstance();
  (await Preferences.getInstance()).setString(KEYS.token, 'tok-1');
});
afterEach(() => jest.restoreAllMocks());

function read<N extends ResourceName>(name: N, arg: ArgOf<N>) {
  // Name and argument go in as props, so that rerender can hand the same mounted hook a different
  // read.
  return renderHook((props: { name: N; arg: ArgOf<N> }) => useResource(props.name, props.arg), {
    initialProps: { name, arg },
  });
}

const scholarship = { _id: 's1', title: 'Study abroad grant' };

// Bad replies carry tok-SECRET to show that neither the cause nor the log repeats what the backend
// sent: a cause names only the member and the types, as in "expected list, got text".
test.each`
  name                         | reply                                         | state
  ${'a reply'}                 | ${JSON.stringify({ data: [scholarship] })}    | ${{ status: 'ready', records: [{ id: 's1', title: 'Study abroad grant' }] }}
  ${'no reply'}                | ${undefined}                                  | ${{ status: 'failed', cause: 'no reply' }}
  ${'a reply that is no JSON'} | ${'<html>tok-SECRET</html>'}                  | ${{ status: 'failed', cause: 'expected JSON, got text that does not parse' }}
  ${'a mistyped reply'}        | ${'{"data":"tok-SECRET"}'}                    | ${{ status: 'failed', cause: '"data": expected list, got text' }}
  ${'a reply without data'}    | ${'{"success":false,"message":"tok-SECRET"}'} | ${{ status: 'failed', cause: '"data": expected a value, got nothing' }}
`('$name: loading, then $state.status', async ({ reply, state }) => {
  const call = jest.spyOn(ScholarshipBackend, 'get').mockImplementation(async () => reply as string | undefined);
  const { result } = read('scholarships', undefined);
  expect(result.current.state).toEqual({ status: 'loading' });
  await waitFor(() => expect(result.current.state).toMatchObject(state));
  expect(call).toHaveBeenCalledWith('tok-1');
  expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('tok-SECRET');
});

test('runs once: a later render with another read starts nothing', async () => {
  server.answer(() => ({ status: 200, contentType: 'application/json', body: '{"data":{}}' }));
  const { result, rerender } = read('scholarship', 'a');
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  rerender({ name: 'scholarship', arg: 'b' });
  // Leaves time for an unwanted second request to reach the server before the list is compared.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // The server keeps its requests from test to test. The exact list holds here because the tests
  // above stub their backend and send nothing; one that reached the server earlier in the file
  // would add an entry.
  expect(server.received.map((r) => [r.url, r.headers['x-access-token']])).toEqual([
    ['/api/v1/scholarship/getSingleScholarship/a', 'tok-1'],
  ]);
});

test("asks again after each missing reply with the read's pauses, and stops once closed", async () => {
  jest.useFakeTimers();
  try {
    const call = jest.spyOn(FindSchoolBackend, 'get').mockResolvedValue(undefined);
    const { result, unmount } = read('collegePages', undefined);
    // Advancing by 0 ms moves no clock time but lets pending promises and due timers run, so the
    // read gets under way before the first pause is measured.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(call).toHaveBeenCalledTimes(2);
    call.mockResolvedValue('{"data":[]}');
    // The second pause is 2000 ms: after 1999 ms the count is still 2, and one more millisecond
    // makes it 3. The first pause was over within 1000 ms.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(call).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(call).toHaveBeenCalledTimes(3);
    expect(result.current.state).toEqual({ status: 'ready', records: [] });
    unmount();

    // A read closed straight after mounting still asks once, taking the count from 3 to 4. The
    // missing reply would normally lead to another attempt, but a whole minute brings none.
    call.mockResolvedValue(undefined);
    read('collegePages', undefined).unmount();
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(call).toHaveBeenCalledTimes(4);
  } finally {
    // Runs even when an expectation fails, since later tests wait on real time and a real server.
    jest.useRealTimers();
  }
});

test('update changes ready records and nothing before', async () => {
  let answer: ((reply: string) => void) | undefined;
  // The promise stays open until the test calls answer, which holds the hook in its loading state
  // for as long as needed.
  jest.spyOn(ScholarshipBackend, 'get').mockImplementation(() => new Promise<string>((r) => (answer = r)));
  const { result } = read('scholarships', undefined);
  await waitFor(() => expect(answer).toBeDefined());
  // An update made while loading is dropped, not queued: the records that arrive later are still a
  // and b, not an empty list.
  act(() => result.current.update(() => []));
  expect(result.current.state).toEqual({ status: 'loading' });
  await act(async () => answer?.('{"data":[{"_id":"a"},{"_id":"b"}]}'));
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  // Copies before reversing, because reverse works in place and would alter the array the current
  // state holds.
  act(() => result.current.update((records) => [...records].reverse()));
  expect(result.current.state).toMatchObject({ status: 'ready', records: [{ id: 'b' }, { id: 'a' }] });
});

// A record the backend no longer has is told apart from a failure, and lists showing it hear of it.
test.each`
  name             | read             | status | state
  ${'scholarship'} | ${'scholarship'} | ${404} | ${{ status: 'gone' }}
  ${'story'}       | ${'story'}       | ${404} | ${{ status: 'gone' }}
  ${'story'}       | ${'story'}       | ${500} | ${{ status: 'failed', cause: 'no reply' }}
`('a $name read answered $status: $state.status', async ({ read: name, status, state }) => {
  server.answer(() => ({ status, contentType: 'application/json', body: '{"success":false}' }));
  const gone = jest.fn();
  const stop = whenGone(name as 'story', gone);
  try {
    const { result } = read(name as 'story', 'x1');
    await waitFor(() => expect(result.current.state).toEqual(state));
    // On a 404 the listener hears the id exactly once; on a 500 it hears nothing, as the record
    // may still exist.
    expect(gone.mock.calls).toEqual(status === 404 ? [['x1']] : []);
  } finally {
    stop();
  }
});
