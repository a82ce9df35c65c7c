import { setTimeout as realDelay } from 'node:timers/promises';

import { act } from '@testing-library/react-native';

import { type Answer, type Received, startServer, type TestServer, useNodeFetch } from '../api/testing/server';

export type { Answer } from '../api/testing/server';

/** A path's answer: given as it is, or made for each request (a promise holds the reply back). */
export type Route = Answer | ((request: Received) => Answer | Promise<Answer>);

/** What an unreachable backend does: the connection drops without a reply. */
export const UNREACHABLE: Answer = { fail: true };

/** A JSON reply with status 200 (or the one given). */
export function json(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/**
 * The backend of the screen tests: a real HTTP server on the loopback interface, the same one the request
 * tests use, so a screen's requests go out exactly as in the app. Each path after "/api/v1/" (ids
 * included, no query) maps to its answer, "*" to the answer of every other path; a path without one is
 * unreachable. Call at the top of a test file; each test starts with no routes and no requests.
 */
export function serveScreenTests() {
  let routes: Record<string, Route> = {};
  let server: TestServer | undefined;
  let restoreFetch = () => {};
  const running = () => {
    if (!server) throw new Error('the test backend runs only inside a test');
    return server;
  };
  beforeAll(() => {
    restoreFetch = useNodeFetch();
  });
  afterAll(() => restoreFetch());
  // A server of its own for each test, so that a request still on its way when a test ends never counts in
  // the next one.
  beforeEach(async () => {
    routes = {};
    server = await startServer((request) => {
      const route = routes[pathOf(request.url)] ?? routes['*'];
      if (route === undefined) return UNREACHABLE;
      return typeof route === 'function' ? route(request) : route;
    });
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  const sent = (path: string) => running().received.filter((r) => pathOf(r.url) === path);
  return {
    /** Sets the answers, replacing those set before. */
    answer(table: Record<string, Route>) {
      routes = table;
    },
    /** Sets the answer of one path, keeping the others. */
    route(path: string, route: Route) {
      routes = { ...routes, [path]: route };
    },
    /** Every request of this test so far, oldest first. */
    get received(): Received[] {
      return running().received;
    },
    /** The requests of this test sent to `path`, oldest first. */
    sent,
    /** The form fields of the last request sent to `path`, or undefined when none was sent. */
    fields(path: string): Record<string, string> | undefined {
      const last = sent(path).at(-1);
      return last && Object.fromEntries(new URLSearchParams(last.body.toString('utf8')));
    },
  };
}

function pathOf(url: string): string {
  return url.replace(/^\/api\/v1\//, '').replace(/\?.*$/, '');
}

/** A promise with its resolve handle, to hold a reply back while the test looks at the screen. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A reply with this text and status 200; no text stands for no reply at all, as from an unreachable backend. */
export function replyText(text: string | undefined): Answer {
  return text === undefined ? UNREACHABLE : { status: 200, contentType: 'application/json; charset=utf-8', body: text };
}

/** The access token the request carried, or undefined when it carried none. */
export function tokenOf(request: Received | undefined): string | undefined {
  const token = request?.headers['x-access-token'];
  return typeof token === 'string' ? token : undefined;
}

/**
 * For tests on jest's fake clock: waits in real time, the fake clock standing still, until `check` passes.
 * A loopback request and its reply travel in real time while a screen's pauses wait on the fake clock, so
 * a test moves the clock on only once the screen has taken in what the backend answered. Throws the
 * check's last error when it still fails after about `limitMs` of real time.
 */
export async function inRealTime(check: () => void, limitMs = 5000): Promise<void> {
  for (let waited = 0; ; waited += REAL_STEP_MS) {
    try {
      check();
      return;
    } catch (e) {
      if (waited >= limitMs) throw e;
    }
    await act(() => realDelay(REAL_STEP_MS));
  }
}

const REAL_STEP_MS = 5;

/** True while something waits on jest's fake clock: on the screens under test, one of their pauses. */
export function waitingOnClock(): boolean {
  return jest.getTimerCount() > 0;
}
