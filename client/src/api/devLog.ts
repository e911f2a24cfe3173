/**
 * Notes for developers about what the service sent, in development builds only:
 * users never see them, and release builds write nothing.
 */
export function reportDroppedItem(itemPath: string, memberPath: string): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.warn(
    `[api] left out an unreadable item at ${itemPath} (${memberPath || 'not a record'})`,
  );
}
