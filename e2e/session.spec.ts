/*
 * Browser journeys for what the app shows when the server no longer backs something the app still
 * holds or asks for: a refused sign-in, a deleted story, an id with no scholarship. The tests sign
 * in through the screens first and then create the mismatch behind the app's back, in
 * localStorage, by a direct API call or by an address. They check the message shown and the screen
 * the user ends up on. Each test registers its own student, so ending a sign-in or deleting a
 * story touches no other journey.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

const ENDED = 'Your sign-in has ended. Please log in again.';

/** Replaces the stored access token, as an expired or revoked one would sit there. */
const storeToken = (page: Page, token: string) =>
  page.evaluate((t) => localStorage.setItem('bor8c066tegz5si', JSON.stringify(t)), token);

test.describe('a sign-in the backend no longer accepts', () => {
  for (const address of ['/FindSchool', '/ScholarshipListing', '/StoriesListing']) {
    test(`reloading ${address} opens the welcome screen alone, saying so, with the sign-in gone`, async ({ page }) => {
      await signIn(page, await api.newStudent());
      // Has to follow signIn, which leaves a complete stored sign-in behind. Only the token is
      // replaced, and the page load that follows makes the app start from it.
      await storeToken(page, 'bad');
      await page.goto(address);

      await expect(page.getByText(ENDED)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
      // A count of zero also holds on a page that has drawn nothing yet, so the waits for visible
      // text come first.
      await expect(page.getByText('DASHBOARD', { exact: true })).toHaveCount(0);
      const stored = await page.evaluate(() => Object.keys(localStorage));
      expect(stored).not.toContain('bor8c066tegz5si');
      expect(stored).not.toContain('currentUserDetailsSPKey');
      // Nothing signed in is left below it.
      await page.goBack();
      await expect(page.getByText('DASHBOARD', { exact: true })).toHaveCount(0);
    });
  }

  test('a revoked token ends the sign-in on the next request of an open screen', async ({ page }) => {
    const student = await api.newStudent();
    await signIn(page, student);
    // The page logged in by itself, apart from the API login behind student.token, so the token to
    // revoke is read from the page's own storage.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('bor8c066tegz5si') ?? 'null') as string);
    // Signed out elsewhere: the backend forgets this device's token.
    expect((await api.post('student/logout', {}, token)).status).toBe(200);
    await page.getByRole('button', { name: 'SCHOLARSHIPS' }).click();
    await expect(page.getByText(ENDED)).toBeVisible();
    await expect(page.getByText('SCHOLARSHIPS', { exact: true })).toHaveCount(0);
  });
});

test.describe('a record no longer there', () => {
  test('a story deleted elsewhere says so, back returns to the listing, which no longer shows it', async ({ page }) => {
    const student = await api.newStudent();
    const story = await api.createStory(student, { title: `Gone soon ${Date.now()}` });
    await signIn(page, student);
    await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES' }).click();
    await page.getByRole('textbox', { name: 'Search...' }).fill(story.title);
    await expect(page.getByTestId('story-card')).toHaveCount(1);

    // Deleted only once its card is on screen, so the click below opens a story that the listing
    // still shows but the backend no longer has.
    expect((await api.delete(`story/singleStory/delete/${story._id}`, student.token)).status).toBe(200);
    await page.getByTestId('story-card').click();
    await expect(page.getByText('This story is no longer available.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
    await expect(page.getByTestId('story-card')).toHaveCount(0);
  });

  test('an unknown scholarship says so, and back leads on', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await page.goto('/ScholarshipDetails?id=0123456789abcdef01234567');
    await expect(page.getByText('This scholarship is no longer available.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
  });
});
