// `npm run bench:load`: the stand-in under 100 concurrent connections, on loopback, 10 s per scenario.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SAMPLE_COUNTS } from '../backend/seed';
import { runAsProgram } from './cli';
import type { Row } from './stats';

type Histogram = { average: number; mean: number; p50: number; p99: number; total: number };
type Result = {
  requests: Histogram;
  latency: Histogram;
  errors: number;
  timeouts: number;
  statusCodeStats: Record<string, { count: number }>;
};
type Autocannon = (options: Record<string, unknown>) => Promise<Result>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const CONNECTIONS = 100;
const SECONDS = 10;
const COLLEGES = 1000;
const DEMO = { email: 'demo@nerovale.app', password: 'nerovale-demo' };

/**
 * The server runs in a process of its own, started as `npm start` starts it, so the load generator does
 * not share its event loop.
 */
function startServer(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [TSX, 'backend/start.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NEROVALE_DB: path.join(dir, 'load.db'),
      NEROVALE_SEED_EXTRA: String(COLLEGES - SAMPLE_COUNTS.colleges),
      NEROVALE_WEB_ROOT: path.join(dir, 'no-web-build'),
      NEROVALE_SKIP_BUILD: '1',
      NEROVALE_LOG: '0',
    },
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('the stand-in did not start within 60 s'));
    }, 60_000);
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /running at (http:\/\/[^/\s]+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child });
      }
    });
  });
}

type Scenario = {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** refusals that are the right answer: a wrong password's 401 until the throttle's 429s take over */
  expected?: number[];
};

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const FORM_HEADERS = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

async function measure(url: string, s: Scenario): Promise<{ row: Row; line: string }> {
  const result = await autocannon({
    url: url + s.path,
    method: s.method,
    headers: s.headers,
    body: s.body,
    connections: CONNECTIONS,
    duration: SECONDS,
    // One generator thread cannot read 1.5 MB replies as fast as the server writes them; four can.
    workers: 4,
    // Sign-ins queue behind scrypt; a request still waiting after 30 s counts as an error.
    timeout: 30,
  });
  const counts = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([k, v]) => [k, Number(v.count)]));
  const ok = Object.entries(counts).filter(([k]) => k.startsWith('2')).reduce((n, [, c]) => n + c, 0);
  const deliberate = (s.expected ?? []).reduce((n, code) => n + (counts[String(code)] ?? 0), 0);
  const total = Object.values(counts).reduce((n, c) => n + c, 0);
  const errors = result.errors + (total - ok - deliberate);
  const rps = result.requests.average;
  const measured =
    `${rps.toFixed(rps >= 100 ? 0 : 1)} req/s · p50 ${result.latency.p50} ms · p99 ${result.latency.p99} ms · ` +
    `${errors} errors` +
    (s.expected ? ` · ${counts['429'] ?? 0} deliberate 429s, ${ok} signed in` : '');
  const line = `${s.name}: ${measured} (${total} replies: ${JSON.stringify(counts)}, ${result.timeouts} timeouts)`;
  console.log(line);
  return {
    row: {
      figure: `Stand-in: ${s.name}`,
      measured,
      baseline: '—',
      ratio: Number.NaN,
      target: s.expected ? '0 errors apart from deliberate 429s' : '0 errors',
      pass: errors === 0 && ok + deliberate > 0,
    },
    line,
  };
}

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/student/login`, { method: 'POST', headers: FORM_HEADERS, body: form(DEMO) });
  const json = (await res.json()) as { token?: string };
  if (!json.token) throw new Error(`the demo sign-in failed (${res.status})`);
  return json.token;
}

async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nerovale-load-'));
  // Nothing in a run may outlive it: a stuck scenario ends the whole program.
  const watchdog = setTimeout(() => {
    console.error('load run exceeded 5 minutes');
    process.exit(1);
  }, 5 * 60_000);
  let child: ChildProcess | undefined;
  try {
    const server = await startServer(dir);
    child = server.child;
    const url = server.url;
    const token = await login(url);
    const scenarios: Scenario[] = [
      {
        name: `"/school/allSchools" with ${COLLEGES.toLocaleString('en-US')} colleges, ${CONNECTIONS} connections, ${SECONDS} s`,
        path: '/api/v1/school/allSchools',
        method: 'GET',
        headers: { 'x-access-token': token },
      },
      {
        name: `the same with "accept-encoding: gzip", as browsers and phones send it`,
        path: '/api/v1/school/allSchools',
        method: 'GET',
        headers: { 'x-access-token': token, 'accept-encoding': 'gzip' },
      },
      {
        // One student signing in 100 times at once: beyond 5 attempts in flight the throttle answers 429.
        name: `login with the right password (scrypt N=2^17), ${CONNECTIONS} connections, ${SECONDS} s`,
        path: '/api/v1/student/login',
        method: 'POST',
        headers: FORM_HEADERS,
        body: form(DEMO),
        expected: [429],
      },
      // Last: it uses up this client's allowance of failures.
      {
        name: `login with a wrong password, ${CONNECTIONS} connections, ${SECONDS} s`,
        path: '/api/v1/student/login',
        method: 'POST',
        headers: FORM_HEADERS,
        body: form({ email: DEMO.email, password: 'not-the-password' }),
        expected: [401, 429],
      },
    ];
    const rows: Row[] = [];
    for (const s of scenarios) rows.push((await measure(url, s)).row);
    return { rows, facts: { 'Load run': `${CONNECTIONS} connections, ${SECONDS} s per scenario, loopback, autocannon 9 with 4 worker threads` } };
  } finally {
    clearTimeout(watchdog);
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

runAsProgram(run);
