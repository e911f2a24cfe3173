import { secureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'orlu.auth.token';
export const DEVICE_ID_KEY = 'orlu.device.id';

// A read started ahead of the session restore; the first `get` takes it over.
let early: Promise<string | null> | null = null;
// What that read found, once it has finished without failing.
let earlyResult: { token: string | null } | null = null;
// Settles once that read has finished, whatever it found or however it failed.
let earlyDone: Promise<void> = Promise.resolve();

function forget(): void {
  early = null;
  earlyResult = null;
}

/** The session token in the device's secure storage. Never logged. */
export const tokenStorage = {
  /**
   * Starts reading the stored token at once (start-up), so that opening the store overlaps
   * with loading the typefaces; the restore's `get` then finds it done.
   */
  prefetch(): void {
    if (early) return;
    try {
      const read = secureStore.getItem(TOKEN_KEY);
      early = read;
      earlyDone = read.then(
        (token) => {
          if (early === read) earlyResult = { token };
        },
        () => undefined,
      );
    } catch (error) {
      early = Promise.reject(error);
      early.catch(() => undefined);
    }
  },
  /** Settles once the early read has finished (at once when none was started); never rejects. */
  prefetched(): Promise<void> {
    return earlyDone;
  },
  /**
   * Whether the early read has already found that no token is stored: then a session can
   * start signed out at once instead of drawing a loading state for one frame.
   */
  knownEmpty(): boolean {
    return early !== null && earlyResult !== null && !earlyResult.token;
  },
  get(): Promise<string | null> {
    const pending = early;
    forget();
    return pending ?? secureStore.getItem(TOKEN_KEY);
  },
  set(token: string): Promise<void> {
    forget();
    return secureStore.setItem(TOKEN_KEY, token);
  },
  clear(): Promise<void> {
    forget();
    return secureStore.deleteItem(TOKEN_KEY);
  },
  /**
   * Deletes the stored token only while it is `token`: another tab (or a later sign-in)
   * may have stored a newer one, which the end of an older session must leave alone.
   */
  async clearIfStored(token: string): Promise<void> {
    forget();
    const stored = await secureStore.getItem(TOKEN_KEY);
    if (stored === token) await secureStore.deleteItem(TOKEN_KEY);
  },
};
export type TokenStorage = typeof tokenStorage;
