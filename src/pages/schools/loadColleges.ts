import { readToken } from '../../accounts/signIn';
import { takeEarlyCollegeRequest } from '../../api/collegePrefetch';
import { FindSchoolBackend } from '../../api/findschoolBackend';
import { FindSchoolModel, type SchoolData } from '../../models/findSchoolModel';
import { debugLog } from '../../platform/debugLog';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

/** The pause after `last`: twice as long, up to the longest. */
export function nextPause(last: number): number {
  return Math.min(last * 2, LONGEST_RETRY_MS);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The colleges of one reply, or undefined when the text is not a college list. A reply that arrives but
 * cannot be read is not asked again: the backend would give the same text.
 */
export function decodeColleges(reply: string): SchoolData[] | undefined {
  try {
    const model = FindSchoolModel.fromJson(JSON.parse(reply));
    if (model.data === undefined) {
      debugLog('The college list reply has no "data" list');
      return undefined;
    }
    return model.data;
  } catch (e) {
    debugLog(`The college list reply could not be read: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** Sends the college list request with the stored access token. */
async function askForColleges(): Promise<string | undefined> {
  return FindSchoolBackend.get(await readToken());
}

/**
 * Loads every college with the stored access token (the first time through a request started early, if
 * there is a fresh one). While there is no reply it asks again, after 1 s and
 * then after twice the last pause up to 30 s, for as long as the screen is shown. Resolves with undefined
 * when the screen closed first or the reply is not a college list.
 */
export async function loadColleges(isShown: () => boolean, wait: (ms: number) => Promise<void> = sleep) {
  let pause = FIRST_RETRY_MS;
  let started = takeEarlyCollegeRequest(Date.now());
  while (isShown()) {
    let reply: string | undefined;
    try {
      reply = await (started ?? askForColleges());
    } catch (e) {
      debugLog(e);
    }
    started = undefined;
    if (!isShown()) return undefined;
    if (reply !== undefined) return decodeColleges(reply);
    debugLog(`No reply to the college list; asking again in ${pause / 1000} s`);
    await wait(pause);
    pause = nextPause(pause);
  }
  return undefined;
}

/** One request for every college, without retries: the search lives with what the first reply gives. */
export async function getSchools(token: string | undefined): Promise<SchoolData[] | undefined> {
  let reply: string | undefined;
  try {
    reply = await FindSchoolBackend.get(token);
  } catch (e) {
    debugLog(e);
  }
  return reply === undefined ? undefined : decodeColleges(reply);
}
