import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
