/*
 * Checks with fake timers that a hidden part outlives its hiding by `LINGER_MS` and that showing
 * it again in time keeps it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LINGER_MS, useLingering } from './useLingering';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a hidden part stays mounted for a while and is then taken down; shown again in time, it stays', async () => {
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useLingering(shown), {
    initialProps: { shown: true },
  });
  rerender({ shown: false });
  expect(result.current).toBe(true);
  await wait(LINGER_MS - 1);
  expect(result.current).toBe(true);
  // The clock stands at 999 ms after hiding; 100 more pass the limit of 1000.
  await wait(100);
  expect(result.current).toBe(false);

  rerender({ shown: true });
  expect(result.current).toBe(true);
  rerender({ shown: false });
  // Hidden for 500 ms, then shown; the following 2000 ms run well past the moment the first hiding
  // would have ended.
  await wait(LINGER_MS / 2);
  rerender({ shown: true });
  await wait(LINGER_MS * 2);
  expect(result.current).toBe(true);
});

test('a part never shown is not mounted', () => {
  const { result } = renderHook(() => useLingering(false));
  expect(result.current).toBe(false);
});
