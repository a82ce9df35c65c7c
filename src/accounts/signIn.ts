import { DecodeError } from '../models/fields';
import { UserModel } from '../models/newUserModel';
import { debugLog } from '../platform/debugLog';
import { KEYS, SIGN_IN_KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';

export type ReadSignInOptions = {
  /** Remove every sign-in key when the record is damaged, so that nobody is signed in from then on. */
  forgetDamaged?: boolean;
};

/**
 * The stored sign-in record, decoded; undefined when none is stored, when it cannot be read, or when the
 * store cannot be opened. Never throws. The record holds the access token, so a damaged one is reported by
 * its cause only, never by a message that quotes its text.
 */
export async function readSignIn(options: ReadSignInOptions = {}): Promise<UserModel | undefined> {
  let prefs: Preferences;
  try {
    prefs = await Preferences.getInstance();
  } catch (e) {
    debugLog(`The preference store could not be opened: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
  const text = prefs.getString(KEYS.currentUser);
  if (text === undefined) return undefined;
  try {
    return UserModel.fromJson(JSON.parse(text));
  } catch (e) {
    debugLog(`The stored sign-in could not be read: ${decodeFailureCause(e)}`);
    if (options.forgetDamaged) for (const key of SIGN_IN_KEYS) prefs.remove(key);
    return undefined;
  }
}

/** The stored access token; undefined when there is none. Throws when the store cannot be opened. */
export async function readToken(): Promise<string | undefined> {
  return (await Preferences.getInstance()).getString(KEYS.token);
}

/**
 * Why the record did not decode, without any of its text: a JSON syntax error quotes the text around the
 * fault, which may be the token. A DecodeError names only the key and the kind of value.
 */
export function decodeFailureCause(e: unknown): string {
  if (e instanceof DecodeError) return e.message;
  if (e instanceof SyntaxError) return 'it is not valid JSON';
  return e instanceof Error ? e.name : 'unknown failure';
}
