/*
 * Checks the app's moderation through the browser and the API side by side: reporting, blocking,
 * refused words, the Terms screen and who is offered "Delete Story". Students and stories are made
 * through `api`; the page then acts as one student, while `titles` asks the API what another
 * student gets, which tells a change for one reader from a change for everyone. `openListing` has
 * to run before `cardsFor` and `openStory`, because both use the listing's search box. Stories of
 * different tests can share that listing, so the tests that search by title put a timestamp in it.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, moderate, signIn, type Student } from './support';

type Listed = { _id: string; title: string; owner: { _id: string } };

/**
 * The reply is the list as the owner of `token` gets it, so the same call with two tokens can
 * differ after a report or a block.
 */
const listed = async (token: string): Promise<Listed[]> => (await api.get('story/getAllStories', token)).json.data;
const titles = async (token: string) => new Set((await listed(token)).map((s) => s.title));

/**
 * Starts from the dashboard. Waiting for a first card matters to callers that expect no match: a
 * count of zero would also pass on a list that has not loaded. At least one story must therefore
 * be visible to the student.
 */
async function openListing(page: Page) {
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  await expect(page.getByTestId('story-card').first()).toBeVisible();
}

/** The number of cards the listing shows for a search text. */
async function cardsFor(page: Page, text: string) {
  // `fill` replaces the earlier text, so searches do not add up. The result is a locator, counted
  // afresh whenever it is used; a later search therefore also changes what an earlier result
  // matches.
  await page.getByRole('textbox', { name: 'Search...' }).fill(text);
  return page.getByTestId('story-card');
}

async function openStory(page: Page, title: string) {
  await (await cardsFor(page, title)).first().click();
  await expect(page.getByText('STORY', { exact: true })).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Preferences', exact: true }).click();
  await expect(page.getByText('Profile & Settings')).toBeVisible();
}

test('a reader reports one story and blocks its author; both stay with that reader only, until unblocked', async ({
  page,
  browser,
}) => {
  // Three students, two browser contexts and a reload: more than the default minute on a busy machine.
  test.setTimeout(150_000);
  // Both titles carry the tag: with 123 they are "Reported 123" and "Other 123". A full title
  // finds one story, and the tag alone finds both.
  const tag = Date.now();
  const author = await api.newStudent({ firstName: 'Ana', lastName: 'Author' });
  const third = await api.newStudent();
  const reader: Student & { token: string } = await api.newStudent({ firstName: 'Rae', lastName: 'Reader' });
  const reported = (await api.createStory(author, { title: `Reported ${tag}` })).title;
  const other = (await api.createStory(author, { title: `Other ${tag}` })).title;

  await signIn(page, reader);
  await openListing(page);
  await openStory(page, reported);
  await expect(page.getByRole('button', { name: 'Delete Story' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Report this story' })).toBeVisible();
  await page.getByRole('radio', { name: 'Harassment or hate' }).click();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Thank you. We will review this story.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(await cardsFor(page, reported)).toHaveCount(0);
  // One report hides the story from its reporter only: the author and a third student still get it
  // from the API.
  expect((await titles(author.token)).has(reported)).toBe(true);
  expect((await titles(third.token)).has(reported)).toBe(true);

  // That this story can still be opened shows that the report touched a single story and not
  // everything by its author.
  await openStory(page, other);
  await page.getByRole('button', { name: 'Block Ana', exact: true }).click();
  await expect(
    page.getByRole('dialog', { name: 'Block Ana Author? You will no longer see their stories.' }),
  ).toBeVisible();
  // Without `exact`, "Block" would also match "Block Ana", since Playwright compares names by
  // substring.
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  // Nobody presses Back here: confirming the block must itself lead from the story to the listing.
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  await expect(await cardsFor(page, String(tag))).toHaveCount(0);

  // Kept by the stand-in: after a reload and on another device too.
  await page.goto('/');
  await openListing(page);
  await expect(await cardsFor(page, String(tag))).toHaveCount(0);
  // A new context shares no cookies or storage with the first, so the block can reach this page
  // only through the reader's account.
  const elsewhere = await browser.newContext();
  const second = await elsewhere.newPage();
  await signIn(second, reader);
  await openListing(second);
  await expect(await cardsFor(second, String(tag))).toHaveCount(0);
  await elsewhere.close();
  expect((await titles(third.token)).has(other)).toBe(true);

  await page.goto('/');
  await openProfile(page);
  await page.getByRole('button', { name: 'Blocked students' }).click();
  await page.getByRole('button', { name: 'Unblock Ana Author' }).click();
  await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
  await page.goto('/');
  await openListing(page);
  // The author is back; the story reported stays out.
  await expect(await cardsFor(page, other)).toHaveCount(1);
  await expect(await cardsFor(page, reported)).toHaveCount(0);
});

test('a story with a refused word is not published and its draft stays as typed', async ({ page }) => {
  const student = await api.newStudent();
  await signIn(page, student);
  await openListing(page);
  await page.getByRole('button', { name: 'Share a story' }).click();
  const title = page.getByRole('textbox', { name: 'Title' });
  // Only the title holds a refused word; the description is harmless, so the refusal has to come
  // from the title.
  await title.fill('What the fuck happened at the visa office');
  // The category is taken from the API, so the option chosen below does not depend on a fixed
  // name.
  const category = (await api.categories(student.token))[0].name;
  await page.getByRole('combobox', { name: 'Select Category' }).selectOption({ label: category });
  await page.getByRole('textbox', { name: 'Description' }).fill('A long queue.');
  await page.getByRole('button', { name: 'Publish', exact: true }).click();
  await expect(page.getByText('Your story contains words that are not allowed.')).toBeVisible();
  await expect(title).toHaveValue('What the fuck happened at the visa office');
  await expect(page.getByRole('textbox', { name: 'Description' })).toHaveValue('A long queue.');
});

test('the sign-up line and the profile open the Terms with the contact address', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  // The pattern is tied to the start only, so the button's name may go on after "Student".
  await page.getByRole('button', { name: /^Student/ }).click();
  await expect(page.getByText('By registering you agree to the')).toBeVisible();
  await page.getByRole('link', { name: 'Terms of Use and Community Rules' }).click();
  await expect(page.getByRole('heading', { name: 'Terms', exact: true })).toBeVisible();
  await expect(page.getByText(/within 24 hours/)).toBeVisible();
  await expect(page.getByText('support@nerovale.app')).toBeVisible();
  // Back has to lead to the registration form, not to the start page, so that a sign-up can go on
  // after reading the Terms.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();

  await signIn(page, await api.newStudent());
  await openProfile(page);
  await page.getByRole('button', { name: 'Terms and contact' }).click();
  await expect(page.getByText('support@nerovale.app')).toBeVisible();
});

test('three students’ reports hide a story from everyone; the operator’s "keep" brings it back', async ({ page }) => {
  const author = await api.newStudent();
  const bystander = await api.newStudent();
  const story = await api.createStory(author, { title: `Much reported ${Date.now()}` });
  // Each pass makes a new student, so the three reports come from three different accounts. The
  // reasons differ too: the story is hidden without three reports agreeing on one.
  for (const reason of ['spam', 'misleading', 'other']) {
    const reader = await api.newStudent();
    expect((await api.post('story/report', { storyId: story._id, reason }, reader.token)).status).toBe(200);
  }
  expect((await titles(bystander.token)).has(story.title)).toBe(false);
  // Unlike after a single report, the author loses sight of the story as well.
  expect((await titles(author.token)).has(story.title)).toBe(false);
  expect((await api.get(`story/getSingleStory/${story._id}`, bystander.token)).status).toBe(404);

  // `moderate` gives `undefined` when the database is not known. The skip then ends the test at
  // that point, with the hiding already checked, and the `kept!` after it never meets `undefined`.
  const kept = await moderate('keep', story._id);
  test.skip(kept === undefined, 'the journeys run against a service whose database they do not know');
  expect(kept!.status).toBe(0);
  // The bystander signs in only after the "keep", so the listing is first loaded when the story
  // should be back.
  await signIn(page, bystander);
  await openListing(page);
  await expect(await cardsFor(page, story.title)).toHaveCount(1);
});

test('an address that names the reader as the owner offers no "Delete Story"', async ({ page }) => {
  const author = await api.newStudent({ firstName: 'Eve', lastName: 'Author' });
  const reader = await api.newStudent();
  const story = await api.createStory(author);
  await signIn(page, reader);
  // The address claims the reader as owner, while the story's record names Eve.
  await page.goto(`/StoryDetails?id=${story._id}&ownerId=${reader.id}`);
  // This wait comes first for a reason: "Block Eve" shows that the story and its real author have
  // loaded. On a page still empty, the check for no "Delete Story" would pass without proving
  // anything.
  await expect(page.getByRole('button', { name: 'Block Eve', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Story' })).toHaveCount(0);
});
