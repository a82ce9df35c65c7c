/*
 * Brings the app to one screen or state after another and hands the page to the axe check, which
 * fails on findings outside the excused colour pairs. The helpers at the top sign in, navigate and
 * wait for a sign that the screen is drawn; the tests add the last clicks, such as opening a
 * dialog or sending an empty form. That wait matters, since the check scans the page as it stands.
 * Tests that save, block or write something do so as students newly created through the API, which
 * keeps their starting state known.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoAxeViolations } from './axe';
import { api, signIn, uniqueEmail } from './support';

/**
 * axe-core on every screen and state a student meets, each in its own test so that one screen's findings
 * do not hide the next one's. A new screen gets its test here.
 */

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The button may already exist while the menu is off screen, so being in the viewport is the
  // sign that it has opened.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeInViewport();
}

/**
 * Leaves the choice of student to signIn's default, which suits a screen that is only read.
 */
async function openColleges(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: /^SCHOOLS/ }).click();
  // The college's heading joins its parts with commas, so a comma followed by a space tells a
  // loaded college from a plain screen title without naming one.
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
}

/**
 * Builds on openColleges because the search is reached from the college pager. The results heading
 * is awaited so that a caller finds the results state and not the empty field.
 */
async function searchColleges(page: Page) {
  await openColleges(page);
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await expect(page.getByRole('heading', { name: 'SEARCH RESULTS' })).toBeVisible();
}

async function openScholarships(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: /^SCHOLARSHIPS/ }).click();
  // A plain string matches any part of a name, so this also fits the pin called "Save Language
  // Bridge Scholarship". Without first() Playwright's strict mode would refuse the several
  // matches.
  await expect(page.getByRole('button', { name: 'Language Bridge Scholarship' }).first()).toBeVisible();
  // Opens the search field so that it is part of what gets scanned.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search...' })).toBeVisible();
}

async function openStories(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: /^HELPFUL TIPS & EXPERIENCES/ }).click();
  // The caret keeps out the story's pin, whose name starts with "Save" and goes on with the same
  // title.
  await expect(page.getByRole('button', { name: /^Renewing a visa abroad/ })).toBeVisible();
}

async function openMenuEntry(page: Page, entry: string) {
  await openMenu(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Saves the first scholarship of the listing with its pin and comes back to the dashboard. */
async function saveAScholarship(page: Page) {
  // A new student starts with no pins pressed, so the click below saves the scholarship and does
  // not release an earlier pin.
  await signIn(page, await api.newStudent());
  await page.getByRole('button', { name: /^SCHOLARSHIPS/ }).click();
  // The title is read from the card, so the helper does not depend on which scholarship is listed
  // first. A card labelled "Language Bridge Scholarship" leads to the pin "Save Language Bridge
  // Scholarship".
  const title = (await page.getByTestId('scholarship-card').first().getAttribute('aria-label')) ?? '';
  await page
    .getByRole('button', { name: `Save ${title}`, exact: true })
    .last()
    .click();
  // Waits for the pin to show as pressed before leaving, because the goto below loads the whole
  // app anew and drops whatever the page held only in memory.
  await expect(page.getByRole('button', { name: `Save ${title}`, exact: true }).last()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goto('/');
  // The deadline button shows that the dashboard has picked up the saved scholarship after a fresh
  // load. Callers may rely on being on the dashboard from here.
  await expect(page.getByRole('button', { name: /^Next deadline: / })).toBeVisible();
}

test.describe('signed out', () => {
  test('welcome', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'welcome');
  });

  test('the excused colour pairs are excused on their own elements only', async ({ page }) => {
    // The probes go into the welcome screen that the screen stack draws: the pre-rendered one is replaced
    // when the stack arrives (once the page has settled), and the probes with it.
    const stackArrived = page.waitForResponse(/\/_expo\/static\/js\/web\/appStack-[^/]*\.js$/, { timeout: 30_000 });
    await page.goto('/');
    await stackArrived;
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    // The same pair as the welcome "Login" button, on an element of its own, and inside that button but
    // in another colour: both count.
    await page.evaluate(() => {
      // This paragraph has the excused pair, white on #e86b6b, but sits in main, outside the
      // "welcome-login" element. No excused selector encloses it, so the finding has to be kept.
      const probe = document.createElement('p');
      probe.textContent = 'Probe';
      probe.style.cssText = 'background:#e86b6b;color:#fff;font-size:16px';
      document.querySelector('main')?.append(probe);
      const label = document.querySelector('[data-testid="welcome-login"] div') as HTMLElement;
      // The opposite case: the label is inside the excused button, but its text is now #eeeeee
      // while the exception names #ffffff. The place fits, the colour does not, and the finding
      // has to be kept.
      label.style.color = '#eeeeee';
    });
    // Turned round on purpose: the check must fail here. The pattern accepts the two findings in
    // either order but demands both, and [\s\S] is used because the failure message runs over
    // several lines, which a dot would not cross.
    await expect(expectNoAxeViolations(page, 'welcome with probes')).rejects.toThrow(
      /Probe[\s\S]*Login|Login[\s\S]*Probe/,
    );
  });

  test('login, with its field checks shown', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The welcome screen and the form both have a "Login" button. Waiting for the e-mail field
    // makes sure the next click lands on the form's button.
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    // Sending the form empty is what brings up the field messages, so their colours and labels are
    // scanned too.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Email address is not valid')).toBeVisible();
    await expectNoAxeViolations(page, 'login');
  });

  test('account type', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Signup', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Student/ })).toBeVisible();
    await expectNoAxeViolations(page, 'account type');
  });

  test('student sign-up, with its field checks shown', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Signup', exact: true }).click();
    await page.getByRole('button', { name: /^Student/ }).click();
    // Pressed with nothing filled in, which shows the field checks and creates no account.
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(page.getByText('Email address is not valid')).toBeVisible();
    await expectNoAxeViolations(page, 'student sign-up');
  });
});

test.describe('account', () => {
  test('reset password, with the code fields and their checks shown', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Reset Password' }).click();
    // No account is made for this address, and the code fields still appear after "Send code".
    await page.getByRole('textbox', { name: 'Email' }).fill(uniqueEmail('axe'));
    await page.getByRole('button', { name: 'Send code' }).click();
    // The code is left empty, so this press stops at the field check, and the message is what the
    // scan is after.
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Enter the 6-digit code')).toBeVisible();
    await expectNoAxeViolations(page, 'reset password');
  });

  test('the account deletion dialog, with a refused password', async ({ page }) => {
    // A student of its own, so that pressing "Delete" can never touch an account other tests sign
    // in with.
    await signIn(page, await api.newStudent());
    await page.goto('/ProfilePage');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
    // The match must be exact: "Delete" as part of a name would also fit the "Delete account"
    // button that opened the dialog.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The refusal leaves the dialog open with its error shown, which is the state to scan.
    await expect(page.getByText('Incorrect password')).toBeVisible();
    await expectNoAxeViolations(page, 'account deletion dialog');
  });

  test('/delete-account, signed out', async ({ page }) => {
    // Reached by its address without signing in, so the page has to ask for the e-mail as well;
    // sending it empty shows that field's message.
    await page.goto('/delete-account');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Email address is not valid')).toBeVisible();
    await expectNoAxeViolations(page, 'delete-account page');
  });
});

test.describe('home', () => {
  test('dashboard', async ({ page }) => {
    await signIn(page);
    // Lets the requests made after sign-in finish, so that content arriving late is on the page
    // when axe reads it.
    await page.waitForLoadState('networkidle');
    await expectNoAxeViolations(page, 'dashboard');
  });

  test('side menu', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await expectNoAxeViolations(page, 'side menu');
  });

  test('coming-soon notice', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Free Resources', exact: true }).click();
    // Looking it up by role and name also proves that the notice is announced as a dialog. The
    // pattern covers only the start of the name because more follows the words.
    await expect(page.getByRole('dialog', { name: /^Coming Soon/ })).toBeVisible();
    await expectNoAxeViolations(page, 'coming-soon notice');
  });

  test('sign-out question', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Are you sure you want to Log out?' })).toBeVisible();
    await expectNoAxeViolations(page, 'sign-out question');
  });

  test('profile', async ({ page }) => {
    await signIn(page);
    await openMenu(page);
    await page.getByRole('button', { name: 'Preferences', exact: true }).click();
    await expect(page.getByText('Profile & Settings')).toBeVisible();
    await expectNoAxeViolations(page, 'profile');
  });
});

test.describe('saved items', () => {
  test('Saved screen, empty', async ({ page }) => {
    // A student who has just been created has saved nothing, which is the only setup the empty
    // state needs.
    await signIn(page, await api.newStudent());
    await openMenuEntry(page, 'Saved');
    await expect(page.getByText('SAVED', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'Saved screen, empty');
  });

  test('dashboard with its next deadline', async ({ page }) => {
    await saveAScholarship(page);
    await expectNoAxeViolations(page, 'dashboard with its next deadline');
  });

  test('scholarship pins pressed, with the Undo bar', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await page.getByRole('button', { name: /^SCHOLARSHIPS/ }).click();
    // A locator is looked up anew at each use, so the same constant serves for the click and for
    // the pressed state after it.
    const pin = page.getByRole('button', { name: 'Save Language Bridge Scholarship', exact: true }).last();
    await pin.click();
    await expect(pin).toHaveAttribute('aria-pressed', 'true');
    // The bar appears as a result of the click, so it is awaited; a scan run straight away could
    // pass without having seen it.
    await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'scholarship listing with a pin pressed and the Undo bar');
  });

  test('a college and a story pinned', async ({ page }) => {
    await signIn(page, await api.newStudent());
    await page.getByRole('button', { name: /^SCHOOLS/ }).click();
    // Found by test id because the button's name contains the college's name, which this test does
    // not know.
    const collegeSave = page.getByTestId('college-save');
    await collegeSave.click();
    await expect(collegeSave).toHaveAttribute('aria-pressed', 'true');
    await expectNoAxeViolations(page, 'college pager with its pin pressed');

    // Returns to the dashboard, where the stories tile is. The scan above has to come first, since
    // this leaves the college screen.
    await page.goto('/');
    await page.getByRole('button', { name: /^HELPFUL TIPS & EXPERIENCES/ }).click();
    const storyPin = page.getByRole('button', { name: 'Save Renewing a visa abroad', exact: true });
    await storyPin.click();
    await expect(storyPin).toHaveAttribute('aria-pressed', 'true');
    await expectNoAxeViolations(page, 'stories listing with a pin pressed');
  });

  test('Saved screen with a scholarship', async ({ page }) => {
    await saveAScholarship(page);
    await openMenuEntry(page, 'Saved');
    // The section heading appears once the saved scholarship is listed, so this also tells the
    // filled screen from the empty one.
    await expect(page.getByRole('heading', { name: 'SCHOLARSHIPS', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'Saved screen with a scholarship');
  });
});

test.describe('colleges', () => {
  test('college pager', async ({ page }) => {
    await openColleges(page);
    await expectNoAxeViolations(page, 'college pager');
  });

  test('all colleges, sorted and filtered', async ({ page }) => {
    await openColleges(page);
    await page.getByRole('button', { name: 'Browse as a list' }).click();
    await page.getByRole('button', { name: 'Sort by tuition' }).click();
    // Picks the second option by position, so the test does not depend on what the types are
    // called.
    await page.getByRole('combobox', { name: 'Type' }).selectOption({ index: 1 });
    // At least one row must be left after filtering; an empty list would let the scan pass without
    // looking at any row.
    await expect(page.getByTestId('college-list-row').first()).toBeVisible();
    await expectNoAxeViolations(page, 'all colleges');
  });

  test('compare colleges', async ({ page }) => {
    const student = await api.newStudent();
    await signIn(page, student);
    await page.getByRole('button', { name: /^SCHOOLS/ }).click();
    await page.getByRole('button', { name: 'Browse as a list' }).click();
    // Works for both colleges because a pressed pin keeps its "Save ..." name and reports the
    // change through aria-pressed. If the name changed on saving, the first button would drop out
    // of the matches and nth(1) would point at the third college.
    const saves = page.getByRole('button', { name: /^Save / });
    for (const i of [0, 1]) {
      await saves.nth(i).click();
      // Waiting here finishes one save before the next begins, so both are in place when the
      // comparison is opened.
      await expect(saves.nth(i)).toHaveAttribute('aria-pressed', 'true');
    }
    await page.goto('/');
    await openMenuEntry(page, 'Saved');
    await page.getByRole('button', { name: 'Compare', exact: true }).click();
    // One column for each of the two colleges saved above; a single column would mean that a save
    // was lost.
    await expect(page.getByTestId('compare-column')).toHaveCount(2);
    await expectNoAxeViolations(page, 'compare colleges');
  });

  test('a college with its sections expanded', async ({ page }) => {
    await openColleges(page);
    for (const section of ['Tuition & Fees', 'Links & Addresses']) {
      // The same section name can occur more than once in the page, hidden copies included.
      // Filtering to the visible ones and taking the first yields a button that can be clicked.
      const button = page.getByRole('button', { name: section }).filter({ visible: true }).first();
      await button.click();
      // The scan must see the opened content, and aria-expanded is the state the button itself
      // reports.
      await expect(button).toHaveAttribute('aria-expanded', 'true');
    }
    await expectNoAxeViolations(page, 'expanded college sections');
  });

  test('college search with results', async ({ page }) => {
    await searchColleges(page);
    await expectNoAxeViolations(page, 'college search results');
  });

  test('college search with recent searches', async ({ page }) => {
    await searchColleges(page);
    // The pattern is case-sensitive, so it fits results with "College" in their name and passes
    // over the "Search colleges" button.
    await page
      .getByRole('button', { name: /College/ })
      .first()
      .click();
    await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toBeVisible();
    // Several screens can be in the page at once, each with its own "Back"; last() takes the one
    // that comes latest in the document.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Emptying the field takes the results away and brings up the recent searches. A result was
    // opened first so that there is something to list.
    await page.getByRole('textbox', { name: 'Search for colleges' }).fill('');
    await expect(page.getByRole('heading', { name: 'RECENT SEARCHES' })).toBeVisible();
    await expectNoAxeViolations(page, 'recent searches');
  });
});

test.describe('scholarships', () => {
  test('scholarship listing', async ({ page }) => {
    await openScholarships(page);
    await expectNoAxeViolations(page, 'scholarship listing');
  });

  test('scholarship filter sheet', async ({ page }) => {
    await openScholarships(page);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // The sheet is the only dialog expected here; a second one would make this lookup fail.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page, 'scholarship filter sheet');
  });

  test('scholarship details', async ({ page }) => {
    await openScholarships(page);
    // The exact name leaves out the pin, which has "Save" in front of the title. Where the title
    // itself occurs more than once, the last match is used.
    await page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expectNoAxeViolations(page, 'scholarship details');
  });
});

test.describe('stories', () => {
  test('stories listing', async ({ page }) => {
    await openStories(page);
    await expectNoAxeViolations(page, 'stories listing');
  });

  test('stories listing with the dashboard in its side-menu slot', async ({ page }) => {
    await openStories(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // On this screen the menu button brings in the dashboard panel, so a dashboard tile is awaited
    // here and not "Logout", which openMenu would wait for.
    await expect(page.getByRole('button', { name: 'SCHOOLS', exact: true })).toBeInViewport();
    await expectNoAxeViolations(page, 'stories listing with the dashboard in its slot');
  });

  test('stories filter sheet', async ({ page }) => {
    await openStories(page);
    await page.getByRole('button', { name: 'Filter and sort stories' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page, 'stories filter sheet');
  });

  test('story details', async ({ page }) => {
    await openStories(page);
    await page.getByRole('button', { name: /^Renewing a visa abroad/ }).click();
    await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
    await expectNoAxeViolations(page, 'story details');
  });

  test('story details as its author', async ({ page }) => {
    const author = await api.newStudent();
    // The time in the title sets this story apart from those of earlier runs, so the exact lookup
    // below finds a single one.
    const story = await api.createStory(author, { title: `An author's own story ${Date.now()}` });
    await signIn(page, author);
    await page.getByRole('button', { name: /^HELPFUL TIPS & EXPERIENCES/ }).click();
    await page.getByRole('button', { name: story.title, exact: true }).click();
    // The delete button belongs to the author's view; a reader gets "Report" in the tests further
    // down. Seeing it confirms which view is scanned.
    await expect(page.getByRole('button', { name: 'Delete Story' })).toBeVisible();
    await expectNoAxeViolations(page, 'story details as its author');
  });

  test('story creation, with its field checks shown', async ({ page }) => {
    await openStories(page);
    await page.getByRole('button', { name: 'Share a story' }).click();
    // Options of a closed select do not count as visible in Playwright, so the test asks only that
    // the option exists. That also shows the categories are in the form before it is sent.
    await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
    await page.getByRole('button', { name: 'Publish' }).click();
    await expectNoAxeViolations(page, 'story creation');
  });
});

test.describe('reports, blocks and terms', () => {
  /** Another student's story, opened by a fresh reader. */
  async function openOthersStory(page: Page) {
    // The names matter to the block test: its button reads "Block Axel", while the dialog asks
    // about "Axel Author".
    const author = await api.newStudent({ firstName: 'Axel', lastName: 'Author' });
    const story = await api.createStory(author, { title: `Someone else's story ${Date.now()}` });
    // Signing in as a second student is what makes the story someone else's; as its author the
    // reader would be offered deletion.
    await signIn(page, await api.newStudent());
    await page.getByRole('button', { name: /^HELPFUL TIPS & EXPERIENCES/ }).click();
    await page.getByRole('button', { name: story.title, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible();
  }

  test('story details of another student, with Report and Block', async ({ page }) => {
    await openOthersStory(page);
    await expectNoAxeViolations(page, 'story details of another student');
  });

  test('the report sheet, a reason chosen', async ({ page }) => {
    await openOthersStory(page);
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    // A reason is chosen but nothing is sent, so the scan covers the sheet with a selected radio
    // button and no report is filed.
    await page.getByRole('radio', { name: 'Spam' }).click();
    await expect(page.getByRole('dialog', { name: 'Report this story' })).toBeVisible();
    await expectNoAxeViolations(page, 'report sheet');
  });

  test('the block question', async ({ page }) => {
    await openOthersStory(page);
    await page.getByRole('button', { name: 'Block Axel', exact: true }).click();
    // The question mark is escaped to be taken literally, and the open end allows for more text
    // after the question.
    await expect(page.getByRole('dialog', { name: /^Block Axel Author\?/ })).toBeVisible();
    await expectNoAxeViolations(page, 'block question');
  });

  test('Blocked students, with one and empty', async ({ page }) => {
    const reader = await api.newStudent();
    const author = await api.newStudent({ firstName: 'Bo', lastName: 'Blocked' });
    // The block is made through the API with the reader's token, before the reader signs in, so
    // the list already has its entry when the screen opens.
    await api.post('student/block', { studentId: author.id }, reader.token);
    await signIn(page, reader);
    await openMenuEntry(page, 'Preferences');
    await page.getByRole('button', { name: 'Blocked students' }).click();
    await expect(page.getByRole('button', { name: 'Unblock Bo Blocked' })).toBeVisible();
    await expectNoAxeViolations(page, 'blocked students');
    // Releasing the only blocked student empties the list, so one account serves for both states.
    // The filled list has to be scanned before this.
    await page.getByRole('button', { name: 'Unblock Bo Blocked' }).click();
    await expect(page.getByText('You have not blocked anyone.')).toBeVisible();
    await expectNoAxeViolations(page, 'blocked students, empty');
  });

  test('Terms', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Signup', exact: true }).click();
    await page.getByRole('button', { name: /^Student/ }).click();
    // The terms are opened from the sign-up form, so they are scanned as someone without an
    // account meets them.
    await page.getByRole('link', { name: 'Terms of Use and Community Rules' }).click();
    await expect(page.getByText('support@nerovale.app')).toBeVisible();
    await expectNoAxeViolations(page, 'terms');
  });
});
