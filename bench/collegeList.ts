// The college list view at thousands of colleges: each sort or filter from the tap to the first frame that
// shows the new first row, and the longest task it caused. The colleges come from a generated reply served
// in place of the stand-in's, so 50,000 of them need no seeding.
import type { Page } from 'playwright-core';

import type { SchoolData } from '../src/models/findSchoolModel';
import { collegeRows, type CollegeFilter, type CollegeSort, indexColleges } from '../src/pages/schools/collegeList';
import { noSlices } from '../src/common/timeSlices';
import { ms, type Row } from './stats';

type Bench = {
  tapAt: number;
  choiceAt: number;
  longTasksSince(t: number): { start: number; duration: number }[];
  whenOnScreen(find: () => Element | null, timeoutMs: number): Promise<number>;
};
declare const window: Window & { __bench: Bench; __benchFound?: Promise<number> };

export const LIST_SIZES = (process.env.BENCH_LIST_SIZES ?? '5000,50000').split(',').map(Number);
const DRAW_LIMIT = 100;
const LONG_TASK_LIMIT = 50;

const WORDS = ['North', 'Lake', 'River', 'Saint', 'Mount', 'Valley', 'Harbor', 'Pine', 'Cedar', 'Oak', 'Bay', 'Ridge'];
const KINDS = ['University', 'College', 'Institute', 'Academy'];
const STATES = Array.from({ length: 50 }, (_, i) => `State ${String.fromCharCode(65 + (i % 26))}${Math.floor(i / 26)}`);
const TYPES = ['Public', 'Private', 'Community'];

/** `n` colleges with the fields the list shows and sorts by; a few lack a value, as real ones do. */
export function generatedColleges(n: number): Record<string, string>[] {
  let seed = 20270101;
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  return Array.from({ length: n }, (_, i) => ({
    _id: `gen${i}`,
    name: `${pick(WORDS)} ${pick(WORDS)} ${pick(KINDS)} ${i}`,
    city: `${pick(WORDS)}ton`,
    state: pick(STATES),
    type: pick(TYPES),
    avgTuitionInternational: rnd() < 0.03 ? '' : String(12000 + Math.floor(rnd() * 40000)),
    acceptanceRate: rnd() < 0.03 ? '' : `${5 + Math.floor(rnd() * 90)}%`,
    graduationRate: `${40 + Math.floor(rnd() * 58)}%`,
  }));
}

export type ListStep = { label: string; sort: CollegeSort; filter: CollegeFilter; act: (page: Page) => Promise<void> };

/** The bench's steps in order: three sorts, a state, a type (on top of the state), then the name order. */
export function listSteps(states: readonly string[], types: readonly string[]): ListStep[] {
  const tap = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();
  const state = states[Math.floor(states.length / 2)];
  const type = types[0];
  return [
    { label: 'tuition', sort: 'tuition', filter: {}, act: tap('Sort by tuition') },
    { label: 'acceptance rate', sort: 'acceptance', filter: {}, act: tap('Sort by acceptance rate') },
    { label: 'graduation rate', sort: 'graduation', filter: {}, act: tap('Sort by graduation rate') },
    {
      label: 'a state',
      sort: 'graduation',
      filter: { state },
      act: (page) =>
        page
          .getByRole('combobox', { name: 'State' })
          .selectOption(state)
          .then(() => undefined),
    },
    {
      label: 'a type',
      sort: 'graduation',
      filter: { state, type },
      act: (page) =>
        page
          .getByRole('combobox', { name: 'Type' })
          .selectOption(type)
          .then(() => undefined),
    },
    { label: 'name', sort: 'name', filter: { state, type }, act: tap('Sort by name') },
  ];
}

/**
 * Times one step: from the tap (or the picker's change) that `act` makes to the first frame whose first row is
 * `first`. `since` is the page's clock just before `act`, from which its long tasks count.
 */
export async function timeListStep(
  page: Page,
  first: string,
  act: (page: Page) => Promise<void>,
): Promise<{ since: number; from: number; found: number }> {
  await page.evaluate((first) => {
    window.__benchFound = window.__bench.whenOnScreen(() => {
      const row = document.querySelector('[data-testid="college-list-row"]');
      return row && row.getAttribute('aria-label') === first ? row : null;
    }, 30_000);
  }, first);
  const since = await page.evaluate(() => performance.now());
  await act(page);
  return page.evaluate(async (since) => {
    const found = await window.__benchFound!;
    // A click's own pointerdown is the tap; a picker's choice has none, and its moment is the chosen
    // option's input event (not the start of the driver's call, which first finds the picker).
    const { tapAt, choiceAt } = window.__bench;
    return { since, from: tapAt > since ? tapAt : choiceAt > since ? choiceAt : since, found };
  }, since);
}

/**
 * Opens "All colleges" by its address with `n` generated colleges, then sorts and filters it step by step.
 * Each step's time runs from the tap (or the picker's change) to the first frame whose first row is the
 * college that the step puts first.
 */
export async function collegeListRows(page: Page, n: number): Promise<Row[]> {
  const colleges = generatedColleges(n);
  const body = JSON.stringify({ success: true, data: colleges });
  await page.route('**/api/v1/school/allSchools', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  try {
    const records: SchoolData[] = colleges.map(({ _id, ...c }) => ({ id: _id, ...c }));
    const index = await indexColleges(records, noSlices);
    await page.goto(new URL('/AllColleges', page.url()).toString(), { waitUntil: 'commit' });
    await page.getByTestId('college-list-row').first().waitFor({ state: 'visible', timeout: 120_000 });
    await page.waitForTimeout(1000);

    const times: number[] = [];
    const tasks: number[] = [];
    let worst = '';
    for (const step of listSteps(index.states, index.types)) {
      const first = collegeRows(index, step.sort, step.filter)[0]?.name ?? '';
      const { since, from, found } = await timeListStep(page, first, step.act);
      const took = found - from;
      await page.waitForTimeout(800);
      const longest = Math.max(
        0,
        ...(await page.evaluate((since) => window.__bench.longTasksSince(since).map((t) => t.duration), since)),
      );
      if (times.length === 0 || took > Math.max(...times)) worst = step.label;
      times.push(took);
      tasks.push(longest);
    }
    const slowest = Math.max(...times);
    const longestTask = Math.max(...tasks);
    return [
      {
        figure: `College list: sort or filter → new first row drawn (${n} colleges)`,
        measured: `slowest ${ms(slowest)} (${worst}); ${times.map((t) => Math.round(t)).join(', ')} ms`,
        baseline: `${DRAW_LIMIT} ms`,
        ratio: slowest / DRAW_LIMIT,
        target: `≤ ${DRAW_LIMIT} ms`,
        pass: slowest <= DRAW_LIMIT,
      },
      {
        figure: `College list: longest task of a sort or filter (${n} colleges)`,
        measured: longestTask > 0 ? `longest ${ms(longestTask)}` : 'no long task',
        baseline: `${LONG_TASK_LIMIT} ms long-task threshold`,
        ratio: longestTask / LONG_TASK_LIMIT,
        target: `no long task over ${LONG_TASK_LIMIT} ms`,
        pass: longestTask <= LONG_TASK_LIMIT,
      },
    ];
  } finally {
    await page.unroute('**/api/v1/school/allSchools');
  }
}
