import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';
import { simpleParser } from 'mailparser';

import { startOwnStandIn } from './ownStandIn';
import { signIn, signUpNewStudent } from './support';

/**
 * A whole student journey — sign up, sign out, sign in, every catalogue, a published story — watched for
 * the password and the access tokens: in console lines, request URLs, request bodies, stored values, and
 * the stand-in's own output. The stand-in is this file's own so that everything it prints can be read.
 */

/** Keys whose values are allowed to hold the token (never the password). */
const SECRET_KEYS = ['currentUserDetailsSPKey', 'allCurrentUserData', 'bor8c066tegz5si'];
/** The only requests that may carry the password, in their body. */
const SIGN_IN_PATHS = /\/api\/v1\/student\/(login|register)$/;

type StandIn = { origin: string; lines: string[]; dir: string };

const test = base.extend<{ standIn: StandIn }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, use) => {
    const output: string[] = [];
    // The stand-in runs in this worker: whatever it prints goes through these two streams or its logger.
    const restore = [process.stdout, process.stderr].map((stream) => {
      const write = stream.write.bind(stream);
      stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
        output.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
        return (write as (...args: unknown[]) => boolean)(chunk, ...rest);
      }) as typeof stream.write;
      return () => {
        stream.write = write;
      };
    });
    const running = await startOwnStandIn({ log: (line) => output.push(line) });
    try {
      await use({ origin: running.base, lines: output, dir: running.dir });
    } finally {
      await running.close();
      for (const undo of restore) undo();
    }
  },
  baseURL: async ({ standIn }, use) => use(standIn.origin),
});

type Stored = Record<string, string>;

/** localStorage as it is, sessionStorage and cookies under marked names (no secret may live there). */
async function storage(page: Page): Promise<Stored> {
  const local = await page.evaluate(() => ({
    ...Object.fromEntries(Object.entries(localStorage)),
    ...Object.fromEntries(Object.entries(sessionStorage).map(([k, v]) => [`session:${k}`, v])),
  }));
  const cookies = await page.context().cookies();
  return { ...local, ...Object.fromEntries(cookies.map((c) => [`cookie:${c.name}`, c.value])) };
}

/** Every form a secret may take on the way: as is, form- or URL-encoded, and inside a JSON text. */
function forms(secret: string): string[] {
  return [
    ...new Set([
      secret,
      encodeURIComponent(secret),
      new URLSearchParams({ s: secret }).toString().slice(2),
      JSON.stringify(secret).slice(1, -1),
    ]),
  ];
}

function holders(texts: [string, string][], secrets: string[]): string[] {
  return texts
    .filter(([, text]) => secrets.some((s) => forms(s).some((f) => text.includes(f))))
    .map(([where]) => where);
}

test('no console line, request URL, stored value or stand-in line gives the password or a token away', async ({
  page,
  standIn,
}) => {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const bodies: [string, string][] = [];
  const tokens = new Set<string>();
  const snapshots: Stored[] = [];

  // Every address and history entry the app writes, across the journey's page loads.
  const historyWrites: [string, string][] = [];
  await page.exposeFunction('__recordHistory', (what: string, text: string) => historyWrites.push([what, text]));
  await page.addInitScript(() => {
    const record = (window as unknown as { __recordHistory: (what: string, text: string) => void }).__recordHistory;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = window.history[method].bind(window.history);
      window.history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
        record(`${method} state`, JSON.stringify(state) ?? '');
        record(`${method} address`, String(url ?? ''));
        original(state, unused, url);
      };
    }
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) historyWrites.push(['address', f.url()]);
  });
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => {
    urls.push(r.url());
    const body = r.postData();
    if (body) bodies.push([r.url(), body]);
  });
  // The sign-in replies are read on their way to the page: a body read after the reply has arrived can be
  // gone already once the page has moved on.
  await page.route(SIGN_IN_PATHS, async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    let token: unknown;
    try {
      token = JSON.parse(text)?.token;
    } catch {
      token = undefined;
    }
    if (typeof token === 'string' && token !== '') tokens.add(token);
    await route.fulfill({ response: reply, body: text });
  });

  const student = await signUpNewStudent(page, { password: 'Correct-Horse-42' });
  snapshots.push(await storage(page));

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
  snapshots.push(await storage(page));

  await signIn(page, student);
  snapshots.push(await storage(page));

  // Colleges: the pager, the search and one college from it.
  await page.getByRole('button', { name: 'SCHOOLS', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: /, / })).toBeVisible();
  await page.getByRole('button', { name: 'Search colleges' }).click();
  await page.getByRole('textbox', { name: 'Search for colleges' }).fill('college');
  await page
    .getByRole('button', { name: /College/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Tuition & Fees' })).toBeVisible();

  // Scholarships: the listing and one scholarship.
  await page.goto('/');
  await page.getByRole('button', { name: 'SCHOLARSHIPS', exact: true }).click();
  await page.getByRole('button', { name: 'Language Bridge Scholarship', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Link to Scholarship' })).toBeVisible();

  // Stories: the listing, one story, and one of the student's own.
  await page.goto('/');
  await page.getByRole('button', { name: 'HELPFUL TIPS & EXPERIENCES', exact: true }).click();
  await page.getByRole('button', { name: 'Renewing a visa abroad', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Author' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Share a story' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('Keeping my documents safe');
  await expect(page.getByRole('option', { name: 'Visa' })).toBeAttached();
  await page.getByRole('combobox', { name: 'Select Category' }).selectOption('Visa');
  await page
    .getByRole('textbox', { name: 'Description' })
    .fill('Copies in two places, and no password on a sticky note.');
  await page.getByRole('combobox', { name: 'Feature story?' }).selectOption('No');
  await page.getByRole('button', { name: 'Publish' }).click();
  await expect(page.getByRole('heading', { name: 'Keeping my documents safe' })).toBeVisible();
  snapshots.push(await storage(page));

  // The journey really did sign in twice and store what it should; otherwise the checks below prove little.
  expect(tokens.size).toBe(2);
  const stored = JSON.parse(snapshots[snapshots.length - 1]['bor8c066tegz5si']);
  expect(tokens.has(stored)).toBe(true);
  expect(snapshots[1]).toEqual({});
  // The search below finds a password in the form it travels in: the registration and both sign-ins carry it.
  expect(holders(bodies, [student.password])).toHaveLength(3);

  const secrets = [student.password, ...tokens];
  expect(
    holders(
      consoleLines.map((l, i) => [`console line ${i}: ${l}`, l]),
      secrets,
    ),
  ).toEqual([]);
  expect(
    holders(
      urls.map((u) => [u, u]),
      secrets,
    ),
  ).toEqual([]);
  // No address or history entry carries the signed-in record (its e-mail address, its token) either.
  expect(historyWrites.filter(([what]) => what.endsWith('address')).length).toBeGreaterThan(3);
  expect(
    holders(
      historyWrites.map(([what, text]) => [`${what}: ${text}`, text]),
      [...secrets, student.email],
    ),
  ).toEqual([]);
  expect(
    holders(
      bodies.filter(([url]) => !SIGN_IN_PATHS.test(new URL(url).pathname)),
      [student.password],
    ),
  ).toEqual([]);

  const storedValues = snapshots.flatMap((snap, i) =>
    Object.entries(snap).map(([k, v]) => [`${k} (snapshot ${i})`, v] as [string, string]),
  );
  expect(holders(storedValues, [student.password])).toEqual([]);
  const plainKeys = storedValues.filter(([where]) => !SECRET_KEYS.includes(where.split(' ')[0]));
  expect(holders(plainKeys, [...tokens])).toEqual([]);

  expect(standIn.lines.some((l) => l.includes('/api/v1/student/login'))).toBe(true);
  expect(
    holders(
      standIn.lines.map((l) => [l, l]),
      secrets,
    ),
  ).toEqual([]);
  // Nor any of the journey's own texts: the stand-in never prints a request body.
  expect(standIn.lines.filter((l) => l.includes('sticky note') || l.includes(student.email))).toEqual([]);
});

/** The reset code of the newest message in the stand-in's outbox (it has no SMTP server). */
async function outboxCode(dir: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const files = existsSync(join(dir, 'outbox')) ? readdirSync(join(dir, 'outbox')).sort() : [];
    if (files.length > 0) {
      const mail = await simpleParser(readFileSync(join(dir, 'outbox', files[files.length - 1])));
      const code = /\b(\d{6})\b/.exec(mail.text ?? '')?.[1];
      if (code) return code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('no reset code in the outbox');
}

test('a password reset and an account deletion give no password, token or code away', async ({ page, standIn }) => {
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const bodies: [string, string][] = [];
  const tokens = new Set<string>();
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => {
    urls.push(r.url());
    const body = r.postData();
    if (body) bodies.push([r.url(), body]);
  });
  await page.route(SIGN_IN_PATHS, async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const token = (JSON.parse(text) as { token?: unknown }).token;
    if (typeof token === 'string' && token !== '') tokens.add(token);
    await route.fulfill({ response: reply, body: text });
  });

  const student = await signUpNewStudent(page, { password: 'Old-Horse-42' });
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(student.email);
  await page.getByRole('button', { name: 'Send code' }).click();
  const code = await outboxCode(standIn.dir);
  await page.getByRole('textbox', { name: 'Code' }).fill(code);
  await page.getByRole('textbox', { name: 'New password' }).fill('New-Horse-43');
  await page.getByRole('textbox', { name: 'Confirm password' }).fill('New-Horse-43');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed. Log in with your new password.')).toBeVisible();

  await signIn(page, { email: student.email, password: 'New-Horse-43' });
  await page.goto('/ProfilePage');
  const stored = await storage(page);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('textbox', { name: 'Password' }).fill('Wrong-Horse-44');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Incorrect password')).toBeVisible();
  await page.getByRole('textbox', { name: 'Password' }).fill('New-Horse-43');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  expect(await storage(page)).toEqual({});

  expect(tokens.size).toBe(2);
  const passwords = ['Old-Horse-42', 'New-Horse-43', 'Wrong-Horse-44'];
  const secrets = [...passwords, code, ...tokens];
  const where = (texts: string[], what: string) => texts.map((t, i) => [`${what} ${i}: ${t}`, t] as [string, string]);
  expect(holders(where(consoleLines, 'console line'), secrets)).toEqual([]);
  expect(holders(where(urls, 'request'), secrets)).toEqual([]);
  expect(holders(where(standIn.lines, 'stand-in line'), secrets)).toEqual([]);
  expect(standIn.lines.some((l) => l.includes('/api/v1/student/password/reset'))).toBe(true);
  // The passwords and the code travel only in the bodies of the requests that need them.
  const needed = /\/api\/v1\/student\/(login|register|password\/reset|delete)$/;
  expect(
    holders(
      bodies.filter(([url]) => !needed.test(new URL(url).pathname)),
      [...passwords, code],
    ),
  ).toEqual([]);
  const storedValues = Object.entries(stored);
  expect(holders(storedValues, [...passwords, code])).toEqual([]);
  expect(
    holders(
      storedValues.filter(([k]) => !SECRET_KEYS.includes(k)),
      [...tokens],
    ),
  ).toEqual([]);
});
