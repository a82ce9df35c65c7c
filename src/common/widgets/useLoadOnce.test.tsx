/*
 * Exercises the load hook with a service call injected by the test, from the loading state through
 * to a ready or failed one. The preferences store is reset before every test and given the token
 * `tok-1`, which the hook reads ahead of its call. Outcomes are watched through
 * `result.current.state`, and how often the service was asked through the mock's calls. Console
 * output is silenced but still recorded, so a test can search what was logged.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AdviceModel } from '../../models/adviceModel';
import { decodeText } from '../../models/fields';
import { KEYS } from '../../platform/preferenceKeys';
import { Preferences } from '../../platform/preferences';
import { type LoadSpec, useLoadOnce } from './useLoadOnce';

/**
 * Text that does not parse or has the wrong type throws here, which the hook turns into its failed
 * state; a reply without `data` counts as an empty list.
 */
const decode = (reply: string) => decodeText(reply, AdviceModel.fromJson).data ?? [];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await Preferences.resetInstance();
  (await Preferences.getInstance()).setString(KEYS.token, 'tok-1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The given spec is spread last and so overrides the defaults. With nothing given, the call yields
 * no reply and no pause is set, which the hook reports as failed with "no reply". `rerender`
 * accepts another partial spec.
 */
function load(spec: Partial<LoadSpec<string, unknown>>) {
  return renderHook(
    (props: Partial<LoadSpec<string, unknown>>) =>
      useLoadOnce({ what: 'The advice', call: async () => undefined, decode, ...props }),
    {
      initialProps: spec,
    },
  );
}

test.each`
  name                         | reply                                        | state
  ${'a reply'}                 | ${'{"data":[{"adviceBody":"Apply early"}]}'} | ${{ status: 'ready', records: [{ adviceBody: 'Apply early' }] }}
  ${'no reply'}                | ${undefined}                                 | ${{ status: 'failed', cause: 'no reply' }}
  ${'a reply that is no JSON'} | ${'<html>tok-SECRET</html>'}                 | ${{ status: 'failed', cause: 'expected JSON, got text that does not parse' }}
  ${'a mistyped reply'}        | ${'{"data":"tok-SECRET"}'}                   | ${{ status: 'failed', cause: '"data": expected list, got text' }}
`('$name: loading, then $state.status', async ({ reply, state }) => {
  const call = jest.fn(async () => reply as string | undefined);
  const { result } = load({ call });
  expect(result.current.state).toEqual({ status: 'loading' });
  await waitFor(() => expect(result.current.state).toMatchObject(state));
  expect(call).toHaveBeenCalledWith('tok-1', 0);
  // The two undecodable replies contain this marker: a failure's logged cause may name the
  // expected type, but must not quote the reply.
  expect(JSON.stringify(jest.mocked(console.log).mock.calls)).not.toContain('tok-SECRET');
});

test('runs once: a later render with another spec starts nothing', async () => {
  const first = jest.fn(async () => '{"data":[]}');
  const later = jest.fn(async () => '{"data":[]}');
  const { result, rerender } = load({ call: first });
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  rerender({ call: later });
  // A call that should not happen cannot be waited for, so this leaves a wrongly started second
  // load 20 ms to show itself.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(first).toHaveBeenCalledTimes(1);
  expect(later).not.toHaveBeenCalled();
});

test('asks again after each missing reply with the pauses given, and stops once closed', async () => {
  jest.useFakeTimers();
  try {
    const call = jest.fn<Promise<string | undefined>, [string | undefined, number]>(async () => undefined);
    // Pauses 100 ms after attempt 0 and 200 ms after attempt 1, so the calls fall at 0, 100 and
    // 300 ms.
    const { result, unmount } = load({ call, againAfter: (attempt) => 100 * (attempt + 1) });
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(call).toHaveBeenCalledTimes(2);
    call.mockResolvedValue('{"data":[]}');
    // One millisecond short of the second pause: still two calls. The next millisecond brings the
    // third, which gets the reply.
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(call).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(call.mock.calls.map(([, attempt]) => attempt)).toEqual([0, 1, 2]);
    expect(result.current.state).toEqual({ status: 'ready', records: [] });
    unmount();

    // Closed while its token read is still pending, this second load makes its one call, the
    // fourth in all, then finds the screen gone and does not pause for another.
    call.mockResolvedValue(undefined);
    load({ call, againAfter: () => 100 }).unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(call).toHaveBeenCalledTimes(4);
  } finally {
    jest.useRealTimers();
  }
});

test('update changes ready records and nothing before', async () => {
  let answer: ((reply: string) => void) | undefined;
  const { result } = load({ call: () => new Promise<string>((r) => (answer = r)) });
  // The hook reads the token before calling the service, so `answer` is not yet set right after
  // the render.
  await waitFor(() => expect(answer).toBeDefined());
  act(() => result.current.update(() => ['too early']));
  expect(result.current.state).toEqual({ status: 'loading' });
  await act(async () => answer?.('{"data":[{"adviceBody":"a"},{"adviceBody":"b"}]}'));
  await waitFor(() => expect(result.current.state.status).toBe('ready'));
  // Copied first, because `reverse` works in place and would alter the array held in state.
  act(() => result.current.update((records) => [...(records as unknown[])].reverse()));
  expect(result.current.state).toMatchObject({ status: 'ready', records: [{ adviceBody: 'b' }, { adviceBody: 'a' }] });
});
