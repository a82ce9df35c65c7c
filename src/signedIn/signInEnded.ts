import { readToken } from './storedSignIn';

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` whenever the backend refuses the stored token. Returns the way to stop. */
export function whenSignInEnds(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * The backend refused `token` (a 401). When it is the token stored now, the sign-in has ended (expired, or
 * revoked by a sign-out elsewhere or a password reset); a refusal of a token from an earlier sign-in, whose
 * reply arrived after the next one, is not. Never throws.
 */
export async function tokenRefused(token: string): Promise<void> {
  let stored: string | undefined;
  try {
    stored = await readToken();
  } catch {
    return;
  }
  if (stored === token) for (const listener of listeners) listener();
}
