import { expect, type Page, test } from '@playwright/test';

import { api, DEMO, signIn, uniqueEmail } from './support';

/**
 * The app used with a keyboard alone: Tab, Shift+Tab, Enter, Space and Escape, no pointer. Every control on
 * the way is reached by Tab in reading order and shows a focus ring.
 */

type Focused = { name: string; ring: boolean; inDialog: boolean };

/** The focused element's accessible name as a screen reader starts it, and whether a focus ring is drawn. */
function focused(page: Page): Promise<Focused | undefined> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return undefined;
    const drawn = (style: CSSStyleDeclaration) =>
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    // A text field in a rounded box hands its ring to the box, so that the ring follows the box's shape.
    const box = el.closest('[data-field-box]');
    const ring = drawn(getComputedStyle(el)) || (box !== null && drawn(getComputedStyle(box)));
    const name = (
      el.getAttribute('aria-label') ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      el.textContent ??
      ''
    ).trim();
    return { name, ring, inDialog: !!el.closest('[role="dialog"]') };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus, and checks its focus ring. */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 80 } = {}): Promise<Focused> {
  const matches = (n: string) => (typeof name === 'string' ? n === name : name.test(n));
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now && matches(now.name)) {
      expect(now.ring, `a focus ring on "${now.name}"`).toBe(true);
      return now;
    }
  }
  throw new Error(`${back ? 'Shift+Tab' : 'Tab'} did not reach "${name}" in ${most} presses`);
}

async function expectFocusOn(page: Page, name: string | RegExp) {
  await expect
    .poll(async () => (await focused(page))?.name ?? '')
    .toMatch(typeof name === 'string' ? new RegExp(`^${escape(name)}$`) : name);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('sign in, a college, a scholarship, a story, a filter sheet, the side menu and sign-out by keyboard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  // Sign in.
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await tabTo(page, 'Email');
  await page.keyboard.type(DEMO.email);
  await tabTo(page, 'Password');
  await page.keyboard.type(DEMO.password);
  // Back and forth: the e-mail field is just before.
  await tabTo(page, 'Email', { back: true });
  await tabTo(page, 'Password');
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();

  // A college, from the search.
  await tabTo(page, 'SCHOOLS');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await tabTo(page, 'Search colleges');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Search for colleges');
  await page.keyboard.type('college');
  await expect(page.getByRole('heading', { name: 'SEARCH RESULTS' })).toBeVisible();
  await tabTo(page, /College/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toBeVisible();
  await tabTo(page, 'Tuition & Fees');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toHaveAttribute('aria-expanded', 'true');
  // Back to the search, back to the pager, and home through the pager's side menu.
  for (let screen = 0; screen < 2; screen++) {
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
  }
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await tabTo(page, 'Open navigation menu', { back: true });
  await page.keyboard.press('Enter');
  await tabTo(page, 'Dashboard');
  await page.keyboard.press('Enter');
  // A fresh dashboard has taken the pager's place, over the first one.
  await expect(page.getByText('DASHBOARD', { exact: true }).filter({ visible: true })).toBeVisible();

  // A scholarship, and the filter sheet: Escape closes it and the focus is back on its button.
  await tabTo(page, 'SCHOLARSHIPS');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true })).toBeVisible();
  await tabTo(page, 'Search');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Filter');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'FILTERS' })).toBeVisible();
  await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusOn(page, 'Filter');
  await tabTo(page, 'Language Bridge Scholarship');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');

  // The side menu: opened, it has the focus; Escape closes it and hands the focus back.
  await tabTo(page, 'Open navigation menu', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toBeVisible();
  await expect.poll(async () => page.evaluate(() => !!document.activeElement?.closest('nav'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Side menu' })).toHaveCount(0);
  await expectFocusOn(page, 'Open navigation menu');

  // A story, reached through the menu.
  await page.keyboard.press('Enter');
  await tabTo(page, 'Share / Read Stories & Tips');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Renewing a visa abroad', exact: true })).toBeVisible();
  await tabTo(page, 'Renewing a visa abroad');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Renewing a visa abroad', exact: true })).toBeVisible();

  // Sign out. The stories listing's side-menu slot holds a whole dashboard, which takes the focus on its
  // own menu button; that menu has "Logout". "No" first, which hands the focus back to that button.
  await tabTo(page, 'Open navigation menu', { back: true });
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Are you sure you want to Log out?' })).toBeVisible();
  await expectFocusOn(page, 'No');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusOn(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Yes');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
});

test("the college list and the scholarship sheet's deadline and order choices by keyboard", async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  await tabTo(page, 'Browse as a list');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('college-list-row').first()).toBeVisible();
  await tabTo(page, 'Sort by acceptance rate');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sort by acceptance rate' })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, 'State');
  await tabTo(page, /^Save /);

  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await tabTo(page, 'Search');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Filter');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Still open');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Amount highest');
  await page.keyboard.press('Enter');
  await tabTo(page, 'APPLY FILTER');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Still open · Amount highest', { exact: true })).toBeVisible();
  await tabTo(page, 'Clear choices');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('choices-line')).toHaveCount(0);
});

test('report a story, block its author and unblock them by keyboard', async ({ page }) => {
  const author = await api.newStudent({ firstName: 'Dee', lastName: 'Author' });
  const story = await api.createStory(author, { title: `Keyboard story ${Date.now()}` });
  await signIn(page, await api.newStudent());
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await page.getByRole('button', { name: story.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible();

  await tabTo(page, 'Report');
  // Escape straight away, before the sheet's entrance has played, closes it all the same.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Report this story' })).toHaveCount(0);
  await expectFocusOn(page, 'Report');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Report this story' });
  await expect(sheet).toBeVisible();
  await tabTo(page, 'Sexual content');
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('radio', { name: 'Sexual content' })).toHaveAttribute('aria-checked', 'true');
  // Escape closes the sheet and hands the focus back to its opener.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expectFocusOn(page, 'Report');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Violence or danger');
  await page.keyboard.press('Enter');
  expect((await tabTo(page, 'Send')).inDialog).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Thank you. We will review this story.')).toBeVisible();

  await tabTo(page, 'Block Dee');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: /^Block Dee Author\?/ })).toBeVisible();
  await tabTo(page, 'Block');
  await page.keyboard.press('Enter');
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();

  await page.goto('/');
  await tabTo(page, 'Open navigation menu');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Preferences');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Blocked students');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Unblock Dee Author');
  await page.keyboard.press('Enter');
  await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
});

test('the password reset and the account deletion by keyboard', async ({ page }) => {
  await page.goto('/');
  await tabTo(page, 'Login');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Reset Password');
  await page.keyboard.press('Enter');
  await tabTo(page, 'Email');
  await page.keyboard.type(uniqueEmail('keys'));
  // The done key of the address asks for the code, like the button.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('textbox', { name: 'Code' })).toBeVisible();
  await expectFocusOn(page, 'Code');
  await page.keyboard.type('123456');
  for (const name of ['New password', 'Confirm password', 'Change password', 'Send a new code'])
    await tabTo(page, name);

  const student = await api.newStudent();
  await signIn(page, student);
  await page.goto('/ProfilePage');
  await expect(page.getByText('Profile & Settings')).toBeVisible();
  await tabTo(page, 'Download my data');
  await tabTo(page, 'Delete account');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Delete your account?' })).toBeVisible();
  await expect.poll(async () => (await focused(page))?.inDialog).toBe(true);
  await tabTo(page, 'Password');
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await tabTo(page, 'Cancel');
  await tabTo(page, 'Delete');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusOn(page, 'Delete account');
});
