import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

/** A request as it reached the server: headers lower-cased by node, the body as raw bytes. */
export type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/**
 * A body given as pieces is sent as that many separate writes, a few milliseconds apart. `fail` drops the
 * connection without a reply, as an unreachable backend does.
 */
export type Answer = { status?: number; contentType?: string; body?: string | Buffer | Buffer[]; fail?: boolean };

/** Answers a request; an answer that is a promise holds the reply back until it settles. */
export type Handler = (request: Received) => Answer | Promise<Answer>;

export type TestServer = {
  origin: string;
  /** Every request so far, oldest first. */
  received: Received[];
  /** The last request; fails the test when none arrived. */
  last(): Received;
  answer(handler: Handler): void;
  close(): Promise<void>;
};

const jsonOk: Handler = () => ({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"ok":true}' });

/**
 * Starts a real HTTP server on 127.0.0.1 on a free port and points the app's backend origin at it. Each
 * request is recorded and answered by the current handler.
 */
export async function startServer(handler: Handler = jsonOk): Promise<TestServer> {
  let current = handler;
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const answer = await current(request);
      if (answer.fail) {
        req.socket.destroy();
        return;
      }
      const headers = answer.contentType === undefined ? {} : { 'content-type': answer.contentType };
      res.writeHead(answer.status ?? 200, headers);
      if (!Array.isArray(answer.body)) {
        res.end(answer.body ?? '');
        return;
      }
      const pieces = [...answer.body];
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else res.write(piece, () => setTimeout(next, 5));
      };
      res.flushHeaders();
      next();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  return {
    origin,
    received,
    last() {
      const r = received.at(-1);
      if (!r) throw new Error('no request reached the server');
      return r;
    },
    answer(h) {
      current = h;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An origin on which nothing listens: a port that was free a moment ago. */
export async function refusingOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Under jest-expo the global fetch is Expo's native fetch over a stubbed native module, which never
 * reaches a socket. Node's own fetch lives on the outer realm's global; these tests put it in place so the
 * request code runs unchanged against a real server. Returns the function that puts the stub back.
 */
export function useNodeFetch(): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, configurable: true, writable: true });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}

/**
 * Runs a test file against one real server: started before its tests with Node's fetch in place, pointed
 * at and given `defaultAnswer` before each test, and closed after them all.
 */
export function serveTestsFrom(defaultAnswer: Handler): TestServer {
  let server: TestServer | undefined;
  let restoreFetch = () => {};
  const running = () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  beforeAll(async () => {
    restoreFetch = useNodeFetch();
    server = await startServer();
  });
  afterAll(async () => {
    await server?.close();
    restoreFetch();
  });
  beforeEach(() => {
    process.env.EXPO_PUBLIC_API_ORIGIN = running().origin;
    running().answer(defaultAnswer);
  });
  return {
    get origin() {
      return running().origin;
    },
    get received() {
      return running().received;
    },
    last: () => running().last(),
    answer: (handler) => running().answer(handler),
    close: () => running().close(),
  };
}
