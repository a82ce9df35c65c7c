// The same figures over several consecutive runs: one line per figure with each run's median beside the
// others, passed only when every run is within target, so one lucky run cannot stand for the figure.
import type { Row } from './stats';

export type Spread = { figure: string; target: string; runs: (Row | undefined)[]; pass: boolean };

/**
 * A figure is known across runs by its name without a trailing "(…)", which may hold counts and the query a
 * run picked; a row that could not be measured carries that shorter name too.
 */
export function figureKey(figure: string): string {
  return figure.replace(/\s*\([^()]*\)$/, '').trim();
}

/** Lines up the rows of `runs` (each the rows of one run, in its order) figure by figure, first seen first. */
export function spreadOf(runs: Row[][]): Spread[] {
  const byKey = new Map<string, Spread>();
  runs.forEach((rows, i) => {
    for (const row of rows) {
      // Two figures of one run that share a key (a metric taken two ways) keep their full names apart.
      let key = figureKey(row.figure);
      if (byKey.get(key)?.runs[i]) key = row.figure;
      let line = byKey.get(key);
      if (!line) {
        line = { figure: row.figure, target: row.target, runs: runs.map(() => undefined), pass: false };
        byKey.set(key, line);
      }
      // A measured run names the figure in full; a failed one only by its key.
      if (row.figure.length > line.figure.length) line.figure = row.figure;
      line.runs[i] = row;
    }
  });
  // A part measured in the first run only has no rows in the others: its figure stands on the runs it had.
  for (const line of byKey.values()) {
    const measured = line.runs.filter((r) => r !== undefined);
    line.pass = measured.length > 0 && measured.every((r) => r.pass === true);
  }
  return [...byKey.values()];
}

function runCell(row: Row | undefined): string {
  if (!row) return 'not measured in this run';
  const parts = [row.measured];
  if (row.baseline && row.baseline !== '—') parts.push(`vs ${row.baseline}`);
  const text = parts.join(' ');
  const ratio = Number.isFinite(row.ratio) ? ` → ${row.ratio.toFixed(2)}` : '';
  return `${text}${ratio}${row.pass ? '' : ' **(out)**'}`;
}

/** | Figure | Target | Run 1 … Run n | Within target in every run | */
export function formatSpread(lines: Spread[], runCount: number): string {
  const cell = (s: string) => s.replace(/\|/g, '\\|');
  const runs = Array.from({ length: runCount }, (_, i) => `Run ${i + 1}`);
  const out = [
    `| Figure | Target | ${runs.join(' | ')} | Within target in every run |`,
    `|---|---|${runs.map(() => '---|').join('')}---|`,
  ];
  for (const l of lines) {
    const cells = l.runs.map((r) => cell(runCell(r)));
    out.push(`| ${cell(l.figure)} | ${cell(l.target)} | ${cells.join(' | ')} | ${l.pass ? 'yes' : '**no**'} |`);
  }
  return out.join('\n');
}
