// `npm run check`: the fast checks (lint, types, unit and screen tests) at once, for use before a commit. The
// full `npm test` adds the backend suites, the native bundles and the browser journeys. Each command's output
// is shown only when it fails, so a green run is one line per command.
//
// Every part of `npm run lint` runs as a command of its own beside the types and the tests, so the run takes
// as long as its slowest command (the tests) rather than their sum. ESLint, Prettier, knip and tsc keep their
// caches under node_modules/.cache (see package.json), Jest its own: a warm run checks again only what changed.
import { spawn } from 'node:child_process';

const npmRun = (script) => ['npm', ['run', '--silent', script]];

const COMMANDS = [
  ['lint:code', ...npmRun('lint:code')],
  ['lint:format', ...npmRun('lint:format')],
  ['lint:circles', ...npmRun('lint:circles')],
  ['lint:unused', ...npmRun('lint:unused')],
  ['lint:twins', ...npmRun('lint:twins')],
  ['types', ...npmRun('typecheck')],
  ['unit', 'npx', ['jest', '--silent']],
];

const started = Date.now();
const results = await Promise.all(
  COMMANDS.map(
    ([name, command, args]) =>
      new Promise((resolve) => {
        const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
        let output = '';
        child.stdout.on('data', (d) => (output += d));
        child.stderr.on('data', (d) => (output += d));
        child.on('close', (code) => {
          const seconds = ((Date.now() - started) / 1000).toFixed(1);
          console.log(`${code === 0 ? 'ok    ' : 'FAILED'} ${name} (${seconds} s)`);
          resolve({ name, code, output });
        });
      }),
  ),
);

const failed = results.filter((r) => r.code !== 0);
for (const r of failed) console.log(`\n--- ${r.name} ---\n${r.output.trimEnd()}`);
process.exit(failed.length ? 1 : 0);
