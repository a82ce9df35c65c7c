import { randomBytes } from 'node:crypto';

/** Ids look like the 24-hex-digit ids the app was built against: 4 bytes of seconds, then 8 random bytes. */
export function newId(atMs: number = Date.now()): string {
  const seconds = Math.floor(atMs / 1000) >>> 0;
  return seconds.toString(16).padStart(8, '0') + randomBytes(8).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

/** College members other than "_id", "isActive" and "__v", in the order the app's record lists them. */
export const COLLEGE_TEXTS = [
  'name',
  'desc',
  'population',
  'avgTuitionInternational',
  'avgTuitionLocal',
  'website',
  'address',
  'state',
  'city',
  'zip',
  'graduationRate',
  'acceptanceRate',
  'generalPhone',
  'intlAdmissionPhone',
  'photo',
  'courses',
  'scholarships',
  'category',
  'avgSAT',
  'avgACT',
  'type',
  'email',
  'applicationFee',
  'aboutLocation',
  'admissions',
  'academics',
  'fastFacts',
] as const;
type CollegeText = (typeof COLLEGE_TEXTS)[number];
export type CollegeInput = Partial<Record<CollegeText, string>> & { name: string };

export const SCHOLARSHIP_TEXTS = [
  'title',
  'photo',
  'dueDate',
  'amount',
  'state',
  'status',
  'educationalLevel',
  'description',
  'featured',
  'link',
] as const;
type ScholarshipText = (typeof SCHOLARSHIP_TEXTS)[number];
export type ScholarshipInput = Partial<Record<ScholarshipText, string>> & { title: string };

export type UserRow = {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string | null;
  isActive: number;
  dateOfCreation: string;
  v: number;
  profileId: string;
  profileV: number;
};

export type CollegeRow = { id: string; isActive: number; dateOfCreation: string; v: number } & Record<
  CollegeText,
  string | null
>;
export type ScholarshipRow = { id: string; dateOfCreation: string; v: number } & Record<ScholarshipText, string | null>;
export type CategoryRow = { id: string; name: string; dateOfCreation: string; v: number };
export type StoryRow = {
  id: string;
  title: string;
  photo: string | null;
  description: string;
  featured: string;
  categoryId: string;
  ownerId: string;
  dateOfCreation: string;
  v: number;
};
export type AdviceRow = { id: string; adviceBody: string; dateOfCreation: string; v: number };

/** Why a student reports a story, as the app sends it. */
export const REPORT_REASONS = ['spam', 'harassment', 'sexual', 'violence', 'misleading', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** Reports by this many different students hide a story from everyone until the operator has looked at it. */
export const HIDE_AFTER_REPORTS = 3;

/** Stories and authors left out of what a student sees. */
export type Hidden = { stories: string[]; authors: string[] };

/** A reported story as the operator reviews it. */
export type ReportedStory = {
  storyId: string;
  title: string;
  ownerEmail: string;
  /** reports per reason, all of them, also those from before a review */
  reasons: Partial<Record<ReportReason, number>>;
  /** reports since the last review (all of them when never reviewed) */
  open: number;
  lastReportAt: number;
  reviewedAt: number | null;
};

/** A password-reset code as kept: its hash, when it ends, and the wrong tries so far. */
export type ResetCodeRow = { userId: string; codeHash: string; expiresAt: number; tries: number };

/** The tally rows that belong to one student. */
export type StudentTallies = { keys: string[]; endingWith: string };

/** Wrong tries after which a reset code is used up. */
export const RESET_CODE_TRIES = 5;

export type StoryInput = Omit<StoryRow, 'id' | 'v' | 'photo'> & { photo?: string | null };

export type NewUser = { email: string; firstName: string; lastName: string; passwordHash: string | null; at: number };

/** A fixed-window tally: failures counted in the window, attempts still being checked, and when it resets. */
export type Tally = { failures: number; inFlight: number; resetAt: number };

/**
 * Attempts in flight are forgotten this long after the last one began: an instance that stops or dies
 * half way through a sign-in never ends its attempts, and they must not hold a student's places for the
 * whole window. Checking a password takes well under a second.
 */
export const IN_FLIGHT_MS = 60_000;

/**
 * The database did not answer in time, or cannot be reached: nothing was done, and the same request may
 * succeed in a few seconds. The service answers 503 with retry-after.
 */
export class StoreUnavailable extends Error {
  constructor(readonly detail: string) {
    super('The database is not answering');
    this.name = 'StoreUnavailable';
  }
}

/** Sign-ins a student may keep at once (phones, browsers); a new one beyond them signs out the oldest. */
export const LIVE_TOKENS = 20;

/** What to do to a tally; a tally whose window has passed starts again from zero before the change. */
export type TallyChange = { failures?: number; inFlight?: number; clearFailures?: boolean };

/** The lists whose versions tell instances that their cached replies are stale. */
export const LISTS = ['colleges', 'scholarships', 'stories'] as const;
export type ListName = (typeof LISTS)[number];
export type ListVersions = Record<ListName, number>;

export type TokenLookup = { users: Map<string, UserRow>; versions: ListVersions };

/**
 * Everything the service keeps, on SQLite or PostgreSQL. Every instance of the service on one database sees
 * the same accounts, tokens, tallies and lists, so instances can run side by side behind one address.
 * Values always travel as parameters, never inside the SQL text.
 */
export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  /** where the data lives, for the start-up line; never holds a password */
  readonly where: string;
  close(): Promise<void>;

  /**
   * Runs `work` in a transaction that no other instance on this database runs at the same time, and
   * rolls it back when `work` throws. Meant for start-up work such as seeding, not for request handling.
   */
  exclusive<T>(work: (tx: Store) => Promise<T>): Promise<T>;

  meta(key: string): Promise<string | undefined>;
  setMeta(key: string, value: string): Promise<void>;

  userByEmail(email: string): Promise<UserRow | undefined>;
  userById(id: string): Promise<UserRow | undefined>;
  /** the students with these ids, in no particular order; unknown ids are left out */
  usersById(ids: readonly string[]): Promise<UserRow[]>;
  /** undefined when the e-mail address is taken (compared without letter case). */
  createUser(input: NewUser): Promise<UserRow | undefined>;
  setPassword(userId: string, passwordHash: string | null): Promise<void>;

  /** keeps the student's LIVE_TOKENS newest tokens, this one included, and deletes the others */
  addToken(hash: string, userId: string, expiresAt: number): Promise<void>;
  /**
   * The students of those tokens that are live at `now`, by token hash (unknown and expired ones are left
   * out), and the lists' versions: what every signed-in request reads, in one round trip.
   */
  lookUpTokens(hashes: readonly string[], now: number): Promise<TokenLookup>;
  /** true when a token with this hash existed */
  deleteToken(hash: string): Promise<boolean>;
  /** drops expired tokens and tallies whose window has passed */
  dropExpired(now: number): Promise<void>;

  /** Changes one tally atomically, even when several instances change it at once, and returns it. */
  changeTally(key: string, change: TallyChange, windowMs: number, now: number): Promise<Tally>;

  listVersions(): Promise<ListVersions>;

  /** Replaces the student's reset code (only its hash is kept) and starts its tries from zero. */
  setResetCode(userId: string, codeHash: string, expiresAt: number): Promise<void>;
  resetCode(userId: string): Promise<ResetCodeRow | undefined>;
  /** Counts a wrong try of the student's code and returns the tries so far (0 when there is no code). */
  addResetTry(userId: string): Promise<number>;
  /**
   * In one transaction: takes the code when it is still this one, unexpired and not tried too often, sets the
   * new password, and ends every token of the student. false (and nothing changed) when the code was not there.
   */
  resetPassword(userId: string, codeHash: string, passwordHash: string, now: number): Promise<boolean>;
  /**
   * In one transaction: the student, their stories, tokens, reset code, reports (theirs and on their stories),
   * reviews of their stories, blocks either way and suspension, and their tallies: those named in `keys` and
   * those whose keys end with `endingWith` (the throttles' keys for the student's address). false when there
   * was no such student.
   */
  deleteStudent(userId: string, tallies: StudentTallies): Promise<boolean>;

  addCollege(input: CollegeInput, at: number): Promise<string>;
  colleges(): Promise<CollegeRow[]>;
  addScholarship(input: ScholarshipInput, at: number): Promise<string>;
  scholarships(): Promise<ScholarshipRow[]>;
  scholarship(id: string): Promise<ScholarshipRow | undefined>;
  addCategory(name: string, at: number): Promise<CategoryRow>;
  categories(): Promise<CategoryRow[]>;
  category(id: string): Promise<CategoryRow | undefined>;
  addStory(input: StoryInput, at: number): Promise<StoryRow>;
  stories(): Promise<StoryRow[]>;
  story(id: string): Promise<StoryRow | undefined>;
  /** Deletes the story only when `ownerId` wrote it; false when nothing was deleted. */
  deleteStory(id: string, ownerId: string): Promise<boolean>;
  addAdvice(adviceBody: string, at: number): Promise<string>;
  advice(): Promise<AdviceRow[]>;

  /** false when this student had already reported this story (nothing changes then) */
  addReport(storyId: string, reporterId: string, reason: ReportReason, at: number): Promise<boolean>;
  addBlock(blockerId: string, blockedId: string, at: number): Promise<void>;
  removeBlock(blockerId: string, blockedId: string): Promise<void>;
  /** the students this one blocked, the earliest first */
  blockedBy(blockerId: string): Promise<UserRow[]>;
  /** what nobody sees: stories with enough open reports, and the stories of suspended students */
  hiddenForAll(): Promise<Hidden>;
  /** what one student chose not to see: the stories they reported and the authors they blocked */
  hiddenFor(viewerId: string): Promise<Hidden>;
  isSuspended(userId: string): Promise<boolean>;
  suspend(userId: string, at: number): Promise<void>;
  /** false when the student was not suspended */
  restore(userId: string): Promise<boolean>;
  /** every story with a report, the most recently reported first */
  reportedStories(): Promise<ReportedStory[]>;
  /** Marks the story reviewed: reports up to now no longer hide it. False when there is no such story. */
  keepStory(storyId: string, at: number): Promise<boolean>;
  /** Deletes the story whoever wrote it, with its reports; false when there was none. */
  removeStory(storyId: string): Promise<boolean>;
}

/** One row of the stores' reports grouped by story and reason. */
export type ReasonCount = {
  storyId: string;
  title: string;
  ownerEmail: string;
  reason: ReportReason;
  n: number;
  open: number;
  lastAt: number;
  reviewedAt: number | null;
};

/** Both stores read reports grouped by story and reason; this folds those rows into one entry per story. */
export function foldReports(rows: ReasonCount[]): ReportedStory[] {
  const byStory = new Map<string, ReportedStory>();
  for (const r of rows) {
    let entry = byStory.get(r.storyId);
    if (!entry) {
      entry = { ...r, reasons: {}, open: 0, lastReportAt: 0, reviewedAt: r.reviewedAt ?? null };
      byStory.set(r.storyId, entry);
    }
    entry.reasons[r.reason] = Number(r.n);
    entry.open += Number(r.open);
    entry.lastReportAt = Math.max(entry.lastReportAt, Number(r.lastAt));
  }
  return [...byStory.values()]
    .map(({ storyId, title, ownerEmail, reasons, open, lastReportAt, reviewedAt }) => ({
      storyId,
      title,
      ownerEmail,
      reasons,
      open,
      lastReportAt,
      reviewedAt,
    }))
    .sort((a, b) => b.lastReportAt - a.lastReportAt);
}

/** The row a new student gets; both stores fill it the same way. */
export function newUserRow(input: NewUser): UserRow {
  return {
    id: newId(input.at),
    email: input.email,
    firstName: input.firstName,
    lastName: input.lastName,
    passwordHash: input.passwordHash,
    isActive: 1,
    dateOfCreation: new Date(input.at).toISOString(),
    v: 0,
    profileId: newId(input.at),
    profileV: 0,
  };
}

/** A tally as kept, with the time its attempts in flight are forgotten. */
export type KeptTally = Tally & { inFlightUntil: number };

/** The new tally after `change`, from the current one (undefined when there is none yet); as the stores' SQL does it. */
export function nextTally(
  current: KeptTally | undefined,
  change: TallyChange,
  windowMs: number,
  now: number,
): KeptTally {
  const fresh = !current || current.resetAt <= now;
  const base = fresh ? { failures: 0, inFlight: 0, resetAt: now + windowMs, inFlightUntil: 0 } : current;
  const inFlight = fresh || base.inFlightUntil <= now ? 0 : base.inFlight;
  const started = (change.inFlight ?? 0) > 0;
  return {
    failures: change.clearFailures ? 0 : Math.max(0, base.failures + (change.failures ?? 0)),
    inFlight: Math.max(0, inFlight + (change.inFlight ?? 0)),
    resetAt: base.resetAt,
    inFlightUntil: started ? now + IN_FLIGHT_MS : base.inFlightUntil,
  };
}
