// `npm run bench`: every benchmark, each in its own process, gathered into bench/results.md.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatTable, missingRow, type Row } from './stats';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');

type Part = { name: string; file: string; missing: { figure: string; target: string }[] };

const PARTS: Part[] = [
  { name: 'decode', file: 'bench/decode.ts', missing: [{ figure: 'Decoding 10,000 records', target: 'decode adds ≤ 0.5 × parse' }] },
  { name: 'search', file: 'bench/search.ts', missing: [{ figure: 'College search per keystroke (node)', target: '≤ 1.5 × floor' }] },
  { name: 'browser', file: 'bench/browser.ts', missing: [{ figure: 'Browser figures', target: 'see the issue' }] },
  { name: 'load', file: 'bench/load.ts', missing: [{ figure: 'Stand-in under load', target: 'no errors but deliberate 429s' }] },
];

type Result = { rows: Row[]; facts?: Record<string, string> };

/** A load run may report in its own shape; anything with rows in ours is taken as it is. */
function asResult(json: unknown): Result {
  const r = json as Partial<Result>;
  if (Array.isArray(r.rows)) return { rows: r.rows, facts: r.facts };
  throw new Error('the part wrote no rows');
}

function runPart(part: Part, dir: string): Result {
  const out = path.join(dir, `${part.name}.json`);
  if (!existsSync(path.join(ROOT, part.file))) {
    return { rows: part.missing.map((m) => missingRow(m.figure, m.target, `${part.file} is missing`)) };
  }
  console.log(`\n== ${part.name} (${part.file})`);
  const started = Date.now();
  // --expose-gc lets the timing helpers collect garbage between rounds, so one variant's garbage is not
  // swept during the other's time.
  const nodeOptions = [process.env.NODE_OPTIONS, '--expose-gc'].filter(Boolean).join(' ');
  const child = spawnSync(process.execPath, [TSX, part.file, '--json', out], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: nodeOptions },
  });
  console.log(`   ${part.name} took ${((Date.now() - started) / 1000).toFixed(0)} s`);
  try {
    if (child.status !== 0) throw new Error(`exit status ${child.status}`);
    return asResult(JSON.parse(readFileSync(out, 'utf8')));
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e);
    return { rows: part.missing.map((m) => missingRow(m.figure, m.target, `${part.name} failed (${reason})`)) };
  }
}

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

function main(): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nerovale-bench-run-'));
  const started = new Date();
  const rows: Row[] = [];
  const facts: Record<string, string> = {};
  try {
    const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
    for (const part of PARTS) {
      if (only.length && !only.includes(part.name)) continue;
      const result = runPart(part, dir);
      rows.push(...result.rows);
      Object.assign(facts, result.facts);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const minutes = ((Date.now() - started.getTime()) / 60_000).toFixed(1);
  const passed = rows.filter((r) => r.pass).length;
  const text = [
    '# Benchmark results',
    '',
    `Measured ${started.toISOString().replace(/\.\d+Z$/, 'Z')} with \`npm run bench\` (${minutes} min); ${passed} of ${rows.length} figures within target.`,
    '',
    formatTable(rows),
    '',
    '## Machine',
    '',
    ...machine(facts),
    '',
    METHOD,
  ].join('\n');
  writeFileSync(path.join(ROOT, 'bench/results.md'), text);
  console.log(`\n${formatTable(rows)}\n\nWritten to bench/results.md`);
}

main();
