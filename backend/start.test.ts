/*
 * Runs the server as a real child process and judges it from outside, by its printed text, HTTP
 * replies and exit code. `start` spawns the program and hands back a promise of its address, a way
 * to signal it and wait for its end, and its text so far. Port 0 lets the system choose a port, so
 * a test has to await `ready` before it knows where to send requests. State outlives a process
 * only through the temporary directory or test database, which each server test removes at its
 * end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { login, send, TEST_POSTGRES, testDatabase } from './testing';
import { REPO_ROOT } from './webBuild';

const TSX = join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs');

/** The program as `node tsx` runs it, or (`viaNpm`) as `npm start` does, through npm and its shell. */
function start(env: Record<string, string>, { viaNpm = false } = {}) {
  const [command, args] = viaNpm ? ['npm', ['start', '--silent']] : [process.execPath, [TSX, 'backend/start.ts']];
  // The caller's `env` is spread last, so it wins over both the inherited variables and the
  // defaults here.
  const child = spawn(command, args, {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: '0', NEROVALE_SKIP_BUILD: '1', ...env },
  });
  // Both streams share one string, so failure messages and the password checks cover error output
  // too.
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 30 s:\n${out}`)), 30_000);
    // Registered after the collecting listener above, so `out` already holds the current chunk
    // when this runs.
    child.stdout.on('data', () => {
      // The last line of the start-up text: everything before it has arrived too.
      const m = /Ctrl-C stops/.test(out) && /running at (http:\/\/[^/\s]+)\//.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // Fails early when the program dies during start-up; after `ready` has resolved, this
    // rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = (signal: NodeJS.Signals) => {
    // Both fields are null only while the child runs, so stopping an ended one just returns its
    // settled exit code, which is null after a kill by signal.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exited;
  };
  return { ready, stop, output: () => out };
}

test('--help lists every setting', () => {
  const help = spawnSync(process.execPath, [TSX, 'backend/start.ts', '--help'], { cwd: REPO_ROOT, encoding: 'utf8' });
  assert.equal(help.status, 0);
  for (const name of [
    'PORT',
    'HOST',
    'NEROVALE_DB',
    'NEROVALE_DEMO_EMAIL',
    'NEROVALE_DEMO_PASSWORD',
    'NEROVALE_TOKEN_DAYS',
    'NEROVALE_SEED_EXTRA',
    'NEROVALE_WEB_ROOT',
  ]) {
    // The word boundaries keep a longer name from counting: NEROVALE_DB_X would not satisfy
    // NEROVALE_DB.
    assert.match(help.stdout, new RegExp(`\\b${name}\\b`), name);
  }
});

test('the program prints the address and the demo sign-in without a password of its own, stops cleanly on a signal and keeps what was written', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-start-'));
  // On PostgreSQL, through a URL with a password (which a test cluster does not check).
  const database = TEST_POSTGRES ? await testDatabase(dir) : undefined;
  const databaseUrl = database && new URL(database.url);
  if (databaseUrl) databaseUrl.password = 'db-secret-pass';
  const env = {
    NEROVALE_DB: join(dir, 'n.db'),
    ...(databaseUrl ? { NEROVALE_DATABASE_URL: databaseUrl.toString() } : {}),
    NEROVALE_WEB_ROOT: join(dir, 'web'),
    NEROVALE_DEMO_EMAIL: 'teacher@example.org',
    NEROVALE_DEMO_PASSWORD: 'class-demo-pass',
    NEROVALE_LOG: '0',
  };
  const started: ReturnType<typeof start>[] = [];
  try {
    const first = start(env);
    started.push(first);
    const base = await first.ready;
    assert.match(first.output(), /Demo sign-in: teacher@example\.org \/ the password set in NEROVALE_DEMO_PASSWORD/);
    assert.ok(!first.output().includes('class-demo-pass'), 'a password of its own never reaches the output');
    assert.ok(!first.output().includes('db-secret-pass'), "nor does the database's");
    if (databaseUrl) assert.match(first.output(), /Database: postgres:\/\/nerovale:\*\*\*@127\.0\.0\.1:\d+\//);
    const form = { firstName: 'Kept', lastName: 'Student', email: 'kept@example.org', password: 'kept-pass' };
    assert.equal((await send(`${base}/api/v1/student/register`, { form })).status, 200);
    // Status 0 means `app.close()` succeeded; a failed close, or one longer than five seconds,
    // exits with 1.
    assert.equal(await first.stop('SIGTERM'), 0);
    assert.match(first.output(), /SIGTERM: closing/);

    // Same settings, new process: the sign-ins below succeed only if the accounts are in the
    // database.
    const second = start(env);
    started.push(second);
    const again = await second.ready;
    assert.equal((await login(again, 'kept@example.org', 'kept-pass')).json.auth, true);
    assert.equal((await login(again, 'teacher@example.org', 'class-demo-pass')).json.auth, true);
    assert.equal(await second.stop('SIGINT'), 0);
  } finally {
    // A failed step must not leave a server behind, or the test runner waits for it forever.
    await Promise.all(started.map((s) => s.stop('SIGKILL')));
    // Dropped after the servers have ended, as a running one still uses the database.
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('npm start stopped by a signal stops the server with it: the port is free for the next start', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-npm-start-'));
  const env = { NEROVALE_DB: join(dir, 'n.db'), NEROVALE_WEB_ROOT: join(dir, 'web'), NEROVALE_LOG: '0' };
  const started: ReturnType<typeof start>[] = [];
  try {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const npm = start(env, { viaNpm: true });
      started.push(npm);
      const base = await npm.ready;
      await npm.stop(signal);
      // `fetch` rejects only when no reply comes; even an error status would resolve and fail this
      // check.
      await assert.rejects(fetch(`${base}/api/v1/advice/allAdvices`), `nothing answers at ${base} after ${signal}`);
    }
  } finally {
    await Promise.all(started.map((s) => s.stop('SIGKILL')));
    rmSync(dir, { recursive: true, force: true });
  }
});
