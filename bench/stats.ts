// Side-by-side timing: alternate the two variants so that noise on a shared machine hits both alike.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function timeOnce(fn: () => unknown): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** Runs `a` and `b` alternately `rounds` times after `warmup` rounds; returns their median times in ms. */
export function sideBySide(a: () => unknown, b: () => unknown, rounds = 21, warmup = 5): { a: number; b: number } {
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      ta.push(timeOnce(a));
      tb.push(timeOnce(b));
    } else {
      tb.push(timeOnce(b));
      ta.push(timeOnce(a));
    }
  }
  return { a: median(ta), b: median(tb) };
}

export type Row = { figure: string; measured: string; baseline: string; ratio: number; target: string; pass: boolean };
