import { decodeText } from '../models/fields';
import { UserModel } from '../models/newUserModel';
import { debugLog } from '../platform/debugLog';
import { errorText } from '../platform/errorText';
import { KEYS, SIGN_IN_KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';

export type ReadSignedInOptions = {
  /** Remove every sign-in key when the record is damaged, so that nobody is signed in from then on. */
  forgetDamaged?: boolean;
};

/**
 * The stored sign-in record, decoded; undefined when none is stored, when it cannot be read, or when the
 * store cannot be opened. Never throws. The record holds the access token, so it is decoded with
 * `decodeText`, whose failures name only the key and the kind of value, never a piece of the text.
 */
export async function readSignedIn(options: ReadSignedInOptions = {}): Promise<UserModel | undefined> {
  let prefs: Preferences;
  try {
    prefs = await Preferences.getInstance();
  } catch (e) {
    debugLog(`The preference store could not be opened: ${errorText(e)}`);
    return undefined;
  }
  const text = prefs.getString(KEYS.currentUser);
  if (text === undefined) return undefined;
  try {
    return decodeText(text, UserModel.fromJson);
  } catch (e) {
    debugLog(`The stored sign-in could not be read: ${errorText(e)}`);
    if (options.forgetDamaged) for (const key of SIGN_IN_KEYS) prefs.remove(key);
    return undefined;
  }
}

/** The stored access token; undefined when there is none. Throws when the store cannot be opened. */
export async function readToken(): Promise<string | undefined> {
  return (await Preferences.getInstance()).getString(KEYS.token);
}
