import { afterPaint } from '../platform/schedule';

/** Phones carry the whole bundle: later code costs no download, only the first frame must not wait for it. */
export function whenPageSettled(task: () => void): () => void {
  return afterPaint(task);
}
