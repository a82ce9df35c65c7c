export type IdleOptions = {
  /** The longest the task waits for an idle moment, in ms; without it, as long as the app stays busy. */
  timeout?: number;
  /** Only browsers lack idle callbacks: a phone never needs the wait that stands in for them. */
  fallbackMs?: number;
};

/** Runs `task` at the next idle moment of the JavaScript thread: React Native has them on every phone. */
export function whenIdle(task: () => void, { timeout }: IdleOptions = {}): void {
  requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
}
