import { afterPaint } from '../platform/afterPaint';

/** Phones carry the whole bundle: later code costs no download, only the first frame must not wait for it. */
export function whenPageSettled(task: () => void): () => void {
  let cancelled = false;
  afterPaint(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
  };
}
