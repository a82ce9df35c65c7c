/*
 * Exercises password reset, data export, account deletion and the sign-in refusals through the
 * pages, and checks their effects with direct API calls. Tests that need an account create a fresh
 * student first, so they do not disturb one another. Tokens obtained outside the browser show what
 * the server still accepts after the page has done its part.
 */
import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { resetCode } from './mailbox';
import { api, signIn, uniqueEmail } from './support';

/**
 * Both reset tests wait for this one text through openReset, so an answer that differed between a
 * known and an unknown address would fail one of them.
 */
const SENT = 'If an account exists for this address, we have sent it a code.';

/**
 * Ends on the form that takes the code and the new password, which the callers fill in next.
 */
async function openReset(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText(SENT).first()).toBeVisible();
}

/**
 * The second load goes straight to the profile, so the sign-in has to survive a page reload.
 */
async function openProfile(page: Page, who: { email: string; password: string }) {
  await signIn(page, who);
  await page.goto('/ProfilePage');
  await expect(page.getByText('Profile & Settings')).toBeVisible();
}

// Called at the top level, this skips all tests of the file, including those that read no mail.
test.skip(!process.env.E2E_MAIL_DIR, 'needs the loopback mailbox of the global setup');

test('a forgotten password: the code from the e-mail sets a new one and ends every earlier sign-in', async ({
  page,
}) => {
  const student = await api.newStudent();
  // This sign-in has to happen before the reset: its token is the earlier session that must stop
  // working.
  const before = await api.login(student.email, student.password);
  await openReset(page, student.email);
  const code = await resetCode(student.email);

  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByRole('textbox', { name: 'New password' }).fill('a-new-password');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('a-new-password');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed. Log in with your new password.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();

  // The old token and the old password are each tried against the server, since the page's success
  // message proves neither. The new password is then used in the login form that the heading above
  // has confirmed.
  expect((await api.get('advice/allAdvices', before.token)).status).toBe(401);
  expect((await api.post('student/login', { email: student.email, password: student.password })).status).toBe(401);
  await page.getByRole('textbox', { name: 'Email' }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('a-new-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
});

test('an unknown address gets the same answer and no message; a wrong code is refused', async ({ page }) => {
  const nobody = uniqueEmail('nobody');
  await openReset(page, nobody);
  // No code was issued for this address, so any value has to be refused, and with wording that
  // does not reveal that the account is missing.
  await page.getByRole('textbox', { name: 'Code' }).fill('000000');
  await page.getByRole('textbox', { name: 'New password' }).fill('a-new-password');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('a-new-password');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('The code is wrong or has expired.')).toBeVisible();
  // Matching the error text matters: a bare rejection would also pass if reading the mailbox
  // failed for another reason.
  await expect(resetCode(nobody)).rejects.toThrow(/no message/);
});

test('"Download my data" gives one JSON file with the account, its stories and the saved list', async ({ page }) => {
  const student = await api.newStudent({ firstName: 'Dana' });
  const story = await api.createStory(student, { title: 'What I would take along' });
  await openProfile(page, student);
  // The wait is started before the click and not awaited yet. Awaiting it here would block for
  // ever on a click that never comes; starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('nerovale-data.json');
  const data = JSON.parse(readFileSync((await file.path())!, 'utf8'));
  expect(data.account).toMatchObject({ _id: student.id, firstName: 'Dana', email: student.email });
  expect(data.stories.map((s: { _id: string }) => s._id)).toEqual([story._id]);
  expect(data.saved.entries).toEqual([]);
  // Searching the serialised export finds a secret at whatever depth it sits. The last two words
  // catch a stored hash, which the plain password would not match.
  const text = JSON.stringify(data);
  for (const secret of [student.password, student.token, 'scrypt', 'passwordHash']) expect(text).not.toContain(secret);
});

test('deleting the account: a wrong password deletes nothing, the right one ends it everywhere', async ({ page }) => {
  const student = await api.newStudent();
  // A second student reads the story before and after. That token outlives the deletion, so the
  // later 404 speaks of the story and not of a refused sign-in.
  const other = await api.newStudent();
  const story = await api.createStory(student, { title: 'Soon gone' });
  await openProfile(page, student);
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Delete your account?')).toBeVisible();
  await expect(
    dialog.getByText('Your account, your stories and your saved list are deleted. This cannot be undone.'),
  ).toBeVisible();

  await dialog.getByRole('textbox', { name: 'Password' }).fill('not-my-password');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(dialog.getByText('Incorrect password')).toBeVisible();
  // The story must still be readable here, which shows that the refused attempt did not delete
  // part of the data first.
  expect((await api.get(`story/getSingleStory/${story._id}`, other.token)).status).toBe(200);

  await dialog.getByRole('textbox', { name: 'Password' }).fill(student.password);
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  // Deletion must also clear the browser: any key left in local storage fails this.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  expect((await api.get(`story/getSingleStory/${story._id}`, other.token)).status).toBe(404);
  const list = await api.get('story/getAllStories', other.token);
  expect(list.json.data.some((s: { _id: string }) => s._id === story._id)).toBe(false);
  // Registering the same address again proves that it was released, and the differing id that the
  // old account was not revived.
  const again = await api.newStudent({ email: student.email });
  expect(again.id).not.toBe(student.id);
});

test('/delete-account works on its own page, signed out, with the e-mail address and password', async ({ page }) => {
  const student = await api.newStudent();
  await page.goto('/delete-account');
  await expect(page.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Email' }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-my-password');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill(student.password);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your account has been deleted.' })).toBeVisible();
  // A 404 means the account is unknown. In the reset test, where the account lives on, the old
  // password gets a 401 instead.
  expect((await api.post('student/login', { email: student.email, password: student.password })).status).toBe(404);
});

test('told to wait at sign-in (429, 503), the student sees the stand-in’s message, not a wrong password', async ({
  page,
}) => {
  const student = await api.newStudent();
  // Five wrong passwords, sent one after another through the API, use up the allowance, so the
  // page's first attempt is refused although its password is right.
  for (let i = 0; i < 5; i++) await api.post('student/login', { email: student.email, password: `wrong-${i}` });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(student.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The minutes depend on timing, so the pattern accepts any number and both singular and plural.
  await expect(page.getByText(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/)).toBeVisible();
  await expect(page.getByText('Incorrect login details')).toHaveCount(0);

  // Registered only now, because the first half needs the server's real answer. From here the
  // browser's login request is answered on the spot and never reaches the server, so the lock from
  // the five failures plays no part.
  await page.route('**/api/v1/student/login', (route) =>
    route.fulfill({
      status: 503,
      headers: { 'retry-after': '2' },
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ success: false, auth: false, message: 'The service is busy. Try again in a moment.' }),
    }),
  );
  // Nothing is typed again: the form has to have kept both values after the first refusal.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('The service is busy. Try again in a moment.')).toBeVisible();
});
