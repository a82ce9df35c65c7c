/*
 * Drives the account flows through the browser: signing up, signing in, refused and failed logins,
 * signing out and the side menu. Steps go through the visible page, while the sign-out test also
 * calls the backend directly with the token it read from the browser's storage. Playwright gives
 * each test a fresh browser context, so no sign-in carries over from one test to the next.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, DEMO, signIn, signUpNewStudent, uniqueEmail } from './support';

async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Checks the viewport because Playwright counts an element parked beyond the screen edge as
  // visible; this waits until the menu has really come in.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeInViewport();
}

async function fillLogin(page: Page, email: string, password: string) {
  await page.goto('/');
  // This click only opens the login form. Callers press the form's own "Login" themselves, so they
  // can change the network or the fields first.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
}

test('a new student signs up, is greeted by name, and signs out to the welcome screen for good', async ({ page }) => {
  const student = await signUpNewStudent(page, { firstName: 'Journey', lastName: 'Tester' });
  await expect(page.getByText('Hello,', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'JOURNEY TESTER', exact: true })).toBeVisible();
  expect(student.email).toContain('@');
  // The preference store keeps each value as JSON text.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('bor8c066tegz5si') ?? 'null') as string);
  // The baseline for the 401 below: the token has to work before sign-out, or its later refusal
  // would prove nothing.
  expect((await api.get('school/allSchools', token)).status).toBe(200);

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure you want to Log out?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  // The backend was told too: a copy of the token taken before signing out no longer opens anything.
  await expect.poll(async () => (await api.get('school/allSchools', token)).status).toBe(401);

  // A reload starts the app again from what the browser has stored, so a session left behind there
  // would bring the dashboard back.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await expect(page.getByText('DASHBOARD', { exact: true })).toHaveCount(0);
});

test('the demo student signs in', async ({ page }) => {
  await signIn(page, DEMO);
  // The dashboard shows the name in capitals, so the expected text is upper-cased; the profile
  // screen shows it as it was entered.
  await expect(
    page.getByRole('heading', { name: `${DEMO.firstName} ${DEMO.lastName}`.toUpperCase(), exact: true }),
  ).toBeVisible();
  for (const tile of ['SCHOOLS', 'SCHOLARSHIPS', 'HELPFUL TIPS & EXPERIENCES']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
});

test('a wrong password and an unknown e-mail are told apart', async ({ page }) => {
  await fillLogin(page, DEMO.email, 'not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Incorrect login details')).toBeVisible();

  // Only the e-mail is replaced. The password typed before stays in its field, so the second
  // refusal comes from the address alone.
  await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('nobody'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid credentials')).toBeVisible();
});

test('with the backend unreachable, "Login" says so and the buttons come back', async ({ page }) => {
  await fillLogin(page, DEMO.email, DEMO.password);
  // Set after the form has loaded and before it is sent, so the login request itself is what
  // fails.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Incorrect login details')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Signup Now' })).toBeVisible();
});

test('the side menu answers "Free Resources" with the coming-soon notice and opens the profile', async ({ page }) => {
  await signIn(page, DEMO);
  await openSideMenu(page);
  await page.getByRole('button', { name: 'Free Resources', exact: true }).click();
  await expect(page.getByText('Coming Soon 😇')).toBeVisible();
  await page.getByRole('button', { name: 'close', exact: true }).click();
  // A count of zero means the notice has left the page, so it cannot cover the menu button pressed
  // next.
  await expect(page.getByText('Coming Soon 😇')).toHaveCount(0);

  await openSideMenu(page);
  await page.getByRole('button', { name: 'Preferences', exact: true }).click();
  await expect(page.getByText('Profile & Settings')).toBeVisible();
  await expect(page.getByText(`${DEMO.firstName} ${DEMO.lastName}`, { exact: true })).toBeVisible();
  await expect(page.getByText(DEMO.email, { exact: true })).toBeVisible();
});
