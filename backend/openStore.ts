import { PostgresStore } from './postgres';
import { SqliteStore } from './sqlite';
import type { Store } from './store';

export type StoreOptions = {
  /** SQLite file, created with its schema when missing; ":memory:" for a throwaway one */
  dbPath: string;
  /** a postgres:// URL; when given, the data lives there and `dbPath` is not used */
  databaseUrl?: string;
  /** connections each instance keeps open to PostgreSQL at most */
  databasePoolSize?: number;
  /** ms a request waits for PostgreSQL at most, per statement and per connection */
  databaseTimeoutMs?: number;
};

export const DEFAULT_POOL_SIZE = 10;

/** Opens the configured store and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl) {
    return PostgresStore.open({
      url: options.databaseUrl,
      poolSize: options.databasePoolSize ?? DEFAULT_POOL_SIZE,
      timeoutMs: options.databaseTimeoutMs,
    });
  }
  return new SqliteStore(options.dbPath);
}
