// Side-by-side timing: alternate the two variants so that noise on a shared machine hits both alike.

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Collects garbage when node runs with --expose-gc, so one variant's garbage is not swept in the other's time. */
export function settle(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

export function timeOnce(fn: () => unknown): number {
  settle();
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/** Runs `a` and `b` alternately `rounds` times after `warmup` rounds; returns their median times in ms. */
export function sideBySide(a: () => unknown, b: () => unknown, rounds = 21, warmup = 5): { a: number; b: number } {
  const r = pairedRounds(a, b, rounds, warmup);
  return { a: r.a, b: r.b };
}

/**
 * Like `sideBySide`, and also the median of the per-round ratios a/b. Pairing each `a` with the `b` measured
 * next to it cancels slow phases of the machine that a ratio of two medians would not.
 */
export function pairedRounds(
  a: () => unknown,
  b: () => unknown,
  rounds = 21,
  warmup = 5,
): { a: number; b: number; ratio: number } {
  for (let i = 0; i < warmup; i++) {
    a();
    b();
  }
  const ta: number[] = [];
  const tb: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let x: number;
    let y: number;
    if (i % 2 === 0) {
      x = timeOnce(a);
      y = timeOnce(b);
    } else {
      y = timeOnce(b);
      x = timeOnce(a);
    }
    ta.push(x);
    tb.push(y);
    ratios.push(x / y);
  }
  return { a: median(ta), b: median(tb), ratio: median(ratios) };
}

export type Row = { figure: string; measured: string; baseline: string; ratio: number; target: string; pass: boolean };

export function ms(x: number): string {
  return x >= 100 ? `${x.toFixed(0)} ms` : `${x.toFixed(2)} ms`;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** A row that could not be measured: shown as failed, with the reason in place of the figure. */
export function missingRow(figure: string, target: string, reason: string): Row {
  return { figure, measured: `not measured: ${reason}`, baseline: '—', ratio: Number.NaN, target, pass: false };
}

export function formatTable(rows: Row[]): string {
  const lines = ['| Figure | Measured | Baseline | Ratio | Target | Pass |', '|---|---|---|---|---|---|'];
  for (const r of rows) {
    const ratio = Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : '—';
    const cell = (s: string) => s.replace(/\|/g, '\\|');
    lines.push(
      `| ${cell(r.figure)} | ${cell(r.measured)} | ${cell(r.baseline)} | ${ratio} | ${cell(r.target)} | ${r.pass ? 'yes' : '**no**'} |`,
    );
  }
  return lines.join('\n');
}
