import { debugLog } from '../platform/debugLog';

import { request, type Endpoint } from './request';

/** A list or single read: the body whatever the status, or undefined when the request fails. */
export async function readText(
  endpoint: Endpoint,
  token: string | undefined,
  id?: string,
): Promise<string | undefined> {
  const outcome = await request(endpoint, { token, id });
  if (outcome.kind === 'reply') return outcome.text;
  debugLog(`${endpoint.path} failed: ${outcome.cause}`);
  return undefined;
}
