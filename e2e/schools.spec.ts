/*
 * Walks the college pager, the search and the list view in a browser, and checks them against the
 * colleges fetched from the API. signedInWithColleges has to run first, as it provides both that
 * array and the dashboard from which openSchools starts. Nothing assumes which college the pager
 * shows first: the test reads the title on screen and looks the record up by name. Where a record
 * lacks a city, state or contact detail, the text "null" is expected in its place.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

type College = { _id: string; name: string; city?: string; state?: string; email?: string; generalPhone?: string };

/** A fresh student, signed in on the dashboard, and the colleges the stand-in delivers. */
async function signedInWithColleges(page: Page) {
  const student = await api.newStudent();
  const colleges: College[] = (await api.get('school/allSchools', student.token)).json.data;
  // The swipe needs a second college to land on.
  expect(colleges.length).toBeGreaterThan(1);
  await signIn(page, student);
  return { student, colleges };
}

const titleName = (page: Page) => page.getByTestId('title-name');

async function openSchools(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SCHOOLS' }).click();
  // An empty title means the pager has no college yet. Callers read the name once with innerText,
  // so the wait belongs here.
  await expect(titleName(page)).not.toHaveText('');
}

/** A finger dragged from right to left across the pager, as on a phone. */
async function swipeLeft(page: Page): Promise<void> {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  // Twelve moves of 20 pixels take the finger from 320 to 80 at a constant height, so the drag is
  // purely horizontal.
  for (let x = 300; x >= 80; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    // About one frame at 60 Hz per move, which spreads the drag over some 200 ms instead of
    // delivering it in one burst.
    await page.waitForTimeout(16);
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Looks for the exact name and returns the first match. The expect turns an unknown name into a
 * readable failure and justifies the non-null assertion after it.
 */
function collegeNamed(colleges: College[], name: string): College {
  const found = colleges.find((c) => c.name === name);
  expect(found, `"${name}" is one of the stand-in's colleges`).toBeDefined();
  return found!;
}

test("the pager names a stand-in college, follows a swipe, and opens a college's links", async ({ page }) => {
  const { colleges } = await signedInWithColleges(page);
  await openSchools(page);
  const first = collegeNamed(colleges, await titleName(page).innerText());
  await expect(page.getByTestId('title-place')).toHaveText(`${first.city ?? 'null'}, ${first.state ?? 'null'}`);

  await swipeLeft(page);
  // The new title has to be awaited before it is read; otherwise second could still be the first
  // college.
  await expect(titleName(page)).not.toHaveText(first.name);
  const second = collegeNamed(colleges, await titleName(page).innerText());

  // Scoping by id keeps the buttons and links of any other pager page out of the lookups below.
  const onScreen = page.getByTestId(`school-page-${second._id}`);
  await onScreen.getByRole('button', { name: 'Links & Addresses' }).click();
  for (const row of ['Home Page', 'Admissions', 'Academics', 'Courses', 'Scholarships']) {
    await expect(onScreen.getByRole('link', { name: row, exact: true })).toBeVisible();
  }
  await expect(onScreen.getByRole('link', { name: `Email, ${second.email ?? 'null'}` })).toBeAttached();
  await expect(onScreen.getByRole('link', { name: `General Phone, ${second.generalPhone ?? 'null'}` })).toBeAttached();
});

test('the search finds a college by part of its name, and remembers it until sign-out', async ({ page }) => {
  const { student, colleges } = await signedInWithColleges(page);
  // More than 8 characters leave a full six for slice(2, 8): "Northfield" gives "rthfie", typed as
  // "RTHFIE". City and state are required because the row label is built from both.
  const wanted = colleges.find((c) => c.name.length > 8 && c.city && c.state)!;
  const row = `${wanted.name}, ${wanted.city}, ${wanted.state}`;
  // A middle part of the name with its letter case turned around.
  const part = [...wanted.name.slice(2, 8)]
    .map((ch) => (ch === ch.toLowerCase() ? ch.toUpperCase() : ch.toLowerCase()))
    .join('');

  await openSchools(page);
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill(part);
  await expect(page.getByText('SEARCH RESULTS')).toBeVisible();
  await page.getByRole('button', { name: row }).click();

  // The screens below stay in the page under the one on top, which comes last.
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).last();
  // A locator is evaluated anew at each use, so this one still works after the page load further
  // down.
  const detailTitle = page.getByRole('heading', { name: row, exact: true });
  await expect(detailTitle).toBeVisible();
  await back().click();
  // Going back must return to the search with its text intact.
  await expect(page.getByRole('textbox', { name: 'Search for colleges' })).toHaveValue(part);

  // After a restart of the app the college is still listed. (A reload would reopen the search itself.)
  await page.goto('/');
  await openSchools(page);
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await expect(page.getByText('RECENT SEARCHES')).toBeVisible();
  await page.getByRole('button', { name: row }).click();
  await expect(detailTitle).toBeVisible();

  // Signing out empties the store, the recent searches with it.
  await back().click();
  // The details were opened from the search, so one Back closes each of them.
  await back().click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();

  // The same student returns, so a missing entry cannot be put down to a change of account.
  await signIn(page, student);
  await openSchools(page);
  await page.getByRole('button', { name: 'Search colleges' }).click();
  const box = page.getByRole('textbox', { name: 'Search for colleges' });
  // Once a search finds the college, the recent lists have been read too.
  await box.fill(part);
  await expect(page.getByRole('button', { name: row })).toBeVisible();
  // Emptying the box leaves the search without a query, the state in which the recent entry was
  // listed earlier.
  await box.fill('');
  await expect(page.getByText('RECENT SEARCHES')).toHaveCount(0);
  await expect(page.getByRole('button', { name: row })).toHaveCount(0);
});

type ListedCollege = College & { avgTuitionInternational?: string; type?: string };

test('the list view, from the pager without a second request, sorts by tuition and keeps one state', async ({
  page,
}) => {
  const { colleges } = await signedInWithColleges(page);
  const asked: string[] = [];
  // Registered before the pager opens, so that its request is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/school/allSchools')) asked.push(r.url());
  });
  await openSchools(page);
  await page.getByRole('button', { name: 'Browse as a list' }).click();
  await expect(page.getByText('All colleges', { exact: true })).toBeVisible();
  const rows = page.getByTestId('college-list-row');
  await expect(rows.first()).toBeVisible();

  const state = (colleges as ListedCollege[]).find((c) => c.state)!.state!;
  await page.getByRole('button', { name: 'Sort by tuition' }).click();
  await page.getByRole('combobox', { name: 'State' }).selectOption(state);
  // The figure arrives as text. A missing or empty one counts as Infinity and goes last: "21000",
  // none, "9000" sorts to 9000, 21000, none. Two without a figure subtract to NaN, which sort
  // treats as equal, so they keep the reply's order.
  const tuition = (c: ListedCollege) => (c.avgTuitionInternational ? Number(c.avgTuitionInternational) : Infinity);
  const expected = (colleges as ListedCollege[])
    .filter((c) => c.state === state)
    .sort((a, b) => tuition(a) - tuition(b))
    .map((c) => c.name);
  const names = () => rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  await expect.poll(names).toEqual(expected);
  // The one request is the pager's. Checked only after the list has shown its final rows, this
  // proves that the list reused those colleges.
  expect(asked).toHaveLength(1);

  const first = (colleges as ListedCollege[]).find((c) => c.name === expected[0])!;
  await rows.first().click();
  await expect(
    page.getByRole('heading', { name: `${first.name}, ${first.city ?? 'null'}, ${first.state}`, exact: true }),
  ).toBeVisible();
});
