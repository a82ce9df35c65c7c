import { launchAddress } from './launchAddress';

/** A browser opens every address the launcher's rule lets through (mail and phone go to their handlers). */
export async function canLaunch(url: string): Promise<boolean> {
  return launchAddress(url) !== undefined;
}

/**
 * Opens an address: a web link in a new tab that can neither reach this page (`window.opener`) nor learn
 * where it came from, so the app's stored sign-in stays out of its reach; "mailto:" and "tel:" addresses go
 * to the browser's handler for them, which leaves the app's page where it is.
 */
export async function launch(url: string): Promise<void> {
  const address = launchAddress(url);
  if (address === undefined) throw new Error(`Could not launch ${url}`);
  if (address.kind === 'web') window.open(address.url, '_blank', 'noopener,noreferrer');
  else window.open(address.url, '_self');
}
