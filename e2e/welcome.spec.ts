/*
 * Drives the app in a browser through its welcome screen: a fresh load and a reload, a path opened
 * directly, and a start where the screens' code comes late. Playwright gives each test its own
 * page, so none relies on another having run.
 */
import { expect, test } from '@playwright/test';

test('a fresh start shows the welcome screen, and a reload keeps it working', async ({ page }) => {
  // Uncaught errors are only gathered here, from both loads; the closing check on the list fails
  // the test.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  const signup = page.getByRole('button', { name: 'Signup', exact: true });
  await expect(login).toBeVisible();
  await expect(signup).toBeVisible();
  await expect(page.getByText(/Connecting Students with/)).toBeVisible();

  await page.reload();
  await expect(login).toBeVisible();
  await expect(signup).toBeVisible();
  // The buttons still lead on after the reload.
  await login.click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an app path opened directly is answered with the app, not a 404', async ({ page }) => {
  // goto also resolves for a 404, so the status needs its own check.
  const reply = await page.goto('/LoginWidget');
  expect(reply?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
});

test('the welcome screen shows before the rest of the app has arrived, and waits for it when a button is pressed', async ({
  page,
}) => {
  // The first download of the screens fails; the next one is held back until the button has been pressed.
  let attempts = 0;
  let release!: () => void;
  const pressed = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/appStack-*.js', async (route) => {
    attempts += 1;
    if (attempts === 1) return route.abort('connectionreset');
    await pressed;
    return route.continue();
  });
  await page.goto('/');
  const signup = page.getByRole('button', { name: 'Signup', exact: true });
  await expect(signup).toBeVisible();
  // By the second request the first was aborted and later ones wait on `pressed`, so the click
  // lands before the screens' code can have arrived.
  await expect.poll(() => attempts).toBeGreaterThanOrEqual(2);
  await signup.click();
  release();
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(signup).toBeVisible();
});
