// The app in Chromium on a phone-sized, 4× slowed-down page, against the stand-in seeded with thousands of
// records: each figure beside what the platform itself needs for the same thing in the same run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, type CDPSession, chromium, type Locator, type Page } from 'playwright-core';

import { finishWebExport } from '../backend/webBuild';
import { runAsProgram } from './cli';
import { collegeListRows, LIST_SIZES } from './collegeList';
import { INSTRUMENT, WATCH_LOGIN } from './page';
import { startStandIn, type StandIn } from './standIn';
import { kb, median, missingRow, ms, type Row } from './stats';

const ROOT = path.resolve(__dirname, '..');
const SEED = 5000;
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const TAP_ROUNDS = 9;
const STARTUP_ROUNDS = 9;
const LONG_TASK_LIMIT = 50;
const TAP_LIMIT = 1.3;

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p): p is string => !!p && existsSync(p));
  if (!found) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/**
 * `expo export -p web` of the project at `projectRoot` into `outDir`, offline, pointed at the page's origin,
 * finished as the stand-in's own build finishes it (compressed copies, and the project's own step if any).
 */
export async function exportWeb(projectRoot: string, outDir: string): Promise<void> {
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.EXPO_PUBLIC_API_ORIGIN;
  execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectRoot,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  await finishWebExport(projectRoot, outDir);
}

type Bundle = { startRaw: number; startGzip: number; totalRaw: number; chunks: number };

/** The JS that index.html loads at start-up, and everything the export holds (lazy chunks included). */
function bundleSizes(outDir: string): Bundle {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // A plain script tag, or the list of bundles the finished page adds once it has loaded.
  const tagged = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const listed = [...html.matchAll(/<script data-bundles="([^"]+)"/g)].flatMap((m) => m[1].split(' '));
  const started = [...tagged, ...listed].map((u) => path.join(outDir, u));
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  const size = (files: string[], zip: boolean) =>
    files.reduce((n, f) => n + (zip ? gzipSync(readFileSync(f)).length : readFileSync(f).length), 0);
  return {
    startRaw: size(started, false),
    startGzip: size(started, true),
    totalRaw: size(all, false),
    chunks: all.length,
  };
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export async function newPhoneContext(browser: Browser, script: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(script);
  return context;
}

/** One cold load in a fresh context: navigation start to the first frame showing a "Login" button. */
async function startUpOnce(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser, WATCH_LOGIN);
  try {
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __loginShownAt?: number }).__loginShownAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => (window as unknown as { __loginShownAt: number }).__loginShownAt);
  } finally {
    await context.close();
  }
}

async function startUpRows(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  app: Bundle,
  blank: Bundle,
): Promise<Row[]> {
  const tApp: number[] = [];
  const tBlank: number[] = [];
  const ratios: number[] = [];
  await startUpOnce(browser, appUrl);
  await startUpOnce(browser, blankUrl);
  for (let i = 0; i < STARTUP_ROUNDS; i++) {
    const order = i % 2 === 0 ? [appUrl, blankUrl] : [blankUrl, appUrl];
    const times: Record<string, number> = {};
    for (const url of order) times[url] = await startUpOnce(browser, url);
    tApp.push(times[appUrl]);
    tBlank.push(times[blankUrl]);
    ratios.push(times[appUrl] / times[blankUrl]);
  }
  const ratio = median(ratios);
  const sizes = (b: Bundle) => `${kb(b.startRaw)} raw / ${kb(b.startGzip)} gzip`;
  return [
    {
      figure: 'Start-up: navigation start → welcome screen "Login" on screen',
      measured: ms(median(tApp)),
      baseline: `${ms(median(tBlank))} blank Expo SDK 57 web app`,
      ratio,
      target: '≤ 1.5 ×',
      pass: ratio <= 1.5,
    },
    {
      figure: 'Start-up JS bundle (loaded by index.html)',
      measured: `${sizes(app)}; all ${app.chunks} chunks ${kb(app.totalRaw)} raw`,
      baseline: `${sizes(blank)} blank app`,
      ratio: app.startGzip / blank.startGzip,
      target: 'reported (gzip ratio)',
      pass: true,
    },
  ];
}

// ---- the signed-in session ----

type Bench = {
  longTasks: { start: number; duration: number }[];
  tapAt: number;
  watchTexts(texts: string[]): Promise<number>;
  longTasksSince(t: number): { start: number; duration: number }[];
  onScreen(el: Element | null): boolean;
  sinceScroll(): number;
};
declare const window: Window & { __bench: Bench; __benchFound?: Promise<number> };

export async function login(base: string, email: string, password: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/student/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  const reply = (await res.json()) as { token?: string };
  if (!reply.token) throw new Error(`The demo student could not sign in: ${JSON.stringify(reply)}`);
  return reply.token;
}

export async function signInThroughScreens(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).last().click();
  await dashboard(page);
}

/**
 * The first match laid out inside the viewport. A closed side menu sits just left of the screen and repeats
 * some of the screen's words, so "visible" alone is not enough.
 */
export async function onScreen(locator: Locator, timeoutMs = 60_000): Promise<Locator> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const n = await locator.count();
    for (let i = 0; i < n; i++) {
      const box = await locator.nth(i).boundingBox();
      if (
        box &&
        box.width > 0 &&
        box.x >= 0 &&
        box.x + box.width <= VIEWPORT.width + 1 &&
        box.y >= 0 &&
        box.y < VIEWPORT.height
      ) {
        return locator.nth(i);
      }
    }
    if (Date.now() > deadline) throw new Error(`${locator.toString()} is not on screen`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Taps a dashboard tile: the card's button, which lies over the card's texts and takes the touch. */
export async function tapTile(page: Page, title: string): Promise<void> {
  await (await onScreen(page.getByRole('button', { name: title, exact: true }))).click();
}

/** The dashboard is up once its first tile shows. */
async function dashboard(page: Page): Promise<void> {
  await onScreen(page.getByText('SCHOOLS', { exact: true }));
}

/**
 * A fresh page load of the app's first address: a stored sign-in opens the dashboard there, so every round
 * starts alike. (A reload would reopen the screen the last round left open.)
 */
export async function reloadToDashboard(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).toString(), { waitUntil: 'commit' });
  await dashboard(page);
}

/** Waits until the page has had no long task for `quietMs`: a load finished decoding and drawing. */
export async function quiet(page: Page, quietMs = 1500, maxMs = 60_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    const idleFor = await page.evaluate(() => {
      const last = window.__bench.longTasks.at(-1);
      return last ? performance.now() - (last.start + last.duration) : performance.now();
    });
    if (idleFor >= quietMs || Date.now() - started > maxMs) return;
    await page.waitForTimeout(Math.max(100, quietMs - idleFor));
  }
}

async function gcHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** A quick leftward finger swipe across the middle of the screen, as the devtools touch emulation sends it. */
export async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = VIEWPORT.height * 0.55;
  const from = VIEWPORT.width * 0.85;
  const to = VIEWPORT.width * 0.1;
  const steps = 6;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The college title in the app bar: the topmost visible text that is a college name. */
export async function currentTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const names = (window as unknown as { __benchNames: Set<string> }).__benchNames;
    let best: { text: string; top: number } | undefined;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (!names.has(t.nodeValue ?? '') || !window.__bench.onScreen(t.parentElement)) continue;
      const top = t.parentElement!.getBoundingClientRect().top;
      if (!best || top < best.top) best = { text: t.nodeValue!, top };
    }
    return best?.text;
  });
}

/**
 * Mounted pages or cards: elements with the test id when the screen gives one, else the distinct records
 * whose text is in the document (a page repeats its college's name, and the app bar repeats one more).
 */
async function countMounted(page: Page, selector: string, textsVar: string): Promise<{ count: number; by: string }> {
  return page.evaluate(
    ({ selector, textsVar }) => {
      const byId = document.querySelectorAll(selector).length;
      if (byId > 0) return { count: byId, by: `\`${selector}\`` };
      const texts = (window as unknown as Record<string, Set<string>>)[textsVar];
      const present = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode())
        if (texts.has(t.nodeValue ?? '')) present.add(t.nodeValue!);
      return { count: present.size, by: 'distinct record texts' };
    },
    { selector, textsVar },
  );
}

/** Fetches and parses a catalogue in the page, outside the app, as the app's own load must; returns the time. */
async function fetchInPage(page: Page, apiPath: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ apiPath, token }) => {
      const t0 = performance.now();
      const res = await fetch(`/api/v1${apiPath}`, { headers: { 'x-access-token': token } });
      const json = JSON.parse(await res.text()) as { data: unknown[] };
      const elapsed = performance.now() - t0;
      if (!Array.isArray(json.data)) throw new Error(`${apiPath} gave no list`);
      return elapsed;
    },
    { apiPath, token },
  );
}

/** One text member of every record of a catalogue, fetched by the benchmark itself. */
export async function catalogueTexts(base: string, token: string, apiPath: string, key: string): Promise<string[]> {
  const res = await fetch(`${base}/api/v1${apiPath}`, { headers: { 'x-access-token': token } });
  const json = (await res.json()) as { data: Record<string, unknown>[] };
  return json.data.map((r) => r[key]).filter((t): t is string => typeof t === 'string');
}

/** Puts a catalogue's texts into the page (again after each load) for the counters to recognise. */
export async function installTexts(page: Page, textsVar: string, texts: string[]): Promise<void> {
  await page.evaluate(
    ({ textsVar, texts }) => {
      (window as unknown as Record<string, Set<string>>)[textsVar] = new Set(texts);
    },
    { textsVar, texts },
  );
}

type Catalogues = { colleges: string[]; scholarships: string[]; stories: string[] };

/** One round on a freshly loaded dashboard: fetch + parse of the list in the page, then tap to first title. */
export async function tapRound(
  page: Page,
  token: string,
  names: string[],
): Promise<{ tapped: number; fetched: number }> {
  await reloadToDashboard(page);
  await installTexts(page, '__benchNames', names);
  await quiet(page, 1000);
  const fetched = await fetchInPage(page, '/school/allSchools', token);
  await quiet(page, 500);
  await page.evaluate(() => {
    const names = (window as unknown as { __benchNames: Set<string> }).__benchNames;
    window.__benchFound = window.__bench.watchTexts([...names]);
  });
  await tapTile(page, 'SCHOOLS');
  const tapped = await page.evaluate(async () => (await window.__benchFound!) - window.__bench.tapAt);
  return { tapped, fetched };
}

export async function tapRows(page: Page, token: string, names: string[], rounds: number): Promise<Row[]> {
  const tTap: number[] = [];
  const tFetch: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const { tapped, fetched } = await tapRound(page, token, names);
    if (i === 0) continue; // the first round also fetches the signed-in part's code
    tTap.push(tapped);
    tFetch.push(fetched);
    ratios.push(tapped / fetched);
  }
  if (rounds === 0) return [];
  const ratio = median(ratios);
  return [
    {
      figure: `Tap "SCHOOLS" → first college title on screen (${names.length} colleges)`,
      measured: ms(median(tTap)),
      baseline: `${ms(median(tFetch))} fetch + JSON.parse of /school/allSchools in the page`,
      ratio,
      target: `≤ ${TAP_LIMIT} ×`,
      pass: ratio <= TAP_LIMIT,
    },
  ];
}

async function pagerRows(page: Page, cdp: CDPSession): Promise<Row[]> {
  // Left on the schools screen by the last tap round.
  await quiet(page, 1500);
  const heapFirst = await gcHeap(cdp);
  let moved = 0;
  let mountedAt30 = { count: Number.NaN, by: '' };
  // A swipe that the page did not take (the touch landed while it was busy) is tried again: the figures
  // are about pages turned, 100 of them, at most 150 swipes.
  let swipes = 0;
  while (moved < 100 && swipes < 150) {
    swipes++;
    const before = await currentTitle(page);
    await swipeLeft(cdp);
    // A page has moved once the title follows and the snap has come to rest; a swipe during the snap
    // would fight it.
    const deadline = Date.now() + 3000;
    while (
      Date.now() < deadline &&
      ((await currentTitle(page)) === before || (await page.evaluate(() => window.__bench.sinceScroll())) < 250)
    ) {
      await page.waitForTimeout(50);
    }
    if ((await currentTitle(page)) === before) continue;
    moved++;
    if (moved === 30) {
      await quiet(page, 500);
      mountedAt30 = await countMounted(page, '[data-testid^="school-page-"]', '__benchNames');
    }
  }
  await quiet(page, 1500);
  const heapAfter = await gcHeap(cdp);
  const note =
    moved < 100
      ? ` (only ${moved} pages turned in ${swipes} swipes)`
      : swipes > moved
        ? ` (${swipes} swipes for ${moved} pages)`
        : '';
  const heapRatio = heapAfter / heapFirst;
  return [
    {
      figure: 'Mounted college pages after swiping through 30 pages',
      measured: `${mountedAt30.count} (counted by ${mountedAt30.by})${note}`,
      baseline: '—',
      ratio: mountedAt30.count / 5,
      target: '≤ 5 pages',
      pass: mountedAt30.count <= 5 && moved >= 30,
    },
    {
      figure: 'JS heap after 100 pages swiped + GC vs after the first page',
      measured: `${(heapAfter / 1e6).toFixed(1)} MB${note}`,
      baseline: `${(heapFirst / 1e6).toFixed(1)} MB after the first page`,
      ratio: heapRatio,
      target: '≤ 1.3 ×',
      pass: heapRatio <= 1.3 && moved >= 100,
    },
  ];
}

/** A five-letter query that matches many records: the start of the most common long word in the texts. */
export function busyQuery(texts: string[]): string {
  const counts = new Map<string, number>();
  for (const t of texts) {
    for (const w of t.toLowerCase().split(/[^a-z]+/)) {
      if (w.length >= 5) counts.set(w.slice(0, 5), (counts.get(w.slice(0, 5)) ?? 0) + 1);
    }
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'unive';
}

/** Types the query a key at a time, as a quick student would, and returns the long tasks it caused. */
export async function typeAndWatch(
  page: Page,
  field: ReturnType<Page['getByPlaceholder']>,
  query: string,
): Promise<number[]> {
  await field.click();
  await quiet(page, 1000);
  const since = await page.evaluate(() => performance.now());
  await field.pressSequentially(query, { delay: 120 });
  await page.waitForTimeout(1500);
  await quiet(page, 1000, 10_000);
  return page.evaluate((since) => window.__bench.longTasksSince(since).map((t) => t.duration), since);
}

function longTaskRow(figure: string, query: string, durations: number[]): Row {
  const longest = durations.length ? Math.max(...durations) : 0;
  return {
    figure: `${figure} (typing "${query}")`,
    measured: durations.length ? `${durations.length} long tasks, longest ${ms(longest)}` : 'no long task',
    baseline: `${LONG_TASK_LIMIT} ms long-task threshold`,
    ratio: longest / LONG_TASK_LIMIT,
    target: `no long task over ${LONG_TASK_LIMIT} ms`,
    pass: durations.every((d) => d <= LONG_TASK_LIMIT),
  };
}

/**
 * From a freshly loaded dashboard: opens the colleges or the scholarships and their search, focuses the
 * field and waits for the page to be quiet. For the tools that look into the search figures.
 */
export async function openSearchField(page: Page, what: 'college' | 'scholarship'): Promise<Locator> {
  await reloadToDashboard(page);
  await tapTile(page, what === 'college' ? 'SCHOOLS' : 'SCHOLARSHIPS');
  await quiet(page, 2000);
  const [button, hint] = what === 'college' ? ['Search colleges', 'Search for colleges'] : ['Search', 'Search...'];
  await (await onScreen(page.getByRole('button', { name: button, exact: true }))).click();
  const field = page.getByPlaceholder(hint);
  await field.waitFor({ state: 'visible' });
  await field.click();
  await quiet(page, 2000);
  return field;
}

async function collegeSearchRow(page: Page, names: string[]): Promise<Row> {
  // Still on the schools screen after the swipes; the search button opens the college search on top.
  const query = busyQuery(names);
  await (await onScreen(page.getByRole('button', { name: 'Search colleges', exact: true }))).click();
  const field = page.getByPlaceholder('Search for colleges');
  await field.waitFor({ state: 'visible' });
  await quiet(page, 2000);
  return longTaskRow('College search per keystroke', query, await typeAndWatch(page, field, query));
}

async function openFromDashboard(page: Page, tile: string): Promise<void> {
  await reloadToDashboard(page);
  await tapTile(page, tile);
  await quiet(page, 2000);
}

/** Scrolls the grid's scroller to its end, two screens per frame pair, until its end stops moving. */
async function scrollToEnd(page: Page, gridTestId: string): Promise<void> {
  const done = await page.evaluate(async (gridTestId) => {
    const scrollable = (el: Element) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 10;
    };
    let el: Element | null = document.querySelector(`[data-testid="${gridTestId}"]`);
    if (el && !scrollable(el)) el = [...el.querySelectorAll('*')].find(scrollable) ?? null;
    if (!el)
      el =
        [...document.querySelectorAll('*')].filter(scrollable).sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ??
        null;
    if (!el) return false;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const started = performance.now();
    let stillAtEnd = 0;
    while (stillAtEnd < 5 && performance.now() - started < 240_000) {
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (atEnd) {
        stillAtEnd++;
        await new Promise((r) => setTimeout(r, 200));
      } else {
        stillAtEnd = 0;
        el.scrollTop += el.clientHeight * 2;
        await frame();
      }
    }
    return stillAtEnd >= 5;
  }, gridTestId);
  if (!done) throw new Error(`the grid "${gridTestId}" did not reach its end`);
  await quiet(page, 1000);
}

type Grid = { what: string; tile: string; gridTestId: string; cardSelector: string; texts: string[] };

async function gridRow(page: Page, grid: Grid): Promise<Row> {
  await openFromDashboard(page, grid.tile);
  await installTexts(page, '__benchCards', grid.texts);
  await scrollToEnd(page, grid.gridTestId);
  const mounted = await countMounted(page, grid.cardSelector, '__benchCards');
  return {
    figure: `Mounted ${grid.what} cards after scrolling the grid to its end (${grid.texts.length} records)`,
    measured: `${mounted.count} (counted by ${mounted.by})`,
    baseline: '—',
    ratio: mounted.count / 60,
    target: '≤ 60 cards',
    pass: mounted.count <= 60,
  };
}

async function scholarshipSearchRow(page: Page, titles: string[]): Promise<Row> {
  await openFromDashboard(page, 'SCHOLARSHIPS');
  const query = busyQuery(titles);
  await (await onScreen(page.getByRole('button', { name: 'Search', exact: true }))).click();
  const field = page.getByPlaceholder('Search...');
  await field.waitFor({ state: 'visible' });
  return longTaskRow('Scholarship search per keystroke', query, await typeAndWatch(page, field, query));
}

// BENCH_ONLY=startup,tap,pager,search,grids,list measures just those parts (while working on one of them).
const only = (process.env.BENCH_ONLY as string | undefined)?.split(',').map((s: string) => s.trim());
export const wanted = (part: string) => !only || only.includes(part);

/** Runs a figure; a failure to measure it becomes a failed row rather than ending the whole run. */
export async function attempt(
  rows: Row[],
  fallback: { figure: string; target: string }[],
  fn: () => Promise<Row[]> | Row[],
): Promise<void> {
  try {
    rows.push(...(await fn()));
  } catch (e) {
    const reason = (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 160);
    console.error(`${fallback[0].figure}: ${e instanceof Error ? e.stack : e}`);
    for (const f of fallback) rows.push(missingRow(f.figure, f.target, reason));
  }
}

export async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const work = mkdtempSync(path.join(tmpdir(), 'nerovale-bench-'));
  const rows: Row[] = [];
  let browser: Browser | undefined;
  const servers: StandIn[] = [];
  try {
    // `npm run bench` hands every run the same BENCH_WEB_DIR: the first run builds the exports, later runs
    // measure the very same files.
    const webDir = (process.env.BENCH_WEB_DIR as string | undefined) ?? work;
    const appOut = path.join(webDir, 'app');
    const blankOut = path.join(webDir, 'blank');
    // BENCH_APP_ROOT builds the app from another checkout, e.g. the commit before a fix, for before/after figures.
    if (!existsSync(path.join(appOut, 'index.html')))
      await exportWeb((process.env.BENCH_APP_ROOT as string | undefined) ?? ROOT, appOut);
    if (!existsSync(path.join(blankOut, 'index.html'))) await exportWeb(path.join(ROOT, 'bench/blank'), blankOut);
    const appServer = await startStandIn({ webRoot: appOut, dbPath: path.join(work, 'app.db'), seed: SEED });
    servers.push(appServer);
    const blankServer = await startStandIn({ webRoot: blankOut, dbPath: path.join(work, 'blank.db'), seed: 0 });
    servers.push(blankServer);

    browser = await chromium.launch({ executablePath: chromiumPath() });
    const b = browser;
    const facts = { chromium: browser.version() };

    if (wanted('startup')) {
      await attempt(
        rows,
        [{ figure: 'Start-up: navigation start → welcome screen "Login" on screen', target: '≤ 1.5 ×' }],
        () => startUpRows(b, appServer.url, blankServer.url, bundleSizes(appOut), bundleSizes(blankOut)),
      );
    }
    if (!['tap', 'pager', 'search', 'grids', 'list'].some(wanted)) return { rows, facts };

    const token = await login(appServer.url, appServer.demo.email, appServer.demo.password);
    const data: Catalogues = {
      colleges: await catalogueTexts(appServer.url, token, '/school/allSchools', 'name'),
      scholarships: await catalogueTexts(appServer.url, token, '/scholarship/getAllScholarships', 'title'),
      stories: await catalogueTexts(appServer.url, token, '/story/getAllStories', 'title'),
    };

    const context = await newPhoneContext(b, INSTRUMENT);
    const page = await context.newPage();
    const cdp = await slowDown(page);
    await page.goto(appServer.url);
    await signInThroughScreens(page, appServer.demo.email, appServer.demo.password);

    // The pager and the college search start from the schools screen that the last tap round leaves open.
    if (wanted('tap') || wanted('pager') || wanted('search')) {
      await attempt(
        rows,
        [{ figure: 'Tap "SCHOOLS" → first college title on screen', target: `≤ ${TAP_LIMIT} ×` }],
        () => tapRows(page, token, data.colleges, wanted('tap') ? TAP_ROUNDS : 0),
      );
    }
    if (wanted('pager')) {
      await attempt(
        rows,
        [
          { figure: 'Mounted college pages after swiping through 30 pages', target: '≤ 5 pages' },
          { figure: 'JS heap after 100 pages swiped + GC vs after the first page', target: '≤ 1.3 ×' },
        ],
        () => pagerRows(page, cdp),
      );
    }
    if (wanted('search')) {
      await attempt(rows, [{ figure: 'College search per keystroke', target: 'no long task over 50 ms' }], async () => [
        await collegeSearchRow(page, data.colleges),
      ]);
      await attempt(
        rows,
        [{ figure: 'Scholarship search per keystroke', target: 'no long task over 50 ms' }],
        async () => [await scholarshipSearchRow(page, data.scholarships)],
      );
    }
    const grids: Grid[] = [
      {
        what: 'scholarship',
        tile: 'SCHOLARSHIPS',
        gridTestId: 'scholarship-grid',
        cardSelector: '[data-testid="scholarship-card"]',
        texts: data.scholarships,
      },
      {
        what: 'story',
        tile: 'HELPFUL TIPS & EXPERIENCES',
        gridTestId: 'stories-grid',
        cardSelector: '[data-testid="story-card"]',
        texts: data.stories,
      },
    ];
    for (const n of wanted('list') ? LIST_SIZES : []) {
      await attempt(
        rows,
        [
          { figure: `College list: sort or filter → new first row drawn (${n} colleges)`, target: '≤ 100 ms' },
          {
            figure: `College list: longest task of a sort or filter (${n} colleges)`,
            target: 'no long task over 50 ms',
          },
        ],
        () => collegeListRows(page, n),
      );
    }
    for (const grid of wanted('grids') ? grids : []) {
      await attempt(
        rows,
        [{ figure: `Mounted ${grid.what} cards after scrolling the grid to its end`, target: '≤ 60 cards' }],
        async () => [await gridRow(page, grid)],
      );
    }
    await context.close();
    return { rows, facts };
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runAsProgram(run);
