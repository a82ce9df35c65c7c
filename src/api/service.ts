import { debugLog } from '../platform/debugLog';
import { request, type Endpoint } from './request';

/** A read's reply with its status, or undefined (in the debug log) when the request fails. */
export async function readReply(
  endpoint: Endpoint,
  token: string | undefined,
  id?: string,
): Promise<{ status: number; text: string } | undefined> {
  const outcome = await request(endpoint, { token, id });
  if (outcome.kind === 'reply') return outcome;
  debugLog(`${endpoint.path} failed: ${outcome.cause}`);
  return undefined;
}

/** A list or single read: the body whatever the status, or undefined when the request fails. */
export async function readText(
  endpoint: Endpoint,
  token: string | undefined,
  id?: string,
): Promise<string | undefined> {
  return (await readReply(endpoint, token, id))?.text;
}
