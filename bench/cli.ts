import { writeFileSync } from 'node:fs';

import { formatTable, type Row } from './stats';

/**
 * Runs one benchmark as a program: prints its table, and with `--json <file>` also writes its rows (and any
 * extra facts, such as the browser's version) there for `bench/run.ts` to gather.
 */
export function runAsProgram(run: () => Promise<{ rows: Row[]; facts?: Record<string, string> }>): void {
  const i = process.argv.indexOf('--json');
  const out = i >= 0 ? process.argv[i + 1] : undefined;
  run().then(
    (result) => {
      console.log(formatTable(result.rows));
      if (out) writeFileSync(out, JSON.stringify(result));
    },
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
      process.exitCode = 1;
    },
  );
}
