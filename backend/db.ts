/*
 * Keeps the service's data in a SQLite file through better-sqlite3: users with their tokens,
 * colleges, scholarships, stories with their categories, and advice. The two text-column lists
 * feed the table definitions, the insert statements and the row types, so these stay in step.
 * Opening a store sets the connection up, creates missing tables and then prepares the statements,
 * which the methods run synchronously. Methods that create records make the id and the starting
 * version themselves and take the time from the caller.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/** Ids look like the 24-hex-digit ids the app was built against: 4 bytes of seconds, then 8 random bytes. */
export function newId(atMs: number = Date.now()): string {
  // The shift by zero keeps the seconds an unsigned 32-bit number, so they fit in eight hex
  // digits. For atMs 1700000000000 the seconds are 1700000000, which gives "6553f100".
  const seconds = Math.floor(atMs / 1000) >>> 0;
  // Padding matters for small times: second 1 becomes "00000001". With 16 random digits after it
  // the length is 24, as ID_PATTERN demands.
  return seconds.toString(16).padStart(8, '0') + randomBytes(8).toString('hex');
}

/**
 * Lower case only, matching what newId produces; the same id in capitals does not pass.
 */
export const ID_PATTERN = /^[0-9a-f]{24}$/;

/** College members other than "_id", "isActive" and "__v", in the order the app's record lists them. */
export const COLLEGE_TEXTS = [
  'name', 'desc', 'population', 'avgTuitionInternational', 'avgTuitionLocal', 'website', 'address', 'state',
  'city', 'zip', 'graduationRate', 'acceptanceRate', 'generalPhone', 'intlAdmissionPhone', 'photo', 'courses',
  'scholarships', 'category', 'avgSAT', 'avgACT', 'type', 'email', 'applicationFee', 'aboutLocation',
  'admissions', 'academics', 'fastFacts',
] as const;
export type CollegeText = (typeof COLLEGE_TEXTS)[number];
/**
 * The name is the one text a caller must give; addCollege stores null for the others when they are
 * left out.
 */
export type CollegeInput = Partial<Record<CollegeText, string>> & { name: string };

export const SCHOLARSHIP_TEXTS = [
  'title', 'photo', 'dueDate', 'amount', 'state', 'status', 'educationalLevel', 'description', 'featured', 'link',
] as const;
export type ScholarshipText = (typeof SCHOLARSHIP_TEXTS)[number];
export type ScholarshipInput = Partial<Record<ScholarshipText, string>> & { title: string };

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column added to a list
 * reaches only newly created tables. Deleting a user takes the user's tokens and stories along,
 * while a category that stories still refer to cannot be deleted. NOCASE on email makes both the
 * uniqueness check and lookups ignore the case of ASCII letters.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstName TEXT NOT NULL,
  lastName TEXT NOT NULL,
  passwordHash TEXT,
  isActive INTEGER NOT NULL DEFAULT 1,
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0,
  profileId TEXT NOT NULL UNIQUE,
  profileV INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  userId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expiresAt);
CREATE TABLE IF NOT EXISTS colleges (
  id TEXT PRIMARY KEY,
  isActive INTEGER NOT NULL DEFAULT 1,
  ${COLLEGE_TEXTS.map((k) => `"${k}" TEXT`).join(',\n  ')},
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS scholarships (
  id TEXT PRIMARY KEY,
  ${SCHOLARSHIP_TEXTS.map((k) => `"${k}" TEXT`).join(',\n  ')},
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS storyCategories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS stories (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  photo TEXT,
  description TEXT NOT NULL,
  featured TEXT NOT NULL,
  categoryId TEXT NOT NULL REFERENCES storyCategories(id),
  ownerId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS stories_owner ON stories(ownerId);
CREATE TABLE IF NOT EXISTS advice (
  id TEXT PRIMARY KEY,
  adviceBody TEXT NOT NULL,
  dateOfCreation TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
`;

export type UserRow = {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string | null;
  /**
   * SQLite has no boolean type, so this is 1 or 0.
   */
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

/**
 * Unlike the other inputs, this one carries dateOfCreation, so the caller supplies the stored date
 * as text.
 */
export type StoryInput = Omit<StoryRow, 'id' | 'v' | 'photo'> & { photo?: string | null };

/** Every statement the service runs, prepared once; values always travel as parameters. */
export class Store {
  readonly db: Database.Database;
  /**
   * The type is inferred from the assignment in the constructor, which is how the row types given
   * to prepare reach the methods below.
   */
  private readonly s;

  constructor(path: string) {
    // SQLite creates a missing file but not its folder. An in-memory database has no folder to
    // make.
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    // With a write-ahead log, other connections can go on reading while one writes.
    this.db.pragma('journal_mode = WAL');
    // Enforcement belongs to the connection, not to the file. With it off, the REFERENCES clauses
    // and their cascades would do nothing.
    this.db.pragma('foreign_keys = ON');
    // A lock held by another connection is waited for up to five seconds before the call fails;
    // the calling thread is blocked meanwhile.
    this.db.pragma('busy_timeout = 5000');
    // Has to come before the statements below, because preparing one against a missing table
    // throws.
    this.db.exec(SCHEMA);
    const db = this.db;
    const collegeCols = ['id', 'isActive', ...COLLEGE_TEXTS, 'dateOfCreation', 'v'];
    const scholarshipCols = ['id', ...SCHOLARSHIP_TEXTS, 'dateOfCreation', 'v'];
    const insertSql = (table: string, cols: string[]) =>
      `INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`;
    // Lists are ordered by rowid, which gives the order of insertion, since ids created within one
    // second sort randomly. The two expiry conditions complement each other: a token is found
    // while expiresAt > now and dropped once expiresAt <= now.
    this.s = {
      getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      userById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?'),
      insertUser: db.prepare<UserRow>(insertSql('users', [
        'id', 'email', 'firstName', 'lastName', 'passwordHash', 'isActive', 'dateOfCreation', 'v', 'profileId', 'profileV',
      ])),
      setPassword: db.prepare<[string | null, string]>('UPDATE users SET passwordHash = ? WHERE id = ?'),
      insertToken: db.prepare<[string, string, number]>('INSERT INTO tokens (hash, userId, expiresAt) VALUES (?, ?, ?)'),
      userByToken: db.prepare<[string, number], UserRow>(
        'SELECT users.* FROM tokens JOIN users ON users.id = tokens.userId WHERE tokens.hash = ? AND tokens.expiresAt > ?',
      ),
      dropExpiredTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expiresAt <= ?'),
      insertCollege: db.prepare(insertSql('colleges', collegeCols)),
      colleges: db.prepare<[], CollegeRow>('SELECT * FROM colleges ORDER BY rowid'),
      insertScholarship: db.prepare(insertSql('scholarships', scholarshipCols)),
      scholarships: db.prepare<[], ScholarshipRow>('SELECT * FROM scholarships ORDER BY rowid'),
      scholarship: db.prepare<[string], ScholarshipRow>('SELECT * FROM scholarships WHERE id = ?'),
      insertCategory: db.prepare<CategoryRow>(insertSql('storyCategories', ['id', 'name', 'dateOfCreation', 'v'])),
      categories: db.prepare<[], CategoryRow>('SELECT * FROM storyCategories ORDER BY rowid'),
      category: db.prepare<[string], CategoryRow>('SELECT * FROM storyCategories WHERE id = ?'),
      insertStory: db.prepare<StoryRow>(insertSql('stories', [
        'id', 'title', 'photo', 'description', 'featured', 'categoryId', 'ownerId', 'dateOfCreation', 'v',
      ])),
      stories: db.prepare<[], StoryRow>('SELECT * FROM stories ORDER BY rowid'),
      story: db.prepare<[string], StoryRow>('SELECT * FROM stories WHERE id = ?'),
      deleteStory: db.prepare<[string]>('DELETE FROM stories WHERE id = ?'),
      insertAdvice: db.prepare<AdviceRow>(insertSql('advice', ['id', 'adviceBody', 'dateOfCreation', 'v'])),
      advice: db.prepare<[], AdviceRow>('SELECT * FROM advice ORDER BY rowid'),
    };
  }

  /**
   * The check lets a repeated call pass without effect.
   */
  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Commits when work returns; when work throws, rolls back and passes the error on. The work must
   * be synchronous, because the transaction ends on its return, before anything it awaits.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  meta(key: string): string | undefined {
    return this.s.getMeta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.s.setMeta.run(key, value);
  }

  userByEmail(email: string): UserRow | undefined {
    return this.s.userByEmail.get(email);
  }

  userById(id: string): UserRow | undefined {
    return this.s.userById.get(id);
  }

  /** undefined when the e-mail address is taken (compared without letter case). */
  createUser(input: { email: string; firstName: string; lastName: string; passwordHash: string | null; at: number }):
    | UserRow
    | undefined {
    // The two newId calls share their first eight digits, as both use input.at, but differ in the
    // random part, so account and profile have separate ids.
    const row: UserRow = {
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
    try {
      // The unique index decides whether the address is free, so there is no gap between a lookup
      // and the insert in which another connection could take it.
      this.s.insertUser.run(row);
    } catch (err) {
      // Other failures, such as a clash on the primary key, carry a different code and are thrown
      // on.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw err;
    }
    return row;
  }

  /**
   * An unknown id changes nothing and raises no error.
   */
  setPassword(userId: string, passwordHash: string | null): void {
    this.s.setPassword.run(passwordHash, userId);
  }

  /**
   * The user must exist and the hash must be new, or the insert throws. The expiry has to be in
   * the same unit as the now passed to userByToken and dropExpiredTokens.
   */
  addToken(hash: string, userId: string, expiresAt: number): void {
    this.s.insertToken.run(hash, userId, expiresAt);
  }

  /**
   * A token whose expiresAt equals now already counts as expired and yields undefined, whether or
   * not its row has been dropped yet.
   */
  userByToken(hash: string, now: number): UserRow | undefined {
    return this.s.userByToken.get(hash, now);
  }

  dropExpiredTokens(now: number): void {
    this.s.dropExpiredTokens.run(now);
  }

  addCollege(input: CollegeInput, at: number): string {
    const row: Record<string, unknown> = { id: newId(at), isActive: 1, dateOfCreation: new Date(at).toISOString(), v: 0 };
    // Each named parameter of the insert needs a value, so an absent text is set to null
    // explicitly. An empty string is kept as it is.
    for (const k of COLLEGE_TEXTS) row[k] = input[k] ?? null;
    this.s.insertCollege.run(row);
    return row.id as string;
  }

  colleges(): CollegeRow[] {
    return this.s.colleges.all();
  }

  addScholarship(input: ScholarshipInput, at: number): string {
    const row: Record<string, unknown> = { id: newId(at), dateOfCreation: new Date(at).toISOString(), v: 0 };
    // Same filling as for colleges: left-out texts become null, as a missing named parameter would
    // make the insert throw.
    for (const k of SCHOLARSHIP_TEXTS) row[k] = input[k] ?? null;
    this.s.insertScholarship.run(row);
    return row.id as string;
  }

  scholarships(): ScholarshipRow[] {
    return this.s.scholarships.all();
  }

  scholarship(id: string): ScholarshipRow | undefined {
    return this.s.scholarship.get(id);
  }

  /**
   * Category names are unique, compared with letter case; a second one of the same name throws
   * here instead of returning undefined as createUser does.
   */
  addCategory(name: string, at: number): CategoryRow {
    const row = { id: newId(at), name, dateOfCreation: new Date(at).toISOString(), v: 0 };
    this.s.insertCategory.run(row);
    return row;
  }

  categories(): CategoryRow[] {
    return this.s.categories.all();
  }

  category(id: string): CategoryRow | undefined {
    return this.s.category.get(id);
  }

  addStory(input: StoryInput, at: number): StoryRow {
    // The id and version come after the spread, so they win over properties of the same name in
    // the input. The time at goes into the id alone; the date is the one in the input.
    const row: StoryRow = { ...input, photo: input.photo ?? null, id: newId(at), v: 0 };
    // Throws when the category or the owner does not exist, because foreign keys are enforced.
    this.s.insertStory.run(row);
    return row;
  }

  stories(): StoryRow[] {
    return this.s.stories.all();
  }

  story(id: string): StoryRow | undefined {
    return this.s.story.get(id);
  }

  /**
   * False means that no story had this id.
   */
  deleteStory(id: string): boolean {
    return this.s.deleteStory.run(id).changes > 0;
  }

  addAdvice(adviceBody: string, at: number): string {
    const row = { id: newId(at), adviceBody, dateOfCreation: new Date(at).toISOString(), v: 0 };
    this.s.insertAdvice.run(row);
    return row.id;
  }

  advice(): AdviceRow[] {
    return this.s.advice.all();
  }
}
