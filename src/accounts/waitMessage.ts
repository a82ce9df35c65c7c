import type { Outcome } from '../api/request';

/**
 * The backend's own message when it asks the student to wait (429: too many attempts; 503: busy), which
 * says when to try again; undefined for every other outcome, whose usual texts stay.
 */
export function waitMessage(outcome: Outcome): string | undefined {
  if (outcome.kind !== 'reply' || (outcome.status !== 429 && outcome.status !== 503)) return undefined;
  try {
    const json: unknown = JSON.parse(outcome.text);
    const message = typeof json === 'object' && json !== null ? (json as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}
