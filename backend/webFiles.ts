import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

/**
 * How the web export is served: like a production web server, with every text file compressed once when the
 * export is made, never per request, and with caching that lets a second visit fetch only the page itself.
 */

/** Files that compress well; pictures, WOFF2 fonts and the like are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|webmanifest|xml)$/i;

/** Anything smaller travels in one packet either way. */
const MIN_BYTES = 512;

export type Compressed = { files: number; rawBytes: number; brBytes: number; gzBytes: number };

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes `x.br` (brotli at its highest quality) and `x.gz` (gzip level 9) beside every compressible file of
 * an export, where they are smaller than the file. Copies left from an earlier run are replaced, so a file
 * rewritten after the export (the pre-rendered page) never goes out with a stale compressed body.
 */
export function compressExport(outDir: string): Compressed {
  const total: Compressed = { files: 0, rawBytes: 0, brBytes: 0, gzBytes: 0 };
  const all = [...filesUnder(outDir)];
  for (const path of all) if (/\.(br|gz)$/.test(path)) unlinkSync(path);
  for (const path of all) {
    if (!COMPRESSIBLE.test(path) || statSync(path).size < MIN_BYTES) continue;
    const raw = readFileSync(path);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico)$/i.test(path)
          ? constants.BROTLI_MODE_GENERIC
          : constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(`${path}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
    total.files += 1;
    total.rawBytes += raw.length;
    total.brBytes += Math.min(br.length, raw.length);
    total.gzBytes += Math.min(gz.length, raw.length);
  }
  return total;
}

/** A year, the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The export's file names under `_expo/` and `assets/` carry a hash of their content, so a changed file is a
 * new URL and the old one can be kept for good. Everything else (the page, the favicon, the manifest) keeps
 * its name across builds and is revalidated on every use.
 */
export function webCacheControl(urlPath: string): string {
  return urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/') ? IMMUTABLE : 'no-cache';
}

declare module 'fastify' {
  interface FastifyInstance {
    /** where the web export is served: ends when the server's own first request for its page has */
    pageWarmedUp?: () => Promise<void>;
  }
}

/** Carries the server's own warm-up request, with a value only that server knows, so its log can leave it out. */
export const WARM_UP_HEADER = 'x-nerovale-warm-up';

/**
 * The first page served after a start runs code that nothing has run yet (the socket's parser, the static
 * files, the page's headers) and takes several times as long as the next one. Once it listens, the server asks
 * for its page itself, so that its first visitor is served as fast as every later one. A warm-up that fails
 * (an address the server cannot reach itself on) changes nothing else. The function returned tells when the
 * warm-up has ended.
 */
export function warmUpPage(app: FastifyInstance, marker: string): () => Promise<void> {
  let ended: Promise<void> | undefined;
  const warmUp = async () => {
    const bound = app.server.address();
    if (!bound || typeof bound === 'string') return;
    const { address, port } = bound as AddressInfo;
    const host =
      address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address.includes(':') ? `[${address}]` : address;
    await fetch(`http://${host}:${port}/`, {
      headers: { 'accept-encoding': 'gzip, deflate, br', [WARM_UP_HEADER]: marker },
      signal: AbortSignal.timeout(2000),
    })
      .then((reply) => reply.arrayBuffer())
      .catch(() => undefined);
  };
  app.addHook('onListen', async () => {
    ended = warmUp();
  });
  return () => ended ?? Promise.resolve();
}
