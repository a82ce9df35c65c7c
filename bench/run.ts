// `npm run bench`: every benchmark, each in its own process, gathered into bench/results.md.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatSpread, spreadOf } from './spread';
import { formatTable, missingRow, type Row } from './stats';

const ROOT = path.resolve(__dirname, '..');
/**
 * The parts are started through this script with process.execPath, so they run on the same Node
 * binary as the runner.
 */
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');

/** `once`: measured in the first run only (a part whose figures do not move from run to run). */
type Part = { name: string; file: string; missing: { figure: string; target: string }[]; once?: boolean };

/**
 * The parts run in this order, and the report keeps it, because spreadOf lists figures as first
 * seen. A `missing` row joins a measured row's line only when figureKey gives both the same name;
 * otherwise it gets a line of its own.
 */
const PARTS: Part[] = [
  {
    name: 'decode',
    file: 'bench/decode.ts',
    missing: [{ figure: 'Decoding 10,000 records', target: 'decode adds ≤ 0.5 × parse' }],
  },
  {
    name: 'search',
    file: 'bench/search.ts',
    missing: [{ figure: 'College search per keystroke (node)', target: '≤ 1.5 × floor' }],
  },
  { name: 'browser', file: 'bench/browser.ts', missing: [{ figure: 'Browser figures', target: 'see the issue' }] },
  {
    name: 'lighthouse',
    file: 'bench/lighthouse.ts',
    missing: [{ figure: 'First load over Slow 4G (Lighthouse and the browser)', target: 'see bench/README.md' }],
  },
  {
    name: 'load',
    file: 'bench/load.ts',
    missing: [{ figure: 'Stand-in under load', target: 'no errors but deliberate 429s' }],
  },
  {
    name: 'abuse',
    file: 'bench/abuse.ts',
    missing: [{ figure: 'The stand-in under abuse', target: 'see bench/README.md' }],
  },
  {
    name: 'instances',
    file: 'bench/instances.ts',
    missing: [
      {
        figure: 'Several instances on one PostgreSQL',
        target: '3 instances ≥ 2.5 × 1; tallies, lists and writes shared',
      },
    ],
  },
];

type Result = { rows: Row[]; facts?: Record<string, string> };

/** A load run may report in its own shape; anything with rows in ours is taken as it is. */
function asResult(json: unknown): Result {
  // The cast checks nothing by itself; the only test is that `rows` is an array, so the shape of
  // each row is taken on trust.
  const r = json as Partial<Result>;
  if (Array.isArray(r.rows)) return { rows: r.rows, facts: r.facts };
  throw new Error('the part wrote no rows');
}

/**
 * Runs one part to its end before returning, so parts never compete for the machine. A missing
 * script, a non-zero exit or unusable JSON comes back as failed rows instead of an exception, and
 * the remaining parts still run.
 */
function runPart(part: Part, dir: string, run: number, label: string): Result {
  const out = path.join(dir, `${part.name}.json`);
  if (!existsSync(path.join(ROOT, part.file))) {
    return { rows: part.missing.map((m) => missingRow(m.figure, m.target, `${part.file} is missing`)) };
  }
  // Every run of a part uses the same output path. Without this removal, a part that exited with 0
  // but wrote nothing would hand in the previous run's figures.
  rmSync(out, { force: true });
  console.log(`\n== ${part.name} (${part.file})${label}`);
  const started = Date.now();
  // --expose-gc lets the timing helpers collect garbage between rounds, so one variant's garbage is not
  // swept during the other's time.
  const nodeOptions = [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' ');
  // The child's console output goes straight to the terminal, so its figures travel through the
  // `--json` file.
  const child = spawnSync(process.execPath, [TSX, part.file, '--json', out], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The browser parts build the web exports into BENCH_WEB_DIR once and reuse them in later runs;
    // BENCH_RUN (1, 2, …) lets a part take its once-only figures in the first run alone.
    env: {
      ...process.env,
      NODE_OPTIONS: nodeOptions,
      BENCH_WEB_DIR: process.env.BENCH_WEB_DIR ?? path.join(dir, 'web'),
      BENCH_RUN: String(run + 1),
    },
  });
  console.log(`   ${part.name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  try {
    // Checked before the file is read, so a part that wrote rows and then failed does not count.
    // The status is null when a signal ended the child, and that fails here too.
    if (child.status !== 0) throw new Error(`exit status ${child.status}`);
    return asResult(JSON.parse(readFileSync(out, 'utf8')));
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return { rows: part.missing.map((m) => missingRow(m.figure, m.target, `${part.name} failed (${reason})`)) };
  }
}

/**
 * Called after the last run, which is why the load average is the one at the end. Chromium's
 * version comes from the facts the parts reported.
 */
function machine(facts: Record<string, string>): string[] {
  const cpus = os.cpus();
  return [
    `- CPU: ${cpus[0]?.model ?? 'unknown'}, ${cpus.length} logical cores (load average at the end ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' / ')})`,
    `- Memory: ${(os.totalmem() / 2 ** 30).toFixed(1)} GiB`,
    `- OS: ${os.type()} ${os.release()} (${os.arch()})`,
    `- Node: ${process.version}`,
    `- Chromium: ${facts.chromium ?? 'not run'}`,
  ];
}

const METHOD = `## How the figures are taken

See [README.md](README.md) for what each figure measures and against what. Every figure is a ratio to
a baseline measured in the same run, side by side, alternating round by round; medians throughout.
`;

/** BENCH_RUNS consecutive runs of every part (3 unless told), each run all parts in turn. */
function runCount(): number {
  // Only an unset variable gives 3. An empty one becomes 0 and is refused, as are "2.5" and "abc".
  const n = Number(process.env.BENCH_RUNS ?? 3);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`BENCH_RUNS must be a whole number ≥ 1, not "${process.env.BENCH_RUNS}"`);
  return n;
}

/**
 * Validates the run count before creating anything, collects the rows run by run, then lines them
 * up with spreadOf. bench/results.md is written only after all runs, so an interrupted benchmark
 * leaves the earlier report in place.
 */
function main(): void {
  const runs = runCount();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nerovale-bench-run-'));
  const started = new Date();
  const perRun: Row[][] = Array.from({ length: runs }, () => []);
  const facts: Record<string, string> = {};
  // Arguments without a leading dash name the parts to run; none means all of them.
  const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const parts = PARTS.filter((p) => !only.length || only.includes(p.name));
  try {
    for (let run = 0; run < runs; run++) {
      for (const part of parts) {
        if (part.once && run > 0) continue;
        const result = runPart(part, dir, run, runs > 1 ? `, run ${run + 1} of ${runs}` : '');
        perRun[run].push(...result.rows);
        // Facts are shared by all runs, so a later part or run overwrites an earlier value under
        // the same name.
        Object.assign(facts, result.facts);
      }
      console.log(`\n${formatTable(perRun[run])}`);
    }
  } finally {
    // This also removes the web exports, unless BENCH_WEB_DIR placed them elsewhere.
    rmSync(dir, { recursive: true, force: true });
  }
  const lines = spreadOf(perRun);
  const minutes = ((Date.now() - started.getTime()) / 60_000).toFixed(1);
  // Counts figures, not runs: one within target in two of three runs adds nothing.
  const passed = lines.filter((l) => l.pass).length;
  const subset = process.env.BENCH_ONLY ? ` BENCH_ONLY=${process.env.BENCH_ONLY}` : '';
  const command = `BENCH_RUNS=${runs}${subset} npm run bench${only.length ? ` -- ${only.join(' ')}` : ''}`;
  const text = [
    '# Benchmark results',
    '',
    `Measured ${started.toISOString().replace(/\.\d+Z$/, 'Z')} with \`${command}\` (${minutes} min): ` +
      `${passed} of ${lines.length} figures within target in every one of ${runs} consecutive run${runs > 1 ? 's' : ''}.`,
    '',
    'Each run cell is that run\'s median (measured vs baseline → the ratio the target bounds); "(out)" marks a run outside its target.',
    '',
    formatSpread(lines, runs),
    '',
    '## Machine',
    '',
    ...machine(facts),
    '',
    METHOD,
  ].join('\n');
  writeFileSync(path.join(ROOT, 'bench/results.md'), text);
  console.log(`\n${formatSpread(lines, runs)}\n\nWritten to bench/results.md`);
}

main();
