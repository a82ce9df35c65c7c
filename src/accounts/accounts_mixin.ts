import { UserModel } from '../models/newUserModel';
import { KEYS } from '../platform/preferenceKeys';
import { Preferences } from '../platform/preferences';
import { readSignedIn } from '../signedIn/storedSignIn';

export type UserDetails = {
  allCurrentUserData?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  token?: string;
};

/**
 * Writes the sign-in copy, the names, the e-mail address and the token. An absent value removes its key,
 * so nothing of an earlier student survives a later sign-in. The writes land in memory at once and reach
 * the device in the background; their results are not reported.
 */
export async function saveUserDetails(details: UserDetails): Promise<void> {
  const prefs = await Preferences.getInstance();
  prefs.setString(KEYS.allCurrentUserData, details.allCurrentUserData);
  prefs.setString(KEYS.lastName, details.lastName);
  prefs.setString(KEYS.firstName, details.firstName);
  prefs.setString(KEYS.email, details.email);
  prefs.setString(KEYS.token, details.token);
}

/**
 * The reply text as stored: the same JSON with the "password" member of its "user" object removed, every
 * other member (and the key order) as received. The record was just decoded from this text, so it parses;
 * should it not, the decoded record is written instead, which has no password to leak either.
 */
function signInRecordText(replyText: string, user: UserModel): string {
  let json: unknown;
  try {
    json = JSON.parse(replyText);
  } catch {
    return JSON.stringify(UserModel.toJson(user));
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return JSON.stringify(UserModel.toJson(user));
  const inner = (json as Record<string, unknown>).user;
  if (typeof inner === 'object' && inner !== null && !Array.isArray(inner)) {
    delete (inner as Record<string, unknown>).password;
  }
  return JSON.stringify(json);
}

/** Stores a successful login or sign-up reply: the sign-in record first, then the user's details. */
export async function storeSignIn(replyText: string, user: UserModel): Promise<void> {
  const prefs = await Preferences.getInstance();
  const record = signInRecordText(replyText, user);
  prefs.setString(KEYS.currentUser, record);
  await saveUserDetails({
    firstName: user.user?.firstName,
    lastName: user.user?.lastName,
    token: user.token,
    email: user.user?.email,
    allCurrentUserData: record,
  });
}

/**
 * The operations the login and sign-up screens share, under the module's own name.
 * @public
 */
export const AccountsMixin = { saveUserDetails, storeSignIn, readSignedIn };
