/**
 * The one setting: the origin of the backend service. Read each time a request is built, so tests and the
 * stand-in can point the app anywhere. In a browser without the setting, the page's own origin is used.
 */
export function apiOrigin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_API_ORIGIN;
  let origin = fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : undefined;
  if (!origin) {
    const loc = (globalThis as { location?: { origin?: string } }).location;
    origin = loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
  }
  origin = origin.replace(/\/+$/, '');
  if (!isAcceptedOrigin(origin)) {
    throw new Error(`Refusing backend origin ${origin}: only https, or http on a local development host`);
  }
  return origin;
}

/** The backend's base address: the origin followed by "/api/v1". */
export function baseAddress(): string {
  return `${apiOrigin()}/api/v1`;
}

/** https anywhere; plain http only for loopback and private-network hosts used in development. */
export function isAcceptedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || host === '::1' || host.endsWith('.local')) return true;
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * The default picture of the scholarship and story cards. The stand-in serves it; a deployment may point
 * it at an image host with `EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL`.
 */
export function placeholderImageUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL;
  return fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : `${apiOrigin()}/media/card-placeholder.jpg`;
}

/**
 * The address students write to about their account, a report or the rules; a deployment sets its own with
 * `EXPO_PUBLIC_SUPPORT_EMAIL`.
 */
export function supportEmail(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;
  return fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : 'support@nerovale.app';
}
