import { idleAfter } from '../platform/schedule';

/** How long the page stays as it loaded before later code is fetched: less than anyone takes to read it. */
const SETTLE_MS = 5000;

type Connection = { saveData?: boolean };

/** The student asked their browser to save data: nothing is fetched before they need it. */
function savingData(): boolean {
  return (globalThis.navigator as { connection?: Connection } | undefined)?.connection?.saveData === true;
}

/** What counts as touching the page: a press, a tap or a key. */
const TOUCHES = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once the page has loaded, has stayed untouched for `SETTLE_MS` and the browser is idle, so
 * that nothing the first screen does not draw competes with it for the network or the main thread. A press
 * or a key starts the wait again: a student who is opening a form, typing or signing in wants their next
 * frame and reply, not the page's later work, which waits until they pause. Never while the browser saves
 * data. Returns a cancel; whoever needs the code sooner (a pressed button) loads it then itself.
 */
export function whenPageSettled(task: () => void): () => void {
  if (savingData()) return () => undefined;
  let cancelWait: (() => void) | undefined;
  let loaded = false;
  let done = false;
  const stop = () => {
    done = true;
    cancelWait?.();
    window.removeEventListener('load', onLoad);
    for (const kind of TOUCHES) window.removeEventListener(kind, onTouch, true);
  };
  // A touch between the wait and the idle moment still holds the task back.
  let touchedAt = 0;
  const run = (waitedFrom: number) => {
    if (done) return;
    if (touchedAt > waitedFrom) return;
    stop();
    task();
  };
  // Once the page has settled, a browser without idle callbacks runs the task at once.
  const settle = () => {
    cancelWait?.();
    const from = performance.now();
    cancelWait = idleAfter(SETTLE_MS, () => run(from), { timeout: SETTLE_MS, fallbackMs: 0 });
  };
  function onTouch() {
    touchedAt = performance.now();
    if (loaded) settle();
  }
  function onLoad() {
    loaded = true;
    settle();
  }
  for (const kind of TOUCHES) window.addEventListener(kind, onTouch, { capture: true, passive: true });
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  return stop;
}
