/*
 * Checks that scheduled work runs once when left alone and not at all after the returned cancel.
 * Timers run on a fake clock, stepped or run out by hand, and the browser's `postTask` is replaced
 * by a recorder that never runs what it is given.
 */
import { afterPaint, idleAfter, nextTaskFirst } from './schedule';

// The words that stop a task at either of its two stages: a cancel must hold at each.
describe.each([
  ['idleAfter', (task: () => void) => idleAfter(100, task)],
  ['afterPaint', (task: () => void) => afterPaint(task)],
])('%s', (_, schedule) => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Turns the idle moment into a 1 ms timer on the fake clock, so stepping to the next timer
    // reaches it.
    const idle = (task: () => void) => setTimeout(task, 1);
    jest.spyOn(globalThis, 'requestIdleCallback').mockImplementation(idle as never);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['runs the task when left alone', Infinity, 1],
    ['drops the task when cancelled at once', 0, 0],
    ['drops the task when cancelled between its stages', 1, 0],
  ])('%s', (__, cancelAfterSteps, runs) => {
    const task = jest.fn();
    const cancel = schedule(task);
    // With `cancelAfterSteps` 1, step 0 fires the first timer and step 1 cancels before the
    // second; `Infinity` never matches. Four steps outlast both stages, so a repeated run would be
    // counted.
    for (let step = 0; step < 4; step++) {
      if (step === cancelAfterSteps) cancel();
      jest.advanceTimersToNextTimer();
    }
    expect(task).toHaveBeenCalledTimes(runs);
  });
});

describe('nextTaskFirst', () => {
  afterEach(() => {
    // Assigned by hand, so restoring mocks would not remove it, and the next test needs it gone.
    delete (globalThis as { scheduler?: unknown }).scheduler;
    jest.useRealTimers();
  });

  test('posts a user-blocking task where the browser has postTask, and a cancel aborts it', async () => {
    const posted: { task: () => void; priority: string; signal: AbortSignal }[] = [];
    (globalThis as { scheduler?: unknown }).scheduler = {
      postTask(task: () => void, { priority, signal }: { priority: string; signal: AbortSignal }) {
        posted.push({ task, priority, signal });
        // Rejects at once, as an aborted task's promise does.
        return Promise.reject(new Error('aborted'));
      },
    };
    const task = jest.fn();
    const cancel = nextTaskFirst(task);
    expect(posted).toHaveLength(1);
    expect(posted[0].priority).toBe('user-blocking');
    expect(posted[0].signal.aborted).toBe(false);
    cancel();
    expect(posted[0].signal.aborted).toBe(true);
    // The rejected promise of an aborted task is no unhandled rejection.
    await Promise.resolve();
  });

  test('is a plain next task elsewhere, and a cancel holds', () => {
    jest.useFakeTimers();
    const kept = jest.fn();
    const dropped = jest.fn();
    nextTaskFirst(kept);
    nextTaskFirst(dropped)();
    // Runs both out together: the kept task proves the timers fired.
    jest.runAllTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
