/*
 * Checks what a visitor sees while the app's script is still arriving: ready-made welcome markup,
 * no flash of it when a sign-in is stored, and a press that is kept until the app can act on it.
 * The other tests are about order: the manifest, the full fonts and the other screens' code come
 * only after the page has settled or a button asks for them. Request, console and route handlers
 * are set before `goto`, since earlier events would be missed. Absence is shown by waiting a fixed
 * time, arrival by polling.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

import { api, DEMO } from './support';

test.describe('without JavaScript', () => {
  // With scripts off, whatever is visible must come from the served HTML and its styles.
  test.use({ javaScriptEnabled: false });

  test('the page itself holds the welcome screen: its two buttons, logo and motto', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Nerovale' })).toBeVisible();
    await expect(page.getByText('Connecting Students with', { exact: false })).toBeVisible();
    await expect(page.getByText('Fellow Students', { exact: true })).toBeVisible();
  });
});

test('the app takes the pre-rendered welcome screen over without redrawing it or any error', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    // Hydration messages count at any console level, not just as errors, because a mismatch can be
    // reported as a warning while the page still looks right.
    if (m.type() === 'error' || /hydrat/i.test(m.text())) problems.push(m.text());
  });
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  // The markup that was there before the script ran is the markup that stays.
  await page.evaluate(() => {
    // Keeps a reference to the node itself. If the app rebuilt the markup, an identical new button
    // would take its place and this one would be detached, so `isConnected` would turn false. If
    // no button was found, the result is undefined, which fails too.
    (window as { __firstButton?: Element | null }).__firstButton = document.querySelector('#root button');
  });
  await page.waitForLoadState('load');
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __firstButton?: Element | null }).__firstButton?.isConnected)).toBe(
    true,
  );
  // The form can open only if the script has really taken over the kept markup.
  await login.click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  expect(problems).toEqual([]);
});

/** Counts the pixels of the welcome screen's "Login" colour (#E86B6B) in each screenshot, in a page of its own. */
async function coralPixels(analyser: Page, shots: Buffer[]): Promise<number[]> {
  return analyser.evaluate(
    async (images) => {
      const counts: number[] = [];
      for (const b64 of images) {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, img.width, img.height).data;
        let n = 0;
        // Image data holds four bytes per pixel (red, green, blue, alpha); alpha is not looked at.
        for (let i = 0; i < data.length; i += 4) {
          // Each channel may differ by at most 11, which allows for smoothed edges: red 221 to
          // 243, green and blue 96 to 118. So (240, 100, 110) counts, while (232, 120, 107) does
          // not, its green being 13 away.
          if (Math.abs(data[i] - 232) < 12 && Math.abs(data[i + 1] - 107) < 12 && Math.abs(data[i + 2] - 107) < 12) n++;
        }
        counts.push(n);
      }
      return counts;
    },
    shots.map((s) => s.toString('base64')),
  );
}

test('with a stored sign-in the first screen shown is the dashboard: no frame of the welcome screen', async ({
  page,
  context,
  browser,
}) => {
  const reply = await api.login(DEMO.email, DEMO.password);
  // The app keeps the login reply as it came; the stand-in's reply is what it would have stored.
  const record = JSON.stringify(reply);
  // What a previous visit's sign-in left in the browser's store.
  await context.addInitScript(
    ({ record, token }) => {
      // An init script runs again for each new document. The session flag limits the seeding to
      // the first one, so a reload would not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // `record` is already a JSON string, so this second encoding stores it quoted and escaped;
      // getting the object back takes two parses.
      localStorage.setItem('currentUserDetailsSPKey', JSON.stringify(record));
      localStorage.setItem('bor8c066tegz5si', JSON.stringify(token));
    },
    { record, token: reply.token },
  );
  const shots: Buffer[] = [];
  // Not awaited yet, so that the screenshots below start while the page is still arriving; the
  // promise is awaited after the loop.
  const navigation = page.goto('/', { waitUntil: 'commit' });
  const greeting = page.getByText('Hello,', { exact: true });
  const started = Date.now();
  while (Date.now() - started < 30_000) {
    // A screenshot can fail in the middle of a navigation. An empty buffer then stands in for it
    // and is filtered out before counting, so one missed frame does not end the test.
    shots.push(await page.screenshot({ animations: 'allow', caret: 'initial' }).catch(() => Buffer.alloc(0)));
    if (await greeting.isVisible().catch(() => false)) break;
    await page.waitForTimeout(50);
  }
  await navigation;
  await expect(greeting).toBeVisible();
  shots.push(await page.screenshot());

  const taken = shots.filter((s) => s.length > 0);
  // The closing screenshot always adds one frame, so this asks for at least one more from the
  // loop; otherwise nothing from the loading phase would have been examined.
  expect(taken.length).toBeGreaterThanOrEqual(2);
  // A separate context has its own empty storage and no init script, so it gets the welcome screen
  // instead of the dashboard.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: page.url() });
  const analyser = await other.newPage();
  try {
    // The check is sound: the welcome screen itself is seen by it.
    const welcome = await other.newPage();
    await welcome.goto('/');
    await expect(welcome.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    const [welcomeCoral] = await coralPixels(analyser, [await welcome.screenshot()]);
    expect(welcomeCoral).toBeGreaterThan(5000);

    const counts = await coralPixels(analyser, taken);
    // The two limits lie well apart: the welcome screen must exceed 5000 matching pixels, while a
    // frame with up to 1000 still passes, leaving room for a few similar colours on the dashboard.
    expect(
      counts.filter((n) => n > 1000),
      `coral pixels per frame: ${counts.join(', ')}`,
    ).toEqual([]);
  } finally {
    await other.close();
  }
});

test('the web manifest is linked once the page has settled, not while the welcome screen loads', async ({ page }) => {
  const linked = () =>
    page.evaluate(() => document.head.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null);
  await page.goto('/');
  await page.waitForLoadState('load');
  await page.waitForTimeout(2000);
  // Null means that the link is missing, which must still hold two seconds after the load event.
  expect(await linked()).toBeNull();
  await expect.poll(linked, { timeout: 15_000 }).toBe('/manifest.webmanifest');
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    name: string;
    icons: unknown[];
  };
  expect(manifest.name).toBe('Nerovale');
  expect(manifest.icons.length).toBeGreaterThan(0);
});

test('while the student types, the page holds back its later work until they pause', async ({ page }) => {
  const settled = () =>
    page.evaluate(() => ({
      manifest: document.head.querySelector('link[rel="manifest"]') !== null,
      welcomeFonts: document.getElementById('nv-welcome-fonts') !== null,
    }));
  await page.goto('/');
  await page.waitForLoadState('load');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const email = page.getByRole('textbox', { name: 'Email' });
  await email.focus();
  // A key every second for longer than the page waits after loading.
  for (const key of 'student@nv') {
    // Ten characters with a second after each make at least ten seconds of typing. The check that
    // follows comes about one second after the last key.
    await page.keyboard.type(key);
    await page.waitForTimeout(1000);
  }
  // The welcome fonts gave way as the form was drawn; the manifest waits for the pause.
  expect(await settled()).toEqual({ manifest: false, welcomeFonts: false });
  await expect.poll(settled, { timeout: 15_000 }).toEqual({ manifest: true, welcomeFonts: false });
});

test.describe('the code of the other screens', () => {
  const SCREENS = /\/_expo\/static\/js\/web\/appStack-[^/]*\.js$/;

  test('is fetched only after the page has settled, and then by itself', async ({ page }) => {
    // Keeps the times in milliseconds rather than a count, so a failure shows how early the
    // request came.
    const asked: number[] = [];
    const started = Date.now();
    page.on('request', (r) => {
      if (SCREENS.test(new URL(r.url()).pathname)) asked.push(Date.now() - started);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.waitForLoadState('load');
    await page.waitForTimeout(2000);
    expect(asked).toEqual([]);
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(1);
  });

  test('is not fetched while the browser saves data, until a welcome button asks for it', async ({ page }) => {
    // Has to be in place before the page's own scripts read `navigator.connection`, hence an init
    // script.
    await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
    let asked = 0;
    page.on('request', (r) => {
      if (SCREENS.test(new URL(r.url()).pathname)) asked++;
    });
    await page.goto('/');
    await page.waitForLoadState('load');
    await page.waitForTimeout(8000);
    expect(asked).toBe(0);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    expect(asked).toBe(1);
  });
});

test.describe('a press on the welcome screen before its script has arrived', () => {
  // Matches the `index-` bundle only, so the `appStack-` file is not held and can be requested and
  // delivered meanwhile.
  const BUNDLE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

  /**
   * Holds the page's bundle back until `release` is called, and its pictures and fonts with it, so that the
   * page has not loaded either: only a press can have asked for the bundle.
   */
  async function holdBundle(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anyone can call it. All held
    // routes wait on this one promise; requests made after the release pass straight through.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    const hold = async (route: Route) => {
      await released;
      await route.continue();
    };
    await page.route('**/assets/**', hold);
    await page.route(BUNDLE, (route) => {
      // Set before the wait, so `asked` reports the request itself although its reply is still
      // held.
      asked = true;
      return hold(route);
    });
    return { release, asked: () => asked };
  }

  const PRESSES = [
    {
      name: 'a tap on "Login"',
      button: 'Login',
      press: (b: Locator) => b.click(),
      opens: (p: Page) => p.getByRole('textbox', { name: 'Email' }),
    },
    {
      name: 'Enter on "Signup"',
      button: 'Signup',
      press: (b: Locator) => b.press('Enter'),
      opens: (p: Page) => p.getByRole('heading', { name: 'Create Account' }),
    },
    {
      name: 'Space on "Login"',
      button: 'Login',
      press: (b: Locator) => b.press(' '),
      opens: (p: Page) => p.getByRole('textbox', { name: 'Email' }),
    },
  ];
  for (const { name, button, press, opens } of PRESSES) {
    test(`${name} shows pressed, asks for the script at once and opens its screen once the app is there`, async ({
      page,
    }) => {
      const bundle = await holdBundle(page);
      const stackAsked: string[] = [];
      page.on('request', (r) => {
        if (/\/appStack-[^/]*\.js$/.test(r.url())) stackAsked.push(r.url());
      });
      // The load event cannot come while pictures and bundle are held, so waiting for it here
      // would hang until the timeout.
      await page.goto('/', { waitUntil: 'commit' });
      const pressed = page.getByRole('button', { name: button, exact: true });
      await expect(pressed).toBeVisible();
      await press(pressed);
      // The bundle is still held, so the pressed look cannot depend on it.
      await expect(pressed).toHaveCSS('opacity', '0.8');
      await expect.poll(bundle.asked).toBe(true);
      // The code of the screen it opens is on its way beside the bundle, not after it.
      await expect.poll(() => stackAsked.length).toBe(1);
      // `toBeHidden` passes at once for an element that does not exist, so the pause gives a
      // screen opening too early time to show.
      await page.waitForTimeout(300);
      await expect(opens(page)).toBeHidden();

      bundle.release();
      await expect(opens(page)).toBeVisible();
      // Still one request after opening: the app used the code already asked for instead of
      // fetching it again.
      expect(stackAsked).toHaveLength(1);
      // Opened once: a single close leads back to the welcome screen, whose buttons now answer by themselves.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(opens(page)).toBeHidden();
      // The pressed look must not outlast the press it belonged to.
      await expect(pressed).toHaveCSS('opacity', '1');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    });
  }
});

test.describe('fonts', () => {
  /** The font files the page asked for, by weight and part ("400-welcome"). */
  function fontsAsked(page: Page): string[] {
    const asked: string[] = [];
    page.on('request', (r) => {
      // A path ending in `/mulish-400-welcome.0a1b2c.woff2` yields "400-welcome"; the hexadecimal
      // part is dropped, so the names survive a rebuild.
      const m = /\/mulish-(\d+-[\w-]+?)\.[0-9a-f]+\.woff2$/.exec(new URL(r.url()).pathname);
      if (m) asked.push(m[1]);
    });
    // The listener keeps adding to this same array, so callers can look at it again later. It must
    // be called before `goto`.
    return asked;
  }

  test('the welcome screen draws its letters from the faces inside the page, fetching no font file, and the full faces take over once the page has settled', async ({
    page,
  }) => {
    const asked = fontsAsked(page);
    await page.goto('/');
    await page.waitForLoadState('load');
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // Faces that are declared but not used stay unloaded and are left out. Each entry is family,
      // then weight, which is why "normal" follows the name below.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
    });
    // No file was asked for, so the faces that are there came from the page itself.
    expect(asked).toEqual([]);
    expect(loaded).toEqual(expect.arrayContaining(['Mulish_400Regular normal', 'Mulish_700Bold normal']));
    await page.waitForTimeout(2000);
    expect(asked).toEqual([]);
    await expect
      .poll(() => page.evaluate(() => document.getElementById('nv-welcome-fonts') === null), { timeout: 15_000 })
      .toBe(true);
  });

  test('letters the welcome screen does not draw come from the full faces, not a fallback', async ({ page }) => {
    const asked = fontsAsked(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
    // Polled because the font request may follow the form's appearance.
    await expect.poll(() => asked).toContain('400-basic');
  });
});
