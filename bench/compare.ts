// `tsx bench/compare.ts <before web export> <after web export> [tap|college|scholarship]`: two builds of the
// app side by side in one browser, round by round alternately (the first of each pair swapping), so a
// change is judged against its predecessor in the same conditions. Each build has its own stand-in with the
// same data. COMPARE_ROUNDS sets the rounds per build (9).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  busyQuery,
  catalogueTexts,
  chromiumPath,
  login,
  newPhoneContext,
  openSearchField,
  signInThroughScreens,
  slowDown,
  tapRound,
  typeAndWatch,
} from './browser';
import { INSTRUMENT } from './page';
import { startStandIn, type StandIn } from './standIn';
import { median } from './stats';

/**
 * One build under test. Its page stays signed in through all the rounds, and `figures` and `extra`
 * grow together, one entry each per counted round, so the last entries of both describe the same
 * round.
 */
type Side = {
  name: string;
  server: StandIn;
  page: Page;
  token: string;
  names: string[];
  titles: string[];
  figures: number[];
  extra: string[];
};

/**
 * Opens the search field afresh, types a query built from this side's own catalogue and returns
 * the long tasks seen meanwhile, in ms; the list may be empty.
 */
async function searchRound(side: Side, what: 'college' | 'scholarship'): Promise<number[]> {
  const field = await openSearchField(side.page, what);
  return typeAndWatch(side.page, field, busyQuery(what === 'college' ? side.names : side.titles));
}

async function main(): Promise<void> {
  const [before, after, what = 'tap'] = process.argv.slice(2);
  if (!before || !after)
    throw new Error('usage: tsx bench/compare.ts <before export> <after export> [tap|college|scholarship]');
  const rounds = Number(process.env.COMPARE_ROUNDS ?? 9);
  const work = mkdtempSync(path.join(tmpdir(), 'nerovale-compare-'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const sides: Side[] = [];
  try {
    for (const [name, webRoot] of [
      ['before', before],
      ['after', after],
    ]) {
      // Each side gets its own database file, `before.db` or `after.db`, with the same seed count,
      // so neither build's writes reach the other's data.
      const server = await startStandIn({ webRoot, dbPath: path.join(work, `${name}.db`), seed: 5000 });
      const token = await login(server.url, server.demo.email, server.demo.password);
      const names = await catalogueTexts(server.url, token, '/school/allSchools', 'name');
      const titles = await catalogueTexts(server.url, token, '/scholarship/getAllScholarships', 'title');
      const context = await newPhoneContext(browser, INSTRUMENT);
      const page = await context.newPage();
      await slowDown(page);
      await page.goto(server.url);
      await signInThroughScreens(page, server.demo.email, server.demo.password);
      sides.push({ name, server, page, token, names, titles, figures: [], extra: [] });
    }
    // Round 0 runs as a warm-up on top of the counted ones: the default of 9 makes 10 passes, of
    // which 1 to 9 are kept.
    for (let i = 0; i <= rounds; i++) {
      // The copy matters: `reverse` works in place and would also flip the order in which results
      // are printed.
      const order = i % 2 === 0 ? sides : [...sides].reverse();
      for (const side of order) {
        if (what === 'tap') {
          const { tapped, fetched } = await tapRound(side.page, side.token, side.names);
          // Skips only the recording; the other side still gets its warm-up.
          if (i === 0) continue;
          // Dividing by the fetch and parse time of the same round takes out much of the machine's
          // speed: 300 ms against 200 ms gives 1.50.
          side.figures.push(tapped / fetched);
          side.extra.push(`${tapped.toFixed(0)}/${fetched.toFixed(0)}`);
        } else {
          const tasks = await searchRound(side, what as 'college' | 'scholarship');
          if (i === 0) continue;
          // Tasks of 60 and 85 ms give the figure 85 and the note `60+85`. The leading 0 covers a
          // round without long tasks, where `Math.max` of nothing would be -Infinity.
          side.figures.push(Math.max(0, ...tasks));
          side.extra.push(tasks.length ? tasks.map((t) => t.toFixed(0)).join('+') : '-');
        }
      }
      if (i > 0)
        console.log(
          `round ${i}: ${sides.map((s) => `${s.name} ${s.figures.at(-1)!.toFixed(2)} (${s.extra.at(-1)})`).join('   ')}`,
        );
    }
    const unit = what === 'tap' ? '× fetch + parse' : 'ms longest long task';
    for (const s of sides) {
      // The comparator is needed because the default sort compares as text and would put 120
      // before 85.
      const sorted = [...s.figures].sort((a, b) => a - b);
      console.log(
        `${s.name}: median ${median(s.figures).toFixed(2)} ${unit} (min ${sorted[0].toFixed(2)}, max ${sorted.at(-1)!.toFixed(2)})`,
      );
    }
  } finally {
    // Pages go first, then the servers they talk to, and last the folder that holds the servers'
    // databases.
    await browser.close();
    for (const s of sides) await s.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
