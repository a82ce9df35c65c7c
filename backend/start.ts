import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { shownUrl } from './postgres';
import { buildServer } from './server';
import { HELP, readSettings } from './settings';
import { ensureWebBuild, stopWebBuilds } from './webBuild';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(HELP);
    return;
  }
  const settings = readSettings();

  // Installed before the first start's web build, so that a signal stops that too.
  let app: Awaited<ReturnType<typeof buildServer>> | undefined;
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: closing the server and the database ...`);
    stopWebBuilds(signal);
    if (!app) process.exit(0);
    // A second signal, or a close that hangs on a kept-alive connection, ends the process anyway.
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (err: Error) => {
        console.error(`closing failed: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  if (settings.buildWeb && settings.server.webRoot) {
    const outDir = resolve(settings.server.webRoot);
    try {
      await ensureWebBuild({ outDir });
    } catch (err) {
      if (closing) return;
      // A source that does not build must not take the API down with it when an older export exists.
      if (!existsSync(join(outDir, 'index.html'))) throw err;
      console.warn(`Warning: ${(err as Error).message}; serving the previous web export from ${outDir}`);
    }
  }
  app = await buildServer(settings.server);

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = wildcard ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const demo = settings.server.demo;
  console.log(`Nerovale is running at http://${shown}:${port}/ (API under /api/v1)`);
  if (wildcard) for (const ip of lanAddresses()) console.log(`  on this network: http://${ip}:${port}/`);
  // Only the documented default is shown: a password of the operator's own must not end up in collected logs.
  const password = settings.defaultDemoPassword ? demo.password : 'the password set in NEROVALE_DEMO_PASSWORD';
  console.log(`Demo sign-in: ${demo.email} / ${password}`);
  const database = settings.server.databaseUrl
    ? shownUrl(settings.server.databaseUrl)
    : resolve(settings.server.dbPath!);
  console.log(`Database: ${database}  ·  Ctrl-C stops`);
  if (wildcard && settings.defaultDemoPassword) {
    console.log(
      'Warning: other machines can reach this service and the demo password is the default one; set NEROVALE_DEMO_PASSWORD.',
    );
  }
}

main().catch((err: Error) => {
  console.error(`Nerovale could not start: ${err.message}`);
  process.exit(1);
});
