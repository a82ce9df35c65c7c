import { yieldToPage } from '../platform/schedule';

/**
 * Long work cut into tasks no longer than a budget: the work calls `due()` between small steps and awaits
 * `pause()` when it says so, which hands the thread back for a frame or a tap before carrying on.
 */
export type TimeSlices = { due(): boolean; pause(): Promise<void> };

export function timeSlices(budgetMs = 8, now: () => number = () => performance.now()): TimeSlices {
  let started = now();
  return {
    due: () => now() - started >= budgetMs,
    async pause() {
      await yieldToPage();
      started = now();
    },
  };
}

/** Never pauses: for tests and for work that may take one task. */
export const noSlices: TimeSlices = { due: () => false, pause: () => Promise.resolve() };

/** The positions 0…n-1 in `compare` order (stable), sorted in runs and merged, pausing between steps. */
export async function slicedSort(
  n: number,
  compare: (a: number, b: number) => number,
  slices: TimeSlices,
): Promise<Uint32Array> {
  const RUN = 512;
  let src = new Uint32Array(n);
  for (let i = 0; i < n; i++) src[i] = i;
  const stable = (a: number, b: number) => compare(a, b) || a - b;
  for (let lo = 0; lo < n; lo += RUN) {
    src.subarray(lo, Math.min(lo + RUN, n)).sort(stable);
    if (slices.due()) await slices.pause();
  }
  let dst = new Uint32Array(n);
  for (let width = RUN; width < n; width *= 2) {
    for (let lo = 0; lo < n; lo += 2 * width) {
      const mid = Math.min(lo + width, n);
      const hi = Math.min(lo + 2 * width, n);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) dst[k++] = stable(src[i], src[j]) <= 0 ? src[i++] : src[j++];
      while (i < mid) dst[k++] = src[i++];
      while (j < hi) dst[k++] = src[j++];
      if (slices.due()) await slices.pause();
    }
    [src, dst] = [dst, src];
  }
  return src;
}
