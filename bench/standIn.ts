import type { AddressInfo } from 'node:net';

import { DEFAULT_DEMO } from '../backend/seed';
import { buildServer } from '../backend/server';

export type StandIn = { url: string; demo: { email: string; password: string }; close(): Promise<void> };

/**
 * The stand-in on a free loopback port with its own database, serving `webRoot` exactly as `npm start` serves
 * the app, so both the app and the blank yardstick reach the browser by the same road. With `seed` > 0 it
 * holds the sample data, that many extra colleges, scholarships and stories, and the demo student.
 */
export async function startStandIn(options: { webRoot: string; dbPath: string; seed: number }): Promise<StandIn> {
  const withData = options.seed > 0;
  const app = await buildServer({
    dbPath: options.dbPath,
    webRoot: options.webRoot,
    demo: withData ? DEFAULT_DEMO : null,
    seed: { sample: withData, extra: options.seed },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, demo: DEFAULT_DEMO, close: () => app.close() };
}
