// N instances of the stand-in behind one address: node's cluster module hands each new connection of one
// listening port to the next worker process in turn. Settings come from the environment as for `npm start`;
// BENCH_INSTANCES (default 1) sets N. The sign-in tallies are widened, since the load comes from one address,
// and so is the publishing limit.
import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../backend/server';
import { readSettings } from '../backend/settings';

const instances = Number(process.env.BENCH_INSTANCES ?? '1');
const WIDE = { perClient: 1_000_000, registrations: 1_000_000 };
/** The writers of the shared-list and SIGKILL figures are one student publishing hundreds of stories. */
const PUBLISHING = { perHour: 1_000_000, perDay: 1_000_000 };

async function serve(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    ...settings.server,
    webRoot: null,
    throttle: WIDE,
    publishing: PUBLISHING,
    logging: false,
  });
  process.on('SIGTERM', () => {
    // Connections still busy when the run ends are cut; nothing waits for their clients.
    setTimeout(() => process.exit(0), 3000).unref();
    void app.close().then(() => process.exit(0));
    app.server.closeAllConnections();
  });
  await app.listen({ port: settings.port, host: settings.host });
  if (!cluster.isWorker) console.log(`listening on http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
}

if (cluster.isPrimary && instances > 1) {
  // Round robin on every platform; the primary only accepts connections and passes them on.
  cluster.schedulingPolicy = cluster.SCHED_RR;
  let listening = 0;
  for (let i = 0; i < instances; i++) cluster.fork();
  cluster.on('listening', (_worker, address) => {
    if (++listening === instances) console.log(`listening on http://127.0.0.1:${address.port}`);
  });
  let stopping = false;
  let exited = 0;
  cluster.on('exit', (_worker, code) => {
    if (!stopping) {
      console.error(`an instance exited (${code})`);
      process.exit(1);
    }
    if (++exited === instances) process.exit(0);
  });
  process.on('SIGTERM', () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 5000).unref();
  });
} else {
  serve().catch((err: Error) => {
    console.error(`the instance could not start: ${err.message}`);
    process.exit(1);
  });
}
