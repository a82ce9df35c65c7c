import { debugLog } from '../platform/debugLog';

import { failureMessage, type Reply, send, serviceUrl, tokenHeader } from './http';

/**
 * One service request: the endpoint's path (plus an id as one segment), exactly the token header — no
 * accept, no content type — and no body. Throws when sending or decoding fails.
 */
export function serviceRequest(
  method: 'GET' | 'DELETE',
  path: string,
  token: string | undefined,
  id?: string,
): Promise<Reply> {
  return send(serviceUrl(path, id), { method, headers: tokenHeader(token) });
}

/** A list or single read: the body whatever the status, or undefined when the request fails. */
export async function readText(path: string, token: string | undefined, id?: string): Promise<string | undefined> {
  try {
    return (await serviceRequest('GET', path, token, id)).text;
  } catch (e) {
    debugLog(`${path} failed: ${failureMessage(e)}`);
    return undefined;
  }
}
