/** A page of its own that a web address opens instead of the app's screens; phones have none. */
export type StandalonePage = 'delete-account';

/** "/delete-account" (the address given to the app stores) opens the account's deletion alone. */
export function standalonePage(): StandalonePage | undefined {
  // The page's pre-render runs without a window: it draws the welcome screen.
  if (typeof window === 'undefined') return undefined;
  return window.location.pathname.replace(/\/+$/, '') === '/delete-account' ? 'delete-account' : undefined;
}
