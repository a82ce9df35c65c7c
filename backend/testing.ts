import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

export type Running = {
  base: string;
  app: FastifyInstance;
  dbPath: string;
  dir: string;
  /** closes the server; `keepFiles` leaves the database for a restart */
  close: (keepFiles?: boolean) => Promise<void>;
};

/** The real server on a free loopback port with a fresh database in a temporary directory. */
export async function startServer(options: ServerOptions & { dir?: string } = {}): Promise<Running> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'nerovale-test-'));
  const dbPath = options.dbPath ?? join(dir, 'test.db');
  const app = await buildServer({ webRoot: null, scryptCost: TEST_SCRYPT_COST, ...options, dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    base: `http://127.0.0.1:${port}`,
    app,
    dbPath,
    dir,
    close: async (keepFiles = false) => {
      await app.close();
      if (!keepFiles) rmSync(dir, { recursive: true, force: true });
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
