import { expect, type Locator, type Page, test } from '@playwright/test';

import { api, signIn } from './support';

type Opened = { url: string; target: string | undefined; features: string | undefined };

/** Records every address the page hands to `window.open`, then lets the browser open it as usual. */
async function watchOpens(page: Page): Promise<() => Promise<Opened[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: Opened[] };
    w.__opened = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      w.__opened.push({ url: String(url), target, features });
      return open(url, target, features);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
}

/** Console lines of the page, as the debug log writes them. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Clicks a row of the college view once the list has stopped scrolling to it: a press that arrives while
 * the list still scrolls is taken as the end of the scroll, as a finger's would be.
 */
async function pressRow(row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await row.page().waitForTimeout(400);
  await row.click();
}

type College = { _id: string; name: string; generalPhone?: string };

test('a college\'s phone row dials its digits; "View all fees" opens nothing and is logged', async ({
  page,
  context,
}) => {
  const opened = await watchOpens(page);
  const lines = consoleLines(page);
  const pages: Page[] = [];
  context.on('page', (p) => pages.push(p));
  const student = await api.newStudent();
  const colleges: College[] = (await api.get('school/allSchools', student.token)).json.data;
  await signIn(page, student);

  await page.getByRole('button', { name: 'SCHOOLS' }).click();
  await expect(page.getByTestId('title-name')).not.toHaveText('');
  const name = await page.getByTestId('title-name').innerText();
  const shown = colleges.find((c) => c.name === name)!;
  expect(shown.generalPhone).toMatch(/ /);
  const onScreen = page.getByTestId(`school-page-${shown._id}`);

  await onScreen.getByRole('button', { name: 'Tuition & Fees' }).click();
  await pressRow(onScreen.getByRole('link', { name: 'View all fees' }));
  await expect.poll(() => lines).toContain('Could not launch h');
  expect(await opened()).toEqual([]);
  await onScreen.getByRole('button', { name: 'Links & Addresses' }).click();
  await pressRow(onScreen.getByRole('link', { name: `General Phone, ${shown.generalPhone}` }));
  await expect
    .poll(opened)
    .toEqual([{ url: `tel:${shown.generalPhone!.replace(/\s/g, '')}`, target: '_self', features: undefined }]);
  expect((await opened())[0].url.replace(/\D/g, '')).toBe(shown.generalPhone!.replace(/\D/g, ''));
  expect(pages).toEqual([]);

  // The app's page stays where it was. (Headless Chromium takes no more input once it has been asked to
  // launch a "tel:" handler, so this is the journey's last press.)
  await expect(page.getByTestId('title-name')).toHaveText(name);
  expect(page.url()).not.toMatch(/^tel:/);
});

test('a scholarship\'s web link opens in a tab of its own; a "javascript:" link opens nothing and is logged', async ({
  page,
  context,
}) => {
  const opened = await watchOpens(page);
  const lines = consoleLines(page);
  await context.route('https://scholarships.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Scholarship page</title>' }),
  );
  let link: string | undefined;
  // The second visit is given a link that would run script in the app's page if it were ever opened.
  await page.route('**/api/v1/scholarship/getSingleScholarship/**', async (route) => {
    const reply = await route.fetch();
    const json = await reply.json();
    if (link === undefined) link = json.data.link;
    else json.data.link = 'javascript:document.title="opened"';
    await route.fulfill({ response: reply, json });
  });
  await signIn(page, await api.newStudent());
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  const card = page.getByTestId('scholarship-card').first();
  await card.click();

  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Link to Scholarship' }).click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(link);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(await tab.evaluate(() => document.referrer)).toBe('');
  expect(await opened()).toEqual([{ url: link, target: '_blank', features: 'noopener,noreferrer' }]);
  await tab.close();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await card.click();
  const pages: Page[] = [];
  context.on('page', (p) => pages.push(p));
  await page.getByRole('button', { name: 'Link to Scholarship' }).click();
  await expect.poll(() => lines).toContain('The link cannot be opened here: javascript:document.title="opened"');
  expect(pages).toEqual([]);
  expect(await opened()).toHaveLength(1);
  expect(await page.title()).not.toBe('opened');
});
