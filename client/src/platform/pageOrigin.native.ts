/** A native app has no page origin. */
export function pageOrigin(): string {
  return '';
}
