/*
 * Checks the two decisions behind the shared web build: whether an export must be made again, and
 * whether another builder's lock may be removed. Both tests work in temporary directories and set
 * modification times by hand, so the ages compared are chosen ones. Each test deletes its
 * directory even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { lockIsAbandoned, webBuildIsStale } from './webBuild';

test('the web export is stale when missing or older than a source file, test files aside', () => {
  const root = mkdtempSync(join(tmpdir(), 'nerovale-build-'));
  const at = (path: string, seconds: number) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '');
    utimesSync(join(root, path), seconds, seconds);
  };
  try {
    at('src/pages/a.tsx', 1000);
    at('app.json', 1000);
    assert.equal(webBuildIsStale(root), true, 'no export yet');
    at('dist/index.html', 2000);
    assert.equal(webBuildIsStale(root), false);
    at('src/pages/a.test.tsx', 3000);
    assert.equal(webBuildIsStale(root), false, 'a test file does not reach the bundle');
    for (const source of ['src/pages/deep/b.ts', 'assets/images/x.png', 'app.json', 'index.ts']) {
      at(source, 3000);
      assert.equal(webBuildIsStale(root), true, source);
      // Dated back below the export's 2000; left at 3000, this source would keep the build stale
      // and hide a miss on the next one.
      at(source, 1000);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a build lock is taken over only when its builder has died or it is old', () => {
  const lock = mkdtempSync(join(tmpdir(), 'nerovale-lock-'));
  try {
    assert.equal(lockIsAbandoned(lock), false, 'no pid yet: the builder is just starting');
    writeFileSync(join(lock, 'pid'), String(process.pid));
    assert.equal(lockIsAbandoned(lock), false, 'a live builder');
    // spawnSync returns only after the child has exited, so the pid it printed belongs to a
    // process that has ended.
    const dead = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    writeFileSync(join(lock, 'pid'), dead.stdout);
    assert.equal(lockIsAbandoned(lock), true, 'a builder that died');
    writeFileSync(join(lock, 'pid'), String(process.pid));
    // The pid is a live one again, so age alone must decide: 11 minutes against the limit of 10,
    // in the seconds utimesSync takes.
    const old = (Date.now() - 11 * 60_000) / 1000;
    utimesSync(lock, old, old);
    assert.equal(lockIsAbandoned(lock), true, 'older than ten minutes');
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
});
