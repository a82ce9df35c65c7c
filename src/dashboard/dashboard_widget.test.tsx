/*
 * Tests the dashboard against a faked backend: its greeting, the repeated asking for advice, and
 * the tiles that open other screens. The retry tests fake the clock and alternate two helpers:
 * `answered` waits until a request has been answered and the dashboard is pausing, then `elapse`
 * moves the clock through that pause. Advancing before the pause has begun would not count towards
 * it, so the order matters. Timers and mocks are restored after every test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserModel } from '../models/newUserModel';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import {
  type Answer,
  inRealTime,
  replyText,
  type Route,
  serveScreenTests,
  tokenOf,
  UNREACHABLE,
  waitingOnClock,
} from '../testing/backend';
import { renderScreen } from '../testing/render';
import { ADVICE_PAUSE_MS } from '../api/resources';
import { DashboardWidget } from './dashboard_widget';

const backend = serveScreenTests();
const ADVICE = 'advice/allAdvices';
/**
 * A function, not a stored list, so an expectation sees the requests sent up to that moment.
 */
const asked = () => backend.sent(ADVICE);
const answerAdvice = (route: Route) => backend.answer({ [ADVICE]: route });
/** Answers the advice requests in turn, the last answer for every request after them. */
const inTurn = (...answers: Answer[]) => {
  // With three answers the indices run 0, 1, 2, 2 and so on. The counter belongs to one `inTurn`
  // call, so tests do not share it.
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)];
};

const advice = JSON.stringify({
  success: true,
  data: [
    { _id: 'a1', adviceBody: 'Apply early for scholarships.', dateOfCreation: '2026-01-01T00:00:00Z', __v: 0 },
    { _id: 'a2', adviceBody: 'Keep copies of your transcripts.', dateOfCreation: '2026-01-02T00:00:00Z', __v: 0 },
  ],
});

/**
 * The default normalizer trims text and collapses spaces, which would lose the single space
 * expected when there are no names; this one leaves text as it is.
 */
const exact = { normalizer: (t: string) => t };

beforeEach(async () => {
  await Preferences.resetInstance();
  (await Preferences.getInstance()).setString(KEYS.token, 'tok-1');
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

/** Waits until the backend has had `count` advice requests and the dashboard, having taken in the last answer, pauses. */
async function answered(count: number) {
  await inRealTime(() => {
    expect(asked()).toHaveLength(count);
    // The request count alone is reached before the answer has been handled; waiting on the clock
    // shows that the next timer is already set.
    expect(waitingOnClock()).toBe(true);
  });
}

describe('DashboardWidget', () => {
  test.each`
    name                                | data                                                    | shown
    ${'upper-cases the names'}          | ${{ user: { firstName: 'ada', lastName: 'Lovelace' } }} | ${'ADA LOVELACE'}
    ${'shows one space without names'}  | ${{ user: {} }}                                         | ${' '}
    ${'shows one space without a user'} | ${{}}                                                   | ${' '}
  `('the greeting $name', ({ data, shown }: { data: UserModel; shown: string }) => {
    // Without a reply no tips appear, leaving the greeting as the subject here.
    answerAdvice(UNREACHABLE);
    const { unmount } = renderScreen(<DashboardWidget data={data} />);
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.getByRole('header', { name: shown, ...exact })).toBeTruthy();
    // An open dashboard keeps asking after a missing reply, so closing it ends that before the
    // next row runs.
    unmount();
  });

  test('asks again a second after each missing reply, then shows the advice', async () => {
    jest.useFakeTimers();
    answerAdvice(inTurn(UNREACHABLE, UNREACHABLE, replyText(advice)));
    renderScreen(<DashboardWidget data={{ user: { firstName: 'Ada' } }} />);
    await answered(1);
    expect(asked()).toHaveLength(1);
    expect(tokenOf(asked().at(-1))).toBe('tok-1');
    // Stops one millisecond before the pause ends to pin its length: still one request, and the
    // next millisecond allows the second.
    await elapse(ADVICE_PAUSE_MS - 1);
    expect(asked()).toHaveLength(1);
    await elapse(1);
    await answered(2);
    expect(asked()).toHaveLength(2);
    await elapse(ADVICE_PAUSE_MS);
    await answered(3);
    expect(asked()).toHaveLength(3);
    // The third answer has arrived but is not drawn while the faked clock stands still; moving it
    // on brings the tips.
    expect(screen.queryByText('Apply early for scholarships.')).toBeNull();
    await elapse(ADVICE_PAUSE_MS);
    expect(screen.getByText('Apply early for scholarships.')).toBeTruthy();
    // The strip draws a tab per tip when there is more than one, hence two for this reply.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Tip 2 of 2' }));
    expect(screen.getByRole('tab', { name: 'Tip 2 of 2' })).toBeSelected();
    // Ten more pauses without a fourth request show that a usable reply ends the asking.
    await elapse(10 * ADVICE_PAUSE_MS);
    expect(asked()).toHaveLength(3);
  });

  test('stops asking once the dashboard is closed', async () => {
    jest.useFakeTimers();
    answerAdvice(UNREACHABLE);
    const { unmount } = renderScreen(<DashboardWidget data={{}} />);
    await answered(1);
    await elapse(ADVICE_PAUSE_MS);
    // The second request proves the retries were running, so the unchanged count after closing is
    // due to the unmount.
    await answered(2);
    expect(asked()).toHaveLength(2);
    unmount();
    await elapse(10 * ADVICE_PAUSE_MS);
    expect(asked()).toHaveLength(2);
  });

  // Unlike an unreachable backend, these replies do arrive. Being unusable, they end the load
  // without a retry.
  test.each`
    name                          | reply
    ${'a reply without a list'}   | ${'{"success": true}'}
    ${'a reply that is not JSON'} | ${'<html>'}
  `('$name takes no room and is not asked again', async ({ reply }) => {
    jest.useFakeTimers();
    answerAdvice(replyText(reply));
    renderScreen(<DashboardWidget data={{}} />);
    await answered(1);
    await elapse(5 * ADVICE_PAUSE_MS);
    expect(asked()).toHaveLength(1);
    // The strip carries this id while loading as well, so its absence shows that loading is over
    // and that no empty space is kept.
    expect(screen.queryByTestId('advice-strip')).toBeNull();
  });

  // The column `screen` is renamed to `target` in the test, since `screen` is already the testing
  // library's query object.
  test.each`
    tile                            | screen
    ${'SCHOOLS'}                    | ${'FindSchool'}
    ${'SCHOLARSHIPS'}               | ${'ScholarshipListing'}
    ${'HELPFUL TIPS & EXPERIENCES'} | ${'StoriesListing'}
  `('the $tile tile opens $screen on top with the record', async ({ tile, screen: target }) => {
    answerAdvice(replyText(advice));
    const data: UserModel = { token: 'tok-1', user: { firstName: 'Ada' } };
    const { user, stack, navigation, unmount } = renderScreen(<DashboardWidget data={data} />);
    await user.press(screen.getByRole('button', { name: tile }));
    // The dashboard stays beneath as the first route, so going back returns to it.
    expect(stack()).toEqual(['UnderTest', target]);
    // Index 1 is the newly opened screen; the tile hands it the whole record, token included,
    // under `data`.
    expect(navigation.getRootState()?.routes[1].params).toEqual({ data });
    unmount();
  });
});
