/*
 * Holds back the reply that carries the tips by one second and checks that three dashboard tiles
 * keep their vertical position once a tip has appeared.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './support';

test('the dashboard’s tiles stay where they are when the tips arrive a second late', async ({ page }) => {
  await signIn(page);
  await page.route('**/api/v1/advice/allAdvices', async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  await page.reload();
  const tiles = ['SCHOOLS', 'SCHOLARSHIPS', 'HELPFUL TIPS & EXPERIENCES'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );
  await expect(tiles[0]).toBeVisible();
  const shown = Date.now();
  const positions = async () => Promise.all(tiles.map(async (t) => (await t.boundingBox())!.y));

  // Counts from the moment the first tile showed: if 30 ms have gone, it waits 370.
  await page.waitForTimeout(400 - (Date.now() - shown));
  const early = await positions();
  await page.waitForTimeout(1400 - (Date.now() - shown));
  await expect(page.getByText('TIP', { exact: true }).first()).toBeVisible();
  expect(await positions()).toEqual(early);
});
