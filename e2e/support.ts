import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

import { expect, type Page } from '@playwright/test';

import { REPO_ROOT } from '../backend/webBuild';

const run = promisify(execFile);

/**
 * Helpers for browser journeys. The global setup starts a fresh stand-in (sample data, the demo student)
 * and exposes its origin as E2E_BASE_URL; pages open relative paths (`page.goto('/')`) against it.
 */

/** The demo student of the stand-in's defaults. */
export const DEMO = { email: 'demo@nerovale.app', password: 'nerovale-demo', firstName: 'Demo', lastName: 'Student' };

/** Origin of the stand-in serving the web build and the API. */
export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

/** The API's base address, as the app uses it. */
export const apiBase = `${baseURL}/api/v1`;

export type Student = { email: string; password: string; firstName: string; lastName: string };

let counter = 0;

/** An e-mail address no other journey, worker or run uses. */
export function uniqueEmail(prefix = 'student'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${process.pid}.${counter}@example.org`;
}

/** A fresh student's details (not yet registered). */
export function newStudentDetails(fields: Partial<Student> = {}): Student {
  return { firstName: 'Test', lastName: 'Student', email: uniqueEmail(), password: 'journey-pass', ...fields };
}

/** Signs in through the welcome and login screens and waits for the dashboard. */
export async function signIn(page: Page, who: { email: string; password: string } = DEMO): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(who.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
}

/** Creates a student through the sign-up screens (unique e-mail) and waits for the dashboard. */
export async function signUpNewStudent(page: Page, fields: Partial<Student> = {}): Promise<Student> {
  const student = newStudentDetails(fields);
  await page.goto('/');
  await page.getByRole('button', { name: 'Signup', exact: true }).click();
  await page.getByRole('button', { name: /^Student/ }).click();
  await page.getByRole('textbox', { name: 'First name' }).fill(student.firstName);
  await page.getByRole('textbox', { name: 'Last name' }).fill(student.lastName);
  await page.getByRole('textbox', { name: 'Email' }).fill(student.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(student.password);
  await page.getByRole('textbox', { name: 'Confirm password' }).fill(student.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByText('DASHBOARD', { exact: true })).toBeVisible();
  return student;
}

export type ApiReply = { status: number; text: string; json: any };

async function call(method: string, path: string, options: { token?: string; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = {};
  if (options.token) headers['x-access-token'] = options.token;
  let body: string | undefined;
  if (options.form) {
    headers['accept'] = 'application/json';
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = new URLSearchParams(options.form).toString();
  }
  const res = await fetch(`${apiBase}/${path.replace(/^\//, '')}`, { method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json } as ApiReply;
}

/** Direct calls to the stand-in's API, e.g. to prepare data or act as a second student. */
export const api = {
  get: (path: string, token?: string) => call('GET', path, { token }),
  post: (path: string, form: Record<string, string>, token?: string) => call('POST', path, { form, token }),
  delete: (path: string, token?: string) => call('DELETE', path, { token }),

  /** The login reply (`auth`, `token`, `user`, `loggedIn`). */
  async login(
    email: string,
    password: string,
  ): Promise<{ token: string; user: { _id: string } & Record<string, unknown> }> {
    const reply = await call('POST', 'student/login', { form: { email, password } });
    if (reply.json?.auth !== true) throw new Error(`login of ${email} failed: ${reply.status} ${reply.text}`);
    return reply.json;
  },

  /** Registers a new student (unique e-mail unless given) and signs them in. */
  async newStudent(fields: Partial<Student> = {}): Promise<Student & { token: string; id: string }> {
    const student = newStudentDetails(fields);
    const reg = await call('POST', 'student/register', { form: { ...student } });
    if (reg.status !== 200) throw new Error(`registration of ${student.email} failed: ${reg.status} ${reg.text}`);
    const { token, user } = await api.login(student.email, student.password);
    return { ...student, token, id: user._id };
  },

  /** The story categories, in the order the app shows them. */
  async categories(token: string): Promise<{ _id: string; name: string }[]> {
    return (await call('GET', 'storyCategory/getAllStoryCategories', { token })).json.data;
  },

  /** Publishes a story as the token's student; category by name (default the first). Returns the reply's "data". */
  async createStory(
    student: { token: string; id: string },
    fields: { title?: string; description?: string; featured?: 'yes' | 'no'; category?: string } = {},
  ): Promise<{ _id: string; title: string; description: string } & Record<string, unknown>> {
    const categories = await api.categories(student.token);
    const category = fields.category ? categories.find((c) => c.name === fields.category) : categories[0];
    if (!category) throw new Error(`no story category named ${fields.category}`);
    const reply = await call('POST', 'story/createNewStory', {
      token: student.token,
      form: {
        title: fields.title ?? `Journey story ${uniqueEmail('s')}`,
        description: fields.description ?? 'Written by a browser journey.',
        featured: fields.featured ?? 'no',
        category: category._id,
        owner: student.id,
      },
    });
    if (reply.status !== 200) throw new Error(`story creation failed: ${reply.status} ${reply.text}`);
    return reply.json.data;
  },
};

/**
 * Runs `npm run moderate -- <args>` as the operator would, on the database of the stand-in the journeys
 * started (undefined when they run against a service of your own, whose database they do not know).
 */
export async function moderate(...args: string[]): Promise<{ status: number; out: string } | undefined> {
  const dbPath = process.env.E2E_DB_PATH;
  if (!dbPath) return undefined;
  const env = { ...process.env, NEROVALE_DB: dbPath, NEROVALE_DATABASE_URL: '' };
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'backend/moderate.ts', ...args], {
      env,
      cwd: REPO_ROOT,
    });
    return { status: 0, out: stdout };
  } catch (err) {
    const e = err as { code: number; stdout: string; stderr: string };
    return { status: e.code, out: e.stdout + e.stderr };
  }
}

/** Debian's Chromium: CHROMIUM_PATH when set, else `chromium` on PATH. Never a downloaded browser. */
export function chromiumExecutable(): string {
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH");
}
