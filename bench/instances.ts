// The stand-in as several instances on one PostgreSQL database: throughput of 3 instances against 1 behind one
// address, and what the instances must agree on (tallies, lists, acknowledged writes). Needs PostgreSQL: run
// outside a cluster, it starts a throwaway one through scripts/with-postgres.sh.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openStore } from '../backend/openStore';
import { DEFAULT_DEMO, SAMPLE_COUNTS } from '../backend/seed';
import { testDatabase } from '../backend/testing';
import { runAsProgram } from './cli';
import { keepAliveLoad, percentile } from './keepAliveLoad';
import type { Row } from './stats';

type Result = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  errors: number;
  statusCodeStats: Record<string, { count: number }>;
  duration: number;
};
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: Record<string, unknown>) => Promise<Result>;

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const CONNECTIONS = 100;
const SECONDS = 10;
const COLLEGES = 1000;
const STUDENTS = 100;
const WARM_UP_SECONDS = 2;
/** Processes reading the college list: with three instances each keeps up with some 2,000 replies a second. */
const LOAD_PROCESSES = 4;
/**
 * Hashes each instance computes at once. 3 × 2 leave most of the 15 cores of the machine the figures are taken
 * on to the database, the load generator and whatever else runs there: with 3 × 4 = 12 a hash of the three
 * instances got slower than one of the single instance (less of the memory bandwidth and of the cores for
 * each), so the figure measured the machine's limit rather than the instances'.
 */
const HASH_THREADS = Number(process.env.BENCH_HASH_THREADS ?? 2);
const FORM = { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

type Instance = { url: string; child: ChildProcess; stop: () => Promise<void> };

/** `count` instances behind one address (one process when 1), on the benchmark's database. */
function startInstances(databaseUrl: string, count: number, extra: Record<string, string> = {}): Promise<Instance> {
  // node itself runs the instance (not the tsx wrapper), so a signal reaches the server's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/instanceCluster.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      BENCH_INSTANCES: String(count),
      PORT: '0',
      HOST: '127.0.0.1',
      NEROVALE_DATABASE_URL: databaseUrl,
      NEROVALE_SEED_EXTRA: '0',
      // The hashing pool per instance, whichever of the two the service uses: its own threads or libuv's.
      NEROVALE_HASH_THREADS: String(HASH_THREADS),
      UV_THREADPOOL_SIZE: String(HASH_THREADS),
      // Every connection may wait for a hash: autocannon does not wait out a 503's retry-after, and a flood of
      // refusals would measure how fast they are answered rather than how many sign-ins get through.
      NEROVALE_HASH_QUEUE: String(CONNECTIONS),
      ...extra,
    },
  });
  // Sign-ins still waiting for a hash when a group is stopped fail on its closed pool; nothing else is dropped.
  child.stderr!.on('data', (chunk: Buffer) => {
    const lines = chunk
      .toString()
      .split('\n')
      .filter((l) => l && !l.includes('hash pool is closed'));
    if (lines.length) process.stderr.write(`${lines.join('\n')}\n`);
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the instances did not start within 120 s')), 120_000);
    child.on('exit', (code) => reject(new Error(`the instances exited (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], child, stop });
      }
    });
  });
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

async function call(url: string, init: { method?: string; token?: string; form?: Record<string, string> } = {}) {
  const res = await fetch(url, {
    method: init.method ?? (init.form ? 'POST' : 'GET'),
    headers: { ...(init.form ? FORM : {}), ...(init.token ? { 'x-access-token': init.token } : {}) },
    body: init.form ? form(init.form) : undefined,
  });
  return { status: res.status, json: (await res.json()) as any };
}

async function token(base: string, email = DEFAULT_DEMO.email): Promise<string> {
  const reply = await call(`${base}/api/v1/student/login`, { form: { email, password: DEFAULT_DEMO.password } });
  if (!reply.json.token) throw new Error(`sign-in failed (${reply.status})`);
  return reply.json.token;
}

const studentEmail = (i: number) => `load-student-${i}@students.nerovale.example`;

/**
 * The sample with 1,000 colleges, and 100 students who share the demo student's password (and its hash),
 * plus two more for the wrong-password figure: attempts cut off when the sign-in load stops would stay in
 * flight for a minute in the tallies of the 100.
 */
async function prepare(databaseUrl: string): Promise<void> {
  const seeder = await startInstances(databaseUrl, 1, {
    NEROVALE_SEED_EXTRA: String(COLLEGES - SAMPLE_COUNTS.colleges),
  });
  await seeder.stop();
  const store = await openStore({ dbPath: '', databaseUrl });
  try {
    const demo = await store.userByEmail(DEFAULT_DEMO.email);
    for (let i = 0; i < STUDENTS + 2; i++) {
      await store.createUser({
        email: studentEmail(i),
        firstName: 'Load',
        lastName: `Student ${i}`,
        passwordHash: demo!.passwordHash,
        at: Date.now(),
      });
    }
  } finally {
    await store.close();
  }
}

/**
 * Forgets every sign-in tally. Sign-ins still waiting for a hash when a group is stopped end as failures of
 * their accounts; over four groups some of the 101 accounts would reach their limit and the last group's
 * right passwords would be refused with 429, so each group starts from clean tallies.
 */
async function clearTallies(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('DELETE FROM tallies');
  } finally {
    await client.end();
  }
}

function ok(result: Result): number {
  return Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => code.startsWith('2'))
    .reduce((n, [, v]) => n + Number(v.count), 0);
}

/** Right-password sign-ins of the demo student and the 100 students in turn; successful ones per second. */
async function signIns(url: string): Promise<{ rate: number; detail: string }> {
  const bodies = [DEFAULT_DEMO.email, ...Array.from({ length: STUDENTS }, (_, i) => studentEmail(i))].map((email) =>
    form({ email, password: DEFAULT_DEMO.password }),
  );
  let next = 0;
  const result = await autocannon({
    url: `${url}/api/v1/student/login`,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: 30,
    requests: [
      {
        method: 'POST',
        headers: FORM,
        setupRequest: (req: object) => ({ ...req, body: bodies[next++ % bodies.length] }),
      },
    ],
  });
  const rate = ok(result) / SECONDS;
  const codes = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([k, v]) => [k, v.count]));
  return { rate, detail: `p99 ${result.latency.p99} ms, replies ${JSON.stringify(codes)}` };
}

/** The fields of /proc/<pid>/stat after the command's name: [0] is the state, [1] the parent, [11] and [12] the CPU. */
function procStat(pid: number): string[] | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return undefined;
  }
}

/** A process and every process under it (Linux; elsewhere the process alone). */
function processTree(root: number): number[] {
  let all: string[] = [];
  try {
    all = readdirSync('/proc').filter((d) => /^\d+$/.test(d));
  } catch {
    return [root];
  }
  const children = new Map<number, number[]>();
  for (const d of all) {
    const parent = Number(procStat(Number(d))?.[1]);
    children.set(parent, [...(children.get(parent) ?? []), Number(d)]);
  }
  const out = [root];
  for (let i = 0; i < out.length; i++) out.push(...(children.get(out[i]) ?? []));
  return out;
}

/** CPU time the processes have taken so far, in ms (user and system, at Linux's 100 ticks a second); NaN without /proc. */
function cpuMs(pids: number[]): number {
  let ticks = 0;
  let seen = false;
  for (const pid of pids) {
    const f = procStat(pid);
    if (!f) continue;
    seen = true;
    ticks += Number(f[11]) + Number(f[12]);
  }
  return seen ? ticks * 10 : Number.NaN;
}

const coresText = (c: Cores) =>
  `instances ${c.instances.toFixed(1)}, load ${c.load.toFixed(1)}, PostgreSQL ${c.database.toFixed(1)}`;

/** The server processes of the database's connections, the instances' pools among them. */
async function databaseProcesses(databaseUrl: string): Promise<number[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ pid: number }>(
      'SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    return rows.map((r) => r.pid);
  } finally {
    await client.end();
  }
}

type Cores = { instances: number; load: number; database: number };

/**
 * The gzipped college list read over keep-alive connections by several load processes (see keepAliveLoad).
 * A fresh group of instances is first read for a few seconds uncounted: its code is still being compiled and
 * its pools are still opening connections, which would otherwise weigh on the first seconds of the count.
 * Beside the rate, the cores that the instances, the load processes and PostgreSQL kept busy meanwhile: a
 * side whose instances are not each near a core was held back by something else (the load generator, the
 * database or the machine), and the ratio then says less about the instances.
 */
async function schools(
  url: string,
  auth: string,
  group: Instance,
  databaseUrl: string,
): Promise<{ rate: number; detail: string; cores: Cores }> {
  const options = {
    url: `${url}/api/v1/school/allSchools`,
    headers: { 'x-access-token': auth, 'accept-encoding': 'gzip' },
    connections: CONNECTIONS,
    processes: LOAD_PROCESSES,
  };
  await keepAliveLoad({ ...options, seconds: WARM_UP_SECONDS });
  const instances = processTree(group.child.pid!);
  const database = await databaseProcesses(databaseUrl);
  const before = { instances: cpuMs(instances), database: cpuMs(database) };
  const result = await keepAliveLoad({ ...options, seconds: SECONDS });
  const cores: Cores = {
    instances: (cpuMs(instances) - before.instances) / 1000 / SECONDS,
    load: result.cpuMs / 1000 / SECONDS,
    database: (cpuMs(database) - before.database) / 1000 / SECONDS,
  };
  const latencies = result.latencies.sort((a, b) => a - b);
  const kb = Math.round(result.bodyBytes / 1024);
  return {
    rate: (result.codes['200'] ?? 0) / SECONDS,
    detail:
      `p99 ${percentile(latencies, 99).toFixed(0)} ms, ${kb} KB per reply, replies ${JSON.stringify(result.codes)}, ` +
      `${result.errors} errors; cores busy: ${coresText(cores)}`,
    cores,
  };
}

/** Wrong passwords for one account until refused, sent in turn to each of `urls`; the number answered 401. */
async function allowedGuesses(urls: string[], email: string): Promise<number> {
  let allowed = 0;
  for (let i = 0; i < 12; i++) {
    const reply = await call(`${urls[i % urls.length]}/api/v1/student/login`, {
      form: { email, password: 'not-the-password' },
    });
    if (reply.status === 401) allowed++;
    else if (reply.status !== 429) throw new Error(`a wrong password got ${reply.status}`);
  }
  return allowed;
}

/** Stories created through A, each looked for in B's very next list; then deleted through C and looked for in A's. */
async function listedElsewhere(
  [a, b, c]: string[],
  auth: string,
  me: string,
): Promise<{ seen: number; gone: number; rounds: number }> {
  const category = (await call(`${a}/api/v1/storyCategory/getAllStoryCategories`, { token: auth })).json.data[0]._id;
  const ids = async (base: string) =>
    new Set(
      (await call(`${base}/api/v1/story/getAllStories`, { token: auth })).json.data.map((s: { _id: string }) => s._id),
    );
  let seen = 0;
  let gone = 0;
  const rounds = 20;
  for (let i = 0; i < rounds; i++) {
    const created = await call(`${a}/api/v1/story/createNewStory`, {
      token: auth,
      form: {
        title: `Seen elsewhere ${i}`,
        description: 'Written through one instance',
        featured: 'no',
        category,
        owner: me,
      },
    });
    const id = created.json.data._id;
    if ((await ids(b)).has(id)) seen++;
    await call(`${c}/api/v1/story/singleStory/delete/${id}`, { method: 'DELETE', token: auth });
    if (!(await ids(a)).has(id)) gone++;
  }
  return { seen, gone, rounds };
}

/** 20 writers spread over the instances; the first instance is killed (SIGKILL) while they write. */
async function killDuringWrites(instances: Instance[], databaseUrl: string, auth: string, me: string) {
  const urls = instances.map((i) => i.url);
  const category = (await call(`${urls[0]}/api/v1/storyCategory/getAllStoryCategories`, { token: auth })).json.data[0]
    ._id;
  const acknowledged: string[] = [];
  let failed = 0;
  let writing = true;
  const writer = async (n: number) => {
    let i = 0;
    while (writing) {
      try {
        const reply = await call(`${urls[n % urls.length]}/api/v1/story/createNewStory`, {
          token: auth,
          form: {
            title: `Writer ${n} story ${i++}`,
            description: 'Written while an instance is killed',
            featured: 'no',
            category,
            owner: me,
          },
        });
        if (reply.status === 200) acknowledged.push(reply.json.data._id);
        else failed++;
      } catch {
        // The killed instance's writers fail from then on; what they had acknowledged must stay.
        failed++;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  };
  const writers = Array.from({ length: 20 }, (_, n) => writer(n));
  await new Promise((r) => setTimeout(r, 1500));
  instances[0].child.kill('SIGKILL');
  await new Promise((r) => setTimeout(r, 1500));
  writing = false;
  await Promise.all(writers);
  const store = await openStore({ dbPath: '', databaseUrl });
  try {
    let present = 0;
    for (const id of acknowledged) if (await store.story(id)) present++;
    return { acknowledged: acknowledged.length, present, failed };
  } finally {
    await store.close();
  }
}

async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'nerovale-instances-'));
  const database = await testDatabase(dir);
  const watchdog = setTimeout(() => {
    console.error('the instances run exceeded 8 minutes');
    process.exit(1);
  }, 8 * 60_000);
  const running: Instance[] = [];
  const rows: Row[] = [];
  try {
    await prepare(database.url);
    // 1, 3, 3, 1 instances, twice: a drift of the shared machine's load over the run weighs on both sides alike.
    // One group of a side can differ from the next by a fifth (a single instance served 11,600 lists a second
    // in one group and 15,300 in another, minutes apart), more than the figure is about, so each side is the
    // mean of four groups.
    const order = [1, 3, 3, 1, 1, 3, 3, 1];
    const groups = order.length / 2;
    const side: Record<number, { logins: number; lists: number; cores: Cores }> = {
      1: { logins: 0, lists: 0, cores: { instances: 0, load: 0, database: 0 } },
      3: { logins: 0, lists: 0, cores: { instances: 0, load: 0, database: 0 } },
    };
    for (const count of order) {
      await clearTallies(database.url);
      const group = await startInstances(database.url, count);
      running.push(group);
      const auth = await token(group.url);
      const list = await schools(group.url, auth, group, database.url);
      const login = await signIns(group.url);
      console.log(
        `${count} instance(s): allSchools ${list.rate.toFixed(0)} req/s (${list.detail}); sign-ins ${login.rate.toFixed(1)}/s (${login.detail})`,
      );
      side[count].logins += login.rate / groups;
      side[count].lists += list.rate / groups;
      for (const k of ['instances', 'load', 'database'] as const) side[count].cores[k] += list.cores[k] / groups;
      await group.stop();
      running.pop();
    }
    const ratioRow = (figure: string, unit: string, key: 'logins' | 'lists'): Row => {
      const ratio = side[3][key] / side[1][key];
      const busy = (n: 1 | 3) => (key === 'lists' ? `; cores busy: ${coresText(side[n].cores)}` : '');
      return {
        figure,
        measured: `${side[3][key].toFixed(key === 'logins' ? 1 : 0)} ${unit} (3 instances${busy(3)})`,
        baseline: `${side[1][key].toFixed(key === 'logins' ? 1 : 0)} ${unit} (1 instance${busy(1)})`,
        ratio,
        target: '≥ 2.5 ×',
        pass: ratio >= 2.5,
      };
    };
    rows.push(
      ratioRow(
        `Login with the right password (the demo student and ${STUDENTS} students), ${CONNECTIONS} connections, ${SECONDS} s, ${HASH_THREADS} hashes at once per instance: 3 instances on one PostgreSQL vs 1`,
        'sign-ins/s',
        'logins',
      ),
      ratioRow(
        `"/school/allSchools" (${COLLEGES.toLocaleString('en-US')} colleges, gzip), ${CONNECTIONS} connections, ${SECONDS} s: 3 instances vs 1`,
        'req/s',
        'lists',
      ),
    );

    // Three instances on ports of their own, so each request goes to the instance chosen.
    for (let i = 0; i < 3; i++) running.push(await startInstances(database.url, 1));
    const urls = running.map((r) => r.url);
    const alone = await allowedGuesses(urls.slice(0, 1), studentEmail(STUDENTS));
    const spread = await allowedGuesses(urls, studentEmail(STUDENTS + 1));
    rows.push({
      figure: 'Wrong-password attempts for one account spread over 3 instances',
      measured: `${spread} allowed (3 instances)`,
      baseline: `${alone} allowed (1 instance)`,
      ratio: spread / alone,
      target: 'the same number',
      pass: spread === alone && alone > 0,
    });

    const auth = await token(urls[0]);
    const me = (
      await call(`${urls[0]}/api/v1/student/login`, {
        form: { email: DEFAULT_DEMO.email, password: DEFAULT_DEMO.password },
      })
    ).json.user._id;
    const listed = await listedElsewhere(urls, auth, me);
    rows.push({
      figure: 'A story created on instance A is listed by instance B (and a deletion through C is gone from A)',
      measured: `${listed.seen} of ${listed.rounds} on B's next list request; ${listed.gone} of ${listed.rounds} gone from A's next`,
      baseline: '—',
      ratio: Number.NaN,
      target: "on B's next list request",
      pass: listed.seen === listed.rounds && listed.gone === listed.rounds,
    });

    const killed = await killDuringWrites(running, database.url, auth, me);
    rows.push({
      figure: 'SIGKILL of one of 3 instances during 20 parallel writers',
      measured: `${killed.present} of ${killed.acknowledged} acknowledged stories present (${killed.failed} writes refused or cut off)`,
      baseline: '—',
      ratio: Number.NaN,
      target: 'every acknowledged story present',
      pass: killed.acknowledged > 0 && killed.present === killed.acknowledged,
    });
    return {
      rows,
      facts: {
        'Instances run': `a throwaway PostgreSQL cluster (scripts/with-postgres.sh), loopback; sign-ins by autocannon 9, the college list by ${LOAD_PROCESSES} keep-alive load processes; each instance hashes ${HASH_THREADS} passwords at once`,
      },
    };
  } finally {
    clearTimeout(watchdog);
    for (const r of running) await r.stop();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.env.NEROVALE_TEST_DATABASE_URL) {
  runAsProgram(run);
} else {
  // Again inside a throwaway cluster; without PostgreSQL the script says so and no rows are written.
  const child = spawnSync(
    'bash',
    ['scripts/with-postgres.sh', process.execPath, TSX, __filename, ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  process.exitCode = child.status ?? 1;
}
