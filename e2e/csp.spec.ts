/*
 * Checks the Content-Security-Policy both ways: one test provokes violations to prove that they
 * are noticed, and the others walk through the app expecting none. Violations gather in two
 * places, an array inside the page and a console list in the test. Settling empties both into one
 * list of findings, labelled with the screens just visited. The watch has to be set up before the
 * first navigation, and settling has to come before a page load, because the array in the page
 * starts afresh with each document.
 */
import { expect, type Page, test } from '@playwright/test';

import { api, signIn, uniqueEmail } from './support';

/**
 * Walks every screen under the stand-in's Content-Security-Policy and fails on anything the browser blocked:
 * each `securitypolicyviolation` event and each console line about the policy, with the screen it happened on.
 */

type Watch = { console: string[]; found: string[] };

async function watch(page: Page): Promise<Watch> {
  const w: Watch = { console: [], found: [] };
  // Init scripts apply to later navigations only and run before the page's own scripts, so the
  // listener is in place in time for violations during loading.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The window property and the listener share this one array, which is how a later evaluate can
    // read what the listener recorded.
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      // An empty blockedURI is written as "(inline)". The sample is often empty, and trim then
      // removes the space left at the end.
      seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} ${e.sample ?? ''}`.trim());
    });
  });
  page.on('console', (msg) => {
    // The dots stand for any character, so the pattern fits both "Content-Security-Policy" and
    // "Content Security Policy".
    if (/Content.Security.Policy|Refused to/i.test(msg.text())) w.console.push(`console: ${msg.text()}`);
  });
  return w;
}

/** Collects what the page recorded since the last call, under the name of the screens just shown. */
async function settle(page: Page, w: Watch, screen: string) {
  // A page that never becomes quiet is no failure here: the timeout is swallowed and whatever has
  // been recorded so far is collected.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const events = await page.evaluate(() => {
    const v = (window as unknown as { __violations: string[] }).__violations;
    // Empties the array in place and returns its entries. Assigning a new array would leave the
    // listener writing to the old one, and later violations would go unseen.
    return v.splice(0, v.length);
  });
  // The console list is drained in the same way, so a line is reported once, under the first label
  // that follows it.
  for (const e of [...events, ...w.console.splice(0, w.console.length)]) w.found.push(`${screen}: ${e}`);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeInViewport();
}

test('the page is served under the policy, and the watch sees what the policy blocks', async ({ page }) => {
  const w = await watch(page);
  const reply = await page.goto('/');
  // A missing reply or header becomes an empty string, which fails the next check with a readable
  // message.
  const csp = reply?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("default-src 'self'");
  expect(csp).not.toContain('unsafe-eval');
  expect(reply?.headers()['x-frame-options']).toBe('DENY');
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await page.evaluate(() => {
    const s = document.createElement('script');
    // An inline script is the first of two provocations. Had it run, it would have left __injected
    // on the window, which is checked below.
    s.textContent = 'window.__injected = true;';
    document.body.append(s);
    try {
      // The second provocation: building code from a string needs 'unsafe-eval'. The browser
      // throws when it refuses, and without the catch that would end the evaluate call.
      new Function('return 1')();
    } catch {
      // refused, as it should be
    }
  });
  await settle(page, w, 'welcome');
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
  // Shows that the watch works. Without this, the empty lists expected by the other tests could
  // just mean that nothing was being recorded. The pattern also fits longer directive names such
  // as script-src-elem.
  expect(w.found.join('\n')).toMatch(/script-src/);
});

// One long walk with a settle after each group of screens. Findings are only gathered on the way
// and compared at the very end, so a single run names every screen that had one.
test('no screen of the app breaks the policy', async ({ page }) => {
  const w = await watch(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await settle(page, w, 'welcome');
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await page.getByRole('button', { name: /^Student/ }).click();
  await expect(page.getByRole('textbox', { name: 'Confirm password' })).toBeVisible();
  // Settled before the goto below, which replaces the document and with it the array of recorded
  // events.
  await settle(page, w, 'account type and sign-up');
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('csp'));
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByRole('textbox', { name: 'Code' })).toBeVisible();
  await settle(page, w, 'reset password');

  await signIn(page);
  await settle(page, w, 'login and dashboard');
  await openMenu(page);
  await page.getByRole('button', { name: 'Free Resources', exact: true }).click();
  await expect(page.getByText('Coming Soon 😇')).toBeVisible();
  await page.getByRole('button', { name: 'close', exact: true }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Preferences', exact: true }).click();
  await expect(page.getByText('Profile & Settings')).toBeVisible();
  await settle(page, w, 'side menu, notice and profile');
  // The wait begins before the click, or a quick download could be over before anyone listened.
  // The same pattern returns for the calendar file.
  const data = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  await data;
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
  // The dialog is opened only to be drawn under the policy; cancelling keeps the account, which
  // the rest of the walk needs.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await settle(page, w, 'data download and the deletion dialog');

  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await settle(page, w, 'college pager');
  await page.getByRole('button', { name: 'Browse as a list' }).click();
  await page.getByRole('button', { name: 'Sort by graduation rate' }).click();
  await expect(page.getByTestId('college-list-row').first()).toBeVisible();
  await settle(page, w, 'all colleges');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await page
    .getByRole('button', { name: /College/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toBeVisible();
  await settle(page, w, 'college search and detail');

  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await expect(page.getByTestId('featured-slide').first()).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  // The sheet's first button is taken by position, and the search is limited to the dialog so that
  // no button of the listing behind it can match.
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await settle(page, w, 'scholarships, filter and details');
  // Saved on the details screen, then on the Saved screen with its calendar file.
  await page.getByRole('button', { name: 'Save Language Bridge Scholarship', exact: true }).first().click();
  await page.goto('/');
  await openMenu(page);
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar: Language Bridge Scholarship' }).click();
  await download;
  await settle(page, w, 'saved and its calendar file');
  // Opened by its address: with fewer than two colleges saved it says so.
  await page.goto('/CompareColleges');
  await expect(page.getByText('Save at least two colleges to compare them.')).toBeVisible();
  await settle(page, w, 'compare colleges');

  await page.goto('/');
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Renewing a visa abroad', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Filter and sort stories' }).click();
  await page.getByRole('button', { name: 'Close filters' }).click();
  await page.getByRole('button', { name: 'Renewing a visa abroad', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Share a story' }).click();
  // Options in a closed select are not visible to Playwright, so being attached is the right sign
  // that the form has its categories.
  await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
  await settle(page, w, 'stories, their filter sheet, a story and story creation');

  await page.goto('/');
  await openMenu(page);
  // Signing out comes late because the screens before it need the session; the deletion page that
  // follows is then met signed out, with its e-mail field.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await settle(page, w, 'sign-out');
  await page.goto('/delete-account');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await settle(page, w, 'the deletion page of its own');
  // Compared as a list and not by length, so a failure prints each finding with its screen.
  expect(w.found).toEqual([]);
});

test('reporting, blocking, the Blocked students and the Terms break no policy', async ({ page }) => {
  const w = await watch(page);
  const author = await api.newStudent({ firstName: 'Cy', lastName: 'Author' });
  // Made through the API before the walk, so there is a story by someone else to report; the time
  // in the title keeps it apart from other runs.
  const story = await api.createStory(author, { title: `Policy story ${Date.now()}` });
  await page.goto('/');
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await page.getByRole('button', { name: /^Student/ }).click();
  await page.getByRole('link', { name: 'Terms of Use and Community Rules' }).click();
  await expect(page.getByText('support@nerovale.app')).toBeVisible();
  await settle(page, w, 'terms');

  // The reader is a second, new student, so the block made below is the only one on the list and
  // lifting it leaves the list empty.
  await signIn(page, await api.newStudent());
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await page.getByRole('button', { name: story.title, exact: true }).click();
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  await page.getByRole('radio', { name: 'Spam' }).click();
  // The sheet is closed without sending, which leaves the story page ready for the block button.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Block Cy', exact: true }).click();
  // Confirms the question. The exact name matters, since "Block" is also part of "Block Cy", the
  // button that opened it.
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  // Blocking leads back to the stories listing, and waiting for its title shows that the block
  // went through before the page is left.
  await expect(page.getByText('STORIES & TIPS', { exact: true })).toBeVisible();
  await settle(page, w, 'report sheet and block question');

  await page.goto('/');
  await openMenu(page);
  await page.getByRole('button', { name: 'Preferences', exact: true }).click();
  await page.getByRole('button', { name: 'Blocked students' }).click();
  // The entry exists only because of the block made through the page above, so finding it also
  // shows that the block survived a fresh load.
  await page.getByRole('button', { name: 'Unblock Cy Author' }).click();
  await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
  await settle(page, w, 'blocked students');
  expect(w.found).toEqual([]);
});
