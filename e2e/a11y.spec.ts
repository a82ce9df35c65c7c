/*
 * Drives the app through its signed-out and signed-in flows in a browser and audits the screens it
 * reaches for names, labels and target sizes. The audit runs inside the page and hands plain
 * findings back; check appends them, prefixed with the screen's name, to an array that belongs to
 * the running test. Findings do not stop a test: the array is compared with an empty one at the
 * end, so a single run lists the problems of several screens. A failed navigation expectation does
 * stop it, because every later step starts from the state the earlier one left.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO, signIn } from './support';

/**
 * Walks every screen and fails on a control a screen reader cannot name, a text field without a label it
 * reads, or a touch target under 44 × 44. Each finding names the screen, the control's role and markup, so
 * it can be traced to its component.
 */

const MIN_TARGET = 44;

/**
 * Both members are strings because a finding crosses from the browser to the test process by
 * serialisation; a DOM element would not arrive there as something usable.
 */
type Finding = { problem: string; control: string };

/**
 * Looks at every rendered control of the page. Names are computed the way a screen reader starts: an
 * aria-label, the texts aria-labelledby points at, else the visible text (icon-font glyphs do not count;
 * they read as noise). A text field's placeholder is not a label: it disappears once something is typed.
 */
function audit(page: Page, minTarget: number): Promise<Finding[]> {
  // The callback is sent to the browser as source, so it cannot close over anything in this
  // module. The helpers are therefore declared inside it and the size limit comes in as an
  // argument.
  return page.evaluate((min) => {
    const findings: { problem: string; control: string }[] = [];
    // Icon fonts draw their glyphs from the private use area.
    const readable = (text: string | null) =>
      (text ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '').trim();
    // The walk up the ancestors is needed because aria-hidden and inert act on a whole subtree
    // without showing in the computed style of an element inside it.
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true' || (e as HTMLElement).inert) return true;
      }
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Visibility is inherited, so reading it on the element itself covers its ancestors. A
      // display of none on an ancestor is not inherited, but it leaves the element an empty box,
      // which the size test catches.
      return style.visibility === 'hidden' || style.display === 'none' || box.width === 0 || box.height === 0;
    };
    // An absent attribute yields no ids, and an id without an element adds an empty text. With ids
    // "a b", where a reads "First" and b does not exist, the join gives "First " and the trim
    // "First"; if nothing is readable the result is empty and the caller falls through to its next
    // source.
    const byIds = (el: Element, attr: string) =>
      (el.getAttribute(attr) ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((id) => readable(document.getElementById(id)?.textContent ?? ''))
        .join(' ')
        .trim();
    const describe = (el: Element) => {
      // Collapsing white space keeps a finding on one line. The return below cuts the markup at
      // its first closing bracket, so that a container does not print its whole content.
      const html = el.outerHTML.replace(/\s+/g, ' ');
      const text = readable(el.textContent).slice(0, 60);
      return `${html.slice(0, html.indexOf('>') + 1).slice(0, 220)}${text ? ` text="${text}"` : ''}`;
    };
    // Both callers only ask whether the name is empty, so the order of the three sources does not
    // change a finding. A title counts as a name here, even on a text field.
    const ownName = (el: Element) =>
      readable(el.getAttribute('aria-label')) || byIds(el, 'aria-labelledby') || readable(el.getAttribute('title'));

    // This selector does two jobs: it picks the elements for the label check and keeps the same
    // ones out of the control check, so a field's size is not measured. Every input type except
    // hidden falls under it, a native checkbox included.
    const fields = 'input:not([type=hidden]), textarea, select, [role=textbox], [role=combobox], [role=searchbox]';
    // The tabindex exclusion holds for its own branch only: an element with a button role and
    // tabindex -1 still matches through the role.
    const controls =
      'button, a[href], [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=menuitem], [tabindex]:not([tabindex="-1"])';

    for (const el of document.querySelectorAll(fields)) {
      if (hidden(el)) continue;
      // Only labelable elements such as input, textarea and select have this property. On a div
      // with a textbox role it is undefined, hence the test before the spread.
      const labels = (el as HTMLInputElement).labels;
      const label =
        ownName(el) ||
        (labels
          ? [...labels]
              .map((l) => readable(l.textContent))
              .join(' ')
              .trim()
          : '');
      if (!label) findings.push({ problem: 'text field without a label', control: describe(el) });
    }
    // A press handler leaves no attribute behind, but react-native-web gives a pressable a pointer cursor:
    // the outermost element with one is a control too, focusable or not.
    const pointer = (el: Element | null) => !!el && getComputedStyle(el).cursor === 'pointer';
    // One that only widens a text field's hit area is the field's, and the field is checked on its own.
    const pressables = [...document.querySelectorAll('body *')].filter(
      (el) => pointer(el) && !pointer(el.parentElement) && !el.querySelector('input, textarea, select'),
    );
    // The cursor style is inherited, so everything inside a pressable reports a pointer too;
    // comparing with the parent keeps just the outermost element. The Set then stops a button that
    // matches both lists from being reported twice.
    for (const el of new Set([...document.querySelectorAll(controls), ...pressables])) {
      // Fields were judged above by a stricter rule, under which their own text does not count as
      // a label. An option belongs to its select, which is checked as a field.
      if (hidden(el) || el.matches(fields) || el.tagName === 'OPTION') continue;
      // Image texts come last, for a control made of a picture alone. An empty alt adds nothing,
      // so a button holding only a decorative image is still reported.
      const name =
        ownName(el) ||
        readable(el.textContent) ||
        [...el.querySelectorAll('img[alt]')]
          .map((i) => i.getAttribute('alt'))
          .join(' ')
          .trim();
      if (!name) findings.push({ problem: 'control without a name', control: describe(el) });
      // Falling back to the tag name lets one list cover native elements and roles alike. A
      // pressable div without a role gets "div", which is not in the list, so its name is checked
      // but its size is not.
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      if (['button', 'a', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem'].includes(role)) {
        const box = el.getBoundingClientRect();
        // Layout can produce fractional sizes, hence the half pixel of tolerance: with a minimum
        // of 44 the limit is 43.5. A box 43.6 wide passes, where a strict comparison would fail it
        // and print a rounded 44; one 43.4 wide fails and prints 43.
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          findings.push({
            problem: `touch target ${Math.round(box.width)}×${Math.round(box.height)}`,
            control: describe(el),
          });
        }
      }
    }
    return findings;
  }, minTarget);
}

/** Audits the screen now shown, once it has settled, and records what it finds under the screen's name. */
async function check(page: Page, screen: string, found: string[]) {
  // A rejected wait is swallowed, so the audit then judges whatever is on screen. An idle network
  // does not prove that a new view has rendered, so callers first wait for something that belongs
  // to the screen.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  for (const f of await audit(page, MIN_TARGET)) found.push(`${screen}: ${f.problem}: ${f.control}`);
}

/**
 * Expects a screen with the menu closed. It waits for the viewport rather than for visibility,
 * because Playwright also calls an element visible while it still lies outside the screen.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeInViewport();
}

test('the signed-out screens and the message bar', async ({ page }) => {
  const found: string[] = [];
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  await check(page, 'welcome', found);

  // The audit itself sees what it is meant to: an icon-only button too small, an unlabelled field.
  await page.evaluate(() => {
    // The planted button holds a single private-use glyph, which is stripped to an empty name, and
    // its 30 pixels are below 43.5, so it alone gives two findings. The input has nothing but a
    // placeholder and gives the third.
    const probe = document.createElement('div');
    probe.id = 'audit-probe';
    probe.innerHTML =
      '<div role="button" tabindex="0" style="width:30px;height:30px">\uE5D2</div><input placeholder="Name">';
    document.body.append(probe);
  });
  // Sorting removes the dependence on audit order, which puts fields before controls. The exact
  // match also requires that the welcome screen adds no finding of its own.
  expect((await audit(page, MIN_TARGET)).map((f) => f.problem).sort()).toEqual([
    'control without a name',
    'text field without a label',
    'touch target 30×30',
  ]);
  // Left in place, the probe would stay in the document and its findings would be recorded again
  // under the login screen.
  await page.evaluate(() => document.getElementById('audit-probe')?.remove());

  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await check(page, 'login', found);

  // A failure is announced: the bar's text sits in a live region.
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO.email);
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const message = page.getByText('Incorrect login details');
  await expect(message).toBeVisible();
  const live = await message.evaluate((el) => {
    // The region may be any ancestor of the text, so the walk starts at the message and climbs. An
    // aria-live of "off" does not count, but the search goes on above it.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const politeness = e.getAttribute('aria-live');
      if ((politeness && politeness !== 'off') || ['alert', 'status', 'log'].includes(e.getAttribute('role') ?? ''))
        return true;
    }
    return false;
  });
  expect(live, 'the message bar is not a live region').toBe(true);

  // Loading the start page again leaves the failed login form behind and returns to the welcome
  // screen.
  await page.goto('/');
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Student/ })).toBeVisible();
  await check(page, 'account type', found);

  await page.getByRole('button', { name: /^Student/ }).click();
  await expect(page.getByRole('textbox', { name: 'Confirm password' })).toBeVisible();
  await check(page, 'student sign-up', found);
  expect(found).toEqual([]);
});

test('the dashboard, the side menu and the profile', async ({ page }) => {
  const found: string[] = [];
  await signIn(page);
  await check(page, 'dashboard', found);
  // Closed, the side menu is out of a screen reader's reach; opened, it is there.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toHaveCount(0);
  await openMenu(page);
  await check(page, 'side menu', found);
  await page.getByRole('button', { name: 'Free Resources', exact: true }).click();
  await expect(page.getByText('Coming Soon 😇')).toBeVisible();
  await check(page, 'coming-soon notice', found);
  await page.getByRole('button', { name: 'close', exact: true }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure you want to Log out?')).toBeVisible();
  await check(page, 'sign-out confirmation', found);
  // Declining keeps the session, which the profile step below still needs.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await openMenu(page);
  await page.getByRole('button', { name: 'Preferences', exact: true }).click();
  await expect(page.getByText('Profile & Settings')).toBeVisible();
  await check(page, 'profile', found);
  expect(found).toEqual([]);
});

test('the college pager, the search and a college from it', async ({ page }) => {
  const found: string[] = [];
  await signIn(page);
  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  // Matching a comma and a space instead of a name lets any college stand first in the pager.
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await check(page, 'college pager', found);

  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await expect(page.getByRole('heading', { name: 'SEARCH RESULTS' })).toBeVisible();
  await check(page, 'college search', found);

  // The pattern is case-sensitive, so the "Search colleges" button does not match it. Whichever
  // result comes first will do.
  await page
    .getByRole('button', { name: /College/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toBeVisible();
  await page.getByRole('button', { name: 'Links & Addresses' }).click();
  await check(page, 'college detail from the search', found);
  expect(found).toEqual([]);
});

test('the scholarship listing, its filter sheet and a scholarship', async ({ page }) => {
  const found: string[] = [];
  await signIn(page);
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await expect(page.getByTestId('featured-slide').first()).toBeVisible();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search...' })).toBeVisible();
  await check(page, 'scholarship listing', found);

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'scholarship filter sheet', found);
  // Relies on the first button in the sheet being one that closes it; the next line waits until it
  // is gone, so that it cannot cover the listing.
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await check(page, 'scholarship details', found);
  expect(found).toEqual([]);
});

test('the stories listing, its filter sheet, a story and story creation', async ({ page }) => {
  const found: string[] = [];
  await signIn(page);
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Renewing a visa abroad', exact: true })).toBeVisible();
  await check(page, 'stories listing', found);

  await page.getByRole('button', { name: 'Filter and sort stories' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'stories filter sheet', found);
  await page.getByRole('button', { name: 'Close filters' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Renewing a visa abroad', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
  await check(page, 'story details', found);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'Share a story' }).click();
  // Options of a closed select do not count as visible in Playwright, so the test waits for their
  // presence instead.
  await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
  // The field checks show their messages too.
  await page.getByRole('button', { name: 'Publish' }).click();
  await check(page, 'story creation', found);
  expect(found).toEqual([]);
});

test('the pins, the message bar with Undo, and the Saved screen', async ({ page }) => {
  const found: string[] = [];
  await signIn(page);
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  // Taking the last match avoids a strict-mode error if several controls share this name. The
  // locator is resolved anew on each use, so the pin has to keep its name after the press; only
  // aria-pressed may change.
  const pin = page.getByRole('button', { name: 'Save Language Bridge Scholarship', exact: true }).last();
  await expect(pin).toHaveAttribute('aria-pressed', 'false');
  await pin.click();
  await expect(pin).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
  await check(page, 'scholarship listing with a saved pin and the Undo bar', found);

  // A full load drops the page's in-memory state, so the Saved screen has to get the pin from
  // somewhere that outlives it.
  await page.goto('/');
  await openMenu(page);
  await page.getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'SCHOLARSHIPS', exact: true })).toBeVisible();
  await check(page, 'saved', found);
  expect(found).toEqual([]);
});
