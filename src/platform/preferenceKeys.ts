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
