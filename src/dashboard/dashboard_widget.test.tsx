import { act, fireEvent, screen } from '@testing-library/react-native';

import { AdviceBackend } from '../api/adviceBackend';
import type { UserModel } from '../models/newUserModel';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { renderScreen } from '../testing/render';
import { ADVICE_PAUSE_MS, DashboardWidget } from './dashboard_widget';

jest.mock('../api/adviceBackend');
const adviceGet = jest.mocked(AdviceBackend.get);

const advice = JSON.stringify({
  success: true,
  data: [
    { _id: 'a1', adviceBody: 'Apply early for scholarships.', dateOfCreation: '2026-01-01T00:00:00Z', __v: 0 },
    { _id: 'a2', adviceBody: 'Keep copies of your transcripts.', dateOfCreation: '2026-01-02T00:00:00Z', __v: 0 },
  ],
});

const exact = { normalizer: (t: string) => t };

beforeEach(async () => {
  await Preferences.resetInstance();
  (await Preferences.getInstance()).setString(KEYS.token, 'tok-1');
  adviceGet.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets pending promises and the given span of timers run. */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('DashboardWidget', () => {
  test.each`
    name                               | data                                                        | shown
    ${'upper-cases the names'}         | ${{ user: { firstName: 'ada', lastName: 'Lovelace' } }}     | ${'ADA LOVELACE'}
    ${'shows one space without names'} | ${{ user: {} }}                                             | ${' '}
    ${'shows one space without a user'} | ${{}}                                                      | ${' '}
  `('the greeting $name', ({ data, shown }: { data: UserModel; shown: string }) => {
    adviceGet.mockResolvedValue(undefined);
    const { unmount } = renderScreen(<DashboardWidget data={data} />);
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.getByRole('header', { name: shown, ...exact })).toBeTruthy();
    unmount();
  });

  test('asks again a second after each missing reply, then shows the advice', async () => {
    jest.useFakeTimers();
    adviceGet.mockResolvedValueOnce(undefined).mockResolvedValueOnce(undefined).mockResolvedValue(advice);
    renderScreen(<DashboardWidget data={{ user: { firstName: 'Ada' } }} />);
    await elapse(0);
    expect(adviceGet).toHaveBeenCalledTimes(1);
    expect(adviceGet).toHaveBeenLastCalledWith('tok-1');
    await elapse(ADVICE_PAUSE_MS - 1);
    expect(adviceGet).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(adviceGet).toHaveBeenCalledTimes(2);
    await elapse(ADVICE_PAUSE_MS);
    expect(adviceGet).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Apply early for scholarships.')).toBeNull();
    await elapse(ADVICE_PAUSE_MS);
    expect(screen.getByText('Apply early for scholarships.')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Tip 2 of 2' }));
    expect(screen.getByRole('tab', { name: 'Tip 2 of 2' })).toBeSelected();
    await elapse(10 * ADVICE_PAUSE_MS);
    expect(adviceGet).toHaveBeenCalledTimes(3);
  });

  test('stops asking once the dashboard is closed', async () => {
    jest.useFakeTimers();
    adviceGet.mockResolvedValue(undefined);
    const { unmount } = renderScreen(<DashboardWidget data={{}} />);
    await elapse(0);
    await elapse(ADVICE_PAUSE_MS);
    expect(adviceGet).toHaveBeenCalledTimes(2);
    unmount();
    await elapse(10 * ADVICE_PAUSE_MS);
    expect(adviceGet).toHaveBeenCalledTimes(2);
  });

  test.each`
    name                       | reply
    ${'a reply without a list'} | ${'{"success": true}'}
    ${'a reply that is not JSON'} | ${'<html>'}
  `('$name takes no room and is not asked again', async ({ reply }) => {
    jest.useFakeTimers();
    adviceGet.mockResolvedValue(reply);
    renderScreen(<DashboardWidget data={{}} />);
    await elapse(5 * ADVICE_PAUSE_MS);
    expect(adviceGet).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('advice-strip')).toBeNull();
  });

  test.each`
    tile                            | screen
    ${'SCHOOLS'}                    | ${'FindSchool'}
    ${'SCHOLARSHIPS'}               | ${'ScholarshipListing'}
    ${'HELPFUL TIPS & EXPERIENCES'} | ${'StoriesListing'}
  `('the $tile tile opens $screen on top with the record', async ({ tile, screen: target }) => {
    adviceGet.mockResolvedValue(advice);
    const data: UserModel = { token: 'tok-1', user: { firstName: 'Ada' } };
    const { user, stack, navigation, unmount } = renderScreen(<DashboardWidget data={data} />);
    await user.press(screen.getByRole('button', { name: tile }));
    expect(stack()).toEqual(['UnderTest', target]);
    expect(navigation.getRootState()?.routes[1].params).toEqual({ data });
    unmount();
  });
});
