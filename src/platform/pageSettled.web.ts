import { whenIdle } from './idle';

/** How long the page stays as it loaded before later code is fetched: less than anyone takes to read it. */
export const SETTLE_MS = 5000;

type Connection = { saveData?: boolean };

/** The student asked their browser to save data: nothing is fetched before they need it. */
export function savingData(): boolean {
  return (globalThis.navigator as { connection?: Connection } | undefined)?.connection?.saveData === true;
}

/**
 * Runs `task` once the page has loaded, has stayed untouched for `SETTLE_MS` and the browser is idle, so
 * that nothing the first screen does not draw competes with it for the network or the main thread. Never
 * while the browser saves data. Returns a cancel; whoever needs the code sooner (a pressed button) loads it
 * then itself.
 */
export function whenPageSettled(task: () => void): () => void {
  if (savingData()) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  // Once the page has settled, a browser without idle callbacks runs the task at once.
  const settle = () => {
    timer = setTimeout(() => whenIdle(run, { timeout: SETTLE_MS, fallbackMs: 0 }), SETTLE_MS);
  };
  if (document.readyState === 'complete') settle();
  else window.addEventListener('load', settle, { once: true });
  return () => {
    cancelled = true;
    clearTimeout(timer);
    window.removeEventListener('load', settle);
  };
}
