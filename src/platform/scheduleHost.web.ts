// How a browser does what src/platform/schedule.ts promises.
import { flushSync } from 'react-dom';

type IdleWindow = { requestIdleCallback?: (cb: () => void, options: { timeout?: number }) => number };

/** Safari has no idle callbacks: there the task waits `fallbackMs` instead. */
export function idleCallback(task: () => void, timeout: number | undefined, fallbackMs: number): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  // An absent timeout is the browser's own default: none.
  if (idle) idle(task, { timeout });
  else setTimeout(task, fallbackMs);
}

/**
 * An update made after an await otherwise waits for a task of React's scheduler, which queues behind whatever
 * the browser queued meanwhile (the end of a download, timers), so the frame that shows it comes that much later.
 */
export function flush(update: () => void): void {
  flushSync(update);
}

/** In a browser every element of a long view is created in the render that mounts it, and the frame waits for all. */
export const DRAWS_EVERY_PART_AT_ONCE = false;
