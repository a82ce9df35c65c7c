/*
 * Walks through the app in one browser page and writes a PNG of each screen to docs/screenshots,
 * replacing the previous one. The origin fixture starts a server and baseURL passes its address
 * on, so each goto('/') leads there. Every stop waits for an element that marks the screen as
 * ready and then calls shoot. The order matters: the welcome and login pictures must precede
 * signIn, and later sections go back to '/' and rely on still being signed in.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { REPO_ROOT } from '../backend/webBuild';
import { startOwnStandIn } from './ownStandIn';
import { signIn } from './support';

/**
 * Pictures of the main screens for the README, taken at a phone's size on every run so they stay current.
 * A stand-in of this file's own keeps other journeys' stories out of them, and a seeded Math.random keeps
 * the college pager's shuffle, and so the pictures, the same from run to run.
 */

const OUT = join(REPO_ROOT, 'docs', 'screenshots');

const test = base.extend<{ origin: string }>({
  // eslint-disable-next-line no-empty-pattern
  origin: async ({}, use) => {
    // What precedes use is set-up and what follows it is teardown, so the server lives as long as
    // the test.
    const running = await startOwnStandIn();
    await use(running.base);
    await running.close();
  },
  // Depending on origin makes Playwright start the server before it creates the page.
  baseURL: async ({ origin }, use) => use(origin),
  viewport: { width: 390, height: 844 },
});

async function shoot(page: Page, name: string) {
  // A network that never falls quiet ends in a timeout, which is swallowed so that the picture is
  // still taken.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Pictures fade in once loaded; give the last one its moment.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

test('screenshots of the main screens', async ({ page }) => {
  // With recursive set, missing parents are created and an existing folder is no error.
  mkdirSync(OUT, { recursive: true });
  // Must be added before the first goto. It runs again in every new document, so each page load
  // restarts from the same seed.
  await page.addInitScript(() => {
    let seed = 20260101;
    Math.random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = seed;
      // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose
      // to rounding.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // The unsigned shift gives 0 to 4294967295, and dividing by 2 to the power 32 maps that to 0
      // up to but not including 1, as Math.random promises: 2147483648 becomes 0.5.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await shoot(page, 'welcome');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await shoot(page, 'login');

  await signIn(page);
  await expect(page.getByRole('tab', { name: /^Tip 1 of / })).toBeVisible();
  await shoot(page, 'dashboard');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // An element outside the screen can still count as visible, so the check is that the menu has
  // come into view.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeInViewport();
  await shoot(page, 'side-menu');

  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await shoot(page, 'college-pager');
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await expect(page.getByRole('heading', { name: 'SEARCH RESULTS' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search for colleges' }).blur();
  await shoot(page, 'college-search');

  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await expect(page.getByTestId('featured-slide').first()).toBeVisible();
  await shoot(page, 'scholarship-listing');
  await page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await shoot(page, 'scholarship-details');

  await page.goto('/');
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Renewing a visa abroad', exact: true })).toBeVisible();
  await shoot(page, 'stories-listing');
  await page.getByRole('button', { name: 'Renewing a visa abroad', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
  await shoot(page, 'story-details');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Share a story' }).click();
  // The options of a closed select are not visible, so the wait is for their presence.
  await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
  await shoot(page, 'story-creation');
});
