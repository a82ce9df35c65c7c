import { debugLog } from './debugLog';
import { canLaunch, launch } from './urlLauncher';

/**
 * Hands an address to the platform's URL launcher. Callers start it without waiting, so every failure ends
 * here in the debug log and the student sees nothing. `refused` words the line for an address the launcher
 * will not open.
 */
export async function openLink(
  address: string,
  refused: (address: string) => string = (a) => `Could not launch ${a}`,
): Promise<void> {
  try {
    if (!(await canLaunch(address))) {
      debugLog(refused(address));
      return;
    }
    await launch(address);
  } catch (e) {
    debugLog(e);
  }
}
