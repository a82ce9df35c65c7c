/*
 * Journeys through the stories listing, its filter sheet, publishing and deleting. The listing
 * tests read the same stories through the API, work out the expected order and matches themselves,
 * and compare the titles with the cards on the page. The tests that need ownership register a
 * fresh student, while the others use the demo student. Expected lists are computed at the moment
 * of the check, because the stories present depend on what ran before.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, DEMO, signIn } from './support';

/**
 * Only the reply fields these tests read. The API helper returns untyped JSON, so this shape is
 * not checked at run time.
 */
type ListedStory = {
  _id: string;
  title: string;
  dateOfCreation: string;
  category: { name: string };
  owner: { _id: string };
};

// Publishing and deleting change the list the other journeys compare against.
test.describe.configure({ mode: 'serial' });

/** The stories in the stand-in's reply order, as the given student sees them. */
async function listed(token: string): Promise<ListedStory[]> {
  return (await api.get('story/getAllStories', token)).json.data;
}

/**
 * Starts from the dashboard, where signIn ends. Waiting for the first card means at least one
 * story must exist, and it lets cardTitles, which does not wait, find a drawn grid.
 */
async function openListing(page: Page) {
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-card').first()).toBeVisible();
}

/** The titles of the cards the grid has drawn so far, in grid order. */
async function cardTitles(page: Page, count: number): Promise<string[]> {
  // Reads whatever is drawn at this moment, without waiting, so callers poll after a change to the
  // search. With fewer cards than count the result is simply shorter, and the expected lists are
  // cut with the same slice to agree.
  const cards = page.getByTestId('story-card');
  return (await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).slice(0, count);
}

/**
 * The test's own version of the search rule: the text may sit anywhere in the title or the
 * category name, in either case. A story can therefore match a category's name through its title
 * alone.
 */
const matches = (q: string) => (s: ListedStory) =>
  s.title.toLowerCase().includes(q.toLowerCase()) || s.category.name.toLowerCase().includes(q.toLowerCase());

test('the tile opens the stories newest reply last first; a part of a category name narrows the grid', async ({
  page,
}) => {
  const { token } = await api.login(DEMO.email, DEMO.password);
  await signIn(page);
  await openListing(page);
  // The listing shows the reply backwards: a reply of A, B, C gives cards C, B, A. Reversing in
  // place is harmless, since each call to listed fetches a new array.
  const reversed = (await listed(token)).reverse();
  expect(await cardTitles(page, 4)).toEqual(reversed.slice(0, 4).map((s) => s.title));

  const categories = await api.categories(token);
  // Four letters from inside the name, in capitals, so the search has to match mid-word and ignore
  // case: "Housing" would give "OUSI".
  const part = categories[1].name.slice(1, 5).toUpperCase();
  await page.getByRole('textbox', { name: 'Search...' }).fill(part);
  const expected = reversed.filter(matches(part)).map((s) => s.title);
  // Guards the test itself: if the part matched every story, the next check would pass even with
  // no narrowing at all.
  expect(expected.length).toBeLessThan(reversed.length);
  await expect.poll(() => cardTitles(page, 4)).toEqual(expected.slice(0, 4));
  await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
});

test('the sheet puts its category into the search box and "Newest" orders by creation', async ({ page }) => {
  const { token } = await api.login(DEMO.email, DEMO.password);
  await signIn(page);
  await openListing(page);
  const name = (await api.categories(token))[0].name;

  await page.getByRole('button', { name: 'Filter and sort stories' }).click();
  await expect(page.getByText('FILTERS', { exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: 'Category' }).selectOption(name);
  await page.getByRole('radio', { name: 'Newest' }).click();
  await page.getByRole('button', { name: 'APPLY FILTER' }).click();

  await expect(page.getByRole('textbox', { name: 'Search...' })).toHaveValue(name);
  // The sheet works through the search box, so the expected list uses the same text match and not
  // a comparison of categories. Dates are compared as strings, later ones first; equal dates
  // return 0 and, the sort being stable, stay in reply order.
  const newest = (await listed(token))
    .filter(matches(name))
    .sort((a, b) => (a.dateOfCreation < b.dateOfCreation ? 1 : a.dateOfCreation > b.dateOfCreation ? -1 : 0))
    .map((s) => s.title);
  await expect.poll(() => cardTitles(page, 4)).toEqual(newest.slice(0, 4));

  // The sheet opens again on what was applied.
  await page.getByRole('button', { name: 'Filter and sort stories' }).click();
  await expect(page.getByRole('radio', { name: 'Newest' })).toBeChecked();
  await expect(page.getByRole('combobox', { name: 'Category' })).toHaveValue(name);
});

test('publishing an empty form shows the three messages and sends nothing; going back asks first', async ({ page }) => {
  const submissions: string[] = [];
  // Listens from before the first page load, so a submission sent at any point of the journey is
  // recorded. The list is checked only after the error messages are visible, when the press on
  // Publish has been handled.
  page.on('request', (r) => {
    if (r.url().includes('/story/createNewStory')) submissions.push(r.url());
  });
  await signIn(page);
  await openListing(page);
  await page.getByRole('button', { name: 'Share a story' }).click();
  await expect(page.getByText('Share Experience', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  for (const message of [
    'Story title can not be empty',
    'Select story category',
    'Story description can not be empty',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Please fix the errors in red before submitting.')).toBeVisible();
  expect(submissions).toEqual([]);

  const question = page.getByText('Are you sure you want to go back?');
  // Going back is tried twice: "No" must keep the form open and leave the next attempt able to ask
  // again, and "Yes" then leaves for the listing.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toBeHidden();
  await expect(page.getByText('Share Experience', { exact: true })).toBeVisible();

  await page.goBack();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
});

test('a published story opens with "Delete Story"; deleting it returns to the listing and it is gone', async ({
  page,
}) => {
  const student = await api.newStudent({ firstName: 'Journey', lastName: 'Writer' });
  // The time in the title sets this story apart from the sample data and earlier runs, so the
  // checks for its absence at the end cannot be upset by another story of the same name.
  const title = `Rainy first term ${Date.now()}`;
  await signIn(page, student);
  await openListing(page);
  await page.getByRole('button', { name: 'Share a story' }).click();

  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  const category = (await api.categories(student.token))[0].name;
  await page.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: category });
  await page.getByRole('textbox', { name: 'Description' }).fill('Bring a coat. Then bring another.');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();

  await expect(page.getByText('STORY', { exact: true })).toBeVisible();
  await expect(page.getByText(title).first()).toBeVisible();
  await expect(page.getByText('Author: Journey Writer')).toBeVisible();
  await page.getByRole('button', { name: 'Delete Story' }).click();
  await expect(page.getByText('Are you sure you want to Delete this Post?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();

  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  // Asks the backend directly, so a card merely hidden by the app would not pass for a deleted
  // story.
  expect((await listed(student.token)).some((s) => s.title === title)).toBe(false);
  // The app started afresh; a reload would reopen the listing itself.
  await page.goto('/');
  await openListing(page);
  await page.getByRole('textbox', { name: 'Search...' }).fill(title);
  await expect(page.getByTestId('story-card')).toHaveCount(0);
});

test('another student\'s story shows no "Delete Story"', async ({ page }) => {
  const student = await api.newStudent();
  // A student registered a moment ago owns no story, so any story in the list will do. The list
  // must not be empty, which the next line checks.
  const someone = (await listed(student.token)).find((s) => s.owner._id !== student.id);
  expect(someone).toBeDefined();
  await signIn(page, student);
  await openListing(page);
  // The grid may not have drawn this story's card yet, so the search brings it up. Titles can
  // repeat, hence the first match below; whichever it is, it belongs to someone else.
  await page.getByRole('textbox', { name: 'Search...' }).fill(someone!.title);
  await page.getByRole('button', { name: someone!.title, exact: true }).first().click();
  await expect(page.getByText('STORY', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Author: /)).toBeVisible();
  await expect(page.getByText(/^Joined in \d{4}$/)).toBeVisible();
  // Checked last, once the author and joining year are visible, because a missing button proves
  // nothing while the story is still loading.
  await expect(page.getByRole('button', { name: 'Delete Story' })).toHaveCount(0);
});
