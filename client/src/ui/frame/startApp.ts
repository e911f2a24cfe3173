import { SIGN_IN_PATH } from '../../auth/paths';
import { tokenStorage } from '../../auth/tokenStorage';
import { loadSharedCode } from '../../platform/sharedCode';
import { addressPath, replaceAddressPath, ROUTES_FROM_ADDRESS } from '../../platform/startAddress';
import './startup';
import { sessionReadSettles } from './startupReads';

/** A path no route answers: the router shows its not-found screen for it. */
export const NOT_FOUND_PATH = '/no-encontrada';

/** Whether a page path is an app path: one "/" and then no second one, nor a backslash. */
export function isAppPath(path: string): boolean {
  return /^\/(?![/\\])/.test(path) && !path.includes('\\');
}

/**
 * Starts the router. Where the router takes its first route from the page's address (the
 * web), its first route waits for the stored session read (a few milliseconds, at most
 * SESSION_READ_WAIT_MS): with no session stored, a visit to any other screen opens on the
 * sign-in screen at once, the address changed to it, instead of building the signed-in
 * screen only for its guard to send the visitor on. The guards still decide everything else.
 * An address whose path is not one the app could have made (`///host`, `//host:port/`) opens
 * on the not-found screen, whatever the router would make of it.
 *
 * `startRouter` is called at once, so that the router's code is loaded while the read is
 * under way; `addressSettled` settles (it never rejects) once the address names the screen to
 * open on, and the router must not read the address before. It is null where the router does
 * not route from the address.
 */
export function startApp(startRouter: (addressSettled: Promise<void> | null) => void): void {
  if (!ROUTES_FROM_ADDRESS) {
    startRouter(null);
    return;
  }
  const addressSettled = sessionReadSettles().then(() => {
    // A stored session opens on a signed-in screen, whose code needs the shared chunk.
    if (!tokenStorage.knownEmpty()) loadSharedCode().catch(() => undefined);
    try {
      const path = addressPath();
      if (!isAppPath(path)) replaceAddressPath(NOT_FOUND_PATH);
      else if (tokenStorage.knownEmpty() && path !== SIGN_IN_PATH) replaceAddressPath(SIGN_IN_PATH);
    } catch {
      // An address that cannot be changed: the guard sends the visitor on as before.
    }
  });
  startRouter(addressSettled);
}
