import { inflateSync } from 'node:zlib';

import { expect, type Page, type Route, test } from '@playwright/test';

import { signIn } from './support';

/**
 * A start on a slow network, made slow where it matters: the requests for the app's code are held until the
 * journey lets them through, so what the page shows before the code has arrived can be looked at.
 */
const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
const STACK = /\/_expo\/static\/js\/web\/appStack-[^/]*\.js$/;

async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The colour of the page's pixel at (x, y) in a screenshot, as "r,g,b". */
async function pixel(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // A one-pixel PNG: its image data is a filter byte and the pixel, which no filter changes on the first row.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)].join(',');
}

test('a press before the app has arrived shows a spinner in its button until the screen opens', async ({ page }) => {
  const releaseBundle = await hold(page, BUNDLE);
  const releaseStack = await hold(page, STACK);
  await page.goto('/', { waitUntil: 'commit' });
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click();
  // Caught by the page: the spinner is the page's own, drawn on the pressed button.
  const pageSpinner = () =>
    login.evaluate((b) => {
      const after = getComputedStyle(b, '::after');
      return after.content !== 'none' && after.animationName === 'nv-spin';
    });
  await expect.poll(pageSpinner).toBe(true);

  // The app has taken the press over and waits for the screen's code: its held button shows the spinner.
  releaseBundle();
  await expect(login.getByRole('progressbar')).toBeVisible();
  expect(await pageSpinner()).toBe(false);

  releaseStack();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test("a signed-in start shows the app bar's colour and a spinner from the first paint", async ({ page }) => {
  await signIn(page);
  const releaseBundle = await hold(page, BUNDLE);
  const releaseStack = await hold(page, STACK);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  // Drawn by the page before any script of the app has run.
  expect(await pixel(page, 10, 10)).toBe('36,54,101');
  expect(await pixel(page, 10, 200)).toBe('255,255,255');

  // The app draws the same frame while the screens' code is on its way.
  releaseBundle();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(await pixel(page, 10, 10)).toBe('36,54,101');

  releaseStack();
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
});

test('with scripts off, the notice that signing in needs JavaScript is shown above the welcome screen', async ({
  browser,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  const notice = page.getByText('Signing in and signing up need JavaScript.');
  await expect(notice).toBeVisible();
  const box = (await notice.boundingBox())!;
  const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(onTop).toBe('Signing in and signing up need JavaScript.');
  await context.close();
});

test("the welcome page's largest paint is the pre-rendered logo, and the app's code is asked for only after it", async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForLoadState('load');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  const seen = await page.evaluate(
    () =>
      new Promise<{ lcp: number; element: string; bundle: number; logo: string | undefined }>((resolve) => {
        const poll = () => {
          const bundle = performance
            .getEntriesByType('resource')
            .find((r) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(r.name));
          if (!bundle) return setTimeout(poll, 50);
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element | null };
            const preload = [...document.querySelectorAll('link[rel="preload"][as="image"]')].find((l) =>
              l.getAttribute('imagesrcset')?.includes('logo-'),
            );
            resolve({
              lcp: last.startTime,
              element: last.element?.getAttribute('alt') ?? '',
              bundle: bundle.startTime,
              logo: preload?.getAttribute('fetchpriority') ?? undefined,
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        };
        poll();
      }),
  );
  expect(seen.element).toBe('Nerovale');
  expect(seen.logo).toBe('high');
  expect(seen.bundle).toBeGreaterThanOrEqual(seen.lcp);
  // The logo is asked for from the page's first bytes: its preload comes before every script, style and other
  // link of the head, and the copy fetched is one the preload names, fetched once (a copy the preload does not
  // name would be a second request, started only when the markup is parsed).
  const head = await page.evaluate(() => {
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    const logo = preloads.find((l) => l.getAttribute('imagesrcset')?.includes('logo-'));
    const before = [...document.head.children].slice(0, logo ? [...document.head.children].indexOf(logo) : 0);
    return {
      before: before.filter((el) => !preloads.includes(el) && !['META', 'TITLE'].includes(el.tagName)).length,
      named: (logo?.getAttribute('imagesrcset') ?? '').split(',').map((c) => c.trim().split(' ')[0]),
      fetched: performance
        .getEntriesByType('resource')
        .filter((r) => /\/logo[-.]/.test(r.name))
        .map((r) => new URL(r.name).pathname),
    };
  });
  expect(head.before).toBe(0);
  expect(head.fetched).toHaveLength(1);
  expect(head.named).toContain(head.fetched[0]);
});
