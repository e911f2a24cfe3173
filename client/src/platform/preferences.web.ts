/**
 * Non-secret preferences in the browser's localStorage (never the session
 * token, which lives in the encrypted store). Unavailable storage (private
 * modes, quotas) reads as empty and forgets the write.
 */
export async function readPreference(key: string): Promise<string | null> {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function writePreference(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // a preference that cannot be kept is simply not remembered
  }
}
