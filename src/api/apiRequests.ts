import { debugLog } from '../platform/debugLog';

import { errorReply, failureMessage, formEncode, formHeaders, requestUrl, send } from './http';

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
    try {
      const reply = await send(requestUrl(path, options.arg), {
        method: 'POST',
        headers: formHeaders({ token: options.token, withBody: true }),
        body: formEncode(body),
      });
      return reply.text;
    } catch (e) {
      return errorReply(failureMessage(e));
    }
  }

  static async get(path: string, options: RequestOptions = {}): Promise<string> {
    try {
      const reply = await send(requestUrl(path, options.arg), {
        method: 'GET',
        headers: formHeaders({ token: options.token, withBody: false }),
      });
      return reply.text;
    } catch (e) {
      const message = failureMessage(e);
      debugLog(message);
      return errorReply(message);
    }
  }
}
