/*
 * Keeps the service's data in PostgreSQL, with the schema built by numbered migrations and the
 * queries written out as SQL. PostgresStore.open() makes a pool, migrates over a separate
 * connection and only then hands out a store. Most methods go through rows() or count(), which
 * send a named statement and turn an outage into StoreUnavailable. Work of several statements goes
 * through transaction() or exclusive(), and whether `db` is the pool or a single client tells a
 * store which of the two worlds it is in. Triggers in the database raise the list versions that
 * lookUpTokens() and listVersions() read.
 */
import pg from 'pg';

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
  StoreUnavailable,
  type AdviceRow,
  type Hidden,
  type ReasonCount,
  type ReportedStory,
  type ReportReason,
  type CategoryRow,
  type CollegeInput,
  type CollegeRow,
  type ListName,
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
 * Turns ['id', 'isActive'] into "id", "isActive" with the double quotes kept; unquoted, PostgreSQL
 * would read isActive as isactive and find no such column. Quotes inside a name are not escaped,
 * so pass only column names fixed in the code.
 */
const quoted = (cols: readonly string[]) => cols.map((c) => `"${c}"`).join(', ');

/**
 * Numbered schema changes, applied in order, each once per database; the numbers mean the same changes as
 * on SQLite. Names keep their letter case (quoted), so rows read back with the members the service uses;
 * `seq` keeps the order in which rows were written.
 */
export const POSTGRES_MIGRATIONS: { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  "firstName" TEXT NOT NULL,
  "lastName" TEXT NOT NULL,
  "passwordHash" TEXT,
  "isActive" INTEGER NOT NULL DEFAULT 1,
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0,
  "profileId" TEXT NOT NULL UNIQUE,
  "profileV" INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX users_email ON users (lower(email));
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  "userId" TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  "expiresAt" BIGINT NOT NULL
);
CREATE INDEX tokens_expiry ON tokens ("expiresAt");
CREATE TABLE colleges (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  "isActive" INTEGER NOT NULL DEFAULT 1,
  ${COLLEGE_TEXTS.map((k) => `"${k}" TEXT`).join(',\n  ')},
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE scholarships (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  ${SCHOLARSHIP_TEXTS.map((k) => `"${k}" TEXT`).join(',\n  ')},
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE "storyCategories" (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE stories (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  photo TEXT,
  description TEXT NOT NULL,
  featured TEXT NOT NULL,
  "categoryId" TEXT NOT NULL REFERENCES "storyCategories"(id),
  "ownerId" TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX stories_owner ON stories ("ownerId");
CREATE TABLE advice (
  seq BIGSERIAL NOT NULL,
  id TEXT PRIMARY KEY,
  "adviceBody" TEXT NOT NULL,
  "dateOfCreation" TEXT NOT NULL,
  v INTEGER NOT NULL DEFAULT 0
);
`,
  },
  {
    version: 2,
    sql: `
CREATE TABLE tallies (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  "inFlight" INTEGER NOT NULL,
  "resetAt" BIGINT NOT NULL
);
CREATE INDEX tallies_reset ON tallies ("resetAt");
CREATE TABLE "listVersions" (list TEXT PRIMARY KEY, version BIGINT NOT NULL DEFAULT 0);
INSERT INTO "listVersions" (list) VALUES ${LISTS.map((l) => `('${l}')`).join(', ')};
CREATE FUNCTION list_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE "listVersions" SET version = version + 1 WHERE list = TG_ARGV[0];
  RETURN NULL;
END $$;
${LISTS.map(
  (list) =>
    `CREATE TRIGGER ${list}_changed AFTER INSERT OR UPDATE OR DELETE ON ${list} FOR EACH STATEMENT EXECUTE FUNCTION list_changed('${list}');`,
).join('\n')}
`,
  },
  {
    version: 3,
    sql: 'ALTER TABLE tallies ADD COLUMN "inFlightUntil" BIGINT NOT NULL DEFAULT 0',
  },
  {
    // lower() follows the database's locale, which folds "İ" and other letters that JavaScript and
    // SQLite's NOCASE leave alone; under "C" it folds ASCII letters only, as the other two do. Any two
    // addresses unique before are unique under the narrower folding too.
    version: 4,
    sql: `
CREATE UNIQUE INDEX users_email_ascii ON users (lower(email COLLATE "C"));
DROP INDEX users_email;
ALTER TABLE tokens ADD COLUMN seq BIGSERIAL NOT NULL;
CREATE INDEX tokens_user ON tokens ("userId", seq);
`,
  },
  {
    version: 5,
    sql: `CREATE TABLE "resetCodes" (
  "userId" TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  "codeHash" TEXT NOT NULL,
  "expiresAt" BIGINT NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0
);`,
  },
  {
    version: 6,
    // Reports, reviews and suspensions decide which stories everyone sees, so they raise the story list's version.
    sql: `
CREATE TABLE reports (
  "storyId" TEXT NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
  "reporterId" TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  at BIGINT NOT NULL,
  PRIMARY KEY ("storyId", "reporterId")
);
CREATE INDEX reports_reporter ON reports ("reporterId");
CREATE TABLE "storyReviews" (
  "storyId" TEXT PRIMARY KEY REFERENCES stories(id) ON DELETE CASCADE,
  "reviewedAt" BIGINT NOT NULL
);
CREATE TABLE blocks (
  seq BIGSERIAL NOT NULL,
  "blockerId" TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  "blockedId" TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at BIGINT NOT NULL,
  PRIMARY KEY ("blockerId", "blockedId")
);
CREATE INDEX blocks_blocked ON blocks ("blockedId");
CREATE TABLE suspensions (
  "userId" TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  at BIGINT NOT NULL
);
${['reports', '"storyReviews"', 'suspensions']
  .map(
    (table) =>
      `CREATE TRIGGER ${table.replace(/"/g, '')}_changed AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION list_changed('stories');`,
  )
  .join('\n')}
`,
  },
];

/** Migrations, seeding and every other exclusive() transaction of every instance take this lock in turn. */
const LOCK = `SELECT pg_advisory_xact_lock(hashtext('nerovale'))`;

/**
 * Drives the SELECT lists, the INSERT of createUser() and the rows lookUpTokens() rebuilds, so a
 * column added here must exist in the table first. `seq` is left out because the database fills it
 * in.
 */
const USER_COLUMNS = [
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
] as const satisfies readonly (keyof UserRow)[];
const USER_COLS = quoted(USER_COLUMNS);
/** The same, named by table, for queries that join users to another table. */
const JOINED_USER_COLS = USER_COLUMNS.map((c) => `users."${c}"`).join(', ');
/** The column of the token lookup's rows that holds a list's version. */
const versionColumn = (list: ListName) => `list:${list}`;
/**
 * Read on every signed-in request, so its text is put together once: the lists' versions in one row, beside
 * each student found (a single row with no student when none is).
 */
const LOOK_UP_TOKENS = `WITH versions AS (
    SELECT ${LISTS.map((l) => `COALESCE(max(version) FILTER (WHERE list = '${l}'), 0) AS "${versionColumn(l)}"`).join(', ')}
    FROM "listVersions"
  ), found AS (
    SELECT tokens.hash AS "tokenHash", ${JOINED_USER_COLS}
    FROM tokens JOIN users ON users.id = tokens."userId" WHERE tokens.hash = ANY($1::text[]) AND tokens."expiresAt" > $2
  )
  SELECT * FROM versions LEFT JOIN found ON true`;
/**
 * Kept as an array, unlike the category and advice lists, because the insert also maps over it to
 * put the values in the same order as the placeholders.
 */
const COLLEGE_COLS = ['id', 'isActive', ...COLLEGE_TEXTS, 'dateOfCreation', 'v'];
const SCHOLARSHIP_COLS = ['id', ...SCHOLARSHIP_TEXTS, 'dateOfCreation', 'v'];
const CATEGORY_COLS = quoted(['id', 'name', 'dateOfCreation', 'v']);
const STORY_COLS = ['id', 'title', 'photo', 'description', 'featured', 'categoryId', 'ownerId', 'dateOfCreation', 'v'];
const ADVICE_COLS = quoted(['id', 'adviceBody', 'dateOfCreation', 'v']);

/**
 * For the columns id and v it gives ("id", "v") VALUES ($1, $2), so values must be passed in the
 * order of `cols`. The table name goes in as it is: one with capitals has to arrive already
 * quoted, like "storyCategories".
 */
const insertSql = (table: string, cols: string[]) =>
  `INSERT INTO ${table} (${quoted(cols)}) VALUES (${cols.map((_, i) => `$${i + 1}`).join(', ')})`;

/** BIGINT columns hold milliseconds and versions, well inside a double's exact range. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/**
 * A pool may run each query on a different connection, while a client is one connection and can
 * therefore hold a transaction open across queries.
 */
type Queryable = pg.Pool | pg.Client;

export type PostgresOptions = {
  /**
   * Used whole for connecting, password included; anything to be displayed goes through shownUrl()
   * first.
   */
  url: string;
  /**
   * Upper limit of the request pool only: the start-up client and the client of each exclusive()
   * call are opened in addition to it.
   */
  poolSize: number;
  /**
   * ms a request's statement may run, and a request may wait for a connection of the pool or for a new
   * one to open; a stopped or frozen server costs a request about twice this, never more
   */
  timeoutMs?: number;
};

/**
 * With this default the server stops a statement after 4000 ms and the client gives up on an
 * answer after 4500 ms, so the server's own error normally arrives first.
 */
export const DEFAULT_DATABASE_TIMEOUT_MS = 4000;

/**
 * Whether an error means the database is away (down, frozen, restarting, out of connections) rather
 * than that the statement was wrong: no SQLSTATE at all (a timeout, a refused or broken connection), or
 * one of the classes connection exception (08), insufficient resources (53) and operator intervention (57).
 */
function isUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  // ECONNREFUSED has twelve characters, fails the pattern and counts as the database being away.
  // The SQLSTATE 23505 (a duplicate key) passes it, and its class 23 is not listed below, so that
  // error stays an ordinary one.
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code)) return true;
  return ['08', '53', '57'].includes(code.slice(0, 2));
}

/**
 * Lets callers tell an outage from a bad statement by the error's class alone. Only the message is
 * carried over to StoreUnavailable; other errors are rethrown unchanged, with their SQLSTATE still
 * readable.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await work();
  } catch (err) {
    if (err instanceof Error && isUnavailable(err)) throw new StoreUnavailable(err.message);
    throw err;
  }
}

/** The URL without its password, for the start-up line. */
export function shownUrl(url: string): string {
  try {
    const u = new URL(url);
    // Assigned only when there is a password, as setting one on a URL without it would add a ***
    // that was not there.
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    // Text that does not parse gives no way to tell where its password stands, so none of it is
    // shown.
    return 'postgres://…';
  }
}

/** Applies the migrations the database lacks, under the lock, so instances starting together wait in turn. */
async function migrate(client: pg.Client): Promise<void> {
  // All missing migrations share one transaction: when version 6 fails, versions 4 and 5 applied
  // in the same run are undone too, and the next start begins from the old state.
  try {
    await client.query('BEGIN');
    // Taken before anything is looked up and released by the COMMIT or ROLLBACK itself, so there
    // is no unlock to forget.
    await client.query(LOCK);
    await client.query(
      'CREATE TABLE IF NOT EXISTS "schemaMigrations" (version INTEGER PRIMARY KEY, "appliedAt" TEXT NOT NULL)',
    );
    // Read only once the lock is held, so that an instance which had to wait sees the versions the
    // one before it committed and skips them.
    const done = new Set(
      (await client.query<{ version: number }>('SELECT version FROM "schemaMigrations"')).rows.map((r) => r.version),
    );
    for (const m of POSTGRES_MIGRATIONS) {
      if (done.has(m.version)) continue;
      // Sent without values on purpose: a query with parameters may hold just one statement, and
      // most of these texts hold several.
      await client.query(m.sql);
      // Recorded in the same transaction as the change, so a version can be neither marked without
      // its change nor changed without its mark.
      await client.query('INSERT INTO "schemaMigrations" (version, "appliedAt") VALUES ($1, $2)', [
        m.version,
        new Date().toISOString(),
      ]);
    }
    await client.query('COMMIT');
  } catch (err) {
    // A failing ROLLBACK, for example on a broken connection, is ignored so that the error which
    // caused it is the one thrown.
    await client.query('ROLLBACK').catch(() => undefined);
    throw err;
  }
}

/**
 * The shared store: any number of instances on one PostgreSQL database, each with a pool of connections.
 * Statements are named, so each connection prepares them once.
 */
export class PostgresStore implements Store {
  readonly kind = 'postgres';

  /**
   * Private so that a store from outside comes from open(), with its schema in place. `db` runs
   * the queries; `pool` is kept beside it for comparison, as the two are the same object in an
   * ordinary store and differ inside exclusive().
   */
  private constructor(
    private readonly db: Queryable,
    readonly where: string,
    private readonly pool: pg.Pool,
    private readonly startupConfig: pg.ClientConfig,
  ) {}

  /**
   * Resolves only after the migrations are committed, so no query of the returned store can meet
   * an older schema. A failure to connect or migrate rejects with the original error.
   */
  static async open(options: PostgresOptions): Promise<PostgresStore> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_DATABASE_TIMEOUT_MS;
    // Start-up work (migrations, seeding) waits for other instances' under the lock, as long as that takes.
    const startupConfig: pg.ClientConfig = { connectionString: options.url, types };
    // Creating the pool opens no connection yet; the first query does, which comes after the
    // migrations have run on their own client.
    const pool = new pg.Pool({
      ...startupConfig,
      max: options.poolSize,
      // Every bound of a request's wait: for a free connection or a new one, for the server to run a
      // statement (statement_timeout, which it enforces), and for any answer at all (query_timeout, ours:
      // a frozen server enforces nothing). A connection whose statement timed out is closed, not reused.
      connectionTimeoutMillis: timeoutMs,
      statement_timeout: timeoutMs,
      query_timeout: timeoutMs + 500,
      keepAlive: true,
    });
    // A connection that breaks while idle must not take the process down; the pool opens a new one.
    pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
    const client = new pg.Client(startupConfig);
    try {
      await client.connect();
      await migrate(client);
    } catch (err) {
      // No store will be returned to close the pool later, so it is ended here.
      await pool.end();
      throw err;
    } finally {
      // The start-up client is done with on success as well as on failure; an error while closing
      // it must not hide the outcome.
      await client.end().catch(() => undefined);
    }
    // Passing the pool twice marks this store as one outside a transaction, which close() and
    // transaction() test for.
    return new PostgresStore(pool, shownUrl(options.url), pool, startupConfig);
  }

  /**
   * A name must stand for one text: pg refuses a name already prepared on a connection when it
   * comes with different SQL. Anything that varies per call therefore belongs in `values`, not in
   * the text.
   */
  private async rows<R extends pg.QueryResultRow>(name: string, text: string, values: unknown[] = []): Promise<R[]> {
    return guarded(async () => (await this.db.query<R>({ name, text, values })).rows);
  }

  /**
   * Gives the rows a statement changed or, for a SELECT, the rows it returned, which isSuspended()
   * relies on. Callers compare it with 0 to learn whether something happened.
   */
  private async count(name: string, text: string, values: unknown[]): Promise<number> {
    return guarded(async () => (await this.db.query({ name, text, values })).rowCount ?? 0);
  }

  /**
   * Does nothing on the store handed to exclusive() work, whose client is closed by exclusive()
   * itself, and nothing on a pool already ended.
   */
  async close(): Promise<void> {
    if (this.db === this.pool && !this.pool.ended) await this.pool.end();
  }

  /**
   * `work` must go through the `tx` it is given: calls on the outer store use pool connections and
   * are not part of this transaction. It must not call tx.exclusive() either, as that opens a
   * second connection which waits for the lock this one holds.
   */
  async exclusive<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    // A connection of its own, without the requests' timeouts: the lock may be held by a seeding instance.
    const client = new pg.Client(this.startupConfig);
    await client.connect();
    try {
      await client.query('BEGIN');
      await client.query(LOCK);
      // Here `db` is the client while `pool` stays the shared pool, so methods that need a
      // transaction join this one instead of starting another.
      const result = await work(new PostgresStore(client, this.where, this.pool, this.startupConfig));
      // The result is returned only after the commit, so a caller that has it can count on the
      // changes being stored.
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      // Closing the connection also ends whatever is left of its transaction and so frees the
      // lock, even if the ROLLBACK failed.
      await client.end().catch(() => undefined);
    }
  }

  async meta(key: string): Promise<string | undefined> {
    return (await this.rows<{ value: string }>('meta', 'SELECT value FROM meta WHERE key = $1', [key]))[0]?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.count(
      'setMeta',
      'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = EXCLUDED.value',
      [key, value],
    );
  }

  async userByEmail(email: string): Promise<UserRow | undefined> {
    // PostgreSQL texts cannot hold NUL, so no stored address has one.
    if (email.includes('\u0000')) return undefined;
    return (
      await this.rows<UserRow>(
        'userByEmail',
        `SELECT ${USER_COLS} FROM users WHERE lower(email COLLATE "C") = lower($1::text COLLATE "C")`,
        [email],
      )
    )[0];
  }

  async userById(id: string): Promise<UserRow | undefined> {
    return (await this.rows<UserRow>('userById', `SELECT ${USER_COLS} FROM users WHERE id = $1`, [id]))[0];
  }

  /**
   * Rows come in no particular order, an id given twice yields one row and an unknown id none, so
   * match the result by id and not by position.
   */
  async usersById(ids: readonly string[]): Promise<UserRow[]> {
    if (ids.length === 0) return [];
    return this.rows<UserRow>('usersById', `SELECT ${USER_COLS} FROM users WHERE id = ANY($1::text[])`, [ids]);
  }

  /**
   * Gives undefined when a unique value is already taken: the address without regard to ASCII
   * case, the id or the profileId.
   */
  async createUser(input: NewUser): Promise<UserRow | undefined> {
    const row = newUserRow(input);
    // DO NOTHING rather than a caught error: an error would end a surrounding transaction.
    const added = await this.count(
      'createUser',
      `${insertSql('users', [...USER_COLUMNS])} ON CONFLICT DO NOTHING`,
      USER_COLUMNS.map((c) => row[c]),
    );
    return added > 0 ? row : undefined;
  }

  /**
   * null leaves the student without a password. An unknown id changes nothing and raises no error.
   */
  async setPassword(userId: string, passwordHash: string | null): Promise<void> {
    await this.count('setPassword', 'UPDATE users SET "passwordHash" = $1 WHERE id = $2', [passwordHash, userId]);
  }

  /**
   * Stores the token and drops the student's oldest beyond LIVE_TOKENS. Both parts of the
   * statement see the table as it was before, so the inner SELECT ranks only earlier tokens: with
   * a cap of 5 it keeps the newest 4, and the added one makes 5.
   */
  async addToken(hash: string, userId: string, expiresAt: number): Promise<void> {
    // One statement, so the cap holds however many sign-ins of one student run at once on any instance.
    await this.count(
      'addToken',
      `WITH added AS (INSERT INTO tokens (hash, "userId", "expiresAt") VALUES ($1, $2, $3) RETURNING hash)
       DELETE FROM tokens WHERE "userId" = $2 AND hash NOT IN (SELECT hash FROM added) AND hash NOT IN
         (SELECT hash FROM tokens WHERE "userId" = $2 ORDER BY seq DESC LIMIT $4::int - 1)`,
      [hash, userId, expiresAt, LIVE_TOKENS],
    );
  }

  /**
   * Fetches the students and the list versions in one round trip. A hash that is unknown or
   * expired is simply absent from `users`; two tokens of one student give two entries.
   */
  async lookUpTokens(hashes: readonly string[], now: number): Promise<TokenLookup> {
    type Row = UserRow & { tokenHash: string | null } & Record<string, unknown>;
    const rows = await this.rows<Row>('lookUpTokens', LOOK_UP_TOKENS, [hashes, now]);
    // The versions' aggregate always gives its one row; BIGINT arrives as a number (see `types`).
    const versions = Object.fromEntries(LISTS.map((l) => [l, rows[0][versionColumn(l)]])) as ListVersions;
    const users = new Map<string, UserRow>();
    for (const row of rows) {
      // With no live token found, the LEFT JOIN still gives the versions' row, with null in the
      // student columns.
      if (row.tokenHash === null) continue;
      // Copies the user columns only, so the token hash and the versions on the same row do not
      // travel along with the student.
      const user = Object.fromEntries(USER_COLUMNS.map((c) => [c, row[c]])) as UserRow;
      users.set(row.tokenHash, user);
    }
    return { users, versions };
  }

  async deleteToken(hash: string): Promise<boolean> {
    return (await this.count('deleteToken', 'DELETE FROM tokens WHERE hash = $1', [hash])) > 0;
  }

  /**
   * A token with expiresAt equal to `now` is deleted here and already refused by lookUpTokens(),
   * which asks for a later time, so the cleanup removes nothing that still works.
   */
  async dropExpired(now: number): Promise<void> {
    await this.count('dropExpiredTokens', 'DELETE FROM tokens WHERE "expiresAt" <= $1', [now]);
    await this.count('dropExpiredTallies', 'DELETE FROM tallies WHERE "resetAt" <= $1', [now]);
  }

  /**
   * Take failures 3, inFlight 1, resetAt 5000 and a change of +1 and -1. At 4000, with
   * inFlightUntil still ahead, it gives 4 and 0 and keeps resetAt. At 5000 the window is over:
   * failures restart at 1, inFlight is held at 0 and resetAt becomes 5000 + windowMs. Counts do
   * not go below 0, and only a positive inFlight change moves inFlightUntil.
   */
  async changeTally(key: string, change: TallyChange, windowMs: number, now: number): Promise<Tally> {
    // One statement: the row lock makes instances that change the same tally at once take turns.
    const sql = `INSERT INTO tallies AS t (key, failures, "inFlight", "resetAt", "inFlightUntil")
        VALUES ($1, CASE WHEN $4 THEN 0 ELSE GREATEST($2::int, 0) END, GREATEST($3::int, 0), $6::bigint,
                CASE WHEN $3::int > 0 THEN $7::bigint ELSE 0 END)
      ON CONFLICT (key) DO UPDATE SET
        failures = CASE WHEN $4 THEN 0 WHEN t."resetAt" <= $5 THEN GREATEST($2::int, 0)
                        ELSE GREATEST(t.failures + $2::int, 0) END,
        "inFlight" = CASE WHEN t."resetAt" <= $5 OR t."inFlightUntil" <= $5 THEN GREATEST($3::int, 0)
                          ELSE GREATEST(t."inFlight" + $3::int, 0) END,
        "resetAt" = CASE WHEN t."resetAt" <= $5 THEN $6::bigint ELSE t."resetAt" END,
        "inFlightUntil" = CASE WHEN $3::int > 0 THEN $7::bigint ELSE t."inFlightUntil" END
      RETURNING failures, "inFlight", "resetAt"`;
    // In the order $1 to $7 of the text above. A count left out becomes 0, which changes nothing
    // within a running window.
    const values = [
      key,
      change.failures ?? 0,
      change.inFlight ?? 0,
      !!change.clearFailures,
      now,
      now + windowMs,
      now + IN_FLIGHT_MS,
    ];
    return (await this.rows<Tally>('changeTally', sql, values))[0];
  }

  async listVersions(): Promise<ListVersions> {
    // A list without a row in the table keeps version 0, the same value the COALESCE in
    // LOOK_UP_TOKENS gives.
    const out: ListVersions = { colleges: 0, scholarships: 0, stories: 0 };
    for (const { list, version } of await this.rows<{ list: string; version: number }>(
      'listVersions',
      'SELECT list, version FROM "listVersions"',
    )) {
      out[list as keyof ListVersions] = version;
    }
    return out;
  }

  /** Runs `work` in a transaction of its own, or in the surrounding one inside exclusive(). */
  private async transaction<T>(work: (q: Queryable) => Promise<T>): Promise<T> {
    // No BEGIN or COMMIT here, since a COMMIT would end the surrounding transaction early. An
    // error thrown by `work` travels up to exclusive(), which rolls everything back.
    if (this.db !== this.pool) return work(this.db);
    // One connection is held for the whole run, because BEGIN and the later statements sent to the
    // pool itself could land on different connections.
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      // Given back after the COMMIT or ROLLBACK, so the next user of the connection does not start
      // inside this transaction.
      client.release();
    }
  }

  /**
   * A student has at most one code: a new one replaces the old, which stops working at once, and
   * the count of tries starts again at 0.
   */
  async setResetCode(userId: string, codeHash: string, expiresAt: number): Promise<void> {
    await this.count(
      'setResetCode',
      `INSERT INTO "resetCodes" ("userId", "codeHash", "expiresAt", tries) VALUES ($1, $2, $3, 0)
       ON CONFLICT ("userId") DO UPDATE SET "codeHash" = EXCLUDED."codeHash", "expiresAt" = EXCLUDED."expiresAt", tries = 0`,
      [userId, codeHash, expiresAt],
    );
  }

  /**
   * Returns the row even when it has expired or its tries are used up; resetPassword() is where
   * those limits are enforced.
   */
  async resetCode(userId: string): Promise<ResetCodeRow | undefined> {
    return (
      await this.rows<ResetCodeRow>(
        'resetCode',
        'SELECT "userId", "codeHash", "expiresAt", tries FROM "resetCodes" WHERE "userId" = $1',
        [userId],
      )
    )[0];
  }

  /**
   * The database does the adding, so tries made at the same moment on several instances are each
   * counted. Returns the new count, or 0 when the student has no code.
   */
  async addResetTry(userId: string): Promise<number> {
    const rows = await this.rows<{ tries: number }>(
      'addResetTry',
      'UPDATE "resetCodes" SET tries = tries + 1 WHERE "userId" = $1 RETURNING tries',
      [userId],
    );
    return rows[0]?.tries ?? 0;
  }

  /**
   * Uses up the code, sets the password and signs the student out everywhere, or does none of it.
   */
  async resetPassword(userId: string, codeHash: string, passwordHash: string, now: number): Promise<boolean> {
    return this.transaction(async (q) => {
      // Checking and taking the code are one DELETE: of two requests with the same code, the
      // second waits for the first, then finds no row and gets false.
      const taken = await q.query({
        name: 'takeResetCode',
        text: 'DELETE FROM "resetCodes" WHERE "userId" = $1 AND "codeHash" = $2 AND "expiresAt" > $3 AND tries < $4',
        values: [userId, codeHash, now, RESET_CODE_TRIES],
      });
      if (!taken.rowCount) return false;
      // Shares its name with the statement of setPassword(), so the two texts have to stay
      // identical; the same goes for deleteUserTokens here and in deleteStudent().
      await q.query({
        name: 'setPassword',
        text: 'UPDATE users SET "passwordHash" = $1 WHERE id = $2',
        values: [passwordHash, userId],
      });
      await q.query({ name: 'deleteUserTokens', text: 'DELETE FROM tokens WHERE "userId" = $1', values: [userId] });
      return true;
    });
  }

  /**
   * Removes the student and what belongs to them in one transaction, so a failure halfway leaves
   * everything in place.
   */
  async deleteStudent(userId: string, tallies: StudentTallies): Promise<boolean> {
    return this.transaction(async (q) => {
      const run = (name: string, text: string, values: unknown[]) => q.query({ name, text, values });
      // Finds the student's stories from the stories table, so the statements using it must run
      // before the one that deletes those stories.
      const mine = 'SELECT id FROM stories WHERE "ownerId" = $1';
      await run('deleteUserReports', `DELETE FROM reports WHERE "reporterId" = $1 OR "storyId" IN (${mine})`, [userId]);
      await run('deleteUserReviews', `DELETE FROM "storyReviews" WHERE "storyId" IN (${mine})`, [userId]);
      await run('deleteUserBlocks', 'DELETE FROM blocks WHERE "blockerId" = $1 OR "blockedId" = $1', [userId]);
      await run('deleteUserSuspension', 'DELETE FROM suspensions WHERE "userId" = $1', [userId]);
      await run('deleteUserStories', 'DELETE FROM stories WHERE "ownerId" = $1', [userId]);
      await run('deleteUserTokens', 'DELETE FROM tokens WHERE "userId" = $1', [userId]);
      await run('deleteUserResetCode', 'DELETE FROM "resetCodes" WHERE "userId" = $1', [userId]);
      // Tallies have no foreign key to users, so deleting the student would not take them along;
      // the caller names them by whole key and by ending.
      await run('deleteTallies', 'DELETE FROM tallies WHERE key = ANY($1::text[])', [tallies.keys]);
      await run('deleteTalliesEndingWith', 'DELETE FROM tallies WHERE right(key, length($1)) = $1', [
        tallies.endingWith,
      ]);
      // The answer depends on the users row alone: false means there was no such student, whatever
      // the earlier statements removed.
      return ((await run('deleteUser', 'DELETE FROM users WHERE id = $1', [userId])).rowCount ?? 0) > 0;
    });
  }

  async addCollege(input: CollegeInput, at: number): Promise<string> {
    const row: Record<string, unknown> = {
      id: newId(at),
      isActive: 1,
      dateOfCreation: new Date(at).toISOString(),
      v: 0,
    };
    // Goes through the known text columns rather than the input, so members the table lacks are
    // left out and missing ones are stored as NULL.
    for (const k of COLLEGE_TEXTS) row[k] = input[k] ?? null;
    await this.count(
      'addCollege',
      insertSql('colleges', COLLEGE_COLS),
      COLLEGE_COLS.map((c) => row[c]),
    );
    return row.id as string;
  }

  async colleges(): Promise<CollegeRow[]> {
    return this.rows('colleges', `SELECT ${quoted(COLLEGE_COLS)} FROM colleges ORDER BY seq`);
  }

  async addScholarship(input: ScholarshipInput, at: number): Promise<string> {
    const row: Record<string, unknown> = { id: newId(at), dateOfCreation: new Date(at).toISOString(), v: 0 };
    for (const k of SCHOLARSHIP_TEXTS) row[k] = input[k] ?? null;
    await this.count(
      'addScholarship',
      insertSql('scholarships', SCHOLARSHIP_COLS),
      SCHOLARSHIP_COLS.map((c) => row[c]),
    );
    return row.id as string;
  }

  async scholarships(): Promise<ScholarshipRow[]> {
    return this.rows('scholarships', `SELECT ${quoted(SCHOLARSHIP_COLS)} FROM scholarships ORDER BY seq`);
  }

  async scholarship(id: string): Promise<ScholarshipRow | undefined> {
    return (
      await this.rows<ScholarshipRow>(
        'scholarship',
        `SELECT ${quoted(SCHOLARSHIP_COLS)} FROM scholarships WHERE id = $1`,
        [id],
      )
    )[0];
  }

  /**
   * The name is UNIQUE and there is no ON CONFLICT here, so a name already in use rejects with the
   * database's error.
   */
  async addCategory(name: string, at: number): Promise<CategoryRow> {
    const row: CategoryRow = { id: newId(at), name, dateOfCreation: new Date(at).toISOString(), v: 0 };
    await this.count('addCategory', insertSql('"storyCategories"', ['id', 'name', 'dateOfCreation', 'v']), [
      row.id,
      row.name,
      row.dateOfCreation,
      row.v,
    ]);
    return row;
  }

  async categories(): Promise<CategoryRow[]> {
    return this.rows('categories', `SELECT ${CATEGORY_COLS} FROM "storyCategories" ORDER BY seq`);
  }

  async category(id: string): Promise<CategoryRow | undefined> {
    return (
      await this.rows<CategoryRow>('category', `SELECT ${CATEGORY_COLS} FROM "storyCategories" WHERE id = $1`, [id])
    )[0];
  }

  async addStory(input: StoryInput, at: number): Promise<StoryRow> {
    // id and v come after the spread and so win over members of the same name in the input.
    // dateOfCreation is taken from the input; `at` only goes into the id.
    const row: StoryRow = { ...input, photo: input.photo ?? null, id: newId(at), v: 0 };
    await this.count(
      'addStory',
      insertSql('stories', STORY_COLS),
      STORY_COLS.map((c) => row[c as keyof StoryRow]),
    );
    return row;
  }

  async stories(): Promise<StoryRow[]> {
    return this.rows('stories', `SELECT ${quoted(STORY_COLS)} FROM stories ORDER BY seq`);
  }

  async story(id: string): Promise<StoryRow | undefined> {
    return (await this.rows<StoryRow>('story', `SELECT ${quoted(STORY_COLS)} FROM stories WHERE id = $1`, [id]))[0];
  }

  /**
   * A story that does not exist and one owned by someone else both give false. Its reports and
   * storyReviews row go with it through ON DELETE CASCADE.
   */
  async deleteStory(id: string, ownerId: string): Promise<boolean> {
    return (await this.count('deleteStory', 'DELETE FROM stories WHERE id = $1 AND "ownerId" = $2', [id, ownerId])) > 0;
  }

  async addAdvice(adviceBody: string, at: number): Promise<string> {
    const row = { id: newId(at), adviceBody, dateOfCreation: new Date(at).toISOString(), v: 0 };
    await this.count('addAdvice', insertSql('advice', ['id', 'adviceBody', 'dateOfCreation', 'v']), [
      row.id,
      row.adviceBody,
      row.dateOfCreation,
      row.v,
    ]);
    return row.id;
  }

  async advice(): Promise<AdviceRow[]> {
    return this.rows('advice', `SELECT ${ADVICE_COLS} FROM advice ORDER BY seq`);
  }

  /**
   * The first report of a student on a story stands: a repeat returns false and leaves the reason
   * and time as they were. ON CONFLICT covers duplicates only, so an unknown story or student
   * still raises a foreign key error.
   */
  async addReport(storyId: string, reporterId: string, reason: ReportReason, at: number): Promise<boolean> {
    const sql = `INSERT INTO reports ("storyId", "reporterId", reason, at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING`;
    return (await this.count('addReport', sql, [storyId, reporterId, reason, at])) > 0;
  }

  /**
   * Blocking someone again keeps the first time, and with it their place in the list of
   * blockedBy().
   */
  async addBlock(blockerId: string, blockedId: string, at: number): Promise<void> {
    const sql = `INSERT INTO blocks ("blockerId", "blockedId", at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING`;
    await this.count('addBlock', sql, [blockerId, blockedId, at]);
  }

  async removeBlock(blockerId: string, blockedId: string): Promise<void> {
    const sql = 'DELETE FROM blocks WHERE "blockerId" = $1 AND "blockedId" = $2';
    await this.count('removeBlock', sql, [blockerId, blockedId]);
  }

  /**
   * Oldest block first; `seq` settles the order of blocks made in the same millisecond.
   */
  async blockedBy(blockerId: string): Promise<UserRow[]> {
    const sql = `SELECT ${JOINED_USER_COLS} FROM blocks JOIN users ON users.id = blocks."blockedId"
      WHERE blocks."blockerId" = $1 ORDER BY blocks.at, blocks.seq`;
    return this.rows<UserRow>('blockedBy', sql, [blockerId]);
  }

  async hiddenForAll(): Promise<Hidden> {
    // Only reports later than the story's reviewedAt count towards HIDE_AFTER_REPORTS. With
    // reviewedAt 1000 and reports at 900, 1000 and 1100, just the last one counts; with no
    // reviewedAt all three do.
    const sql = `SELECT r."storyId" AS id FROM reports r LEFT JOIN "storyReviews" v ON v."storyId" = r."storyId"
      WHERE v."reviewedAt" IS NULL OR r.at > v."reviewedAt"
      GROUP BY r."storyId" HAVING count(*) >= ${HIDE_AFTER_REPORTS}`;
    // From the pool the two queries can run side by side; inside exclusive() the single client
    // queues them one after the other.
    const [stories, authors] = await Promise.all([
      this.rows<{ id: string }>('hiddenStories', sql),
      this.rows<{ id: string }>('suspended', 'SELECT "userId" AS id FROM suspensions'),
    ]);
    return { stories: stories.map((r) => r.id), authors: authors.map((r) => r.id) };
  }

  /**
   * What one viewer does not see: stories they reported, even after keepStory(), and authors they
   * blocked. It does not include what hiddenForAll() returns, so a full picture needs both.
   */
  async hiddenFor(viewerId: string): Promise<Hidden> {
    const [stories, authors] = await Promise.all([
      this.rows<{ id: string }>('reportedBy', 'SELECT "storyId" AS id FROM reports WHERE "reporterId" = $1', [
        viewerId,
      ]),
      this.rows<{ id: string }>('blockedIds', 'SELECT "blockedId" AS id FROM blocks WHERE "blockerId" = $1', [
        viewerId,
      ]),
    ]);
    return { stories: stories.map((r) => r.id), authors: authors.map((r) => r.id) };
  }

  async isSuspended(userId: string): Promise<boolean> {
    return (await this.count('isSuspended', 'SELECT 1 FROM suspensions WHERE "userId" = $1', [userId])) > 0;
  }

  /**
   * Suspending again keeps the time of the first suspension.
   */
  async suspend(userId: string, at: number): Promise<void> {
    const sql = 'INSERT INTO suspensions ("userId", at) VALUES ($1, $2) ON CONFLICT DO NOTHING';
    await this.count('suspend', sql, [userId, at]);
  }

  async restore(userId: string): Promise<boolean> {
    return (await this.count('restore', 'DELETE FROM suspensions WHERE "userId" = $1', [userId])) > 0;
  }

  async reportedStories(): Promise<ReportedStory[]> {
    // Gives one row per story and reason, which foldReports() receives to build the result: two
    // reports for one reason and one for another make rows with n 2 and n 1. `open` uses the same
    // comparison as hiddenForAll(), so a change to that rule has to be made in both.
    const sql = `SELECT r."storyId" AS "storyId", s.title AS title, u.email AS "ownerEmail", r.reason AS reason,
        count(*)::int AS n, max(r.at) AS "lastAt", v."reviewedAt" AS "reviewedAt",
        count(*) FILTER (WHERE v."reviewedAt" IS NULL OR r.at > v."reviewedAt")::int AS open
      FROM reports r JOIN stories s ON s.id = r."storyId" JOIN users u ON u.id = s."ownerId"
      LEFT JOIN "storyReviews" v ON v."storyId" = r."storyId"
      GROUP BY r."storyId", s.title, u.email, r.reason, v."reviewedAt"`;
    return foldReports(await this.rows<ReasonCount>('reportCounts', sql));
  }

  /**
   * Sets reviewedAt, so reports up to `at` stop counting and a hidden story shows again until
   * enough new ones arrive. Later calls overwrite the time.
   */
  async keepStory(storyId: string, at: number): Promise<boolean> {
    // Selecting the id from stories makes an unknown story insert no row and return false, where
    // plain VALUES would raise a foreign key error.
    const sql = `INSERT INTO "storyReviews" ("storyId", "reviewedAt") SELECT id, $1::bigint FROM stories WHERE id = $2
      ON CONFLICT ("storyId") DO UPDATE SET "reviewedAt" = EXCLUDED."reviewedAt"`;
    return (await this.count('keepStory', sql, [at, storyId])) > 0;
  }

  /**
   * Unlike deleteStory() it asks for no owner, so the caller has to make sure that the request may
   * remove any story.
   */
  async removeStory(storyId: string): Promise<boolean> {
    return (await this.count('removeStory', 'DELETE FROM stories WHERE id = $1', [storyId])) > 0;
  }
}
