/*
 * Exercises the store and its tallies on a temporary database: PostgreSQL when TEST_POSTGRES is
 * set, otherwise a SQLite file. Most tests take a database from freshStore, open one or more
 * stores on it, and hand all of it back in a finally block, so a failed assertion leaves nothing
 * open. The tally steps are shared between database stores and the in-memory tallies, which holds
 * both to the same results. The upgrade test goes its own way and builds a SQLite file by hand
 * before a store opens it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { openStore } from './openStore';
import { POSTGRES_MIGRATIONS } from './postgres';
import { MemoryTallies, type TallyStore } from './security';
import { SQLITE_MIGRATIONS } from './sqlite';
import { IN_FLIGHT_MS, type Store } from './store';
import { TEST_POSTGRES, testDatabase } from './testing';

/** A fresh store of the kind the tests run on; `open` gives further stores on the same database. */
async function freshStore(): Promise<{ open: () => Promise<Store>; done: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-store-'));
  // Stays undefined on SQLite, so openStore then gets no databaseUrl and works from the file in
  // dir.
  const database = TEST_POSTGRES ? await testDatabase(dir) : undefined;
  const opened: Store[] = [];
  return {
    open: async () => {
      const store = await openStore({ dbPath: join(dir, 'store.db'), databaseUrl: database?.url });
      opened.push(store);
      return store;
    },
    // Stores close first, so the database is dropped and the directory removed with no connection
    // of theirs left.
    done: async () => {
      for (const s of opened) await s.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('exclusive work that throws leaves nothing behind', async () => {
  const fresh = await freshStore();
  try {
    const store = await fresh.open();
    // Two kinds of data are written before the throw, so a rollback that covers only one of them
    // fails below. Matching the message shows that the rejection is the callback's own error and
    // not a failed write.
    await assert.rejects(
      store.exclusive(async (tx) => {
        await tx.setMeta('half', 'done');
        await tx.addCategory('Half', 0);
        throw new Error('stop here');
      }),
      /stop here/,
    );
    assert.equal(await store.meta('half'), undefined);
    assert.deepEqual(await store.categories(), []);
  } finally {
    await fresh.done();
  }
});

/** The same steps on any tally store: counts kept, attempts in flight forgotten, a new window from zero. */
async function tallySteps(stores: TallyStore[]): Promise<void> {
  const W = 3_600_000;
  // The calls start together and go round the stores by index: with three stores each makes ten,
  // with one it makes all thirty. An update that reads and then writes without holding the row
  // could overwrite another's count and end below 30.
  await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      stores[i % stores.length].changeTally('k', { failures: 1, inFlight: 1 }, W, 1000),
    ),
  );
  // An empty change reads the tally without altering it. The window still ends one hour after time
  // 1000.
  assert.deepEqual(await stores[0].changeTally('k', {}, W, 1000), { failures: 30, inFlight: 30, resetAt: 1000 + W });
  // Attempts that never ended (their instance died) are forgotten; the failures count on for the window.
  assert.deepEqual(await stores[0].changeTally('k', {}, W, 1000 + IN_FLIGHT_MS), {
    failures: 30,
    inFlight: 0,
    resetAt: 1000 + W,
  });
  // Past its window the tally starts again; it never goes below zero.
  const next = await stores[0].changeTally('k', { inFlight: -1 }, W, 1000 + W);
  // The call comes exactly at resetAt, 3,601,000, which already counts as past the window. The new
  // tally starts at 0, the change of -1 is held at 0, and the next reset is 7,201,000.
  assert.deepEqual(next, { failures: 0, inFlight: 0, resetAt: 1000 + 2 * W });
}

test('tallies changed at once by several stores on one database lose no count', async () => {
  const fresh = await freshStore();
  try {
    await tallySteps([await fresh.open(), await fresh.open(), await fresh.open()]);
  } finally {
    await fresh.done();
  }
});

test("a throttle's own memory keeps tallies as the stores do", () => tallySteps([new MemoryTallies()]));

test('both stores know the same numbered migrations', () => {
  // Compares version numbers and their order, not the SQL: a migration added to one list alone
  // fails here.
  assert.deepEqual(
    POSTGRES_MIGRATIONS.map((m) => m.version),
    SQLITE_MIGRATIONS.map((m) => m.version),
  );
});

test(
  'on PostgreSQL, exclusive work of two instances takes turns',
  { skip: !TEST_POSTGRES && 'runs on PostgreSQL' },
  async () => {
    const fresh = await freshStore();
    try {
      const [a, b] = [await fresh.open(), await fresh.open()];
      const events: string[] = [];
      // Not awaited yet, so a is still inside its exclusive work when b asks for its own.
      const slow = a.exclusive(async () => {
        events.push('a starts');
        await new Promise((resolve) => setTimeout(resolve, 300));
        events.push('a ends');
      });
      // Gives a time to begin before b asks. As a holds on for 300 ms, work that did not wait
      // would put 'b runs' ahead of 'a ends'.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await Promise.all([slow, b.exclusive(async () => void events.push('b runs'))]);
      assert.deepEqual(events, ['a starts', 'a ends', 'b runs']);
    } finally {
      await fresh.done();
    }
  },
);

test('a SQLite file from before the numbered schema keeps its rows and gains the later changes', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'nerovale-old-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    // Runs the first migration's SQL directly instead of going through openStore, so the file has
    // the earliest tables and one row, but none of the later changes.
    old.exec(SQLITE_MIGRATIONS[0].sql);
    old
      .prepare(
        "INSERT INTO storyCategories (id, name, dateOfCreation) VALUES ('c1', 'Visa', '2026-01-01T00:00:00.000Z')",
      )
      .run();
    old.close();
    const store = await openStore({ dbPath: path });
    try {
      assert.deepEqual(
        (await store.categories()).map((c) => c.name),
        ['Visa'],
      );
      // Tallies, colleges and list versions are used here to show that the upgraded file works,
      // not only that its old row survived.
      assert.equal((await store.changeTally('k', { failures: 1 }, 1000, 0)).failures, 1);
      const { colleges } = await store.listVersions();
      await store.addCollege({ name: 'Added later' }, 0);
      assert.equal((await store.listVersions()).colleges, colleges + 1);
    } finally {
      await store.close();
    }
    const reopened = new Database(path, { readonly: true });
    const versions = reopened.prepare('SELECT version FROM schemaMigrations ORDER BY version').all();
    reopened.close();
    // Expects one row for each migration, the first included, though its SQL had been run
    // beforehand. The query sorts by version, so the migrations must be listed in ascending order.
    assert.deepEqual(
      versions,
      SQLITE_MIGRATIONS.map((m) => ({ version: m.version })),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a token lookup gives the live tokens’ students and the lists’ versions, also when it finds no one', async () => {
  const fresh = await freshStore();
  try {
    const store = await fresh.open();
    const user = await store.createUser({
      email: 'lookup@students.example',
      firstName: 'Look',
      lastName: 'Up',
      passwordHash: 'x',
      at: 0,
    });
    await store.addToken('live', user!.id, 2000);
    await store.addToken('expired', user!.id, 1000);
    // At time 1500 the first token has 500 ms left and the second ended 500 ms ago. Expired and
    // unknown tokens are both simply absent from the map.
    const found = await store.lookUpTokens(['live', 'expired', 'unknown'], 1500);
    assert.deepEqual([...found.users.keys()], ['live']);
    assert.equal(found.users.get('live')!.email, 'lookup@students.example');
    assert.deepEqual(found.users.get('live'), await store.userById(user!.id));
    assert.deepEqual(found.versions, await store.listVersions());

    await store.addCollege({ name: 'Added later' }, 0);
    const none = await store.lookUpTokens(['unknown'], 1500);
    assert.equal(none.users.size, 0);
    // The versions are read anew at each lookup: the added college shows as one step up even
    // though no token matched.
    assert.equal(none.versions.colleges, found.versions.colleges + 1);
    assert.deepEqual(none.versions, await store.listVersions());
  } finally {
    await fresh.done();
  }
});
