import { request as httpRequest } from 'node:http';
import { connect as connectTo, createServer, type AddressInfo, type Socket } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import pg from 'pg';

import { buildServer, type ServerOptions } from './server';

/** Cheap hashing so that tests which sign up and sign in many times stay quick; never a default. */
export const TEST_SCRYPT_COST = { N: 2 ** 10, r: 8, p: 1 };

export const DEMO = { email: 'demo@nerovale.app', password: 'nerovale-demo' };

export type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: any;
  /** the body's bytes as they came, compressed or not */
  body: Buffer;
};

/**
 * A PostgreSQL server (its "postgres" database, as a user that may create databases) when the tests run on
 * PostgreSQL; each test server then gets a database of its own there. Unset, they run on SQLite files.
 */
export const TEST_POSTGRES = process.env.NEROVALE_TEST_DATABASE_URL?.trim() || undefined;

export type Running = {
  base: string;
  app: FastifyInstance;
  dbPath: string;
  /** the server's PostgreSQL database, when the tests run on PostgreSQL */
  databaseUrl?: string;
  dir: string;
  /** rows of one read-only query on the server's database; "?" marks each parameter on either store */
  query: <R = Record<string, unknown>>(sql: string, params?: unknown[]) => Promise<R[]>;
  /** closes the server; `keepFiles` leaves the database for a restart */
  close: (keepFiles?: boolean) => Promise<void>;
};

async function onAdmin<T>(work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: TEST_POSTGRES });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

/** A database named after the test directory, so a restart on the same directory finds the same data. */
export async function testDatabase(dir: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `nerovale_${basename(dir)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')}`;
  await onAdmin(async (admin) => {
    const exists = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (exists.rowCount !== 0) return;
    try {
      await admin.query(`CREATE DATABASE "${name}"`);
    } catch (err) {
      // Servers started together on one directory race to create it; the first one wins.
      if (!['42P04', '23505'].includes((err as { code?: string }).code ?? '')) throw err;
    }
  });
  const url = new URL(TEST_POSTGRES!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onAdmin(async (admin) => void (await admin.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`))),
  };
}

async function queryOn<R>(
  where: { dbPath: string; databaseUrl?: string },
  sql: string,
  params: unknown[],
): Promise<R[]> {
  if (!where.databaseUrl) {
    const db = new Database(where.dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as R[];
    } finally {
      db.close();
    }
  }
  const client = new pg.Client({ connectionString: where.databaseUrl });
  await client.connect();
  try {
    let n = 0;
    return (
      await client.query(
        sql.replace(/\?/g, () => `$${++n}`),
        params,
      )
    ).rows as R[];
  } finally {
    await client.end();
  }
}

/** The real server on a free loopback port with a fresh database (a file in a temporary directory, or on PostgreSQL). */
export async function startServer(options: ServerOptions & { dir?: string } = {}): Promise<Running> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'nerovale-test-'));
  const dbPath = options.dbPath ?? join(dir, 'test.db');
  const database = TEST_POSTGRES && !options.databaseUrl ? await testDatabase(dir) : undefined;
  const databaseUrl = options.databaseUrl ?? database?.url;
  // A queue long enough for the tests' bursts; the busy answer has a test of its own with a short one.
  const hashPool = { threads: 2, queue: 64 };
  let app: FastifyInstance;
  try {
    app = await buildServer({
      webRoot: null,
      scryptCost: TEST_SCRYPT_COST,
      hashPool,
      mail: { outboxDir: join(dir, 'outbox') },
      ...options,
      dbPath,
      databaseUrl,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (err) {
    await database?.drop();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    app,
    dbPath,
    databaseUrl,
    dir,
    query: (sql, params = []) => queryOn({ dbPath, databaseUrl }, sql, params),
    close: async (keepFiles = false) => {
      await app.close();
      if (!keepFiles) {
        await database?.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export type Send = {
  method?: string;
  headers?: Record<string, string>;
  /** form fields, sent as the app sends them */
  form?: Record<string, string>;
  body?: string;
  token?: string;
  /** the client's own address, to act as a second machine (any 127.x.y.z works on Linux loopback) */
  localAddress?: string;
};

/** One real HTTP request; node:http rather than fetch so that a test can choose the client's address. */
export function send(url: string, options: Send = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  let body = options.body;
  if (options.form) {
    body = new URLSearchParams(options.form).toString();
    headers['accept'] ??= 'application/json';
    headers['content-type'] ??= 'application/x-www-form-urlencoded; charset=utf-8';
  }
  if (options.token !== undefined) headers['x-access-token'] = options.token;
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? (body !== undefined ? 'POST' : 'GET'), headers, localAddress: options.localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = raw.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json, body: raw });
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export async function login(base: string, email: string, password: string, localAddress?: string): Promise<Reply> {
  return send(`${base}/api/v1/student/login`, { form: { email, password }, localAddress });
}

/** Registers a student and signs them in; returns the token and the user's id. */
export async function newStudent(
  base: string,
  fields: Partial<Record<'firstName' | 'lastName' | 'email' | 'password', string>> = {},
): Promise<{ token: string; id: string; email: string; password: string }> {
  const email = fields.email ?? `student-${Date.now()}-${Math.random().toString(16).slice(2)}@example.org`;
  const password = fields.password ?? 'a-good-password';
  const reg = await send(`${base}/api/v1/student/register`, {
    form: { firstName: fields.firstName ?? 'Test', lastName: fields.lastName ?? 'Student', email, password },
  });
  if (reg.status !== 200) throw new Error(`registration failed: ${reg.status} ${reg.text}`);
  const reply = await login(base, email, password);
  return { token: reply.json.token, id: reply.json.user._id, email, password };
}

/** A TCP relay to PostgreSQL that can stop passing anything on, as a frozen server does. */
export async function freezableRelay(
  target: URL,
): Promise<{ port: number; freeze: () => void; thaw: () => void; close: () => void }> {
  let frozen = false;
  const sockets = new Set<Socket>();
  const held: (() => void)[] = [];
  const relay = createServer((client) => {
    const connect = () => {
      const upstream = connectTo(Number(target.port), target.hostname);
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on('error', () => undefined);
        s.on('close', () => sockets.delete(s));
      }
      const pass = (from: Socket, to: Socket) =>
        from.on('data', (chunk) => (frozen ? held.push(() => to.write(chunk)) : to.write(chunk)));
      pass(client, upstream);
      pass(upstream, client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    };
    if (frozen) held.push(connect);
    else connect();
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    port: (relay.address() as AddressInfo).port,
    freeze: () => void (frozen = true),
    thaw: () => {
      frozen = false;
      for (const go of held.splice(0)) go();
    },
    close: () => {
      relay.close();
      for (const s of sockets) s.destroy();
    },
  };
}
