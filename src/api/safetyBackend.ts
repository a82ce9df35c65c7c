import { debugLog } from '../platform/debugLog';
import { readToken } from '../signedIn/storedSignIn';
import { ENDPOINTS, request, type Endpoint, type RequestInput } from './request';
import { readText } from './service';

/** Why a story is reported, under the keys the backend takes, with what the report sheet shows. */
export const REPORT_REASONS = [
  { key: 'spam', label: 'Spam' },
  { key: 'harassment', label: 'Harassment or hate' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'violence', label: 'Violence or danger' },
  { key: 'misleading', label: 'False or misleading' },
  { key: 'other', label: 'Something else' },
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number]['key'];

/** Sent with the token stored now; true for a 200 reply, anything else is logged by its status or cause. */
async function succeeded(endpoint: Endpoint, input: Omit<RequestInput, 'token'>): Promise<boolean> {
  let token: string | undefined;
  try {
    token = await readToken();
  } catch (e) {
    debugLog(e);
    return false;
  }
  const outcome = await request(endpoint, { ...input, token });
  if (outcome.kind === 'reply' && outcome.status === 200) return true;
  debugLog(`${endpoint.path} failed: ${outcome.kind === 'reply' ? `status ${outcome.status}` : outcome.cause}`);
  return false;
}

/** Reports and blocks: what a student does about a story or an author they do not want to see. */
export class SafetyBackend {
  static report(storyId: string, reason: ReportReason): Promise<boolean> {
    return succeeded(ENDPOINTS.reportStory, { form: { storyId, reason } });
  }

  static block(studentId: string): Promise<boolean> {
    return succeeded(ENDPOINTS.block, { form: { studentId } });
  }

  static unblock(studentId: string): Promise<boolean> {
    return succeeded(ENDPOINTS.unblock, { id: studentId });
  }

  static blocked(token: string | undefined): Promise<string | undefined> {
    return readText(ENDPOINTS.blocked, token);
  }
}
