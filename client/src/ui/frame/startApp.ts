import { SIGN_IN_PATH } from '../../auth/paths';
import { tokenStorage } from '../../auth/tokenStorage';
import { addressPath, replaceAddressPath, ROUTES_FROM_ADDRESS } from '../../platform/startAddress';
import './startup';
import { sessionReadSettles } from './startupReads';

/**
 * Starts the router. Where the router takes its first route from the page's address (the
 * web), it waits for the stored session read first (a few milliseconds, at most
 * SESSION_READ_WAIT_MS): with no session stored, a visit to any other screen opens on the
 * sign-in screen at once, the address changed to it, instead of building the signed-in
 * screen only for its guard to send the visitor on. The guards still decide everything else.
 */
export function startApp(startRouter: () => void): void {
  if (!ROUTES_FROM_ADDRESS) {
    startRouter();
    return;
  }
  void sessionReadSettles().then(() => {
    try {
      if (tokenStorage.knownEmpty() && addressPath() !== SIGN_IN_PATH)
        replaceAddressPath(SIGN_IN_PATH);
    } catch {
      // An address that cannot be changed: the guard sends the visitor on as before.
    }
    startRouter();
  });
}
