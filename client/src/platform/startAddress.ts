// Installed apps open on their launcher entry or a deep link, which the router reads itself:
// there is no page address to look at or change before it starts.

/** Whether the router takes its first route from the page's address. */
export const ROUTES_FROM_ADDRESS = false;

/** The path of the address the page was opened at. */
export function addressPath(): string {
  return '';
}

/** Changes the path of the page's address, keeping its query and fragment, adding no history entry. */
export function replaceAddressPath(_path: string): void {}
