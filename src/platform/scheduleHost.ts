// How a phone does what src/platform/schedule.ts promises; the browser's ways are in the .web twin.

/** React Native has idle callbacks on every phone, so a phone never needs the wait that stands in for them. */
export function idleCallback(task: () => void, timeout: number | undefined, _fallbackMs: number): void {
  requestIdleCallback(task, timeout === undefined ? undefined : { timeout });
}

/** A phone's renderer already takes an update in the current batch. */
export function flush(update: () => void): void {
  update();
}

/** A phone's renderer builds a view's parts in one go: every part is there from the first render. */
export const DRAWS_EVERY_PART_AT_ONCE = true;
