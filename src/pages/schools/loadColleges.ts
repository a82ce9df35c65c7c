import { takeEarlyCollegeRequest } from '../../api/collegePrefetch';
import { FindSchoolBackend } from '../../api/findschoolBackend';
import { decodeText, required } from '../../models/fields';
import { FindSchoolModel, type SchoolData } from '../../models/findSchoolModel';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

/** The pause after `last`: twice as long, up to the longest. */
export function nextPause(last: number): number {
  return Math.min(last * 2, LONGEST_RETRY_MS);
}

/** The pause before asking again after the `attempt`th missing reply: 1 s, then twice the last, up to 30 s. */
export function retryPause(attempt: number): number {
  let pause = FIRST_RETRY_MS;
  for (let i = 0; i < attempt; i++) pause = nextPause(pause);
  return pause;
}

/**
 * The colleges of one reply; throws when the text is not a college list. A reply that arrives but cannot be
 * read is not asked again: the backend would give the same text.
 */
export function decodeColleges(reply: string): SchoolData[] {
  return required(decodeText(reply, FindSchoolModel.fromJson).data, 'data');
}

/**
 * The college list request of the pager. The first one is the request started early by the tap that
 * opened the pager, when there is a fresh one.
 */
export function askForColleges(token: string | undefined, attempt: number): Promise<string | undefined> {
  return (attempt === 0 ? takeEarlyCollegeRequest(Date.now()) : undefined) ?? FindSchoolBackend.get(token);
}
