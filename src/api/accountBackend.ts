import { debugLog } from '../platform/debugLog';
import { ENDPOINTS, type Outcome, request } from './request';

/**
 * What became of an account request: done (with the reply's JSON), refused with the backend's own message
 * (status and text), not offered by this backend (404), or failed on the way (no reply, or one that is not
 * JSON). Never a thrown error.
 */
export type AccountResult =
  | { kind: 'done'; json: Record<string, unknown> }
  | { kind: 'refused'; status: number; message: string | undefined }
  | { kind: 'missing' }
  | { kind: 'failed' };

function resultOf(outcome: Outcome, what: string): AccountResult {
  if (outcome.kind === 'failure') {
    debugLog(`${what} failed: ${outcome.cause}`);
    return { kind: 'failed' };
  }
  let json: unknown;
  try {
    json = JSON.parse(outcome.text);
  } catch {
    json = undefined;
  }
  const body =
    typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  if (outcome.status === 200 && json !== undefined) return { kind: 'done', json: body };
  // None of these endpoints answers 404 for anything it knows: the backend lacks the endpoint.
  if (outcome.status === 404) return { kind: 'missing' };
  if (outcome.status >= 400 && outcome.status < 600) {
    return {
      kind: 'refused',
      status: outcome.status,
      message: typeof body.message === 'string' ? body.message : undefined,
    };
  }
  debugLog(`${what} gave an unexpected reply (${outcome.status})`);
  return { kind: 'failed' };
}

/** Getting back into an account, taking its data away, and deleting it. */
export class AccountBackend {
  static async forgotPassword(email: string): Promise<AccountResult> {
    return resultOf(await request(ENDPOINTS.forgotPassword, { form: { email } }), ENDPOINTS.forgotPassword.path);
  }

  static async resetPassword(email: string, code: string, password: string): Promise<AccountResult> {
    const outcome = await request(ENDPOINTS.resetPassword, { form: { email, code, password } });
    return resultOf(outcome, ENDPOINTS.resetPassword.path);
  }

  static async exportData(token: string | undefined): Promise<AccountResult> {
    return resultOf(await request(ENDPOINTS.exportData, { token }), ENDPOINTS.exportData.path);
  }

  static async deleteAccount(token: string | undefined, password: string): Promise<AccountResult> {
    const outcome = await request(ENDPOINTS.deleteAccount, { token, form: { password } });
    return resultOf(outcome, ENDPOINTS.deleteAccount.path);
  }
}
