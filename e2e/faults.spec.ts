import { test as base, type ConsoleMessage, expect, type Page } from '@playwright/test';

import { FAULT_MODES, FaultProxy, type FaultMode } from './faultProxy';
import { startOwnStandIn } from './ownStandIn';
import { signIn } from './support';

/**
 * Every screen that loads data, under every way the backend can fail: the screen shows its failure state
 * and nothing else, the page raises no uncaught error, the way out (menu or back) still works, and once
 * the backend answers properly again a fresh visit loads. Each worker has its own stand-in behind its own
 * fault proxy and signs in once; every case starts from that stored sign-in.
 */

type Stack = { proxy: FaultProxy; page: Page };

const test = base.extend<{ app: { page: Page; proxy: FaultProxy; errors: string[] } }, { stack: Stack }>({
  // One page per worker, signed in once: each case reloads the app, and the page's cache keeps reloads quick.
  stack: [
    async ({ browser }, use) => {
      const standIn = await startOwnStandIn();
      const proxy = await FaultProxy.start({ target: standIn.base, slowMs: 15_000 });
      const context = await browser.newContext({
        baseURL: proxy.origin,
        viewport: { width: 390, height: 844 },
        hasTouch: true,
      });
      const page = await context.newPage();
      await signIn(page);
      await use({ proxy, page });
      await context.close();
      await proxy.close();
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ stack }, use) => {
    const { page, proxy } = stack;
    proxy.setMode('ok');
    proxy.faulted.length = 0;
    const errors: string[] = [];
    const onError = (e: Error) => errors.push(`uncaught: ${e.message}`);
    // Chromium's own notes about failed requests are expected here; anything else logged as an error is not.
    const onConsole = (m: ConsoleMessage) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
    };
    page.on('pageerror', onError);
    page.on('console', onConsole);
    await use({ page, proxy, errors });
    page.off('pageerror', onError);
    page.off('console', onConsole);
  },
});

/** Long enough to see that a spinner is not on its way out; far shorter than the slow fault's delay. */
const STAYS_MS = 1500;

const SCHOLARSHIP = 'Language Bridge Scholarship';
const STORY = 'Renewing a visa abroad';

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const messageBar = (page: Page) => page.getByTestId('message-bar');

async function dashboard(page: Page) {
  await page.goto('/');
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
}

async function spinnerStays(page: Page) {
  await expect(spinner(page)).toBeVisible();
  await page.waitForTimeout(STAYS_MS);
  await expect(spinner(page)).toBeVisible();
  await expect(messageBar(page)).toHaveCount(0);
}

async function menuToDashboard(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
  await expect(page.getByRole('button', { name: 'SCHOOLS', exact: true })).toBeInViewport();
}

async function back(page: Page, below: RegExp | string) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: below }).first()).toBeVisible();
}

async function openTile(page: Page, tile: 'SCHOOLS' | 'SCHOLARSHIPS' | 'HELPFUL TIPS & EXPERIENCES') {
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** Opens a listing and waits until it has loaded, so that no load of its own is still on the way. */
async function openLoaded(page: Page, tile: 'SCHOLARSHIPS' | 'HELPFUL TIPS & EXPERIENCES') {
  await dashboard(page);
  await openTile(page, tile);
  await expect(
    page.getByRole('button', { name: tile === 'SCHOLARSHIPS' ? SCHOLARSHIP : STORY, exact: true }),
  ).toBeVisible();
}

async function storyForm(page: Page) {
  await openLoaded(page, 'HELPFUL TIPS & EXPERIENCES');
  await page.getByRole('button', { name: 'Share a story' }).click();
  await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
  await page.getByRole('textbox', { name: 'Title' }).fill('A story sent into a fault');
  await page.getByRole('combobox', { name: 'Select Category' }).selectOption('Visa');
  await page.getByRole('textbox', { name: 'Description' }).fill('Whatever the backend answers, the app keeps working.');
  await page.getByRole('combobox', { name: 'Feature story?' }).selectOption('No');
}

type Screen = {
  name: string;
  /** the API paths the fault applies to */
  only: RegExp;
  /** from a blank page, up to the moment before the faulted load starts (everything answered properly) */
  prepare: (page: Page) => Promise<void>;
  /** starts the faulted load */
  enter: (page: Page) => Promise<void>;
  /** what the student sees while the load has failed (or not yet come back) */
  failed: (page: Page, fault: Exclude<FaultMode, 'ok'>) => Promise<void>;
  /** the way out still works */
  leave: (page: Page, fault: Exclude<FaultMode, 'ok'>) => Promise<void>;
  /** the way out ends where `prepare` does, so the fresh visit can start from there */
  leavesPrepared?: boolean;
  /** the screen once loaded */
  loaded: (page: Page) => Promise<void>;
};

const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    only: /^\/api\/v1\/advice\//,
    prepare: async () => {},
    enter: dashboard,
    failed: async (page) => {
      await page.waitForTimeout(STAYS_MS);
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expect(messageBar(page)).toHaveCount(0);
    },
    leave: async (page) => {
      await openTile(page, 'SCHOOLS');
      await menuToDashboard(page);
    },
    loaded: async (page) => {
      await expect(page.getByRole('tab', { name: /^Tip 1 of / })).toBeVisible();
    },
  },
  {
    name: 'college pager',
    only: /^\/api\/v1\/school\/allSchools$/,
    prepare: dashboard,
    enter: (page) => openTile(page, 'SCHOOLS'),
    failed: spinnerStays,
    leave: menuToDashboard,
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('img', { name: /^Photo of / }).first()).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
    },
  },
  {
    name: 'college search',
    only: /^\/api\/v1\/school\/allSchools$/,
    prepare: async (page) => {
      await dashboard(page);
      await openTile(page, 'SCHOOLS');
      await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
    },
    enter: async (page) => {
      await page.getByRole('button', { name: 'Search colleges' }).click();
      await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
    },
    failed: async (page) => {
      // The search has nothing to look through: it finds no college and says nothing.
      await page.waitForTimeout(STAYS_MS);
      await expect(page.getByRole('button', { name: /College/ })).toHaveCount(0);
      await expect(messageBar(page)).toHaveCount(0);
    },
    leave: (page) => back(page, 'Search colleges'),
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('heading', { name: 'SEARCH RESULTS' })).toBeVisible();
      await expect(page.getByRole('button', { name: /College/ }).first()).toBeVisible();
    },
  },
  {
    name: 'scholarship listing',
    only: /^\/api\/v1\/scholarship\/getAllScholarships$/,
    prepare: dashboard,
    enter: (page) => openTile(page, 'SCHOLARSHIPS'),
    failed: spinnerStays,
    leave: menuToDashboard,
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('button', { name: SCHOLARSHIP, exact: true })).toBeVisible();
    },
  },
  {
    name: 'scholarship details',
    only: /^\/api\/v1\/scholarship\/getSingleScholarship\//,
    prepare: (page) => openLoaded(page, 'SCHOLARSHIPS'),
    enter: (page) => page.getByRole('button', { name: SCHOLARSHIP, exact: true }).click(),
    failed: spinnerStays,
    leave: (page) => back(page, SCHOLARSHIP),
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('heading', { name: SCHOLARSHIP })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    },
  },
  {
    name: 'stories listing',
    only: /^\/api\/v1\/story\/getAllStories$/,
    prepare: dashboard,
    enter: (page) => openTile(page, 'HELPFUL TIPS & EXPERIENCES'),
    failed: spinnerStays,
    leave: async (page) => {
      // The side-menu slot holds a whole dashboard, whose tiles lead on.
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
      await expect(page.getByRole('button', { name: SCHOLARSHIP, exact: true })).toBeVisible();
    },
    loaded: async (page) => {
      await expect(page.getByRole('button', { name: STORY, exact: true })).toBeVisible();
    },
  },
  {
    name: 'story details',
    only: /^\/api\/v1\/story\/getSingleStory\//,
    prepare: (page) => openLoaded(page, 'HELPFUL TIPS & EXPERIENCES'),
    enter: (page) => page.getByRole('button', { name: STORY, exact: true }).click(),
    failed: spinnerStays,
    leave: (page) => back(page, STORY),
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('heading', { name: STORY })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
    },
  },
  {
    name: 'story creation: categories',
    only: /^\/api\/v1\/storyCategory\//,
    prepare: (page) => openLoaded(page, 'HELPFUL TIPS & EXPERIENCES'),
    enter: (page) => page.getByRole('button', { name: 'Share a story' }).click(),
    failed: async (page) => {
      const categories = page.getByRole('combobox', { name: 'Select Category' });
      await expect(categories).toBeVisible();
      await page.waitForTimeout(STAYS_MS);
      // Only the drop-down's own prompt is left; publishing then fails the category check.
      await expect(categories.locator('option')).toHaveCount(1);
      await page.getByRole('button', { name: 'Publish' }).click();
      await expect(messageBar(page)).toHaveText('Please fix the errors in red before submitting.');
    },
    leave: async (page) => {
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('button', { name: STORY, exact: true })).toBeVisible();
    },
    leavesPrepared: true,
    loaded: async (page) => {
      await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
    },
  },
  {
    name: 'story creation: publishing',
    only: /^\/api\/v1\/story\/createNewStory$/,
    prepare: storyForm,
    enter: (page) => page.getByRole('button', { name: 'Publish' }).click(),
    failed: async (page, fault) => {
      if (fault === 'slow') {
        // No request has a timeout: the student waits, and is told nothing wrong.
        await page.waitForTimeout(STAYS_MS);
        await expect(page.getByRole('dialog', { name: 'Publishing your story' })).toBeVisible();
        await expect(messageBar(page)).toHaveCount(0);
        return;
      }
      await expect(messageBar(page)).toHaveText('There was an error submitting your story.');
      // The draft is kept for another try.
      await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('A story sent into a fault');
    },
    leave: async (page, fault) => {
      if (fault === 'slow') return; // the publishing dialog holds the screen until the reply comes
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('button', { name: STORY, exact: true })).toBeVisible();
    },
    loaded: async (page) => {
      await expect(page.getByRole('heading', { name: 'STORY', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'A story sent into a fault' })).toBeVisible();
    },
  },
];

const CASES = SCREENS.flatMap((screen) =>
  FAULT_MODES.map((fault) => ({ name: `${screen.name} × ${fault}`, screen, fault })),
);

for (const { name, screen, fault } of CASES) {
  test(name, async ({ app }) => {
    const { page, proxy, errors } = app;
    await screen.prepare(page);
    proxy.setMode(fault, screen.only);
    await screen.enter(page);
    await screen.failed(page, fault);
    expect(
      proxy.faulted.some((path) => screen.only.test(path)),
      'the fault was never met',
    ).toBe(true);
    await screen.leave(page, fault);

    proxy.setMode('ok');
    if (!screen.leavesPrepared) await screen.prepare(page);
    await screen.enter(page);
    await screen.loaded(page);
    expect(errors).toEqual([]);
  });
}
