// The first load over a phone network, as Lighthouse sees it and as a student on Slow 4G feels it: the welcome
// page beside the blank Expo app, a second visit, signing in, and the colleges, each against its yardstick.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type AddressInfo, createServer } from 'node:net';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import {
  attempt,
  catalogueTexts,
  chromiumPath,
  exportWeb,
  login,
  newPhoneContext,
  onScreen,
  signInThroughScreens,
  slowDown,
  tapRows,
  wanted,
} from './browser';
import { runAsProgram } from './cli';
import { INSTRUMENT } from './page';
import { startStandIn, type StandIn } from './standIn';
import { figureKey } from './spread';
import { kb, median, ms, type Row } from './stats';

const ROOT = path.resolve(__dirname, '..');
/** The pinned Lighthouse, and the newer one beside it (an npm alias, so both install offline from the lock). */
const LIGHTHOUSE = path.join(ROOT, 'node_modules/lighthouse/cli/index.js');
const LIGHTHOUSE_12_8 = path.join(ROOT, 'node_modules/lighthouse-12-8/cli/index.js');
/** Lighthouse fails now and then on a busy machine (NO_NAVSTART: "Something went wrong with recording the trace"). */
const LIGHTHOUSE_TRIES = 3;
const ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 5);
const LOGIN_ROUNDS = 5;
const TAP_ROUNDS = 5;
/** `npm run bench` numbers its consecutive runs; a part run by itself is a first run. */
const FIRST_RUN = (process.env.BENCH_RUN ?? '1') === '1';
const SEED = 5000;
/** The main branch before the first-load work: the yardstick of signing in. */
const BASE_REF = (process.env.BENCH_BASE_REF as string | undefined) ?? '3231841';

/** Lighthouse's own "Slow 4G" as devtools applies it (its `throttling.mobileSlow4G` with the devtools factors). */
const SLOW_4G = { latency: 150 * 3.75, downloadKbps: 1.6 * 1024 * 0.9, uploadKbps: 750 * 0.9 };

/**
 * With `simulate` Lighthouse computes the slow network's effect from a faster load; with
 * `devtools` the browser is really held back while the page loads.
 */
type Method = 'simulate' | 'devtools';

/** A largest paint that is a picture with a request of its own, where Lighthouse does not say which. */
const UNNAMED_PICTURE = 'a picture it does not name';

type Lh = {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  /** The largest paint's element: its `alt` where it is a picture, else its snippet (or `UNNAMED_PICTURE`). */
  lcpElement: string;
  /** The "Load Delay" phase of the largest paint, in the run's throttling (NaN when it is no picture). */
  lcpLoadDelay: number;
  /** Lighthouse 12.8's insight: the same phase read from the unthrottled trace, as measured. */
  observedLoadDelay?: number;
  opportunities: string[];
};

/** `run` again when it fails, up to `LIGHTHOUSE_TRIES` times: one failed Lighthouse run is no failed figure. */
async function retried<T>(what: string, run: () => Promise<T>): Promise<T> {
  for (let tryNo = 1; ; tryNo++) {
    try {
      return await run();
    } catch (e) {
      if (tryNo >= LIGHTHOUSE_TRIES) throw e;
      const reason = (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 160);
      console.log(`   ${what} failed (try ${tryNo} of ${LIGHTHOUSE_TRIES}), again: ${reason}`);
    }
  }
}

/** One Lighthouse run in its own Chromium, mobile preset, performance only (tried again when it fails). */
function lighthouseOnce(url: string, method: Method, dir: string, cli = LIGHTHOUSE): Promise<Lh> {
  return retried(`lighthouse ${cli === LIGHTHOUSE ? '12.2.3' : '12.8'} ${method} ${url}`, () =>
    lighthouseTry(url, method, dir, cli),
  );
}

async function lighthouseTry(url: string, method: Method, dir: string, cli: string): Promise<Lh> {
  const out = path.join(dir, `lh-${Date.now()}-${Math.random().toString(16).slice(2)}.json`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance',
        '--form-factor=mobile',
        `--throttling-method=${method}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse exited ${code}: ${err.slice(-300)}`)),
    );
  });
  type Table = { type?: string; items?: (Table & Record<string, unknown>)[] };
  type Audit = {
    numericValue?: number;
    score: number | null;
    details?: Table & { overallSavingsMs?: number };
  };
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, Audit & { title: string }>;
    runtimeError?: { message: string };
  };
  rmSync(out, { force: true });
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const a = report.audits;
  const opportunities = Object.entries(a)
    .filter(([, v]) => v.details?.type === 'opportunity' && (v.details.overallSavingsMs ?? 0) > 0)
    .map(([k, v]) => `${k} ${Math.round(v.details!.overallSavingsMs!)} ms`);
  // The largest paint's phases are the metrics audit's `lcpLoadStart` (absent when the largest paint is no
  // picture with a request of its own) and `timeToFirstByte`: largest-contentful-paint-element shows the same
  // numbers as "TTFB" and "Load Delay", but 12.2.3's fails on this Chromium (its TraceElements gatherer: "Cannot
  // read properties of undefined (reading 'frame_sequence')"), so the element is named only where it works.
  const m = (a.metrics?.details?.items?.[0] ?? {}) as { lcpLoadStart?: number; timeToFirstByte?: number };
  const tables = a['largest-contentful-paint-element']?.details?.items ?? [];
  const snippet = (tables[0]?.items?.[0]?.node as { snippet?: string } | undefined)?.snippet;
  const named = snippet && /^<img\b/.test(snippet) ? /\balt="([^"]*)"/.exec(snippet)?.[1] : snippet?.slice(0, 60);
  const insight = a['lcp-breakdown-insight']?.details?.items?.[0]?.items?.find(
    (i) => i.subpart === 'resourceLoadDelay',
  );
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue!,
    lcp: a['largest-contentful-paint'].numericValue!,
    tbt: a['total-blocking-time'].numericValue!,
    bytes: a['total-byte-weight'].numericValue!,
    lcpElement: named ?? (m.lcpLoadStart === undefined ? 'no picture' : UNNAMED_PICTURE),
    lcpLoadDelay:
      m.lcpLoadStart === undefined || m.timeToFirstByte === undefined ? Number.NaN : m.lcpLoadStart - m.timeToFirstByte,
    observedLoadDelay: insight ? (insight.duration as number) : undefined,
    opportunities,
  };
}

type Side = Record<'score' | 'fcp' | 'lcp' | 'tbt' | 'bytes', number>;

/** `ROUNDS` runs of each page, alternating which goes first; the median of each figure. */
async function lighthouseSideBySide(
  appUrl: string,
  blankUrl: string,
  method: Method,
  dir: string,
  cli = LIGHTHOUSE,
): Promise<{ app: Side; blank: Side; appRuns: Lh[]; notes: string[] }> {
  const runs: Record<'app' | 'blank', Lh[]> = { app: [], blank: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order)
      runs[which].push(await lighthouseOnce(which === 'app' ? appUrl : blankUrl, method, dir, cli));
    const a = runs.app.at(-1)!;
    console.log(
      `   lighthouse ${cli === LIGHTHOUSE ? '12.2.3' : '12.8'} ${method} round ${i + 1}: app ${a.score} (LCP ${ms(a.lcp)}, ${a.lcpElement}, load delay ${ms(a.lcpLoadDelay)}${a.observedLoadDelay === undefined ? '' : `, ${ms(a.observedLoadDelay)} observed`}), blank ${runs.blank.at(-1)!.score}`,
    );
  }
  const med = (xs: Lh[]): Side => ({
    score: median(xs.map((x) => x.score)),
    fcp: median(xs.map((x) => x.fcp)),
    lcp: median(xs.map((x) => x.lcp)),
    tbt: median(xs.map((x) => x.tbt)),
    bytes: median(xs.map((x) => x.bytes)),
  });
  return { app: med(runs.app), blank: med(runs.blank), appRuns: runs.app, notes: runs.app.at(-1)!.opportunities };
}

const KIB = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Bounded by a ratio to the blank app; a zero yardstick is met only by zero. */
function ratioRow(
  figure: string,
  app: number,
  blank: number,
  bound: number,
  show: (x: number) => string,
  target: string,
): Row {
  const ratio = blank > 0 ? app / blank : app === 0 ? 0 : Number.POSITIVE_INFINITY;
  return {
    figure,
    measured: show(app),
    baseline: `${show(blank)} blank Expo app`,
    ratio,
    target,
    pass: ratio <= bound,
  };
}

// Every figure's name is its own before any trailing "(…)": run.ts lines rows up across runs by that much, so
// the simulated and the applied rows, and each version's, must not share it, nor a row that failed take another's
// place.
const SIMULATED_FIGURES = {
  score: 'Lighthouse performance score, simulated Slow 4G (mobile)',
  fcp: 'Lighthouse First Contentful Paint, simulated',
  lcp: 'Lighthouse Largest Contentful Paint, simulated',
  logo: 'Lighthouse largest paint, simulated: the logo, and its load delay',
  tbt: 'Lighthouse Total Blocking Time, simulated',
  bytes: 'Lighthouse bytes transferred until the page is idle',
};
const APPLIED_FIGURES = {
  score: 'Lighthouse performance score, applied Slow 4G (mobile, devtools throttling)',
  fcp: 'Lighthouse First Contentful Paint, applied',
  lcp: 'Lighthouse Largest Contentful Paint, applied',
};
const NEWER_FIGURES = {
  lcp: 'Lighthouse 12.8 Largest Contentful Paint, simulated',
  logo: 'Lighthouse 12.8 largest paint, simulated: the logo, and its load delay',
};
const TARGET: Record<string, string> = {
  score: '≥ 95 and ≥ the blank app',
  fcp: '≤ 1.0 ×',
  lcp: '≤ 1.0 ×',
  logo: 'the logo, load delay 0 ms, every run',
  tbt: '≤ 1.2 ×',
  bytes: '≤ 1.5 ×',
};
{
  const names = [SIMULATED_FIGURES, APPLIED_FIGURES, NEWER_FIGURES].flatMap((f) => Object.values(f));
  const keys = new Set(names.map(figureKey));
  if (keys.size !== names.length) throw new Error(`two Lighthouse figures share a name: ${names.join('; ')}`);
}

/** The rows a failed group of figures leaves: one per figure, each on its own line. */
const missing = (figures: Record<string, string>, targets: Record<string, string>) =>
  Object.entries(figures).map(([k, figure]) => ({ figure, target: targets[k] ?? 'reported' }));

function scoreRow(figure: string, app: Side, blank: Side, target: string, pass: boolean): Row {
  return {
    figure,
    measured: String(app.score),
    baseline: `${blank.score} blank Expo app`,
    ratio: app.score / blank.score,
    target,
    pass,
  };
}

/**
 * Whether the largest paint was the pre-rendered logo in every run, and its load delay (Lighthouse's own phase,
 * in the run's throttling; 0 when the request starts with the page's first byte). Lighthouse 12.8 also reads the
 * phase off the unthrottled trace: shown beside, as measured on this machine.
 */
function logoRow(figure: string, runs: Lh[]): Row {
  const count = (el: string) => runs.filter((r) => r.lcpElement === el).length;
  const logo = count('Nerovale');
  const unnamed = count(UNNAMED_PICTURE);
  const delays = runs.map((r) => r.lcpLoadDelay);
  const worst = Math.max(...delays); // NaN where the largest paint was no picture: then not met
  const observed = runs.flatMap((r) => (r.observedLoadDelay === undefined ? [] : [r.observedLoadDelay]));
  const others = [
    ...new Set(runs.map((r) => r.lcpElement).filter((el) => el !== 'Nerovale' && el !== UNNAMED_PICTURE)),
  ];
  const elements = [
    logo ? `the logo in ${logo}` : '',
    unnamed ? `a picture in ${unnamed} (this version names no element here)` : '',
    others.length ? `else ${others.join(', ')}` : '',
  ].filter(Boolean);
  return {
    figure: `${figure} (${runs.length} runs)`,
    measured:
      `${elements.join(', ')}; load delay median ${ms(median(delays))}, at most ${ms(worst)}` +
      (observed.length ? `; in the unthrottled trace median ${ms(median(observed))}` : ''),
    baseline: '—',
    ratio: Number.NaN,
    target: TARGET.logo,
    // The metrics audit gives whole milliseconds.
    pass: logo + unnamed === runs.length && worst === 0,
  };
}

function simulatedRows(r: { app: Side; blank: Side; appRuns: Lh[] }): Row[] {
  const { app, blank } = r;
  const f = SIMULATED_FIGURES;
  return [
    scoreRow(f.score, app, blank, TARGET.score, app.score >= 95 && app.score >= blank.score),
    ratioRow(f.fcp, app.fcp, blank.fcp, 1.0, ms, TARGET.fcp),
    ratioRow(f.lcp, app.lcp, blank.lcp, 1.0, ms, TARGET.lcp),
    logoRow(f.logo, r.appRuns),
    ratioRow(f.tbt, app.tbt, blank.tbt, 1.2, ms, TARGET.tbt),
    ratioRow(f.bytes, app.bytes, blank.bytes, 1.5, KIB, TARGET.bytes),
  ];
}

function appliedRows(r: { app: Side; blank: Side }): Row[] {
  const { app, blank } = r;
  const f = APPLIED_FIGURES;
  return [
    scoreRow(f.score, app, blank, 'reported', true),
    ratioRow(f.fcp, app.fcp, blank.fcp, 1.0, ms, TARGET.fcp),
    ratioRow(f.lcp, app.lcp, blank.lcp, 1.0, ms, TARGET.lcp),
  ];
}

/** The newer Lighthouse, simulated: the largest paint beside the blank app's, and whether it is the logo. */
function newerRows(r: { app: Side; blank: Side; appRuns: Lh[] }): Row[] {
  return [
    ratioRow(NEWER_FIGURES.lcp, r.app.lcp, r.blank.lcp, 1.0, ms, TARGET.lcp),
    logoRow(NEWER_FIGURES.logo, r.appRuns),
  ];
}

// ---- the signed-in dashboard ----

/** A free loopback port for a browser's remote debugging. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** One Lighthouse run against a browser already running on `port`, its storage (the sign-in) kept. */
async function layoutShiftOnce(url: string, port: number, dir: string): Promise<number> {
  const out = path.join(dir, `lh-cls-${Date.now()}-${Math.random().toString(16).slice(2)}.json`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        '--quiet',
        '--output=json',
        `--output-path=${out}`,
        '--only-categories=performance',
        '--form-factor=mobile',
        `--port=${port}`,
        '--disable-storage-reset',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse exited ${code}: ${err.slice(-300)}`)),
    );
  });
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  rmSync(out, { force: true });
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  return report.audits['cumulative-layout-shift'].numericValue!;
}

/**
 * Lighthouse's Cumulative Layout Shift of the signed-in dashboard: a browser profile signed in through the
 * screens once, then Lighthouse loading "/" in that browser without clearing its storage, so the page opens
 * on the dashboard and its tips arrive as a student's would.
 */
async function dashboardShiftRows(stand: StandIn, dir: string): Promise<Row[]> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(dir, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(stand.url);
    await signInThroughScreens(page, stand.demo.email, stand.demo.password);
    await page.goto('about:blank');
    const shifts: number[] = [];
    for (let i = 0; i < 3; i++)
      shifts.push(await retried('lighthouse dashboard', () => layoutShiftOnce(`${stand.url}/`, port, dir)));
    console.log(`   dashboard layout shift runs: ${shifts.map((x) => x.toFixed(3)).join(', ')}`);
    const cls = median(shifts);
    return [
      {
        figure: 'Lighthouse Cumulative Layout Shift of the signed-in dashboard (mobile, simulated)',
        measured: cls.toFixed(3),
        baseline: '—',
        ratio: cls / 0.1,
        target: '≤ 0.1',
        pass: cls <= 0.1,
      },
    ];
  } finally {
    await context.close();
  }
}

// ---- a browser on Slow 4G ----

async function throttle(page: Page): Promise<CDPSession> {
  // The session that slowDown hands back takes the network limits as well, and is returned so that
  // countBytes can listen on it.
  const cdp = await slowDown(page);
  // Needed for the `Network.loadingFinished` events that countBytes adds up.
  await cdp.send('Network.enable');
  // The protocol wants milliseconds and bytes per second. Latency is 150 × 3.75 = 562.5 ms;
  // download is 1474.56 × 1024 / 8, about 188,744 bytes a second; upload is 675 × 1024 / 8 =
  // 86,400.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latency,
    downloadThroughput: (SLOW_4G.downloadKbps * 1024) / 8,
    uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
  });
  return cdp;
}

/** Bytes that crossed the network (headers included) from now until `stop` is called. */
function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  // A data: URL's "load" reports its decoded length, but its bytes came inside the page and were counted there.
  const inPage = new Set<string>();
  const onSent = (e: { requestId: string; request: { url: string } }) => {
    if (e.request.url.startsWith('data:')) inPage.add(e.requestId);
  };
  const onDone = (e: { requestId: string; encodedDataLength: number }) => {
    if (!inPage.has(e.requestId)) bytes += e.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.loadingFinished', onDone);
  return () => {
    cdp.off('Network.requestWillBeSent', onSent);
    cdp.off('Network.loadingFinished', onDone);
    return bytes;
  };
}

/** Waits until the page has had no request in flight for `quietMs`: what it fetches by itself has arrived. */
async function networkQuiet(page: Page, quietMs: number, maxMs = 120_000): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const up = () => {
    inFlight++;
    lastChange = Date.now();
  };
  const down = () => {
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  try {
    const started = Date.now();
    while (Date.now() - started < maxMs && (inFlight > 0 || Date.now() - lastChange < quietMs))
      await page.waitForTimeout(100);
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/** A first visit until the page is quiet, then a second one in a new tab of the same browser profile. */
async function secondVisitBytes(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser, '');
  try {
    const first = await context.newPage();
    await throttle(first);
    await first.goto(url, { waitUntil: 'load' });
    await networkQuiet(first, 3000);
    await first.close();
    // The cache belongs to the context and outlives the closed tab, but the throttling belongs to
    // a page and is applied anew. Counting starts before `goto`, so the document itself is
    // included.
    const page = await context.newPage();
    const cdp = await throttle(page);
    const stop = countBytes(cdp);
    await page.goto(url, { waitUntil: 'load' });
    await networkQuiet(page, 3000);
    return stop();
  } finally {
    await context.close();
  }
}

/**
 * The ratio is taken against the 10 KiB budget, not against the blank app, whose bytes are shown
 * only for comparison: 8 KiB gives 0.8.
 */
async function secondVisitRows(browser: Browser, appUrl: string, blankUrl: string): Promise<Row[]> {
  const app = await secondVisitBytes(browser, appUrl);
  const blank = await secondVisitBytes(browser, blankUrl);
  return [
    {
      figure: 'Second visit (warm cache): bytes transferred until the page is quiet',
      measured: KIB(app),
      baseline: `${KIB(blank)} blank Expo app`,
      ratio: app / (10 * 1024),
      target: '≤ 10 KiB',
      pass: app <= 10 * 1024,
    },
  ];
}

declare const window: Window & {
  __bench: { tapAt: number; watchTexts(texts: string[]): Promise<number> };
  __benchFound?: Promise<number>;
};

/**
 * A new student's sign-in on Slow 4G: the page opens and settles as it would while they read it, they open
 * the login form and type, and the figure runs from the press of "Login" to the dashboard's greeting.
 */
async function loginOnce(browser: Browser, stand: StandIn): Promise<number> {
  // A new context for each sign-in, so no session or cached file carries over from the round
  // before.
  const context = await newPhoneContext(browser, INSTRUMENT);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(stand.url, { waitUntil: 'load' });
    const welcomeLogin = page.getByRole('button', { name: 'Login', exact: true });
    await welcomeLogin.waitFor({ state: 'visible', timeout: 120_000 });
    // Lets the page's own background loading end, so that it does not share the slow line with the
    // sign-in being timed.
    await networkQuiet(page, 2000);
    await welcomeLogin.click();
    await page.getByLabel('Email', { exact: true }).fill(stand.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(stand.demo.password);
    // The watch starts before the press, so a fast greeting is not missed. The promise is parked
    // on `window` and not returned: `evaluate` would wait for a returned promise, and the press
    // that fulfils it would never come.
    await page.evaluate(() => {
      window.__benchFound = window.__bench.watchTexts(['Hello,']);
    });
    // Should the welcome page's button still match as well, a plain click would be refused as
    // ambiguous; `last()` takes the later one in the document.
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    // Both moments are read in the page, so the time messages take between this process and the
    // browser is left out. It relies on the sign-in not reloading the document, which would clear
    // `window`.
    return await page.evaluate(async () => (await window.__benchFound!) - window.__bench.tapAt);
  } finally {
    await context.close();
  }
}

async function loginRows(browser: Browser, app: StandIn, base: StandIn): Promise<Row[]> {
  const tApp: number[] = [];
  const tBase: number[] = [];
  const ratios: number[] = [];
  // The two sides take turns at going first, so a machine that slows down or speeds up during the
  // rounds does not favour one of them.
  for (let i = 0; i < LOGIN_ROUNDS; i++) {
    let a: number;
    let b: number;
    if (i % 2 === 0) {
      a = await loginOnce(browser, app);
      b = await loginOnce(browser, base);
    } else {
      b = await loginOnce(browser, base);
      a = await loginOnce(browser, app);
    }
    tApp.push(a);
    tBase.push(b);
    ratios.push(a / b);
  }
  // The median of the per-round ratios, each from two sign-ins made back to back. It can differ
  // from the quotient of the two medians shown in the row.
  const ratio = median(ratios);
  return [
    {
      figure: '"Login" pressed with the demo student → dashboard greeting (applied Slow 4G, 4× CPU)',
      measured: ms(median(tApp)),
      baseline: `${ms(median(tBase))} the same at ${BASE_REF}`,
      ratio,
      target: '≤ 1.2 ×',
      pass: ratio <= 1.2,
    },
  ];
}

async function slowTapRows(browser: Browser, stand: StandIn): Promise<Row[]> {
  // This sign-in is made outside the browser; its token fetches the college names that tapRows is
  // given. The page signs in for itself below.
  const token = await login(stand.url, stand.demo.email, stand.demo.password);
  const names = await catalogueTexts(stand.url, token, '/school/allSchools', 'name');
  const context = await newPhoneContext(browser, INSTRUMENT);
  try {
    const page = await context.newPage();
    await throttle(page);
    await page.goto(stand.url);
    await (await onScreen(page.getByRole('button', { name: 'Login', exact: true }), 120_000)).click();
    await page.getByLabel('Email', { exact: true }).fill(stand.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(stand.demo.password);
    await page.getByRole('button', { name: 'Login', exact: true }).last().click();
    await onScreen(page.getByText('SCHOOLS', { exact: true }), 120_000);
    const rows = await tapRows(page, token, names, TAP_ROUNDS);
    // Keeps the measurements of tapRows but replaces the target and the verdict with those for the
    // slow network.
    return rows.map((r) => ({ ...r, figure: `${r.figure}, applied Slow 4G`, target: '≤ 1.5 ×', pass: r.ratio <= 1.5 }));
  } finally {
    await context.close();
  }
}

// ---- the phones' bundles ----

function nativeBundleRows(projectRoot: string, work: string): Row[] {
  const rows: Row[] = [];
  for (const platform of ['android', 'ios']) {
    const out = path.join(work, `native-${platform}`);
    const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
    execFileSync(
      process.execPath,
      [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '-p', platform, '--output-dir', out],
      {
        cwd: projectRoot,
        env: env as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const dir = path.join(out, '_expo/static/js', platform);
    const files = readdirSync(dir)
      .filter((f) => /\.(hbc|js)$/.test(f))
      .map((f) => path.join(dir, f));
    const raw = files.reduce((n, f) => n + statSync(f).size, 0);
    const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
    rows.push({
      figure: `${platform === 'ios' ? 'iOS' : 'Android'} bundle written by \`expo export -p ${platform}\` (Hermes bytecode)`,
      measured: `${kb(raw)} raw / ${kb(gz)} gzip in ${files.length} file${files.length === 1 ? '' : 's'}`,
      baseline: '—',
      ratio: Number.NaN,
      target: 'reported',
      pass: true,
    });
  }
  return rows;
}

/** The app at `BASE_REF`, from the repository's own history, sharing this checkout's packages. */
function baseCheckout(work: string): string {
  // A checkout supplied this way is used as it stands, and git is not called.
  const given = process.env.BENCH_BASE_ROOT as string | undefined;
  if (given) return given;
  const dir = path.join(work, 'base');
  mkdirSync(dir, { recursive: true });
  // The whole archive passes through memory. The limit of 1 << 30 bytes (1 GiB) replaces Node's
  // default of 1 MiB, at which a larger archive would make the call throw.
  const archive = execFileSync('git', ['archive', '--format=tar', BASE_REF], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** `attempt`, logging how long the figures took: the part runs in every run, so its time is watched. */
async function timedAttempt(
  rows: Row[],
  fallback: { figure: string; target: string }[],
  fn: () => Promise<Row[]> | Row[],
): Promise<void> {
  const started = Date.now();
  await attempt(rows, fallback, fn);
  console.log(`   ${fallback[0].figure}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

export async function run(): Promise<{ rows: Row[]; facts: Record<string, string> }> {
  const work = mkdtempSync(path.join(tmpdir(), 'nerovale-lighthouse-'));
  const rows: Row[] = [];
  const servers: StandIn[] = [];
  let browser: Browser | undefined;
  try {
    const webDir = (process.env.BENCH_WEB_DIR as string | undefined) ?? work;
    const appRoot = (process.env.BENCH_APP_ROOT as string | undefined) ?? ROOT;
    const appOut = path.join(webDir, 'app');
    const blankOut = path.join(webDir, 'blank');
    if (!existsSync(path.join(appOut, 'index.html'))) await exportWeb(appRoot, appOut);
    if (!existsSync(path.join(blankOut, 'index.html'))) await exportWeb(path.join(ROOT, 'bench/blank'), blankOut);
    const needsData = wanted('login') || wanted('slowtap') || wanted('dashboardshift');
    const app = await startStandIn({ webRoot: appOut, dbPath: path.join(work, 'app.db'), seed: needsData ? SEED : 0 });
    servers.push(app);
    const blank = await startStandIn({ webRoot: blankOut, dbPath: path.join(work, 'blank.db'), seed: 0 });
    servers.push(blank);
    const facts: Record<string, string> = {};

    if (wanted('lighthouse')) {
      await timedAttempt(rows, missing(SIMULATED_FIGURES, TARGET), async () => {
        const r = await lighthouseSideBySide(`${app.url}/`, `${blank.url}/`, 'simulate', work);
        console.log(`   Lighthouse's opportunities for the app: ${r.notes.join(', ') || 'none'}`);
        return simulatedRows(r);
      });
      await timedAttempt(rows, missing(APPLIED_FIGURES, { ...TARGET, score: 'reported' }), async () =>
        appliedRows(await lighthouseSideBySide(`${app.url}/`, `${blank.url}/`, 'devtools', work)),
      );
      await timedAttempt(rows, missing(NEWER_FIGURES, TARGET), async () =>
        newerRows(await lighthouseSideBySide(`${app.url}/`, `${blank.url}/`, 'simulate', work, LIGHTHOUSE_12_8)),
      );
    }

    if (wanted('dashboardshift')) {
      await timedAttempt(
        rows,
        [{ figure: 'Lighthouse Cumulative Layout Shift of the signed-in dashboard', target: '≤ 0.1' }],
        () => dashboardShiftRows(app, work),
      );
    }

    browser = await chromium.launch({ executablePath: chromiumPath() });
    facts.chromium = browser.version();
    const b = browser;
    if (wanted('revisit')) {
      await timedAttempt(rows, [{ figure: 'Second visit (warm cache): bytes transferred', target: '≤ 10 KiB' }], () =>
        secondVisitRows(b, `${app.url}/`, `${blank.url}/`),
      );
    }
    if (wanted('login')) {
      await timedAttempt(
        rows,
        [{ figure: '"Login" pressed → dashboard greeting (applied Slow 4G)', target: '≤ 1.2 ×' }],
        async () => {
          const baseOut = path.join(webDir, 'base');
          if (!existsSync(path.join(baseOut, 'index.html'))) await exportWeb(baseCheckout(work), baseOut);
          const base = await startStandIn({ webRoot: baseOut, dbPath: path.join(work, 'base.db'), seed: SEED });
          servers.push(base);
          return loginRows(b, app, base);
        },
      );
    }
    if (wanted('slowtap')) {
      await timedAttempt(
        rows,
        [{ figure: 'Tap "SCHOOLS" → first college title, applied Slow 4G', target: '≤ 1.5 ×' }],
        () => slowTapRows(b, app),
      );
    }
    // The phones' bundles are the same files in every run and only reported: taken in the first run alone.
    if (wanted('native') && FIRST_RUN) {
      await timedAttempt(rows, [{ figure: 'Android and iOS bundles', target: 'reported' }], () =>
        nativeBundleRows(appRoot, work),
      );
    }
    return { rows, facts };
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// Runs only when started directly; a module that imports `run` gets the rows and facts back
// instead.
if (require.main === module) runAsProgram(run);
