import { type Answer, type Received, serveTestsFrom } from '../api/testing/server';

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
 * unreachable. Call at the top of a test
 * file; the routes and the requests seen are emptied before each test.
 */
export function serveScreenTests() {
  let routes: Record<string, Route> = {};
  const server = serveTestsFrom((request) => {
    const route = routes[pathOf(request.url)] ?? routes['*'];
    if (route === undefined) return UNREACHABLE;
    return typeof route === 'function' ? route(request) : route;
  });
  beforeEach(() => {
    routes = {};
    server.received.splice(0);
  });
  const sent = (path: string) => server.received.filter((r) => pathOf(r.url) === path);
  return {
    /** Sets the answers, replacing those set before. */
    answer(table: Record<string, Route>) {
      routes = table;
    },
    /** Every request so far, oldest first. */
    get received(): Received[] {
      return server.received;
    },
    /** The requests sent to `path`, oldest first. */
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
