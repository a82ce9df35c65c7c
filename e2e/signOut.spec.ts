import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

/** The origin's localStorage keys, as the page sees them. */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

async function signOutFromMenu(page: Page, menuButton = page.getByRole('button', { name: 'Open navigation menu' })) {
  await menuButton.click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
}

test("signing out from the dashboard in story creation's side panel reaches the welcome screen, with nothing stored", async ({
  page,
}) => {
  await signIn(page, await api.newStudent());
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
  await page.getByRole('button', { name: 'Share a story' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Half a story');

  // The screen's menu button slides in a whole dashboard; that dashboard's menu holds "Logout".
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await expect(page.getByText('DASHBOARD', { exact: true }).last()).toBeVisible();
  await signOutFromMenu(page, page.getByRole('button', { name: 'Open navigation menu' }).last());

  await expect(page.getByText('Are you sure you want to go back?')).toHaveCount(0);
  await expect(page.getByText('Are you sure you want to Log out?')).toHaveCount(0);
  expect(await storedKeys(page)).toEqual([]);
  // Nothing signed in is left to go back to.
  await page.goBack();
  await expect(page.getByText('DASHBOARD', { exact: true })).toHaveCount(0);
});

test("signing out in one tab leaves no key of the app in the origin's store, also those the other tab wrote", async ({
  context,
}) => {
  const student = await api.newStudent();
  const first = await context.newPage();
  await signIn(first, student);

  // A second tab of the same origin, signed in by the stored sign-in, remembers a college search.
  const second = await context.newPage();
  await second.goto('/');
  await second.getByRole('button', { name: 'SCHOOLS' }).click();
  await second.getByRole('button', { name: 'Search colleges' }).click();
  await second.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await second
    .getByRole('button', { name: /College/ })
    .first()
    .click();
  await expect.poll(() => storedKeys(first)).toEqual(expect.arrayContaining(['recentSearches', 'RSID']));
  // And something the app did not write in its own form.
  await second.evaluate(() => localStorage.setItem('leftBehind', 'plain text'));

  await signOutFromMenu(first);
  expect(await storedKeys(first)).toEqual([]);
});
