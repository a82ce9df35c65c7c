import { Linking } from 'react-native';

/** Whether the platform can open an address (web, "tel://", "mailto:"). */
export function canLaunch(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens an address with the platform (a new tab in a browser). */
export async function launch(url: string): Promise<void> {
  await Linking.openURL(url);
}
