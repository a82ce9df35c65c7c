import { useEffect, useState } from 'react';

import { DRAWS_EVERY_PART_AT_ONCE, flush, idleCallback } from './scheduleHost';

// What runs when. Each word below says when its task runs and why one would pick it; the platforms' own ways
// of doing it are in scheduleHost (.web). Two kinds of "later" are not here: a delay whose length is the point
// (a message's time on screen, a retry after a failed load) is a plain `setTimeout`, or `wait` when awaited;
// a render that may give way to a tap or a key goes through React's `startTransition` where it is made.

type Cancel = () => void;

/**
 * Runs `task` in a task of its own, after the one running now ends: what the current task (a tap's) changed
 * is committed first, and the task stays short. Returns a cancel.
 */
export function nextTask(task: () => void): Cancel {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

type TaskScheduler = {
  scheduler?: {
    postTask?: (task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }) => Promise<unknown>;
  };
};

/**
 * `nextTask` for what the student waits to see after a tap (the list that a tap reorders): where the browser
 * can order its tasks (`scheduler.postTask`, "user-blocking"), the task runs ahead of timers and loads
 * queued meanwhile, as soon as the tap's frame is drawn; elsewhere it is `nextTask`. Returns a cancel.
 */
export function nextTaskFirst(task: () => void): Cancel {
  const post = (globalThis as TaskScheduler).scheduler?.postTask;
  if (!post || typeof AbortController !== 'function') return nextTask(task);
  const abort = new AbortController();
  // A cancelled task's promise rejects; nothing waits for it.
  post
    .call((globalThis as TaskScheduler).scheduler, task, { priority: 'user-blocking', signal: abort.signal })
    .catch(() => undefined);
  return () => abort.abort();
}

/**
 * Runs `task` in the next frame callback, just before that frame is painted: for work that needs what this
 * commit put on the page (moving the focus into it) and should show in the same frame. Without frame
 * callbacks, in the next task. Returns a cancel.
 */
export function beforePaint(task: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') return nextTask(task);
  const frame = requestAnimationFrame(() => task());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `task` once the frame being drawn now has been painted: a task queued from the frame callback runs
 * after the paint. For work that must not hold back a frame the student waits for (warming code after a
 * form shows). Returns a cancel.
 */
export function afterPaint(task: () => void): Cancel {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  return () => {
    cancelled = true;
  };
}

type IdleOptions = {
  /** The longest the task waits for an idle moment, in ms; without it, as long as the app stays busy. */
  timeout?: number;
  /**
   * In a browser without idle callbacks (Safari), how long the task waits instead, in ms: by default a few
   * frames, so that a chain of tasks still leaves the page room to draw and to take a tap between them.
   * Phones always have idle callbacks.
   */
  fallbackMs?: number;
};

/**
 * Runs `task` at the next idle moment of the JavaScript thread: for work nobody waits for (code and fonts for
 * later screens), one piece per moment so that frames and taps go first.
 */
export function whenIdle(task: () => void, { timeout, fallbackMs = 50 }: IdleOptions = {}): void {
  idleCallback(task, timeout, fallbackMs);
}

/** Runs `task` at the first idle moment once `ms` have passed: work that waits for a pause. Returns a cancel. */
export function idleAfter(ms: number, task: () => void, options?: IdleOptions): Cancel {
  let cancelled = false;
  const timer = setTimeout(
    () =>
      whenIdle(() => {
        if (!cancelled) task();
      }, options),
    ms,
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

type YieldingScheduler = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Hands the thread back for a frame or a tap, and resolves when the work may go on: long work awaits it
 * between slices. `scheduler.yield()` where the browser has it (the work then goes on ahead of tasks queued
 * meanwhile), else the next task.
 */
export function yieldToPage(): Promise<void> {
  const s = (globalThis as YieldingScheduler).scheduler;
  return s?.yield ? s.yield() : new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Resolves after `ms`: a pause waited out on purpose, such as a retry's back-off. */
export function wait(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms));
}

/**
 * Makes state updates and renders them before the current task ends, for an update that arrives after an
 * await (a reply) and should reach the screen in the next frame rather than after what queued meanwhile.
 */
export function renderNow(update: () => void): void {
  flush(update);
}

/**
 * `value`, a task late: a change shows first in a render of its own that runs after the task that made the
 * change (a tap's), in one piece rather than in time slices between frames. A tap's task then stays short,
 * and what follows it is drawn in the next frame or so. The render runs in that task itself (`nextTaskFirst`),
 * not in a further task of React's scheduler queued behind the frames in between.
 */
export function useNextTask<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return nextTaskFirst(() => renderNow(() => setShown(value)));
  }, [value, shown]);
  return shown;
}

/**
 * False in a view's first render, true from the task after the frame that drew it: a part shown only then
 * stays out of the work before that frame. Always true on phones, whose renderer builds a view in one go.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(DRAWS_EVERY_PART_AT_ONCE);
  useEffect(() => {
    if (painted) return undefined;
    return afterPaint(() => setPainted(true));
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return painted;
}
