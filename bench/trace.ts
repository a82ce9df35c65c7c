// `tsx bench/trace.ts [tap|college|scholarship|list]`: where the time goes in the browser figures, not a figure
// itself. The same page, slowdown and data as bench/browser.ts; each round is recorded with the Tracing
// domain (the main thread's tasks by kind) and the Profiler (JavaScript by function), and the slowest
// round is summarised. TRACE_ROUNDS sets the rounds (5), TRACE_MINIFY=1 traces the minified export, and
// TRACE_OUT=<dir> keeps the raw trace and profile of the slowest round for the devtools.
import { mkdtempSync, mkdirSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import {
  busyQuery,
  catalogueTexts,
  chromiumPath,
  installTexts,
  login,
  newPhoneContext,
  openSearchField,
  quiet,
  reloadToDashboard,
  signInThroughScreens,
  slowDown,
  tapTile,
} from './browser';
import { generatedColleges, listSteps, timeListStep } from './collegeList';
import { noSlices } from '../src/common/timeSlices';
import type { SchoolData } from '../src/models/findSchoolModel';
import { collegeRows, indexColleges } from '../src/pages/schools/collegeList';
import { INSTRUMENT } from './page';
import { startStandIn } from './standIn';

const ROOT = path.resolve(__dirname, '..');

/**
 * `ts` and `dur` are in microseconds. `ph` is the event's phase: "X" marks a complete event, which
 * carries its own duration.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: Record<string, unknown>;
};
/**
 * The profile is a flat list of call-tree nodes linked downwards by id. One function has several
 * nodes when it is reached by different call paths.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
/**
 * `samples[i]` is the id of the node that was running, and `timeDeltas[i]` is the microseconds
 * since the sample before it.
 */
type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

/**
 * `blink.user_timing` carries the mark that ties page time to trace time, and the timeline
 * categories carry the tasks and the network events read below.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink',
  'gpu',
  'v8',
  'blink.user_timing',
  'loading',
  'latencyInfo',
].join(',');

/**
 * An export already in `outDir` is reused as it is, so TRACE_MINIFY has an effect only when the
 * directory holds no index.html yet.
 */
function exportForTrace(outDir: string): void {
  if (existsSync(path.join(outDir, 'index.html'))) return;
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Expo writes EXPO_PUBLIC_ variables into the bundle at build time, so a value from the caller's
  // shell would otherwise end up in the traced app.
  delete env.EXPO_PUBLIC_API_ORIGIN;
  const args = ['export', '-p', 'web', '--output-dir', outDir, '--clear'];
  if (process.env.TRACE_MINIFY !== '1') args.push('--no-minify');
  // The output is captured rather than shown; a failed export throws and stops the trace before a
  // server or browser starts.
  execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), ...args], {
    cwd: (process.env.BENCH_APP_ROOT as string | undefined) ?? ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Records everything the page does while `fn` runs. The profiler starts inside the trace and stops
 * before it ends, so the trace covers the whole profile. The caller must call `mark` within `fn`,
 * or the events hold no mark for toTrace to find.
 */
async function record<T>(
  cdp: CDPSession,
  fn: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  // Trace events arrive in batches, so the listener is attached before tracing starts and stays
  // until the browser reports completion.
  cdp.on('Tracing.dataCollected', onData);
  // The sampling profiler slows JavaScript down; TRACE_PROFILE=0 leaves it off, so tasks last what they last
  // in the figure, and the summary has no JavaScript by function.
  const profiling = process.env.TRACE_PROFILE !== '0';
  if (profiling) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: one sample every 0.2 ms. It is set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  if (profiling) await cdp.send('Profiler.start');
  const result = await fn();
  // The empty profile has the same shape as a real one, so jsBreakdown runs over it and returns
  // empty maps.
  const { profile } = profiling
    ? ((await cdp.send('Profiler.stop')) as { profile: Profile })
    : { profile: { nodes: [], startTime: 0, endTime: 0, samples: [], timeDeltas: [] } };
  // Subscribed before Tracing.end is sent, so the completion event cannot slip past. Until it
  // comes, batches may still be arriving and `events` is incomplete.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events, profile };
}

/** Self time per kind of main-thread event inside [from, to] (trace µs), nested events subtracted. */
function mainThreadBreakdown(events: TraceEvent[], from: number, to: number) {
  // Thread names are events of their own in the trace, and this one gives the ids that pick out
  // the main thread's work. Without it nothing matches and both results are empty.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const tid = main?.tid;
  const pid = main?.pid;
  // An event that only overlaps the window is kept with its full duration, so sums can exceed `to
  // - from`. Of two events starting together the longer comes first, which puts a parent before
  // its child as the stack below requires.
  const xs = events
    .filter(
      (e) =>
        e.ph === 'X' && e.tid === tid && e.pid === pid && e.dur !== undefined && e.ts + e.dur! >= from && e.ts <= to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // `stack` holds the events still open at the current moment, outermost first. For a task at 0–10
  // ms with a script at 2–8 and a layout at 3–5 inside it, the self times are layout 2, script 6 −
  // 2 = 4 and task 10 − 6 = 4.
  const self = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const tasks: { ts: number; dur: number; top: string }[] = [];
  // Closes the events that ended by `until`, innermost first, so a child has reported its time
  // before its parent's self time is worked out.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const s = stack.pop()!;
      const name = nameOf(s.e);
      self.set(name, (self.get(name) ?? 0) + (s.e.dur! - s.child));
      // The parent is charged the child's whole duration, not its self time, because the
      // grandchildren's time was taken off the child alone.
      if (stack.length) stack[stack.length - 1].child += s.e.dur!;
    }
  };
  for (const e of xs) {
    close(e.ts);
    // An empty stack means no event encloses this one, so it is a top-level task. Those of 3 ms or
    // less still count in `self` but are not listed.
    if (stack.length === 0 && e.dur! > 3000) tasks.push({ ts: e.ts, dur: e.dur!, top: '' });
    stack.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  // No later event is left to push the last ones out, so they are closed here; otherwise their
  // time would be lost.
  close(Number.POSITIVE_INFINITY);
  // What each long top-level task mostly did: its biggest direct children.
  for (const t of tasks) {
    // Takes events over 1 ms at any depth within the task, so a parent and its own child can both
    // be named and the times need not add up. The strict `< t.dur` leaves out the task itself.
    const kids = xs.filter((e) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur && e.dur! > 1000 && e.dur! < t.dur);
    const byName = new Map<string, number>();
    // Keeps the longest single event of each name, not the sum: two layouts of 6 and 9 ms show as
    // 9.
    for (const k of kids) byName.set(nameOf(k), Math.max(byName.get(nameOf(k)) ?? 0, k.dur!));
    t.top = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
      .join(', ');
  }
  return { self, tasks };
}

/**
 * Gives the key under which events are added up. Dispatches are split by event type and scripts by
 * file name, while both kinds of compilation share one key.
 */
function nameOf(e: TraceEvent): string {
  const data = (e.args?.data ?? {}) as Record<string, unknown>;
  if (e.name === 'EventDispatch' && data.type) return `EventDispatch(${data.type})`;
  if (e.name === 'FunctionCall' && data.functionName) return `FunctionCall`;
  if (e.name === 'EvaluateScript' && typeof data.url === 'string') return `EvaluateScript(${path.basename(data.url)})`;
  if (e.name === 'v8.compile' || e.name === 'v8.compileModule') return 'v8.compile';
  return e.name;
}

/** Self time per JavaScript function in [from, to] (profile µs), heaviest first. */
function jsBreakdown(profile: Profile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are turned round here to walk from a sampled node
  // up to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  // `t` becomes the time of sample i, and the sample is charged the gap until the next one. With a
  // start of 1000 and deltas 200, 300, 250, sample 0 is at 1200 and weighs 300, sample 1 is at
  // 1500 and weighs 250, and the last, at 1750, weighs 0.
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const dt = profile.timeDeltas[i + 1] ?? 0;
    // Skipped only after `t` has moved on, since later samples build on it. A sample inside the
    // window keeps its full weight even if the gap runs past `to`.
    if (t < from || t > to) continue;
    const node = byId.get(profile.samples[i])!;
    const key = frameKey(node);
    self.set(key, (self.get(key) ?? 0) + dt);
    // Total time goes to every function on the call path, but once per sample. If A calls B and B
    // calls A again, a 300 µs sample adds 300 to A, not 600.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const k = frameKey(byId.get(id)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
    }
  }
  return { self, total };
}

/**
 * Nodes of one function reached by different paths share this key, and so do anonymous functions
 * on the same line of a file. Profile line numbers start at 0, hence the + 1.
 */
function frameKey(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url ? path.basename(f.url.split('?')[0]) : '';
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
}

/**
 * Map values are microseconds; dividing by `unit` gives the milliseconds printed.
 */
const top = (m: Map<string, number>, n: number, unit = 1000) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `  ${(v / unit).toFixed(1).padStart(7)} ms  ${k}`)
    .join('\n');

/** Performance.now() of the page in trace time: the trace clock and the page's share a base on Linux. */
async function timeOrigin(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin);
}

/** "All colleges" by its address with TRACE_LIST_SIZE (50,000) generated colleges in place of the stand-in's. */
async function openCollegeList(page: Page): Promise<SchoolData[]> {
  const colleges = generatedColleges(Number(process.env.TRACE_LIST_SIZE ?? 50_000));
  const body = JSON.stringify({ success: true, data: colleges });
  // Removes the handler of the previous round, so handlers do not pile up on the one page. The new
  // route has to be in place before the navigation that triggers the request.
  await page.unroute('**/api/v1/school/allSchools');
  await page.route('**/api/v1/school/allSchools', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // Waits only until the navigation is committed; readiness is judged by the first visible row on
  // the next line.
  await page.goto(new URL('/AllColleges', page.url()).toString(), { waitUntil: 'commit' });
  await page.getByTestId('college-list-row').first().waitFor({ state: 'visible', timeout: 120_000 });
  // As the bench does: a second after the first rows show, whatever the page still does then.
  await page.waitForTimeout(1000);
  // Returns the colleges just served, with `_id` renamed to `id`, so the caller can work out in
  // Node which row the page should show first.
  return colleges.map(({ _id, ...c }) => ({ id: _id, ...c }));
}

/**
 * `ms` is what rounds are ranked by, in milliseconds, while `from` and `to` bound the same round
 * in trace microseconds.
 */
type Round = { label: string; ms: number; events: TraceEvent[]; profile: Profile; from: number; to: number };

/**
 * Sets up one server, browser and signed-in page for all rounds, records each round, and keeps the
 * raw events and profiles in memory until the slowest is known. Only that round is broken down in
 * full.
 */
async function main(): Promise<void> {
  const what = process.argv[2] ?? 'tap';
  const rounds = Number(process.env.TRACE_ROUNDS ?? 5);
  const work = mkdtempSync(path.join(tmpdir(), 'nerovale-trace-'));
  // Only an export under `work` is deleted at the end; one in BENCH_WEB_DIR stays for the next
  // trace.
  const webDir = (process.env.BENCH_WEB_DIR as string | undefined) ?? path.join(work, 'web');
  exportForTrace(webDir);
  const server = await startStandIn({ webRoot: webDir, dbPath: path.join(work, 'app.db'), seed: 5000 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const token = await login(server.url, server.demo.email, server.demo.password);
    const names = await catalogueTexts(server.url, token, '/school/allSchools', 'name');
    const titles = await catalogueTexts(server.url, token, '/scholarship/getAllScholarships', 'title');
    const context = await newPhoneContext(browser, INSTRUMENT);
    const page = await context.newPage();
    // The session that slows the page down also carries the tracing and profiling commands.
    const cdp = await slowDown(page);
    await page.goto(server.url);
    await signInThroughScreens(page, server.demo.email, server.demo.password);
    const origin = await timeOrigin(page);
    // performance.now() in the page → trace µs. Chromium's trace clock is the monotonic clock that
    // timeOrigin is taken from, so the offset is found from a mark rather than assumed.
    const toTrace = async (events: TraceEvent[], pageMs: number) => {
      // Converts by distance from the mark: if it lies at 5,000,000 µs in the trace and 1200 ms in
      // the page, page time 1250 ms becomes 5,050,000 µs. The page must not navigate between
      // `mark` and this call, because a new document loses `__traceMark` and restarts
      // performance.now().
      const mark = events.find((e) => e.name === '__trace_mark');
      const markPage = await page.evaluate(() => (window as unknown as { __traceMark: number }).__traceMark);
      return mark ? mark.ts + (pageMs - markPage) * 1000 : (origin + pageMs) * 1000;
    };
    const mark = () =>
      page.evaluate(() => {
        // Both readings are taken back to back, because any time between them would shift every
        // converted moment by the same amount.
        (window as unknown as { __traceMark: number }).__traceMark = performance.now();
        performance.mark('__trace_mark');
      });
    const results: Round[] = [];
    // Runs one round more than asked. Round 0 warms up the tap and search traces and is dropped
    // there, while the list keeps it, so 5 rounds give six list openings.
    for (let i = 0; i <= rounds; i++) {
      if (what === 'tap') {
        await reloadToDashboard(page);
        // The names are handed to the page before recording starts, which keeps the cost of
        // passing thousands of strings out of the trace.
        await installTexts(page, '__benchNames', names);
        await quiet(page, 1000);
        const r = await record(cdp, async () => {
          await mark();
          // Watching begins before the tap, so names drawn at once are not missed. The promise is
          // parked on `window` and not returned, since evaluate would wait for it and the tap
          // would never come.
          await page.evaluate(() => {
            const w = window as unknown as {
              __benchNames: Set<string>;
              __benchFound: Promise<number>;
              __bench: { watchTexts(t: string[]): Promise<number> };
            };
            w.__benchFound = w.__bench.watchTexts([...w.__benchNames]);
          });
          await tapTile(page, 'SCHOOLS');
          return page.evaluate(async () => {
            const w = window as unknown as { __benchFound: Promise<number>; __bench: { tapAt: number } };
            const found = await w.__benchFound;
            return { tapAt: w.__bench.tapAt, found };
          });
        });
        if (i === 0) continue;
        const from = await toTrace(r.events, r.result.tapAt);
        const to = await toTrace(r.events, r.result.found);
        results.push({
          label: `tap round ${i}`,
          ms: r.result.found - r.result.tapAt,
          events: r.events,
          profile: r.profile,
          from,
          to,
        });
        console.log(`tap round ${i}: ${(r.result.found - r.result.tapAt).toFixed(0)} ms`);
      } else if (what === 'list') {
        // Every round opens the list afresh and takes the bench's steps (sorts, then filters), each traced.
        // The first round counts too: the bench's first list is the first the page opens.
        const colleges = await openCollegeList(page);
        // Indexes the same data in Node with the app's own code, so the expected order comes from
        // the functions the app defines for it.
        const index = await indexColleges(colleges, noSlices);
        for (const step of listSteps(index.states, index.types)) {
          // The name that should head the list after this step, which timeListStep is given to
          // look for. A filter that leaves no rows gives an empty name.
          const first = collegeRows(index, step.sort, step.filter)[0]?.name ?? '';
          const r = await record(cdp, async () => {
            await mark();
            const { from, found } = await timeListStep(page, first, step.act);
            // Keeps recording after the new first row shows, so work that follows the draw is
            // traced. The window's end below adds the same 800 ms, and the two must change
            // together.
            await page.waitForTimeout(800);
            return { tapAt: from, found };
          });
          const from = await toTrace(r.events, r.result.tapAt);
          const to = await toTrace(r.events, r.result.found + 800);
          const took = r.result.found - r.result.tapAt;
          const traced = mainThreadBreakdown(r.events, from, to).tasks.map((t) => t.dur / 1000);
          // The leading 0 covers a step without a task over 3 ms, where Math.max of nothing would
          // be -Infinity.
          const longest = Math.max(0, ...traced);
          // Kept by the longer of the draw and the longest task, so either figure's worst round is summarised.
          results.push({
            label: `list round ${i} (${step.label})`,
            ms: Math.max(took, longest),
            events: r.events,
            profile: r.profile,
            from,
            to,
          });
          console.log(
            `list round ${i} (${step.label}): new first row ${took.toFixed(0)} ms, longest traced task ${longest.toFixed(0)} ms (${traced
              .sort((a, b) => b - a)
              .slice(0, 4)
              .map((d) => d.toFixed(0))
              .join(', ')})`,
          );
        }
      } else {
        // Every argument other than "tap", "list" and "college" lands here as a scholarship
        // search, though the label and file names keep the word as typed.
        const field = await openSearchField(page, what === 'college' ? 'college' : 'scholarship');
        const query = busyQuery(what === 'college' ? names : titles);
        const r = await record(cdp, async () => {
          await mark();
          const since = await page.evaluate(() => performance.now());
          await field.pressSequentially(query, { delay: 120 });
          // Leaves time for work still pending after the last key, so `end` takes it into the
          // window.
          await page.waitForTimeout(1500);
          const end = await page.evaluate(() => performance.now());
          // `since` is passed as an argument because the function runs in the page, where
          // variables of this script do not exist.
          const tasks = await page.evaluate(
            (since) =>
              (
                window as unknown as { __bench: { longTasksSince(t: number): { start: number; duration: number }[] } }
              ).__bench.longTasksSince(since),
            since,
          );
          return { since, end, tasks };
        });
        if (i === 0) continue;
        const longest = Math.max(0, ...r.result.tasks.map((t) => t.duration));
        const from = await toTrace(r.events, r.result.since);
        const to = await toTrace(r.events, r.result.end);
        // The trace's own tasks too: the Long Tasks API names none under 50 ms, so it shows no margin. The
        // round kept is the one with the longest task either way.
        const tracedTasks = mainThreadBreakdown(r.events, from, to).tasks;
        const traced = tracedTasks.map((t) => t.dur / 1000).sort((a, b) => b - a);
        results.push({
          label: `${what} search round ${i}`,
          ms: Math.max(longest, traced[0] ?? 0),
          events: r.events,
          profile: r.profile,
          from,
          to,
        });
        console.log(
          `${what} search round ${i}: ${r.result.tasks.length} long tasks, longest ${longest.toFixed(0)} ms (${r.result.tasks.map((t) => t.duration.toFixed(0)).join(', ')}); longest traced tasks ${traced
            .slice(0, 4)
            .map((d) => d.toFixed(0))
            .join(', ')} ms`,
        );
        // Durations are in microseconds, so this is the 50 ms limit of a long task. Each offset
        // counts from the start of typing.
        for (const t of tracedTasks.filter((t) => t.dur > 50_000)) {
          console.log(`  +${((t.ts - from) / 1000).toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms: ${t.top}`);
        }
      }
    }
    // Sorts a copy and takes the longest. At least one round must have been kept, so tap and
    // search need TRACE_ROUNDS of 1 or more.
    const slow = [...results].sort((a, b) => b.ms - a.ms)[0];
    const { self, tasks } = mainThreadBreakdown(slow.events, slow.from, slow.to);
    const js = jsBreakdown(slow.profile, slow.from, slow.to);
    console.log(`\nSlowest: ${slow.label}, ${slow.ms.toFixed(0)} ms (times below are at 4× CPU slowdown)`);
    console.log(`\nMain-thread tasks over 3 ms (start from the first event, duration, biggest parts):`);
    for (const t of tasks) {
      console.log(
        `  +${((t.ts - slow.from) / 1000).toFixed(0).padStart(5)} ms  ${(t.dur / 1000).toFixed(1).padStart(6)} ms  ${t.top}`,
      );
      if (t.dur < 15_000) continue;
      // Narrows the profile to this one task. It works with the same bounds because trace and
      // profile times are both in microseconds on one clock.
      const inTask = jsBreakdown(slow.profile, t.ts, t.ts + t.dur);
      // The root sits on every call path and would head each total, so it is left out together
      // with time spent outside JavaScript.
      const named = (m: Map<string, number>) =>
        [...m.entries()]
          .filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(program)'))
          .sort((a, b) => b[1] - a[1]);
      console.log(
        `           self: ${named(inTask.self)
          .slice(0, 6)
          .map(([k, v]) => `${k.split(' ')[0]} ${(v / 1000).toFixed(1)}`)
          .join(', ')}`,
      );
      console.log(
        `           total: ${named(inTask.total)
          .slice(0, 14)
          .map(([k, v]) => `${k.split(' ')[0]} ${(v / 1000).toFixed(1)}`)
          .join(', ')}`,
      );
    }
    console.log(`\nMain-thread self time by kind:\n${top(self, 18)}`);
    console.log(`\nJavaScript self time by function:\n${top(js.self, 30)}`);
    console.log(`\nJavaScript total time by function:\n${top(js.total, 40)}`);
    // Read from the raw events, because the breakdown keeps only main-thread events with a
    // duration. The window opens 1 ms early, so an offset can be slightly negative.
    const network = slow.events.filter(
      (e) =>
        ['ResourceSendRequest', 'ResourceReceiveResponse', 'ResourceFinish'].includes(e.name) &&
        e.ts >= slow.from - 1000 &&
        e.ts <= slow.to,
    );
    console.log('\nNetwork:');
    for (const e of network) {
      const data = (e.args?.data ?? {}) as { url?: string; requestId?: string };
      console.log(
        `  +${((e.ts - slow.from) / 1000).toFixed(0).padStart(5)} ms  ${e.name} ${data.url ?? data.requestId ?? ''}`,
      );
    }
    // Writes the slowest round's whole recording, not just the window between `from` and `to`. The
    // names depend only on the kind of trace, so a later run of that kind replaces both files.
    if (process.env.TRACE_OUT) {
      mkdirSync(process.env.TRACE_OUT, { recursive: true });
      writeFileSync(
        path.join(process.env.TRACE_OUT, `${what}.trace.json`),
        JSON.stringify({ traceEvents: slow.events }),
      );
      writeFileSync(path.join(process.env.TRACE_OUT, `${what}.cpuprofile`), JSON.stringify(slow.profile));
    }
    await context.close();
  } finally {
    // The browser goes first so that no page is still calling the server, and the server closes
    // its database before the directory holding it is removed.
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Setting the exit code instead of calling process.exit lets pending output drain before Node
// ends.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
