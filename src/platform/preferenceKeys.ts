/** Keys of the preference store, exactly as stored. */
export const KEYS = {
  /** The sign-in record: the login reply as JSON text, without the user's password. */
  currentUser: 'currentUserDetailsSPKey',
  allCurrentUserData: 'allCurrentUserData',
  lastName: '99292uejbdn12',
  firstName: '8ueydhwjkdju2w2',
  email: '0982uei1oeu091iq92',
  /** The access token sent as "x-access-token". */
  token: 'bor8c066tegz5si',
  recentNames: 'recentSearches',
  recentIds: 'RSID',
  recentCities: 'RSC',
  recentStates: 'RSS',
} as const;

export type PreferenceKey = (typeof KEYS)[keyof typeof KEYS];

/** Keys whose values are secrets (the sign-in record, its copy, the token): kept in the secure store on phones. */
export const SECRET_KEYS: readonly PreferenceKey[] = [KEYS.currentUser, KEYS.allCurrentUserData, KEYS.token];

/** Every key a sign-in writes; a damaged sign-in removes them all. */
export const SIGN_IN_KEYS: readonly PreferenceKey[] = [
  KEYS.currentUser,
  KEYS.allCurrentUserData,
  KEYS.lastName,
  KEYS.firstName,
  KEYS.email,
  KEYS.token,
];
