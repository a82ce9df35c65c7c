/*
 * Drives the web app with the browser's back, forward and reload and checks which screen is left
 * standing and what it still holds. Most tests begin with a new student signed in through the app,
 * then open screens by accessible name or test id, so each history step is built by real clicks.
 * After a history move they check both the screen that should show and the absence of the one that
 * should have closed. The last group adds reloads, with and without an unsaved draft, and a direct
 * visit while signed out.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

/** Counts the advice requests the dashboard makes: a dashboard built again would ask once more. */
function countAdviceLoads(page: Page): () => number {
  // Attach this before signing in: requests sent before the listener exists are not counted. The
  // returned function reads the running total at each call, so it can be handed to a poll.
  let loads = 0;
  page.on('request', (r) => {
    // Comparing the path alone keeps a query string from hiding a match.
    if (new URL(r.url()).pathname.endsWith('/advice/allAdvices')) loads += 1;
  });
  return () => loads;
}

const dashboardTitle = (page: Page) => page.getByText('DASHBOARD', { exact: true });

/**
 * A new account per call keeps the tests from sharing saved state. Waiting for the name heading
 * means the dashboard has the student's data before a test moves on.
 */
async function signedInStudent(page: Page) {
  const student = await api.newStudent({ firstName: 'Mira', lastName: 'Haddad' });
  await signIn(page, student);
  await expect(page.getByRole('heading', { name: 'MIRA HADDAD' })).toBeVisible();
  return student;
}

test.describe("the browser's back button goes one screen back, as a phone's does", () => {
  for (const { tile, card } of [
    { tile: 'SCHOLARSHIPS', card: 'scholarship-card' },
    { tile: 'HELPFUL TIPS & EXPERIENCES', card: 'story-card' },
  ]) {
    test(`from the listing the ${tile} tile opened to the same dashboard`, async ({ page }) => {
      const adviceLoads = countAdviceLoads(page);
      await signedInStudent(page);
      // Settles the baseline at one load before leaving the dashboard; without it, a slow first
      // request could be mistaken for a rebuild later.
      await expect.poll(adviceLoads).toBe(1);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page.getByTestId(card).first()).toBeVisible();
      const address = page.url();
      // The listing needs a path of its own, or finding '/' after going back would prove nothing.
      expect(new URL(address).pathname).not.toBe('/');

      await page.goBack();
      await expect(dashboardTitle(page)).toBeVisible();
      // A count of 0 requires the cards to be out of the DOM; a listing merely hidden behind the
      // dashboard would fail.
      await expect(page.getByTestId(card)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'MIRA HADDAD' })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      // The dashboard below was kept, not built again.
      await page.waitForTimeout(300);
      // Polling for 1 would pass at once, before a late second request. The pause gives such a
      // request time to be counted, and then the total is read a single time.
      expect(adviceLoads()).toBe(1);

      // Forward does not reopen the closed listing.
      await page.goForward();
      await expect(dashboardTitle(page)).toBeVisible();
      await expect(page.getByTestId(card)).toHaveCount(0);
    });
  }

  test("from a screen opened on the listing to the listing, then to the dashboard; the app bar's back does the same", async ({
    page,
  }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await page.getByTestId('scholarship-card').first().click();
    // Exact matters: a substring match would also take in 'SCHOLARSHIPS', and the count of 0 after
    // going back could not be relied on.
    await expect(page.getByText('SCHOLARSHIP', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('scholarship-card').first()).toBeVisible();
    await expect(page.getByText('SCHOLARSHIP', { exact: true })).toHaveCount(0);

    // Back in the app, then the browser's back: one screen each, and the second leaves the dashboard alone.
    await page.getByTestId('scholarship-card').first().click();
    // Screens below the open one can stay mounted with a Back button of their own, so the last
    // match in document order is taken. If this press left the scholarship's history entry behind,
    // the browser's back that follows would be used up on it and not reach the dashboard.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText('SCHOLARSHIP', { exact: true })).toHaveCount(0);
    await page.goBack();
    await expect(dashboardTitle(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('an open filter sheet closes and leaves the listing with its search as it was; closed by its icon, it leaves no entry', async ({
    page,
  }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await expect(page.getByTestId('scholarship-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByRole('textbox', { name: 'Search...' });
    await search.fill('ohio');
    // The carousel goes with the first filtered grid.
    await expect(page.getByTestId('featured-carousel')).toHaveCount(0);
    // count() does not wait, so it is read once the carousel has gone; earlier it could give the
    // size of the unfiltered grid.
    const shown = await page.getByTestId('scholarship-card').count();

    const sheet = page.getByText('FILTERS', { exact: true });
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(search).toHaveValue('ohio');
    await expect(page.getByTestId('scholarship-card')).toHaveCount(shown);

    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet's entry went with it: the next back leaves the listing.
    await page.goBack();
    await expect(dashboardTitle(page)).toBeVisible();
  });

  test("the stories' filter sheet closes on back and the listing stays", async ({ page }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
    await expect(page.getByTestId('story-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Filter and sort stories' }).click();
    await expect(page.getByText('FILTERS', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('FILTERS', { exact: true })).toHaveCount(0);
    // Shows that back used up the sheet's entry alone and did not take the listing with it.
    await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  });

  test('after signing out, back reaches no signed-in screen', async ({ page }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await page.getByTestId('scholarship-card').first().click();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    // Covered is not enough here: a dashboard still mounted behind the welcome screen would fail
    // the count.
    await expect(dashboardTitle(page)).toHaveCount(0);
    await expect(page.getByText('SCHOLARSHIPS', { exact: true })).toHaveCount(0);
  });
});

test.describe('a reload keeps the student where they were', () => {
  test('on a scholarship: the same scholarship, loaded afresh, with the dashboard below it', async ({ page }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    const card = page.getByTestId('scholarship-card').nth(2);
    // Read before the click, while the card is at hand; the same text must then show on the opened
    // scholarship both before and after the reload.
    const title = (await card.getAttribute('aria-label'))!;
    await card.click();
    const heading = page.getByText(title, { exact: true }).last();
    await expect(heading).toBeVisible();

    // Registered before the reload, since a request sent before the wait begins would be missed.
    // Its arrival shows that the scholarship is fetched again.
    const single = page.waitForRequest((r) => r.url().includes('/scholarship/getSingleScholarship/'));
    await page.reload();
    await single;
    await expect(page.getByText('SCHOLARSHIP', { exact: true })).toBeVisible();
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();

    // One step back from the reloaded scholarship lands on the dashboard, not on the listing it
    // was first opened from.
    await page.goBack();
    await expect(dashboardTitle(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'MIRA HADDAD' })).toBeVisible();
  });

  test('on story creation with a draft the browser asks first; the draft survives a failed publish, "No" and a reload the student refused', async ({
    page,
  }) => {
    await signedInStudent(page);
    await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
    await page.getByRole('button', { name: 'Share a story' }).click();
    const title = page.getByRole('textbox', { name: 'Title' });
    const description = page.getByRole('textbox', { name: 'Description' });
    // Options of a closed select do not count as visible, so the wait is for the category to be
    // attached.
    await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
    await title.click();
    await title.fill('Half a story');
    await page.getByRole('combobox', { name: 'Select Category' }).selectOption('Visa');
    await description.fill('Written before the train left.');

    // The publish request is answered here with a 500 and does not reach the server, so no story
    // is stored.
    await page.route('**/api/v1/story/createNewStory', (route) =>
      route.fulfill({ status: 500, json: { success: false } }),
    );
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(page.getByText('There was an error submitting your story.')).toBeVisible();
    await expect(title).toHaveValue('Half a story');

    await page.goBack();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(description).toHaveValue('Written before the train left.');

    const asked = page.waitForEvent('dialog');
    // Not awaited, because the reload cannot finish until the dialog is answered, and awaiting it
    // here would hang. The catch absorbs the rejection a refused reload may end in.
    const refused = page.reload().catch(() => undefined);
    const question = await asked;
    expect(question.type()).toBe('beforeunload');
    // Dismissing a beforeunload dialog means staying on the page, so both fields must still hold
    // the draft.
    await question.dismiss();
    await expect(title).toHaveValue('Half a story');
    await expect(description).toHaveValue('Written before the train left.');

    // Confirmed, the reload opens story creation again, empty, as the student chose.
    const askedAgain = page.waitForEvent('dialog');
    // No catch this time: this reload is accepted, and a failure should fail the test.
    const reloading = page.reload();
    await (await askedAgain).accept();
    await reloading;
    // Lets the first reload's promise settle before the test goes on; its catch means this cannot
    // throw.
    await refused;
    await expect(page.getByText('Share Experience', { exact: true })).toBeVisible();
    await expect(title).toHaveValue('');
  });

  test('an address of a signed-in screen opens the welcome screen for someone signed out', async ({ page }) => {
    await page.goto('/ScholarshipDetails?id=0123456789abcdef01234567');
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    await expect.poll(() => page.url()).toBe(new URL('/', page.url()).href);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  });
});
