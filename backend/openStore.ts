import { SqliteStore } from './sqlite';
import type { Store } from './store';

export type StoreOptions = {
  /** SQLite file, created with its schema when missing; ":memory:" for a throwaway one */
  dbPath: string;
};

/** Opens the configured store and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  return new SqliteStore(options.dbPath);
}
