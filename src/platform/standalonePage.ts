/** A page of its own that a web address opens instead of the app's screens; phones have none. */
export type StandalonePage = 'delete-account';

export function standalonePage(): StandalonePage | undefined {
  return undefined;
}
