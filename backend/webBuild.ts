import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { compressExport } from './webFiles';

/** The repository root: this file lives in backend/. */
export const REPO_ROOT = resolve(__dirname, '..');

// What the web export is built from. Test files are skipped: they never reach the bundle.
const SOURCES = ['src', 'assets', 'app.json', 'index.ts', 'scripts'];
const SKIPPED = /\.test\.[jt]sx?$|(^|\/)__snapshots__(\/|$)/;

function newestIn(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return SKIPPED.test(path) ? 0 : st.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

/** True when the export's index.html is missing or older than any source file. */
export function webBuildIsStale(root: string = REPO_ROOT, outDir: string = join(root, 'dist')): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestIn(join(root, s)) > built);
}

/** A lock whose builder has died, or one older than ten minutes, is taken over. */
export function lockIsAbandoned(lock: string): boolean {
  try {
    if (Date.now() - statSync(lock).mtimeMs > 10 * 60_000) return true;
    const pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return false;
    process.kill(pid, 0);
    return false;
  } catch (err) {
    // ESRCH: no such process. A missing pid file means the builder is just starting: wait for it.
    return (err as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the web export when it is stale. Several processes (a running `npm start`, browser test runs)
 * may ask at once; a lock directory lets one build while the others wait and then reuse its result.
 */
export async function ensureWebBuild(
  options: { root?: string; outDir?: string; log?: (line: string) => void } = {},
): Promise<void> {
  const root = options.root ?? REPO_ROOT;
  const outDir = resolve(options.outDir ?? join(root, 'dist'));
  const log = options.log ?? ((line) => console.log(line));
  const lock = `${outDir}.lock`;
  for (;;) {
    if (!webBuildIsStale(root, outDir)) return;
    try {
      mkdirSync(lock);
      writeFileSync(join(lock, 'pid'), String(process.pid));
    } catch {
      if (lockIsAbandoned(lock)) rmSync(lock, { recursive: true, force: true });
      await sleep(500);
      continue;
    }
    try {
      if (!webBuildIsStale(root, outDir)) return;
      log(`Building the web export into ${outDir} (about 30 s) ...`);
      await buildWebExport(root, outDir);
      return;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/** The project's own step after `expo export`, when it has one (an older checkout may not). */
const FINISH_SCRIPT = 'scripts/finish-web-export.ts';

/**
 * What a web export needs before it is served, made once here rather than per request: the project's own
 * finishing step (the pre-rendered first screen), then the compressed copies of every text file.
 */
export async function finishWebExport(root: string, outDir: string): Promise<void> {
  if (existsSync(join(root, FINISH_SCRIPT))) {
    await run(process.execPath, [join(REPO_ROOT, 'node_modules/tsx/dist/cli.mjs'), FINISH_SCRIPT, outDir], root);
  }
  compressExport(outDir);
}

/** `expo export -p web` of the project at `root` into `outDir`, then its finishing steps. */
export async function buildWebExport(root: string, outDir: string, extraArgs: string[] = []): Promise<void> {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, ...extraArgs], root);
  try {
    await finishWebExport(root, outDir);
  } catch (err) {
    // Without its page the half-finished export counts as stale and is built again next time.
    rmSync(join(outDir, 'index.html'), { force: true });
    throw err;
  }
}

/** The process groups of the builds under way. */
const building = new Set<number>();

/**
 * Stops every build under way, with all it started: npx, expo and the bundler's workers share a process group
 * of their own, which only a signal to the whole group reaches.
 */
export function stopWebBuilds(signal: NodeJS.Signals): void {
  for (const group of building) {
    try {
      process.kill(-group, signal);
    } catch {
      // Gone already.
    }
  }
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      detached: true,
    });
    if (child.pid !== undefined) building.add(child.pid);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (child.pid !== undefined) building.delete(child.pid);
      if (code === 0) resolveRun();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

// `npm run export:web`: a fresh export into dist/, stale or not.
if (require.main === module) {
  buildWebExport(REPO_ROOT, join(REPO_ROOT, 'dist')).catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
