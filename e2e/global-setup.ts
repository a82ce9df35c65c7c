import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { buildServer } from '../backend/server';
import { startMailbox } from './mailbox';
import { ensureWebBuild, REPO_ROOT } from '../backend/webBuild';

/**
 * Builds the web export when stale, then starts the stand-in on a free loopback port with a fresh
 * database. Workers inherit E2E_BASE_URL, which the config's baseURL and e2e/support.ts read.
 * With E2E_BASE_URL already set, the journeys run against that service instead and nothing starts here.
 */
export default async function globalSetup(_config: FullConfig): Promise<(() => Promise<void>) | undefined> {
  if (process.env.E2E_BASE_URL) return undefined;
  const webRoot = resolve(process.env.NEROVALE_WEB_ROOT ?? join(REPO_ROOT, 'dist'));
  await ensureWebBuild({ outDir: webRoot });
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-e2e-'));
  // A real SMTP server on loopback receives the reset codes; journeys read them from its folder.
  const mailbox = await startMailbox(join(dir, 'mail'));
  process.env.E2E_MAIL_DIR = mailbox.dir;
  const dbPath = join(dir, 'e2e.db');
  const app = await buildServer({
    mail: { smtpUrl: mailbox.url },
    accountLimits: { codesPerClient: 1000, resetsPerClient: 1000 },
    dbPath,
    webRoot,
    // Every worker signs in and signs up from 127.0.0.1, so the per-client tallies are set wide; the
    // per-e-mail one stays as it is. Workers sign in at the same moments, so hashes get room to queue.
    throttle: { perClient: 1000, registrations: 10_000, registrationsAll: 10_000 },
    hashPool: { threads: 2, queue: 32 },
    // Journeys publish stories as the demo student all day long.
    publishing: { perHour: 10_000, perDay: 10_000 },
    logging: process.env.E2E_SERVER_LOG ? true : false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('the stand-in did not report its port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  // For journeys that act as the operator (npm run moderate) on the same database.
  process.env.E2E_DB_PATH = dbPath;
  return async () => {
    await app.close();
    await mailbox.close();
    rmSync(dir, { recursive: true, force: true });
  };
}
