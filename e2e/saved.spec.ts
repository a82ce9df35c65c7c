/*
 * Follows a student's saved list from the pins that fill it to the Saved screen and what builds on
 * it: the next deadline, Undo, a second tab, the calendar download and the comparison of colleges.
 * A pin is found by its item's title and its `aria-pressed` state tells whether the item is saved,
 * so tests wait for that state before they move on. The listings open from the dashboard, hence
 * the `backHome` between them. Titles read from the page or the API go through `escape` into the
 * patterns that find rows on the Saved screen. Each test makes its own student and so starts with
 * an empty list.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';
import ICAL from 'ical.js';

import { api, signIn } from './support';

const menu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
};

/**
 * The name stays the same whether the item is saved or not, so one locator serves to save, to
 * remove and to read the state. An item can have several pins on a screen, and Playwright refuses
 * to click a locator with more than one match; callers then choose with `first()` or `last()`.
 */
const pin = (page: Page, title: string) => page.getByRole('button', { name: `Save ${title}`, exact: true });

/** Saves the first scholarship card's item from the listing and returns its title. */
async function saveFirstScholarship(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  const card = page.getByTestId('scholarship-card').first();
  await expect(card).toBeVisible();
  const title = (await card.getAttribute('aria-label')) ?? '';
  // A featured scholarship has a pin on its slide too: the card's is the last of them.
  await pin(page, title).last().click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  // `all()` takes the pins present at that moment without waiting for more. Checking each one
  // shows that slide and card agree after a click on only one of them.
  for (const p of await pin(page, title).all()) await expect(p).toHaveAttribute('aria-pressed', 'true');
  return title;
}

/**
 * Loads the app anew instead of pressing Back, so whatever a test sees afterwards was kept outside
 * the page's memory.
 */
async function backHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
}

/**
 * The wait for "Login" makes sure the session has ended before a caller signs in as somebody else.
 */
async function signOut(page: Page) {
  await menu(page, 'Logout');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

test('pins save a scholarship, a college and a story; the Saved screen opens each, removes with Undo, and is the student’s own', async ({
  page,
}) => {
  const student = await api.newStudent();
  const other = await api.newStudent();
  await signIn(page, student);

  const scholarship = await saveFirstScholarship(page);
  await backHome(page);

  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  const college = (await page.getByTestId('title-name').textContent())?.trim() ?? '';
  // An empty name would make the next step look for a pin called just "Save ", so the test stops
  // here instead.
  expect(college).not.toBe('');
  await pin(page, college).click();
  await expect(pin(page, college)).toHaveAttribute('aria-pressed', 'true');
  await backHome(page);

  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  const storyCard = page.getByTestId('story-card').first();
  await expect(storyCard).toBeVisible();
  const story = (await storyCard.getAttribute('aria-label')) ?? '';
  await pin(page, story).first().click();
  await expect(pin(page, story).first()).toHaveAttribute('aria-pressed', 'true');
  await backHome(page);

  // The dashboard names the nearest deadline and opens it.
  const next = page.getByRole('button', {
    name: new RegExp(`^Next deadline: ${escape(scholarship)} · (today|in \\d+ days?)$`),
  });
  // The name must end in "today" or in a count such as "in 1 day" or "in 12 days". The first
  // card's scholarship therefore needs a due date that has not passed.
  await next.click();
  await expect(page.getByRole('heading', { name: scholarship }).first()).toBeVisible();
  await backHome(page);

  await menu(page, 'Saved');
  for (const group of ['SCHOLARSHIPS', 'COLLEGES', 'STORIES & TIPS'])
    await expect(page.getByRole('heading', { name: group, exact: true })).toBeVisible();

  // Expects the Saved screen and returns to it, so calls can follow one another. `check` runs
  // while the item is open and must prove that the right kind of screen came up.
  const open = async (title: string, check: () => Promise<void>) => {
    // The anchor and the comma narrow the match to the row itself: for "Grant" it takes "Grant, …"
    // but neither "Save Grant" nor "Grant Plus, …".
    await page.getByRole('button', { name: new RegExp(`^${escape(title)},`) }).click();
    await check();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText('SAVED', { exact: true })).toBeVisible();
  };
  await open(scholarship, () => expect(page.getByText('SCHOLARSHIP', { exact: true })).toBeVisible());
  await open(college, () => expect(page.getByTestId('title-name').last()).toHaveText(college));
  await open(story, () => expect(page.getByText('STORY', { exact: true })).toBeVisible());

  await pin(page, story).click();
  await expect(page.getByText('Removed', { exact: true })).toBeVisible();
  // The story was the only one saved, so its group's heading has to go with it; the other two
  // groups keep theirs.
  await expect(page.getByRole('heading', { name: 'STORIES & TIPS' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${escape(story)},`) })).toBeVisible();

  // Signed out and in again, the same student finds the list; another student finds an empty one.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await signOut(page);
  await signIn(page, student);
  await menu(page, 'Saved');
  for (const title of [scholarship, college, story])
    await expect(page.getByRole('button', { name: new RegExp(`^${escape(title)},`) })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await signOut(page);
  await signIn(page, other);
  // The other student uses the same browser, so a list kept per browser instead of per student
  // would show up here.
  await expect(page.getByTestId('next-deadline')).toHaveCount(0);
  await menu(page, 'Saved');
  await expect(page.getByText(/^Nothing saved yet/)).toBeVisible();
});

test('two tabs of one browser saving in turn keep both saves, and each tab shows the other’s', async ({ context }) => {
  const student = await api.newStudent();
  const first = await context.newPage();
  await signIn(first, student);
  // Pages of one context share cookies and storage, so the second tab is signed in without a
  // `signIn` of its own.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('DASHBOARD', { exact: true })).toBeVisible();

  const cardTitle = async (page: Page, at: number) => {
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    const card = page.getByTestId('scholarship-card').nth(at);
    await expect(card).toBeVisible();
    return (await card.getAttribute('aria-label')) ?? '';
  };
  const one = await cardTitle(first, 0);
  // A different position gives a different scholarship, so the two saves cannot be mistaken for
  // one.
  const two = await cardTitle(second, 1);
  // Both tabs have read the (empty) list before either saves.
  await pin(first, one).last().click();
  // The second tab is not reloaded, so its pin can change only if the tab follows the first one's
  // save. Were it to write back the empty list it had read, the next save would lose `one`.
  await expect(pin(second, one).last()).toHaveAttribute('aria-pressed', 'true');
  await pin(second, two).last().click();
  await expect(pin(first, two).last()).toHaveAttribute('aria-pressed', 'true');

  // A removal in one tab is not undone by the other's next save.
  await pin(first, one).last().click();
  await expect(pin(second, one).last()).toHaveAttribute('aria-pressed', 'false');

  // Both tabs load the app again, so the result comes from the stored list and not from what
  // either tab remembers: `two` is there, `one` is not.
  for (const page of [first, second]) {
    await backHome(page);
    await menu(page, 'Saved');
    await expect(page.getByRole('button', { name: new RegExp(`^${escape(two)},`) })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^${escape(one)},`) })).toHaveCount(0);
  }
});

test('"Add to calendar" downloads an iCalendar event on the due date with alarms 7 days and 1 day before', async ({
  page,
}) => {
  const student = await api.newStudent();
  await signIn(page, student);
  const title = await saveFirstScholarship(page);
  // `saveFirstScholarship` returns only a title, so the record with the due date is looked up by
  // it.
  const record = (await api.get('scholarship/getAllScholarships', student.token)).json.data.find(
    (s: { title: string }) => s.title === title,
  );
  await backHome(page);
  await menu(page, 'Saved');

  // The wait for the download starts before the click; the other way round, a quick download could
  // be over before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: `Add to calendar: ${title}` }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/\.ics$/);
  const text = await readFile((await download.path())!, 'utf8');

  const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const start = event.getFirstPropertyValue('dtstart') as ICAL.Time;
  const due = new Date(`${record.dueDate} 12:00`);
  // `isDate` marks a start without a time of day, which makes it an all-day event. `ICAL.Time`
  // counts months from 1 and JavaScript from 0, hence the `+ 1`: June is 5 in `getMonth()` and 6
  // in the event.
  expect([start.isDate, start.year, start.month, start.day]).toEqual([
    true,
    due.getFullYear(),
    due.getMonth() + 1,
    due.getDate(),
  ]);
  // Triggers become seconds, negative when before the start. Seven days less nine hours is 159
  // hours, or -572400; one day less nine hours is 15 hours, or -54000. The numeric sort puts the
  // earlier alarm first, whatever the order in the file.
  const triggers = event
    .getAllSubcomponents('valarm')
    .map((a) => (a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds());
  // Counted from the start of the due day: 09:00 seven days and one day before it.
  expect(triggers.sort((a, b) => a - b)).toEqual([-(7 * 24 - 9) * 3600, -(24 - 9) * 3600]);
  // In a duration, "T" must be followed by a time part. "P6DT15H" passes, while a line ending in
  // "P7DT" fails; `\r` is there because iCalendar lines end in CRLF.
  expect(text).not.toMatch(/P\d+DT(\r|$)/m);
});

test('"Add to calendar" is not offered for a closed deadline: one its record marks "Closed", one whose day has passed', async ({
  page,
}) => {
  const student = await api.newStudent();
  await signIn(page, student);
  const records: { _id: string; title: string; status: string; dueDate: string }[] = (
    await api.get('scholarship/getAllScholarships', student.token)
  ).json.data;
  // The test needs at least one record of each status; without one, the loop below fails on
  // `undefined`.
  const shut = records.find((r) => r.status === 'Closed')!;
  const open = records.find((r) => r.status === 'Open')!;
  for (const r of [shut, open]) {
    await page.goto(`/ScholarshipDetails?id=${r._id}`);
    await pin(page, r.title).first().click();
    await expect(pin(page, r.title).first()).toHaveAttribute('aria-pressed', 'true');
  }
  await backHome(page);
  await menu(page, 'Saved');
  const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${escape(title)},`) });
  const calendar = (title: string) => page.getByRole('button', { name: `Add to calendar: ${title}` });
  await expect(row(shut.title)).toHaveAccessibleName(/, Closed$/);
  await expect(row(open.title)).toHaveAccessibleName(/, Due in \d+ days?$/);
  await expect(calendar(open.title)).toBeVisible();
  await expect(calendar(shut.title)).toHaveCount(0);

  // Two days after the open one's deadline, it is closed too.
  const due = new Date(`${open.dueDate} 12:00`);
  // The day may run past the month's end, as `Date` carries it over: day 30 of June plus 2 becomes
  // 2 July. Only the page's clock changes; the service keeps its own time.
  await page.clock.setFixedTime(new Date(due.getFullYear(), due.getMonth(), due.getDate() + 2, 12));
  // The reload makes the app work out the deadline again under the new time, and it has to come
  // back on the Saved screen.
  await page.reload();
  await expect(row(open.title)).toHaveAccessibleName(/, Closed$/);
  // The pattern leaves the title out on purpose: with both deadlines closed, no row may offer the
  // calendar.
  await expect(page.getByRole('button', { name: /^Add to calendar/ })).toHaveCount(0);
});

/**
 * Puts a backslash before each character with a meaning in patterns, so a title is matched
 * literally: "Aid (new)" becomes "Aid \(new\)". As a function declaration it can be used by the
 * tests above it, and within this module it takes the place of JavaScript's global `escape`, which
 * does something else.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Figures arrive as strings and may be absent, so they need `Number` before they are compared.
 */
type FullCollege = {
  _id: string;
  name: string;
  city?: string;
  state?: string;
  avgSAT?: string;
  avgTuitionInternational?: string;
};

test('three saved colleges side by side: the rows, "—" for a missing value, the best values named, a heading opens the college', async ({
  page,
}) => {
  const student = await api.newStudent();
  const colleges: FullCollege[] = (await api.get('school/allSchools', student.token)).json.data;
  const gap = colleges.find((c) => !c.avgSAT)!;
  // Both have an SAT value and a state other than that of `gap`, so "—" in the SAT row can belong
  // to one column only.
  const others = colleges.filter((c) => c.avgSAT && c.state && c.state !== gap.state).slice(0, 2);
  const picked = [...others, gap];
  await signIn(page, student);
  await page.getByRole('button', { name: 'SCHOOLS' }).click();
  await page.getByRole('button', { name: 'Browse as a list' }).click();
  for (const c of picked) {
    await page.getByRole('combobox', { name: 'State' }).selectOption(c.state ?? '');
    await pin(page, c.name).click();
    await expect(pin(page, c.name)).toHaveAttribute('aria-pressed', 'true');
  }
  await page.goto('/');
  await menu(page, 'Saved');
  await page.getByRole('button', { name: 'Compare', exact: true }).click();

  await expect(page.getByText('Compare colleges', { exact: true })).toBeVisible();
  const columns = page.getByTestId('compare-column');
  await expect(columns).toHaveCount(3);
  for (const label of [
    'International tuition',
    'Local tuition',
    'Application fee',
    'Acceptance rate',
    'Graduation rate',
    'Average SAT',
    'Average ACT',
    'Population',
    'Type',
    'City',
    'State',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  // The label names both row and college, which ties the dash to the right cell. `toBeAttached`
  // asks only that the cell exists, even if it is not visible.
  await expect(page.getByLabel(`Average SAT, ${gap.name}: —`, { exact: true })).toBeAttached();
  const lowest = Math.min(...picked.map((c) => Number(c.avgTuitionInternational)));
  // Ties count: with 20000, 35000 and 20000 the minimum is 20000 and two colleges must be marked
  // "lowest". All three need a tuition figure, since a missing one turns the minimum into `NaN`,
  // which equals nothing.
  const cheapest = picked.filter((c) => Number(c.avgTuitionInternational) === lowest);
  for (const c of picked) {
    const cell = page.getByLabel(
      new RegExp(`^International tuition, ${c.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `),
    );
    // The label of a cheapest college ends in ", lowest"; any other must end in a digit, which
    // shows that it carries no such mark.
    await expect(cell).toHaveAttribute('aria-label', new RegExp(cheapest.includes(c) ? ', lowest$' : '\\d$'));
  }

  // `others[0]` is used because its state is certain to be known, and the heading expected next
  // contains it.
  await page.getByRole('button', { name: others[0].name, exact: true }).click();
  await expect(
    page.getByRole('heading', {
      name: `${others[0].name}, ${others[0].city ?? 'null'}, ${others[0].state}`,
      exact: true,
    }),
  ).toBeVisible();
});
