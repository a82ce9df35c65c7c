import { debugLog } from '../../../platform/debugLog';
import { canLaunch, launch } from '../../../platform/urlLauncher';

/**
 * Hands an address to the platform's URL launcher. Rows start it without waiting, so every failure ends
 * here in the debug log and the student sees nothing.
 */
export async function _launchURL(address: string): Promise<void> {
  try {
    if (!(await canLaunch(address))) {
      debugLog(`Could not launch ${address}`);
      return;
    }
    await launch(address);
  } catch (e) {
    debugLog(e);
  }
}
