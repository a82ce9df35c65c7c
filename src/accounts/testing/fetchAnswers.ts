/* global jest */
/** Answers the app's requests in a test: each path (the text after "/api/v1/") maps to a reply or a thrown error. */
export type Answer = { status?: number; body: string; contentType?: string } | Error;

export function answerFetch(answers: Record<string, Answer | (() => Answer | Promise<Answer>)>) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = url.replace(/^.*\/api\/v1\//, '');
    const entry = answers[path];
    if (entry === undefined) throw new Error(`No answer for ${url}`);
    const answer = typeof entry === 'function' ? await entry() : entry;
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
    });
  });
}

/** The form fields of the request sent to `path`, or undefined when none was sent. */
export function sentFields(spy: jest.SpyInstance, path: string): Record<string, string> | undefined {
  const call = spy.mock.calls.find(([input]) => String(typeof input === 'object' && 'url' in input ? input.url : input).endsWith(path));
  if (!call) return undefined;
  return Object.fromEntries(new URLSearchParams(String(call[1]?.body ?? '')));
}

/** A promise with its resolve handle, to hold a reply back while the test looks at the screen. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
