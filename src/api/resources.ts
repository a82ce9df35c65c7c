import { type Data as Advice, AdviceModel } from '../models/adviceModel';
import { dataOf, decodeText, required } from '../models/fields';
import { FindSchoolModel, type SchoolData } from '../models/findSchoolModel';
import type { UserModel } from '../models/newUserModel';
import { ScholarshipData, ScholarshipModel } from '../models/scholarshipModel';
import { StoriesCatModel, type StoryCatData } from '../models/storiesCatModel';
import { StoriesData, StoriesModel } from '../models/storiesModel';
import { debugLog } from '../platform/debugLog';
import { wait } from '../platform/schedule';
import { readSignedIn } from '../signedIn/storedSignIn';
import { BlockedStudentsModel } from '../models/blockedStudentModel';
import { AdviceBackend } from './adviceBackend';
import { FindSchoolBackend } from './findschoolBackend';
import { ENDPOINTS } from './request';
import { SafetyBackend } from './safetyBackend';
import { ScholarshipBackend } from './scholarshipBackend';
import { readReply } from './service';
import { StoriesBackend } from './storiesBackend';

/**
 * One read of the backend: what it is called in the debug log, the service call with the stored token, the
 * records of its reply and, when a missing reply is asked again, the pause before each new attempt. A
 * missing reply (`undefined`) is the read's failure unless `againAfter` is given; a reply that does not
 * decode always is, since the backend would give the same text again.
 */
export type Read<A, R, T> = {
  what: (arg: A) => string;
  /** `attempt` counts from 0. `GONE` when the backend says the record asked for does not exist (any more). */
  call: (token: string | undefined, arg: A, attempt: number) => Promise<R | undefined | typeof GONE>;
  /** Throws when the reply is not what the read promises. */
  decode: (reply: R) => T;
  againAfter?: (attempt: number) => number;
};

/** What a single record's read gives when the backend no longer has the record (a 404). */
export const GONE = Symbol('gone');

const read = <A, R, T>(r: Read<A, R, T>): Read<A, R, T> => r;

/** How long the dashboard waits after an advice request before it looks at the reply. */
export const ADVICE_PAUSE_MS = 1000;

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

/** The pause after `last`: twice as long, up to the longest. */
export function nextPause(last: number): number {
  return Math.min(last * 2, LONGEST_RETRY_MS);
}

/** The college pager's pause after the `attempt`th missing reply: 1 s, then twice the last, up to 30 s. */
function retryPause(attempt: number): number {
  let pause = FIRST_RETRY_MS;
  for (let i = 0; i < attempt; i++) pause = nextPause(pause);
  return pause;
}

const NO_ADVICE: Advice[] = [];

/** The colleges of one reply; throws when the text is not a college list. */
function decodeColleges(reply: string): SchoolData[] {
  return required(decodeText(reply, FindSchoolModel.fromJson).data, 'data');
}

const decodeScholarships = (reply: string) => required(decodeText(reply, ScholarshipModel.fromJson).data, 'data');
const decodeStories = (reply: string) => required(decodeText(reply, StoriesModel.fromJson).data, 'data');
const decodeCategories = (reply: string) => required(decodeText(reply, StoriesCatModel.fromJson).data, 'data');

export type StoriesWithCategories = { stories: StoriesData[]; categories: StoryCatData[] };
export type StoryWithReader = { story: StoriesData; currentUser: UserModel | undefined };

/** Every read the app makes, each declared once. */
export const RESOURCES = {
  /**
   * Looks at the reply a pause after asking. While no reply arrives (the backend is unreachable) it asks
   * again after each pause; a reply without advice is no advice.
   */
  advice: read({
    what: () => 'The advice',
    call: async (token: string | undefined) => {
      const reply = await AdviceBackend.get(token ?? '');
      await wait(ADVICE_PAUSE_MS);
      return reply;
    },
    decode: (reply: string) => decodeText(reply, AdviceModel.fromJson).data ?? NO_ADVICE,
    againAfter: () => 0,
  }),
  /** The colleges in one request, without retries (the search, the saved list's refresh). */
  colleges: read({
    what: () => 'The colleges',
    call: (token: string | undefined) => FindSchoolBackend.get(token),
    decode: decodeColleges,
  }),
  /** The colleges for the pager, which asks again with a growing pause for as long as it is shown. */
  collegePages: read({
    what: () => 'The college list',
    call: (token: string | undefined) => FindSchoolBackend.get(token),
    decode: decodeColleges,
    againAfter: retryPause,
  }),
  scholarships: read({
    what: () => 'The scholarships',
    call: (token: string | undefined) => ScholarshipBackend.get(token),
    decode: decodeScholarships,
  }),
  scholarship: read({
    what: (id: string) => `Scholarship ${id}`,
    // The body whatever the status, as the service gives it, but for a 404.
    call: async (token: string | undefined, id: string) => {
      const reply = await readReply(ENDPOINTS.scholarship, token, id);
      return reply?.status === 404 ? GONE : reply?.text;
    },
    decode: (reply: string) => decodeText(reply, dataOf(ScholarshipData.fromJson)),
  }),
  stories: read({
    what: () => 'The story list',
    call: (token: string | undefined) => StoriesBackend.get(token),
    decode: decodeStories,
  }),
  /** The stories, then the categories; a failure of either is the read's failure. */
  storiesWithCategories: read({
    what: () => 'The stories',
    call: async (token: string | undefined) => {
      const stories = await StoriesBackend.get(token);
      const categories = await StoriesBackend.getStoriesCat(token);
      return stories === undefined || categories === undefined ? undefined : { stories, categories };
    },
    decode: (replies: { stories: string; categories: string }): StoriesWithCategories => ({
      categories: decodeCategories(replies.categories),
      stories: decodeStories(replies.stories),
    }),
  }),
  storyCategories: read({
    what: () => 'The story categories',
    call: (token: string | undefined) => StoriesBackend.getStoriesCat(token),
    decode: decodeCategories,
  }),
  /** One story, with who is signed in: that decides whether its deletion is offered. */
  story: read({
    what: (id: string) => `Story ${id}`,
    call: async (token: string | undefined, id: string) => {
      const currentUser = await readSignedIn();
      // As the service: only a 200 reply is a story.
      const reply = await readReply(ENDPOINTS.story, token, id);
      if (reply?.status === 404) return GONE;
      if (reply !== undefined && reply.status !== 200) debugLog('An Error Ocurred');
      return reply?.status === 200 ? { reply: reply.text, currentUser } : undefined;
    },
    decode: ({ reply, currentUser }: { reply: string; currentUser: UserModel | undefined }): StoryWithReader => ({
      story: decodeText(reply, dataOf(StoriesData.fromJson)),
      currentUser,
    }),
  }),
  /** The students the signed-in student blocked. */
  blockedStudents: read({
    what: () => 'The blocked students',
    call: (token: string | undefined) => SafetyBackend.blocked(token),
    decode: (reply: string) => required(decodeText(reply, BlockedStudentsModel.fromJson).data, 'data'),
  }),
};

export type ResourceName = keyof typeof RESOURCES;
type Parts<N extends ResourceName> = (typeof RESOURCES)[N] extends Read<infer A, infer R, infer T> ? [A, R, T] : never;
/** What a read is asked with: a record's id, or nothing. */
export type ArgOf<N extends ResourceName> = Parts<N>[0];
/** What a read gives once its reply is decoded. */
export type RecordsOf<N extends ResourceName> = Parts<N>[2];
