import { tokenStorage } from '../../auth/tokenStorage';
import { loadTypefaces } from './typefaces';

/**
 * How long start-up waits at most for the stored session read. The read takes a few
 * milliseconds; waiting for it lets the app open straight on the screen the session calls
 * for instead of drawing a loading state first. A store that never answers costs this long.
 */
export const SESSION_READ_WAIT_MS = 400;

let sessionRead: Promise<void> | null = null;
let waiting: Promise<void> | null = null;
let settled = false;

/**
 * Settles once the stored session read has finished (or failed, or taken longer than
 * SESSION_READ_WAIT_MS). Never rejects.
 */
export function sessionReadSettles(): Promise<void> {
  if (!sessionRead) {
    sessionRead = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, SESSION_READ_WAIT_MS);
      void tokenStorage.prefetched().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
  return sessionRead;
}

/**
 * Settles once the typefaces have loaded (or failed) and the stored session read has
 * settled (see sessionReadSettles). Never rejects.
 */
export function startupReadsSettle(): Promise<void> {
  if (!waiting) {
    waiting = Promise.all([loadTypefaces(), sessionReadSettles()]).then(() => {
      settled = true;
    });
  }
  return waiting;
}

/** Whether startupReadsSettle has settled. */
export function startupReadsSettled(): boolean {
  return settled;
}
