import { openLink } from '../../../platform/openLink';

/** Opens an address from one of the college's link rows; see `openLink`. */
export function _launchURL(address: string): Promise<void> {
  return openLink(address);
}
