// `npm run bench:load`: the stand-in under load and under attack, on loopback.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { SAMPLE_COUNTS } from '../backend/seed';
import { runAsProgram } from './cli';
import { median, ms, type Row } from './stats';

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
const CONNECTIONS = 100;
const SECONDS = 10;
const COLLEGES = 1000;
const DEMO = { email: 'demo@nerovale.app', password: 'nerovale-demo' };
/** the sign-up burst: this many clients (loopback addresses), each sending its whole allowance at once */
const BURST_CLIENTS = 10;
const BURST_PER_CLIENT = 20;
const HOSTS = 40;

type Server = { url: string; port: number; child: ChildProcess };

/**
 * The server runs in a process of its own, started as `npm start` starts it but without tsx's launcher
 * process in between, so that its memory can be read from /proc and the load generator does not share its
 * event loop. It serves a small web root of this run's own: a page, and later the college list as a file.
 */
function startServer(dir: string, webRoot: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/start.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      NEROVALE_DB: path.join(dir, 'load.db'),
      NEROVALE_SEED_EXTRA: String(COLLEGES - SAMPLE_COUNTS.colleges),
      NEROVALE_WEB_ROOT: webRoot,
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
        resolve({ url: m[1], port: Number(new URL(m[1]).port), child });
      }
    });
  });
}

/** The server's resident memory in MB, from /proc (Linux). */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : Number.NaN;
}

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer; ms: number };

const keepAlive = new Agent({ keepAlive: true, maxSockets: 256 });

/** One request over node:http, so that the client's address and the Host header can be chosen. */
function call(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    localAddress?: string;
    fresh?: boolean;
  } = {},
): Promise<Reply> {
  const headers = { ...options.headers };
  if (options.body !== undefined) headers['content-length'] = String(Buffer.byteLength(options.body));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers,
        localAddress: options.localAddress,
        agent: options.fresh || options.localAddress ? false : keepAlive,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

const FORM_HEADERS = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

function p99(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)] ?? Number.NaN;
}

/**
 * Asks for the page and a picture over and over, one request at a time each, until `stop` resolves:
 * the latencies per path and any reply that was not 200.
 */
async function probe(
  url: string,
  stop: Promise<unknown>,
): Promise<{ page: number[]; media: number[]; errors: number }> {
  let running = true;
  void stop.then(() => (running = false));
  const out = { page: [] as number[], media: [] as number[], errors: 0 };
  const loop = async (pathName: string, into: number[]) => {
    while (running) {
      const r = await call(url + pathName);
      if (r.status !== 200) out.errors += 1;
      into.push(r.ms);
    }
  };
  await Promise.all([loop('/', out.page), loop('/media/card-placeholder.jpg', out.media)]);
  return out;
}

/** Samples the server's memory every 20 ms until `stop` resolves; the highest and the median. */
async function sampleMemory(pid: number, stop: Promise<unknown>): Promise<{ peak: number; median: number }> {
  let running = true;
  void stop.then(() => (running = false));
  const samples: number[] = [];
  while (running) {
    samples.push(rssMb(pid));
    await sleep(20);
  }
  return { peak: Math.max(...samples), median: median(samples) };
}

async function login(url: string): Promise<string> {
  const r = await call(`${url}/api/v1/student/login`, { headers: FORM_HEADERS, body: form(DEMO) });
  const json = JSON.parse(r.body.toString()) as { token?: string };
  if (!json.token) throw new Error(`the demo sign-in failed (${r.status})`);
  return json.token;
}

/**
 * 200 sign-ups at once from 10 clients, each within its own allowance, and the demo student signing in
 * 50 ms later from an eleventh; meanwhile the page and a picture are asked for as on an idle server, and
 * the server's memory is sampled.
 */
async function signUpBurst(server: Server): Promise<Row[]> {
  const { url } = server;
  const window = 4000;
  const idleDone = sleep(window);
  const [idle, idleMemory] = await Promise.all([probe(url, idleDone), sampleMemory(server.child.pid!, idleDone)]);

  const signUps = Array.from({ length: BURST_CLIENTS * BURST_PER_CLIENT }, (_, i) =>
    call(`${url}/api/v1/student/register`, {
      headers: FORM_HEADERS,
      body: form({
        firstName: 'Burst',
        lastName: `Student ${i}`,
        email: `burst.${i}.${Date.now()}@example.org`,
        password: 'burst-password',
      }),
      localAddress: `127.0.1.${1 + (i % BURST_CLIENTS)}`,
    }),
  );
  const demo = sleep(50).then(() =>
    call(`${url}/api/v1/student/login`, { headers: FORM_HEADERS, body: form(DEMO), localAddress: '127.0.2.1' }),
  );
  const answered = Promise.all([Promise.all(signUps), demo]);
  // The same length of time as the idle window, or longer if the burst takes longer.
  const done = Promise.all([answered, sleep(window)]);
  const [busy, burstMemory, [replies, demoReply]] = await Promise.all([
    probe(url, done),
    sampleMemory(server.child.pid!, done),
    answered,
  ]);
  const burstMs = Math.max(...replies.map((r) => r.ms));

  const counts: Record<number, number> = {};
  for (const r of replies) counts[r.status] = (counts[r.status] ?? 0) + 1;
  const unexpected = replies.filter((r) => ![200, 429, 503].includes(r.status)).length;
  const demoOk =
    (demoReply.status === 200 || (demoReply.status === 503 && !!demoReply.headers['retry-after'])) &&
    demoReply.ms <= 2000;

  const rows: Row[] = [];
  for (const [name, during, before] of [
    ['"GET /"', busy.page, idle.page],
    ['"GET /media/card-placeholder.jpg"', busy.media, idle.media],
  ] as const) {
    const ratio = p99(during) / p99(before);
    rows.push({
      figure: `Stand-in: ${name} p99 while ${replies.length} sign-ups arrive at once from ${BURST_CLIENTS} clients`,
      measured:
        `p99 ${ms(p99(during))} (${during.length} requests) · sign-ups ${JSON.stringify(counts)} in ${ms(burstMs)} · ` +
        `${unexpected + busy.errors} errors`,
      baseline: `idle p99 ${ms(p99(before))} (${before.length} requests)`,
      ratio,
      target: '≤ 3 × idle, 0 errors apart from deliberate 429/503',
      pass: ratio <= 3 && unexpected === 0 && busy.errors === 0 && idle.errors === 0,
    });
  }
  rows.push({
    figure: 'Stand-in: demo sign-in during the same burst',
    measured: `${demoReply.status}${demoReply.headers['retry-after'] ? ` (retry-after ${demoReply.headers['retry-after']})` : ''} in ${ms(demoReply.ms)}`,
    baseline: '—',
    ratio: Number.NaN,
    target: 'answered (200, or 503 with retry-after) within 2 s',
    pass: demoOk,
  });
  rows.push({
    figure: 'Stand-in: server memory during the sign-up burst',
    measured: `peak ${burstMemory.peak.toFixed(0)} MB`,
    baseline: `idle ${idleMemory.median.toFixed(0)} MB`,
    ratio: burstMemory.peak / idleMemory.median,
    target: '≤ 2 × idle',
    pass: burstMemory.peak <= 2 * idleMemory.median,
  });
  return rows;
}

/**
 * A cheap request (the advice list) sent while 40 requests for the 1,000-college list are in flight, once
 * with 40 different Host values and once with one; rounds alternate, and the figure is the median of the
 * per-round ratios.
 */
async function manyHosts(server: Server, token: string): Promise<Row> {
  const { url, port } = server;
  const round = async (hosts: (i: number) => string) => {
    const lists = Array.from({ length: HOSTS }, (_, i) =>
      call(`${url}/api/v1/school/allSchools`, {
        headers: { 'x-access-token': token, 'accept-encoding': 'gzip', host: hosts(i) },
        fresh: true,
      }),
    );
    await sleep(2);
    const cheap = await call(`${url}/api/v1/advice/allAdvices`, { headers: { 'x-access-token': token }, fresh: true });
    const replies = await Promise.all(lists);
    return { ms: cheap.ms, statuses: replies.map((r) => r.status) };
  };
  const many = (i: number) => `host-${i}.example:${port}`;
  const one = () => `127.0.0.1:${port}`;
  for (let i = 0; i < 3; i++) {
    await round(many);
    await round(one);
  }
  const ratios: number[] = [];
  const a: number[] = [];
  const b: number[] = [];
  const statuses = new Map<number, number>();
  for (let i = 0; i < 15; i++) {
    const pair = i % 2 === 0 ? [await round(many), await round(one)] : [await round(one), await round(many)].reverse();
    for (const s of pair[0].statuses) statuses.set(s, (statuses.get(s) ?? 0) + 1);
    a.push(pair[0].ms);
    b.push(pair[1].ms);
    ratios.push(pair[0].ms / pair[1].ms);
  }
  const ratio = median(ratios);
  return {
    figure: `Stand-in: a cheap request while ${HOSTS} college-list requests (${COLLEGES.toLocaleString('en-US')} colleges) with ${HOSTS} different Host values run`,
    measured: `${ms(median(a))} · the ${HOSTS} answered ${JSON.stringify(Object.fromEntries(statuses))}`,
    baseline: `${ms(median(b))} with one Host`,
    ratio,
    target: '≤ 2 × its latency with one Host',
    pass: ratio <= 2,
  };
}

type Scenario = {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** refusals that are the right answer: 401 for a wrong password, the throttle's 429, a busy hash pool's 503 */
  expected?: number[];
};

async function measure(url: string, s: Scenario): Promise<{ row: Row; rps: number; p99: number }> {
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
  const ok = Object.entries(counts)
    .filter(([k]) => k.startsWith('2'))
    .reduce((n, [, c]) => n + c, 0);
  const deliberate = (s.expected ?? []).reduce((n, code) => n + (counts[String(code)] ?? 0), 0);
  const total = Object.values(counts).reduce((n, c) => n + c, 0);
  const errors = result.errors + (total - ok - deliberate);
  const rps = result.requests.average;
  const refusals = (s.expected ?? []).map((code) => `${counts[String(code)] ?? 0} × ${code}`).join(', ');
  const measured =
    `${rps.toFixed(rps >= 100 ? 0 : 1)} req/s · p50 ${result.latency.p50} ms · p99 ${result.latency.p99} ms · ` +
    `${errors} errors` +
    (s.expected ? ` · deliberate ${refusals}, ${ok} signed in` : '');
  console.log(`${s.name}: ${measured} (${total} replies: ${JSON.stringify(counts)}, ${result.timeouts} timeouts)`);
  return {
    row: {
      figure: `Stand-in: ${s.name}`,
      measured,
      baseline: '—',
      ratio: Number.NaN,
      target: s.expected ? '0 errors apart from deliberate refusals' : '0 errors',
      pass: errors === 0 && ok + deliberate > 0,
    },
    rps,
    p99: result.latency.p99,
  };
}

async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nerovale-load-'));
  // Nothing in a run may outlive it: a stuck scenario ends the whole program.
  const watchdog = setTimeout(() => {
    console.error('load run exceeded 6 minutes');
    process.exit(1);
  }, 6 * 60_000);
  let child: ChildProcess | undefined;
  try {
    const webRoot = path.join(dir, 'web');
    mkdirSync(webRoot);
    writeFileSync(
      path.join(webRoot, 'index.html'),
      `<!DOCTYPE html><html><head><title>Load</title></head><body>${'<p>page</p>'.repeat(200)}</body></html>`,
    );
    const server = await startServer(dir, webRoot);
    child = server.child;
    const { url } = server;
    const token = await login(url);

    // The same gzipped body the API sends, as a file beside the page, served by the same server.
    const list = await call(`${url}/api/v1/school/allSchools`, {
      headers: { 'x-access-token': token, 'accept-encoding': 'gzip' },
    });
    writeFileSync(path.join(webRoot, 'colleges.json'), '{}');
    writeFileSync(path.join(webRoot, 'colleges.json.gz'), list.body);
    const served = await call(`${url}/colleges.json`, { headers: { 'accept-encoding': 'gzip' } });
    if (served.headers['content-encoding'] !== 'gzip' || !served.body.equals(list.body)) {
      throw new Error('the static file is not served as the gzipped copy of the list');
    }

    const rows: Row[] = [];
    rows.push(...(await signUpBurst(server)));
    rows.push(await manyHosts(server, token));

    const gzipHeaders = { 'x-access-token': token, 'accept-encoding': 'gzip' };
    const plain = await measure(url, {
      name: `"/school/allSchools" with ${COLLEGES.toLocaleString('en-US')} colleges, ${CONNECTIONS} connections, ${SECONDS} s`,
      path: '/api/v1/school/allSchools',
      method: 'GET',
      headers: { 'x-access-token': token },
    });
    rows.push(plain.row);
    const file = await measure(url, {
      name: 'the same gzipped body as a static file',
      path: '/colleges.json',
      method: 'GET',
      headers: { 'accept-encoding': 'gzip' },
    });
    const api = await measure(url, {
      name: `the same with "accept-encoding: gzip", as browsers and phones send it`,
      path: '/api/v1/school/allSchools',
      method: 'GET',
      headers: gzipHeaders,
    });
    rows.push({
      ...api.row,
      baseline: `static file ${file.rps.toFixed(0)} req/s · p99 ${file.p99} ms`,
      ratio: api.rps / file.rps,
      target: 'req/s ≥ 0.8 × the static file, 0 errors',
      pass: api.row.pass && file.row.pass && api.rps >= 0.8 * file.rps,
    });
    rows.push(
      (
        await measure(url, {
          // One student signing in 100 times at once: beyond 5 attempts in flight the throttle answers 429,
          // beyond the hash pool's threads and queue the pool answers 503.
          name: `login with the right password (scrypt at its default cost), ${CONNECTIONS} connections, ${SECONDS} s`,
          path: '/api/v1/student/login',
          method: 'POST',
          headers: FORM_HEADERS,
          body: form(DEMO),
          expected: [429, 503],
        })
      ).row,
    );
    // Last: it uses up this client's allowance of failures.
    rows.push(
      (
        await measure(url, {
          name: `login with a wrong password, ${CONNECTIONS} connections, ${SECONDS} s`,
          path: '/api/v1/student/login',
          method: 'POST',
          headers: FORM_HEADERS,
          body: form({ email: DEMO.email, password: 'not-the-password' }),
          expected: [401, 429, 503],
        })
      ).row,
    );
    return {
      rows,
      facts: {
        'Load run':
          `${CONNECTIONS} connections, ${SECONDS} s per autocannon scenario, loopback, autocannon 9 with 4 worker threads; ` +
          `the server in a process of its own with its default hash pool (${os.availableParallelism()} cores, ` +
          `${(os.totalmem() / 1024 ** 3).toFixed(0)} GiB)`,
      },
    };
  } finally {
    clearTimeout(watchdog);
    keepAlive.destroy();
    if (child && child.exitCode === null) {
      const exited = new Promise((r) => child!.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

runAsProgram(run);
