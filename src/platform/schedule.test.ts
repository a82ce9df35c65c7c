import { afterPaint, idleAfter } from './schedule';

// The words that stop a task at either of its two stages: a cancel must hold at each.
describe.each([
  ['idleAfter', (task: () => void) => idleAfter(100, task)],
  ['afterPaint', (task: () => void) => afterPaint(task)],
])('%s', (_, schedule) => {
  beforeEach(() => {
    jest.useFakeTimers();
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
    for (let step = 0; step < 4; step++) {
      if (step === cancelAfterSteps) cancel();
      jest.advanceTimersToNextTimer();
    }
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
