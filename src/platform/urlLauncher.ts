import { Linking } from 'react-native';

import { launchAddress } from './launchAddress';

/** Whether the platform can open an address: only web, "mailto:" and "tel:" addresses are asked about. */
export async function canLaunch(url: string): Promise<boolean> {
  const address = launchAddress(url);
  return address !== undefined && Linking.canOpenURL(address.url);
}

/** Opens an address with the platform; one outside the launcher's rule is refused with an error. */
export async function launch(url: string): Promise<void> {
  const address = launchAddress(url);
  if (address === undefined) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(address.url);
}
