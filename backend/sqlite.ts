import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import {
  COLLEGE_TEXTS,
  IN_FLIGHT_MS,
  LISTS,
  LIVE_TOKENS,
  newId,
  newUserRow,
  SCHOLARSHIP_TEXTS,
  foldReports,
  HIDE_AFTER_REPORTS,
  type AdviceRow,
  type Hidden,
  type ReasonCount,
  type ReportedStory,
  type ReportReason,
  type CategoryRow,
  type CollegeInput,
  type CollegeRow,
  type ListVersions,
  type NewUser,
  RESET_CODE_TRIES,
  type ResetCodeRow,
  type StudentTallies,
  type ScholarshipInput,
  type ScholarshipRow,
  type Store,
  type StoryInput,
  type StoryRow,
  type Tally,
  type TallyChange,
  type TokenLookup,
  type UserRow,
} from './store';

/**
 * Numbered schema changes, applied in order, each once per database file. The first one is the schema the
 * file had before it was numbered, written with IF NOT EXISTS so that such files adopt it as they are.
 */
export const SQLITE_MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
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
);`,
  },
  {
    version: 2,
    sql: `
CREATE TABLE tallies (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  inFlight INTEGER NOT NULL,
  resetAt INTEGER NOT NULL
);
CREATE INDEX tallies_reset ON tallies(resetAt);
CREATE TABLE listVersions (list TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0);
INSERT INTO listVersions (list) VALUES ${LISTS.map((l) => `('${l}')`).join(', ')};
${LISTS.flatMap((list) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (op) => `CREATE TRIGGER ${list}_${op.toLowerCase()} AFTER ${op} ON ${list}
  BEGIN UPDATE listVersions SET version = version + 1 WHERE list = '${list}'; END;`,
  ),
).join('\n')}
`,
  },
  {
    version: 3,
    sql: 'ALTER TABLE tallies ADD COLUMN inFlightUntil INTEGER NOT NULL DEFAULT 0',
  },
  {
    // E-mail addresses compare with ASCII letters folded only; users.email's NOCASE already does exactly
    // that, so here the step only finds the tokens of one student quickly, for the cap on live tokens.
    version: 4,
    sql: 'CREATE INDEX IF NOT EXISTS tokens_user ON tokens(userId)',
  },
  {
    version: 5,
    sql: `CREATE TABLE resetCodes (
  userId TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  codeHash TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);`,
  },
  {
    version: 6,
    // Reports, reviews and suspensions decide which stories everyone sees, so they raise the story list's version.
    sql: `
CREATE TABLE reports (
  storyId TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  reporterId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (storyId, reporterId)
);
CREATE INDEX reports_reporter ON reports(reporterId);
CREATE TABLE storyReviews (
  storyId TEXT PRIMARY KEY REFERENCES stories(id) ON DELETE CASCADE,
  reviewedAt INTEGER NOT NULL
);
CREATE TABLE blocks (
  blockerId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  blockedId TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL,
  PRIMARY KEY (blockerId, blockedId)
);
CREATE INDEX blocks_blocked ON blocks(blockedId);
CREATE TABLE suspensions (
  userId TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
${['reports', 'storyReviews', 'suspensions']
  .flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (op) => `CREATE TRIGGER ${table}_${op.toLowerCase()} AFTER ${op} ON ${table}
  BEGIN UPDATE listVersions SET version = version + 1 WHERE list = 'stories'; END;`,
    ),
  )
  .join('\n')}
`,
  },
];

/** The write-ahead log is folded back into the file and cut to nothing this often, whatever the load. */
const CHECKPOINT_MS = 10_000;

/** Applies the migrations this file lacks, all in one transaction that other processes wait for. */
function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schemaMigrations (version INTEGER PRIMARY KEY, appliedAt TEXT NOT NULL)');
  db.transaction(() => {
    const done = new Set(
      db
        .prepare<[], { version: number }>('SELECT version FROM schemaMigrations')
        .all()
        .map((r) => r.version),
    );
    const record = db.prepare<[number, string]>('INSERT INTO schemaMigrations (version, appliedAt) VALUES (?, ?)');
    for (const m of SQLITE_MIGRATIONS) {
      if (done.has(m.version)) continue;
      db.exec(m.sql);
      record.run(m.version, new Date().toISOString());
    }
  }).immediate();
}

/**
 * The embedded store: one SQLite file, which several processes on one machine may share (WAL, a busy
 * timeout, and write transactions that take the lock up front).
 */
export class SqliteStore implements Store {
  readonly kind = 'sqlite';
  readonly where: string;
  readonly db: Database.Database;
  private readonly s;
  /** exclusive() calls of this process, one after the other */
  private turn: Promise<unknown> = Promise.resolve();
  private checkpoints: NodeJS.Timeout | undefined;

  constructor(path: string) {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.where = path;
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    // SQLite folds the log back into the file every 1,000 pages, but only up to the oldest open read, and
    // never shrinks the file: keep it to at most 64 MB once checkpointed, and checkpoint on a timer too.
    this.db.pragma('wal_autocheckpoint = 1000');
    this.db.pragma(`journal_size_limit = ${64 * 1024 * 1024}`);
    migrate(this.db);
    if (path !== ':memory:') {
      this.checkpoints = setInterval(() => this.checkpoint(), CHECKPOINT_MS);
      this.checkpoints.unref();
    }
    const db = this.db;
    const collegeCols = ['id', 'isActive', ...COLLEGE_TEXTS, 'dateOfCreation', 'v'];
    const scholarshipCols = ['id', ...SCHOLARSHIP_TEXTS, 'dateOfCreation', 'v'];
    const insertSql = (table: string, cols: string[]) =>
      `INSERT INTO ${table} (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`;
    this.s = {
      getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare<[string, string]>('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
      userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
      userById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?'),
      usersById: db.prepare<[string], UserRow>('SELECT * FROM users WHERE id IN (SELECT value FROM json_each(?))'),
      insertUser: db.prepare<UserRow>(
        insertSql('users', [
          'id',
          'email',
          'firstName',
          'lastName',
          'passwordHash',
          'isActive',
          'dateOfCreation',
          'v',
          'profileId',
          'profileV',
        ]) + ' ON CONFLICT DO NOTHING',
      ),
      setPassword: db.prepare<[string | null, string]>('UPDATE users SET passwordHash = ? WHERE id = ?'),
      insertToken: db.prepare<[string, string, number]>(
        'INSERT INTO tokens (hash, userId, expiresAt) VALUES (?, ?, ?)',
      ),
      // The newest tokens of a student stay; the rest are signed out, oldest first.
      trimTokens: db.prepare<[string, string, number]>(
        `DELETE FROM tokens WHERE userId = ? AND rowid NOT IN
           (SELECT rowid FROM tokens WHERE userId = ? ORDER BY rowid DESC LIMIT ?)`,
      ),
      userByToken: db.prepare<[string, number], UserRow>(
        'SELECT users.* FROM tokens JOIN users ON users.id = tokens.userId WHERE tokens.hash = ? AND tokens.expiresAt > ?',
      ),
      deleteToken: db.prepare<[string]>('DELETE FROM tokens WHERE hash = ?'),
      dropExpiredTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expiresAt <= ?'),
      dropExpiredTallies: db.prepare<[number]>('DELETE FROM tallies WHERE resetAt <= ?'),
      // One statement, so that processes sharing the file never lose each other's counts.
      changeTally: db.prepare<
        { key: string; failures: number; inFlight: number; clear: number; now: number; resetAt: number; until: number },
        Tally
      >(`INSERT INTO tallies (key, failures, inFlight, resetAt, inFlightUntil)
           VALUES (@key, CASE WHEN @clear THEN 0 ELSE max(@failures, 0) END, max(@inFlight, 0), @resetAt,
                   CASE WHEN @inFlight > 0 THEN @until ELSE 0 END)
         ON CONFLICT (key) DO UPDATE SET
           failures = CASE WHEN @clear THEN 0 WHEN resetAt <= @now THEN max(@failures, 0)
                           ELSE max(failures + @failures, 0) END,
           inFlight = CASE WHEN resetAt <= @now OR inFlightUntil <= @now THEN max(@inFlight, 0)
                           ELSE max(inFlight + @inFlight, 0) END,
           resetAt = CASE WHEN resetAt <= @now THEN @resetAt ELSE resetAt END,
           inFlightUntil = CASE WHEN @inFlight > 0 THEN @until ELSE inFlightUntil END
         RETURNING failures, inFlight, resetAt`),
      listVersions: db.prepare<[], { list: string; version: number }>('SELECT list, version FROM listVersions'),
      insertCollege: db.prepare(insertSql('colleges', collegeCols)),
      colleges: db.prepare<[], CollegeRow>('SELECT * FROM colleges ORDER BY rowid'),
      insertScholarship: db.prepare(insertSql('scholarships', scholarshipCols)),
      scholarships: db.prepare<[], ScholarshipRow>('SELECT * FROM scholarships ORDER BY rowid'),
      scholarship: db.prepare<[string], ScholarshipRow>('SELECT * FROM scholarships WHERE id = ?'),
      insertCategory: db.prepare<CategoryRow>(insertSql('storyCategories', ['id', 'name', 'dateOfCreation', 'v'])),
      categories: db.prepare<[], CategoryRow>('SELECT * FROM storyCategories ORDER BY rowid'),
      category: db.prepare<[string], CategoryRow>('SELECT * FROM storyCategories WHERE id = ?'),
      insertStory: db.prepare<StoryRow>(
        insertSql('stories', [
          'id',
          'title',
          'photo',
          'description',
          'featured',
          'categoryId',
          'ownerId',
          'dateOfCreation',
          'v',
        ]),
      ),
      stories: db.prepare<[], StoryRow>('SELECT * FROM stories ORDER BY rowid'),
      story: db.prepare<[string], StoryRow>('SELECT * FROM stories WHERE id = ?'),
      deleteStory: db.prepare<[string, string]>('DELETE FROM stories WHERE id = ? AND ownerId = ?'),
      setResetCode: db.prepare<[string, string, number]>(
        `INSERT INTO resetCodes (userId, codeHash, expiresAt, tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (userId) DO UPDATE SET codeHash = excluded.codeHash, expiresAt = excluded.expiresAt, tries = 0`,
      ),
      resetCode: db.prepare<[string], ResetCodeRow>('SELECT * FROM resetCodes WHERE userId = ?'),
      addResetTry: db.prepare<[string], { tries: number }>(
        'UPDATE resetCodes SET tries = tries + 1 WHERE userId = ? RETURNING tries',
      ),
      takeResetCode: db.prepare<[string, string, number, number]>(
        'DELETE FROM resetCodes WHERE userId = ? AND codeHash = ? AND expiresAt > ? AND tries < ?',
      ),
      deleteUserTokens: db.prepare<[string]>('DELETE FROM tokens WHERE userId = ?'),
      deleteUserStories: db.prepare<[string]>('DELETE FROM stories WHERE ownerId = ?'),
      deleteUserReports: db.prepare<[string, string]>(
        'DELETE FROM reports WHERE reporterId = ? OR storyId IN (SELECT id FROM stories WHERE ownerId = ?)',
      ),
      deleteUserReviews: db.prepare<[string]>(
        'DELETE FROM storyReviews WHERE storyId IN (SELECT id FROM stories WHERE ownerId = ?)',
      ),
      deleteUserBlocks: db.prepare<[string, string]>('DELETE FROM blocks WHERE blockerId = ? OR blockedId = ?'),
      deleteUserSuspension: db.prepare<[string]>('DELETE FROM suspensions WHERE userId = ?'),
      deleteTally: db.prepare<[string]>('DELETE FROM tallies WHERE key = ?'),
      deleteUserResetCode: db.prepare<[string]>('DELETE FROM resetCodes WHERE userId = ?'),
      deleteTalliesEndingWith: db.prepare<[string, string]>('DELETE FROM tallies WHERE substr(key, -length(?)) = ?'),
      deleteUser: db.prepare<[string]>('DELETE FROM users WHERE id = ?'),
      insertAdvice: db.prepare<AdviceRow>(insertSql('advice', ['id', 'adviceBody', 'dateOfCreation', 'v'])),
      advice: db.prepare<[], AdviceRow>('SELECT * FROM advice ORDER BY rowid'),
      addReport: db.prepare<[string, string, string, number]>(
        'INSERT INTO reports (storyId, reporterId, reason, at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      addBlock: db.prepare<[string, string, number]>(
        'INSERT INTO blocks (blockerId, blockedId, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      removeBlock: db.prepare<[string, string]>('DELETE FROM blocks WHERE blockerId = ? AND blockedId = ?'),
      blockedBy: db.prepare<[string], UserRow>(
        'SELECT users.* FROM blocks JOIN users ON users.id = blocks.blockedId WHERE blocks.blockerId = ? ORDER BY blocks.at, blocks.rowid',
      ),
      hiddenStories: db.prepare<[], { id: string }>(
        `SELECT reports.storyId AS id FROM reports LEFT JOIN storyReviews ON storyReviews.storyId = reports.storyId
          WHERE storyReviews.reviewedAt IS NULL OR reports.at > storyReviews.reviewedAt
          GROUP BY reports.storyId HAVING count(*) >= ${HIDE_AFTER_REPORTS}`,
      ),
      suspended: db.prepare<[], { id: string }>('SELECT userId AS id FROM suspensions'),
      reportedBy: db.prepare<[string], { id: string }>('SELECT storyId AS id FROM reports WHERE reporterId = ?'),
      blockedIds: db.prepare<[string], { id: string }>('SELECT blockedId AS id FROM blocks WHERE blockerId = ?'),
      isSuspended: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM suspensions WHERE userId = ?'),
      suspend: db.prepare<[string, number]>(
        'INSERT INTO suspensions (userId, at) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ),
      restore: db.prepare<[string]>('DELETE FROM suspensions WHERE userId = ?'),
      reportCounts: db.prepare<[], ReasonCount>(
        `SELECT reports.storyId AS storyId, stories.title AS title, users.email AS ownerEmail, reports.reason AS reason,
                count(*) AS n, max(reports.at) AS lastAt, storyReviews.reviewedAt AS reviewedAt,
                sum(CASE WHEN storyReviews.reviewedAt IS NULL OR reports.at > storyReviews.reviewedAt THEN 1 ELSE 0 END) AS open
           FROM reports JOIN stories ON stories.id = reports.storyId JOIN users ON users.id = stories.ownerId
           LEFT JOIN storyReviews ON storyReviews.storyId = reports.storyId
          GROUP BY reports.storyId, reports.reason`,
      ),
      keepStory: db.prepare<[number, string]>(
        `INSERT INTO storyReviews (storyId, reviewedAt) SELECT id, ? FROM stories WHERE id = ?
           ON CONFLICT (storyId) DO UPDATE SET reviewedAt = excluded.reviewedAt`,
      ),
      removeStory: db.prepare<[string]>('DELETE FROM stories WHERE id = ?'),
    };
  }

  async close(): Promise<void> {
    clearInterval(this.checkpoints);
    if (this.db.open) this.db.close();
  }

  /**
   * Writes the log back into the database file and truncates it. Another process's open read can hold
   * part of it back; the next turn gets the rest.
   */
  checkpoint(): void {
    if (!this.db.open || this.db.inTransaction) return;
    try {
      this.db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // Busy with another process's checkpoint or write: the next turn tries again.
    }
  }

  /**
   * The write lock is taken at BEGIN, so another process waits (up to the busy timeout) rather than failing
   * half way. Statements of this process's requests that run meanwhile join the transaction, which is why
   * this is for start-up work only.
   */
  exclusive<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    const run = async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this);
        this.db.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw err;
      }
    };
    const result = this.turn.then(run, run);
    this.turn = result.catch(() => undefined);
    return result;
  }

  async meta(key: string): Promise<string | undefined> {
    return this.s.getMeta.get(key)?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    this.s.setMeta.run(key, value);
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    return this.s.userByEmail.get(email);
  }

  async userById(id: string): Promise<UserRow | undefined> {
    return this.s.userById.get(id);
  }

  async usersById(ids: readonly string[]): Promise<UserRow[]> {
    return ids.length === 0 ? [] : this.s.usersById.all(JSON.stringify(ids));
  }

  async createUser(input: NewUser): Promise<UserRow | undefined> {
    const row = newUserRow(input);
    return this.s.insertUser.run(row).changes > 0 ? row : undefined;
  }

  async setPassword(userId: string, passwordHash: string | null): Promise<void> {
    this.s.setPassword.run(passwordHash, userId);
  }

  async addToken(hash: string, userId: string, expiresAt: number): Promise<void> {
    this.db.transaction(() => {
      this.s.insertToken.run(hash, userId, expiresAt);
      this.s.trimTokens.run(userId, userId, LIVE_TOKENS);
    })();
  }

  async lookUpTokens(hashes: readonly string[], now: number): Promise<TokenLookup> {
    const users = new Map<string, UserRow>();
    for (const hash of hashes) {
      const user = this.s.userByToken.get(hash, now);
      if (user) users.set(hash, user);
    }
    return { users, versions: this.versions() };
  }

  async deleteToken(hash: string): Promise<boolean> {
    return this.s.deleteToken.run(hash).changes > 0;
  }

  async dropExpired(now: number): Promise<void> {
    this.s.dropExpiredTokens.run(now);
    this.s.dropExpiredTallies.run(now);
  }

  async changeTally(key: string, change: TallyChange, windowMs: number, now: number): Promise<Tally> {
    // all(), not get(): get() leaves the statement's read open after the first row, and an open read keeps
    // every later checkpoint from reaching the end of the log, which then grows without bound.
    return this.s.changeTally.all({
      key,
      failures: change.failures ?? 0,
      inFlight: change.inFlight ?? 0,
      clear: change.clearFailures ? 1 : 0,
      now,
      resetAt: now + windowMs,
      until: now + IN_FLIGHT_MS,
    })[0];
  }

  async listVersions(): Promise<ListVersions> {
    return this.versions();
  }

  private versions(): ListVersions {
    const out: ListVersions = { colleges: 0, scholarships: 0, stories: 0 };
    for (const { list, version } of this.s.listVersions.all()) out[list as keyof ListVersions] = version;
    return out;
  }

  async setResetCode(userId: string, codeHash: string, expiresAt: number): Promise<void> {
    this.s.setResetCode.run(userId, codeHash, expiresAt);
  }

  async resetCode(userId: string): Promise<ResetCodeRow | undefined> {
    return this.s.resetCode.get(userId);
  }

  async addResetTry(userId: string): Promise<number> {
    return this.s.addResetTry.all(userId)[0]?.tries ?? 0;
  }

  async resetPassword(userId: string, codeHash: string, passwordHash: string, now: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        if (this.s.takeResetCode.run(userId, codeHash, now, RESET_CODE_TRIES).changes === 0) return false;
        this.s.setPassword.run(passwordHash, userId);
        this.s.deleteUserTokens.run(userId);
        return true;
      })
      .immediate();
  }

  async deleteStudent(userId: string, tallies: StudentTallies): Promise<boolean> {
    // Each table by name rather than through the cascades, so that the list triggers see every row go.
    return this.db
      .transaction(() => {
        this.s.deleteUserReports.run(userId, userId);
        this.s.deleteUserReviews.run(userId);
        this.s.deleteUserBlocks.run(userId, userId);
        this.s.deleteUserSuspension.run(userId);
        this.s.deleteUserStories.run(userId);
        this.s.deleteUserTokens.run(userId);
        this.s.deleteUserResetCode.run(userId);
        for (const key of tallies.keys) this.s.deleteTally.run(key);
        this.s.deleteTalliesEndingWith.run(tallies.endingWith, tallies.endingWith);
        return this.s.deleteUser.run(userId).changes > 0;
      })
      .immediate();
  }

  async addCollege(input: CollegeInput, at: number): Promise<string> {
    const row: Record<string, unknown> = {
      id: newId(at),
      isActive: 1,
      dateOfCreation: new Date(at).toISOString(),
      v: 0,
    };
    for (const k of COLLEGE_TEXTS) row[k] = input[k] ?? null;
    this.s.insertCollege.run(row);
    return row.id as string;
  }

  async colleges(): Promise<CollegeRow[]> {
    return this.s.colleges.all();
  }

  async addScholarship(input: ScholarshipInput, at: number): Promise<string> {
    const row: Record<string, unknown> = { id: newId(at), dateOfCreation: new Date(at).toISOString(), v: 0 };
    for (const k of SCHOLARSHIP_TEXTS) row[k] = input[k] ?? null;
    this.s.insertScholarship.run(row);
    return row.id as string;
  }

  async scholarships(): Promise<ScholarshipRow[]> {
    return this.s.scholarships.all();
  }

  async scholarship(id: string): Promise<ScholarshipRow | undefined> {
    return this.s.scholarship.get(id);
  }

  async addCategory(name: string, at: number): Promise<CategoryRow> {
    const row = { id: newId(at), name, dateOfCreation: new Date(at).toISOString(), v: 0 };
    this.s.insertCategory.run(row);
    return row;
  }

  async categories(): Promise<CategoryRow[]> {
    return this.s.categories.all();
  }

  async category(id: string): Promise<CategoryRow | undefined> {
    return this.s.category.get(id);
  }

  async addStory(input: StoryInput, at: number): Promise<StoryRow> {
    const row: StoryRow = { ...input, photo: input.photo ?? null, id: newId(at), v: 0 };
    this.s.insertStory.run(row);
    return row;
  }

  async stories(): Promise<StoryRow[]> {
    return this.s.stories.all();
  }

  async story(id: string): Promise<StoryRow | undefined> {
    return this.s.story.get(id);
  }

  async deleteStory(id: string, ownerId: string): Promise<boolean> {
    return this.s.deleteStory.run(id, ownerId).changes > 0;
  }

  async addAdvice(adviceBody: string, at: number): Promise<string> {
    const row = { id: newId(at), adviceBody, dateOfCreation: new Date(at).toISOString(), v: 0 };
    this.s.insertAdvice.run(row);
    return row.id;
  }

  async advice(): Promise<AdviceRow[]> {
    return this.s.advice.all();
  }

  async addReport(storyId: string, reporterId: string, reason: ReportReason, at: number): Promise<boolean> {
    return this.s.addReport.run(storyId, reporterId, reason, at).changes > 0;
  }

  async addBlock(blockerId: string, blockedId: string, at: number): Promise<void> {
    this.s.addBlock.run(blockerId, blockedId, at);
  }

  async removeBlock(blockerId: string, blockedId: string): Promise<void> {
    this.s.removeBlock.run(blockerId, blockedId);
  }

  async blockedBy(blockerId: string): Promise<UserRow[]> {
    return this.s.blockedBy.all(blockerId);
  }

  async hiddenForAll(): Promise<Hidden> {
    return { stories: this.s.hiddenStories.all().map((r) => r.id), authors: this.s.suspended.all().map((r) => r.id) };
  }

  async hiddenFor(viewerId: string): Promise<Hidden> {
    return {
      stories: this.s.reportedBy.all(viewerId).map((r) => r.id),
      authors: this.s.blockedIds.all(viewerId).map((r) => r.id),
    };
  }

  async isSuspended(userId: string): Promise<boolean> {
    return this.s.isSuspended.get(userId) !== undefined;
  }

  async suspend(userId: string, at: number): Promise<void> {
    this.s.suspend.run(userId, at);
  }

  async restore(userId: string): Promise<boolean> {
    return this.s.restore.run(userId).changes > 0;
  }

  async reportedStories(): Promise<ReportedStory[]> {
    return foldReports(this.s.reportCounts.all());
  }

  async keepStory(storyId: string, at: number): Promise<boolean> {
    return this.s.keepStory.run(at, storyId).changes > 0;
  }

  async removeStory(storyId: string): Promise<boolean> {
    return this.s.removeStory.run(storyId).changes > 0;
  }
}
