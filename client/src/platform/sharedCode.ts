/**
 * Code the lazily loaded screens share. Installed apps carry all their code in one bundle,
 * so there is nothing to fetch.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
