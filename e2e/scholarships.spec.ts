/*
 * Drives the scholarship listing, its search, its filter sheet and the details page in a browser,
 * and checks what appears against the reply the API gives for the same data. Each test calls
 * openListing, which signs in a student of its own and returns that reply reversed. Expected grids
 * are built from the array with filter and sort, and rely on the sort being stable: scholarships
 * that tie stay in listing order. cardTitles then reads the real grid, polled wherever an action
 * needs time to reach the screen.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

type Scholarship = {
  _id: string;
  title: string;
  dueDate: string;
  amount: string;
  state: string;
  status: string;
  educationalLevel: string;
  description: string;
  featured: string;
  link: string;
};

/** A fresh student on the scholarship listing, and the stand-in's scholarships in the order the listing shows them. */
async function openListing(page: Page): Promise<Scholarship[]> {
  const student = await api.newStudent();
  const reply: Scholarship[] = (await api.get('scholarship/getAllScholarships', student.token)).json.data;
  // The tests below index into this array and compare slices of it, which would prove little on a
  // nearly empty reply.
  expect(reply.length).toBeGreaterThan(4);
  await signIn(page, student);
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await expect(page.getByTestId('scholarship-card').first()).toBeVisible();
  // reverse works in place, so it is given a copy: a reply of A, B, C is returned as C, B, A.
  return [...reply].reverse();
}

/** The titles of the first cards the grid has drawn, in grid order. */
async function cardTitles(page: Page, count: number): Promise<string[]> {
  const cards = page.getByTestId('scholarship-card');
  // evaluateAll reads whatever is in the DOM at that moment and does not wait, so a caller that
  // has just changed the grid must poll. With fewer cards than count the result is simply shorter.
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).slice(0, count);
}

const carousel = (page: Page) => page.getByTestId('featured-carousel');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search...' });

async function showSearchBar(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for the focus shows that the bar has opened before a caller types into it.
  await expect(searchField(page)).toBeFocused();
}

/**
 * Rebuilds the search rule: a substring of title, state or amount, in any letter case. Description
 * and level do not count, and an empty text would match every scholarship.
 */
const matching = (text: string) => (s: Scholarship) =>
  [s.title, s.state, s.amount].some((member) => member.toLowerCase().includes(text.toLowerCase()));

test('the tile opens the carousel of featured scholarships and the grid, last of the reply first', async ({ page }) => {
  const shown = await openListing(page);
  expect(await cardTitles(page, 6)).toEqual(shown.slice(0, 6).map((s) => s.title));
  const featured = shown.filter((s) => s.featured === 'yes');
  await expect(carousel(page)).toBeVisible();
  await expect(carousel(page).getByRole('button', { name: featured[0].title, exact: true }).first()).toBeVisible();
  const box = await carousel(page).boundingBox();
  // 844 * 0.29 is 244.76, so the height has to round to 245. Rounding both sides tolerates
  // fractional pixels, and the visibility check above means the box is not null.
  expect(Math.round(box!.height)).toBe(Math.round(844 * 0.29));
});

test('part of a state name in any letter case narrows the grid and hides the carousel; clearing restores them', async ({
  page,
}) => {
  const shown = await openListing(page);
  const state = shown[0].state;
  // Takes the second to fourth letters and raises the middle one: "Texas" gives "exa", typed as
  // "eXa". Neither a match on the start of the name nor a case-sensitive one would find it.
  const part = [...state.slice(1, 4)].map((ch, i) => (i % 2 ? ch.toUpperCase() : ch.toLowerCase())).join('');
  const expected = shown.filter(matching(part));
  // If the text matched everything, a search that did nothing would pass as well.
  expect(expected.length).toBeLessThan(shown.length);

  await showSearchBar(page);
  await searchField(page).fill(part);
  // The count of 50 is well above what a narrowed grid should hold, so surplus cards show up in
  // the comparison instead of being cut off.
  await expect.poll(() => cardTitles(page, 50)).toEqual(expected.map((s) => s.title));
  await expect(carousel(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(carousel(page)).toBeVisible();
  await expect.poll(() => cardTitles(page, 6)).toEqual(shown.slice(0, 6).map((s) => s.title));
});

test('the filter sheet puts a typed state into the search, and "College - Undergraduate" puts undergraduate first', async ({
  page,
}) => {
  const shown = await openListing(page);
  const state = shown[0].state.toLowerCase();

  await showSearchBar(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('FILTERS', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Enter state' }).fill(state);
  await page.getByRole('radio', { name: 'College - Undergraduate' }).click();
  await page.getByRole('button', { name: 'APPLY FILTER' }).click();
  await expect(page.getByText('FILTERS', { exact: true })).toHaveCount(0);

  // The sheet must hand the state over exactly as typed, in lower case here, because the same text
  // feeds matching below.
  await expect(searchField(page)).toHaveValue(state);
  const rank = (s: Scholarship) => (s.educationalLevel === 'College - Undergraduate' ? 0 : 1);
  // filter returns a new array, so sorting it leaves shown alone. Ranks 1, 0, 1, 0 become 0, 0, 1,
  // 1, with listing order kept inside each group.
  const expected = shown.filter(matching(state)).sort((a, b) => rank(a) - rank(b));
  // Both ranks must occur among the matches; with only one of them the reordering could not be
  // seen.
  expect(new Set(expected.map(rank)).size).toBe(2);
  await expect.poll(() => cardTitles(page, 50)).toEqual(expected.map((s) => s.title));
});

test('a card opens the scholarship in full, and "Share" hands over the exact text', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shown = await openListing(page);
  const wanted = shown[1];
  await page.getByRole('button', { name: wanted.title, exact: true }).click();

  const body = page.getByTestId('scholarship-body');
  await expect(body.getByRole('heading', { name: wanted.title })).toBeVisible();
  for (const value of [
    wanted.dueDate,
    wanted.amount,
    wanted.state,
    wanted.status,
    wanted.educationalLevel,
    wanted.description,
  ]) {
    await expect(body.getByText(value, { exact: true })).toBeVisible();
  }

  // Installs the share hook in the loaded page, before the click that uses it. The callback runs
  // in the browser and cannot reach the test's variables, so the texts are gathered on window and
  // fetched by a second evaluate. A page load in between would lose both.
  await page.evaluate(() => {
    const w = window as unknown as { __shared: string[]; __nerovaleShare: (text: string) => void };
    w.__shared = [];
    w.__nerovaleShare = (text) => w.__shared.push(text);
  });
  await body.getByRole('button', { name: 'Share' }).click();
  const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  // Comparing the whole array also proves that the hook was called exactly once. The blank line
  // and the 38 spaces before the link are part of the expected text.
  expect(shared).toEqual([`Checkout this scholarship curated by the Nerovale:\n\n${' '.repeat(38)}${wanted.link}`]);
  await expect(page.getByText('Link copied to the clipboard')).toBeVisible();
});

test('"Next 30 days" with "Deadline soonest" shows the open ones due within 30 days, soonest first; "Clear choices" restores the order', async ({
  page,
}) => {
  const shown = await openListing(page);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Whole days from today's local midnight to that of the due date: 0 for today, -1 for yesterday.
  // Rounding absorbs a clock change, since 29 days with one of 23 hours come to about 28.96. A
  // date that cannot be parsed gives NaN and fails both comparisons in the filter below.
  const daysTo = (s: Scholarship) =>
    Math.round((new Date(`${s.dueDate} 00:00`).getTime() - today.getTime()) / 86_400_000);
  // Both ends count: day 0 and day 30 stay in, day -1 and day 31 drop out.
  const expected = shown
    .filter((s) => s.status !== 'Closed' && daysTo(s) >= 0 && daysTo(s) <= 30)
    .sort((a, b) => daysTo(a) - daysTo(b));
  expect(expected.length).toBeGreaterThan(0);
  expect(expected.length).toBeLessThan(shown.length);

  await showSearchBar(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'Next 30 days' }).click();
  await page.getByRole('radio', { name: 'Deadline soonest' }).click();
  await page.getByRole('button', { name: 'APPLY FILTER' }).click();
  await expect(page.getByText('Due in the next 30 days · Deadline soonest')).toBeVisible();
  await expect.poll(() => cardTitles(page, 50)).toEqual(expected.map((s) => s.title));

  // Applying the sheet with no level chosen has also put the graduate scholarships first, as it always does.
  await page.getByRole('button', { name: 'Clear choices' }).click();
  await expect(page.getByTestId('choices-line')).toHaveCount(0);
  // Sorts a copy with plain string comparison, so "College - Graduate" comes before "College -
  // Undergraduate", and equal levels keep their listing order.
  const byLevel = [...shown].sort((a, b) =>
    a.educationalLevel < b.educationalLevel ? -1 : a.educationalLevel > b.educationalLevel ? 1 : 0,
  );
  await expect.poll(() => cardTitles(page, 6)).toEqual(byLevel.slice(0, 6).map((s) => s.title));
});
