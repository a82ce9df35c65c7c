/**
 * The log text of a failure: an error's message, with the cause that fetch hides behind "fetch failed"
 * (connection refused…); anything else as text. Read by shape, not `instanceof`: errors from another realm
 * (a test runner's, a web worker's) are Errors too.
 */
export function errorText(error: unknown): string {
  const message = messageOf(error);
  if (message === undefined) return String(error);
  const cause =
    messageOf((error as { cause?: unknown }).cause) ?? stringOrUndefined((error as { cause?: unknown }).cause);
  return cause && !message.includes(cause) ? `${message}: ${cause}` : message;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return stringOrUndefined((value as { message?: unknown }).message);
}

function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
