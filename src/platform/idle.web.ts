export type IdleOptions = {
  /** The longest the task waits for an idle moment, in ms; without it, as long as the page stays busy. */
  timeout?: number;
  /**
   * In a browser without idle callbacks (Safari), how long the task waits instead, in ms: by default a few
   * frames, so that a chain of tasks still leaves the page room to draw and to take a tap between them.
   */
  fallbackMs?: number;
};

type IdleWindow = { requestIdleCallback?: (cb: () => void, options: { timeout?: number }) => number };

/** Runs `task` at the browser's next idle moment. */
export function whenIdle(task: () => void, { timeout, fallbackMs = 50 }: IdleOptions = {}): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  // An absent timeout is the browser's own default: none.
  if (idle) idle(task, { timeout });
  else setTimeout(task, fallbackMs);
}
