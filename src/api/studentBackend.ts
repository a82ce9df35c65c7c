import { debugLog } from '../platform/debugLog';
import { ENDPOINTS, request } from './request';

export class StudentBackend {
  /**
   * Asks the backend to forget the token, so that a copy of it stops working too. Best effort: nobody waits
   * for it, and a failure is only written to the debug log; the sign-out on the device does not depend on it.
   */
  static logOut(token: string | undefined): void {
    if (!token) return;
    void request(ENDPOINTS.logout, { token }).then((outcome) => {
      if (outcome.kind === 'failure') debugLog(`${ENDPOINTS.logout.path} failed: ${outcome.cause}`);
    });
  }
}
