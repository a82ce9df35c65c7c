// `npm run check`: the fast checks (lint, types, unit and screen tests) at once, for use before a commit. The
// full `npm test` adds the backend suites, the native bundles and the browser journeys. Each command's output
// is shown only when it fails, so a green run is one line per command.
import { spawn } from 'node:child_process';

const COMMANDS = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['types', 'npm', ['run', '--silent', 'typecheck']],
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
