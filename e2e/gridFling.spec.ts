import { join, resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { startServer } from '../backend/testing';
import { REPO_ROOT } from '../backend/webBuild';
import { signIn } from './support';

/**
 * A fast fling to the end of a long scholarship grid: the rows the scroll stops on are drawn within a
 * frame or two of it stopping, not after a blank pause while the grid catches up a row at a time.
 */

test('a fling to the end of 1,000 scholarships finds the last rows drawn', async ({ browser }) => {
  test.setTimeout(120_000);
  const standIn = await startServer({
    webRoot: resolve(process.env.NEROVALE_WEB_ROOT ?? join(REPO_ROOT, 'dist')),
    throttle: { perClient: 1000 },
    seed: { extra: 1000 },
    logging: false,
  });
  const context = await browser.newContext({
    baseURL: standIn.base,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await signIn(page);
    await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
    await expect(page.getByTestId('scholarship-card').first()).toBeVisible();

    // The scroller jumps to its end as a fling ends there; two frames later the viewport holds its cards.
    const drawn = await page.getByTestId('scholarship-grid').evaluate(async (grid) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      grid.scrollTop = grid.scrollHeight;
      grid.dispatchEvent(new Event('scroll'));
      const view = grid.getBoundingClientRect();
      const visible = () =>
        [...grid.querySelectorAll('[data-testid="scholarship-card"]')].filter((card) => {
          const r = card.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        }).length;
      await frame();
      await frame();
      const soon = visible();
      // However long the grid takes, this is what the end of it shows once it has caught up.
      await new Promise((done) => setTimeout(done, 1500));
      return { soon, settled: visible() };
    });
    expect(drawn.settled).toBeGreaterThanOrEqual(4);
    expect(drawn.soon).toBe(drawn.settled);
  } finally {
    await context.close();
    await standIn.close();
  }
});
