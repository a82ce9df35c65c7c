import { debugLog } from '../platform/debugLog';
import { errorReply } from './http';
import { request, type Endpoint } from './request';

export type RequestOptions = {
  /** A ready-made query text, appended after "?" (also when empty). */
  arg?: string;
  /** The access token; without one no "x-access-token" header is sent. */
  token?: string;
};

/**
 * The account requests (login, the second step of sign-up). Each completes with the reply body whatever its
 * status, or with the error reply when the request fails; neither ever throws. No timeout, no retry.
 */
export class ApiRequest {
  static async post(body: Record<string, string>, path: string, options: RequestOptions = {}): Promise<string> {
    const outcome = await request(formRequest('POST', path), { form: body, query: options.arg, token: options.token });
    return outcome.kind === 'reply' ? outcome.text : errorReply(outcome.cause);
  }

  static async get(path: string, options: RequestOptions = {}): Promise<string> {
    const outcome = await request(formRequest('GET', path), { query: options.arg, token: options.token });
    if (outcome.kind === 'reply') return outcome.text;
    debugLog(outcome.cause);
    return errorReply(outcome.cause);
  }
}

function formRequest(method: Endpoint['method'], path: string): Endpoint {
  return { method, path, headers: 'form' };
}
