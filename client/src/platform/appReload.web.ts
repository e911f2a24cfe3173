export const RELOADS_TO_UPDATE = true;

/** Loads the page again, and with it the build the service serves now. */
export function reloadApp(): void {
  window.location.reload();
}
