/*
 * Checks that the browser's back button and a reload treat the app's screens like places of their
 * own. The first group opens a side panel and goes back, expecting the panel to close while the
 * screen beneath stays as it was. The second group reloads and expects the same screen, found
 * again by its content. The tests sign in as newly created students, so no saved state from
 * elsewhere plays a part.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

const openMenu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click();
/**
 * Returns a locator and not a promise, so it is looked up at each check and serves both for the
 * menu being open and for it being closed.
 */
const logout = (page: Page) => page.getByRole('button', { name: 'Logout', exact: true });

test.describe('back with the side menu open closes it first, as on a phone', () => {
  test('the scholarships’ menu, with the search kept', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search...' });
    // Typed before the menu opens, so that the value still being there afterwards shows the
    // listing was not rebuilt.
    await field.fill('ohio');
    await openMenu(page);
    await expect(logout(page)).toBeInViewport();

    await page.goBack();
    // The check is on the viewport and not on visibility, because a closed menu may stay in the
    // page, moved off screen.
    await expect(logout(page)).not.toBeInViewport();
    await expect(field).toHaveValue('ohio');
    // The address proves that this step back was used up by the menu and did not leave the
    // listing.
    expect(new URL(page.url()).pathname).toBe('/ScholarshipListing');

    // The next back leaves the listing.
    await page.goBack();
    await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
  });

  test('the stories’ dashboard panel', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
    await expect(page.getByTestId('story-card').first()).toBeVisible();
    await openMenu(page);
    const panelTile = page.getByRole('button', { name: 'SCHOOLS', exact: true });
    await expect(panelTile).toBeInViewport();

    await page.goBack();
    await expect(panelTile).not.toBeInViewport();
    // The cards have to be back in view, not merely present, since the panel had taken the place
    // of the listing.
    await expect(page.getByTestId('story-card').first()).toBeInViewport();
  });
});

test.describe('a reload reopens the screen it was on', () => {
  test('the scholarships opened from the menu’s "Find Scholarships"', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await openMenu(page);
    await page.getByRole('button', { name: 'Find Scholarships', exact: true }).click();
    await expect(page.getByTestId('scholarship-card').first()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('scholarship-card').first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/ScholarshipListing');
  });

  test('a college opened from the search', async ({ page }) => {
    const student = await api.newStudent();
    const colleges: { _id: string; name: string; city: string; state: string }[] = (
      await api.get('school/allSchools', student.token)
    ).json.data;
    // The row text needs all three parts, so colleges lacking a city or state are skipped. Names
    // of up to 8 characters are passed over as well: a longer one is less likely to match other
    // colleges in the search.
    const wanted = colleges.find((c) => c.name.length > 8 && c.city && c.state)!;
    const row = `${wanted.name}, ${wanted.city}, ${wanted.state}`;
    await signIn(page, student);
    await page.getByRole('button', { name: 'SCHOOLS' }).click();
    await page.getByRole('button', { name: 'Search colleges' }).click();
    await page.getByRole('textbox', { name: 'Search for colleges' }).fill(wanted.name);
    await page.getByRole('button', { name: row }).click();
    const title = page.getByRole('heading', { name: row, exact: true });
    await expect(title).toBeVisible();

    await page.reload();
    await expect(title).toBeVisible();
    // The pin carries the college's name, so it shows that the reopened screen has its data and
    // not just its title.
    await expect(page.getByRole('button', { name: `Save ${wanted.name}`, exact: true })).toBeVisible();
    // Back from the reopened college is the dashboard below it.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
  });
});
