import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

/**
 * The sha256 sources of every inline script in a page, for the policy's script-src. A script with a src
 * runs from the origin and needs none; an inline one runs only when its exact text hashes to a listed value.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(m[1]) || m[2] === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

type PolicySources = {
  /** from inlineScriptHashes of the served page */
  scriptHashes: string[];
  /** origins other than our own that pictures come from (the public origin, an outside placeholder) */
  pictureOrigins: string[];
};

function contentSecurityPolicy({ scriptHashes, pictureOrigins }: PolicySources): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...scriptHashes].join(' '),
    // react-native-web writes its styles into <style> elements and style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', ...pictureOrigins].join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browser features the app never asks for; clipboard and sharing stay, the share fallback needs them. */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'serial',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The origin of an absolute http(s) URL, or undefined for a path or anything else. */
export function originOfUrl(url: string | undefined): string | undefined {
  if (!url || !/^https?:\/\//i.test(url)) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Sets the hardening headers on every reply (page, scripts, pictures, API, errors alike), before any route
 * runs, so that no way of sending can leave them out. The page's inline-script hashes are read when the
 * server starts and again whenever a page is asked for after the export's index.html has changed.
 */
export function addHardeningHeaders(
  app: FastifyInstance,
  options: { indexPath: string | undefined; pictureOrigins: string[] },
): () => Record<string, string> {
  const pictureOrigins = [...new Set(options.pictureOrigins)];
  let seenMtime = -1;
  let policy = '';
  const load = (mtime: number, html: string) => {
    seenMtime = mtime;
    policy = contentSecurityPolicy({ scriptHashes: inlineScriptHashes(html), pictureOrigins });
  };
  const loadSync = () => {
    const path = options.indexPath;
    try {
      if (path) return load(statSync(path).mtimeMs, readFileSync(path, 'utf8'));
    } catch {
      // No export yet: the page is not served, and the policy lists no inline script.
    }
    load(-1, '');
  };
  loadSync();

  const isPage = (url: string) => {
    const path = url.split('?')[0];
    const screen =
      !path.startsWith('/api/') && !path.startsWith('/media/') && !path.slice(path.lastIndexOf('/') + 1).includes('.');
    return screen || path.endsWith('.html');
  };

  app.addHook('onRequest', async (request, reply) => {
    if (options.indexPath && isPage(request.url)) {
      const mtime = await stat(options.indexPath).then(
        (s) => s.mtimeMs,
        () => -1,
      );
      if (mtime !== seenMtime) loadSync();
    }
    reply.headers(current());
  });
  return current;

  function current(): Record<string, string> {
    return {
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'permissions-policy': PERMISSIONS_POLICY,
      'cross-origin-opener-policy': 'same-origin',
      'x-content-type-options': 'nosniff',
    };
  }
}

/**
 * The answer to a request that never became one (headers too large, not HTTP at all), written straight to
 * the socket as Node would, but with the hardening headers and without repeating anything it sent.
 */
export function clientErrorReply(code: string | undefined, headers: Record<string, string>): string {
  const [status, text, message] =
    code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'The request headers are too large']
      : code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'The request took too long']
        : [400, 'Bad Request', 'The request could not be read'];
  const body = JSON.stringify({ success: false, message });
  const lines = Object.entries({
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
  }).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${text}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}
