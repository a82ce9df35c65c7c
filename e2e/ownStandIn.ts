import { join, resolve } from 'node:path';

import { startServer, type Running } from '../backend/testing';
import { REPO_ROOT } from '../backend/webBuild';

/**
 * A stand-in of a test file's own, with a fresh database, serving the web export the global setup built.
 * Test files that change data in bulk (faults, secrets) or read the stand-in's output use one, so their writes never
 * reach the lists the other journeys compare against.
 */
export function startOwnStandIn(options: { log?: (line: string) => void } = {}): Promise<Running> {
  return startServer({
    webRoot: resolve(process.env.NEROVALE_WEB_ROOT ?? join(REPO_ROOT, 'dist')),
    // One browser signs in again and again from 127.0.0.1.
    throttle: { perClient: 1000 },
    publishing: { perHour: 10_000, perDay: 10_000 },
    // The fault proxy hands its pages the stand-in's replies on a port of its own.
    allowedHosts: ['127.0.0.1:*'],
    logging: options.log ?? false,
  });
}
