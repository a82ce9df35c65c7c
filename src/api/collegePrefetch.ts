import { readToken } from '../accounts/signIn';

import { FindSchoolBackend } from './findschoolBackend';

/** A request started by the tap that opens the colleges is used by the screen only this soon after it. */
export const EARLY_REQUEST_MS = 3000;

let early: { reply: Promise<string | undefined>; at: number } | undefined;

/**
 * Starts the college list request at the tap that opens the colleges, so the request is on its way while
 * the screen is being built. The screen's own load then takes this request instead of sending another.
 */
export function requestCollegesEarly(): void {
  const reply = readToken().then((token) => FindSchoolBackend.get(token));
  reply.catch(() => undefined);
  early = { reply, at: Date.now() };
}

/** The request started early, when there is one from less than `EARLY_REQUEST_MS` ago; it is handed out once. */
export function takeEarlyCollegeRequest(now: number): Promise<string | undefined> | undefined {
  const taken = early;
  early = undefined;
  return taken !== undefined && now - taken.at <= EARLY_REQUEST_MS ? taken.reply : undefined;
}
