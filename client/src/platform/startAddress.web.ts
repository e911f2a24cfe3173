// In the browser the router takes its first route from the page's address when it starts.

/** Whether the router takes its first route from the page's address. */
export const ROUTES_FROM_ADDRESS = true;

/** The path of the address the page was opened at. */
export function addressPath(): string {
  return typeof window === 'undefined' ? '' : window.location.pathname;
}

/** Changes the path of the page's address, keeping its query and fragment, adding no history entry. */
export function replaceAddressPath(path: string): void {
  const { search, hash } = window.location;
  window.history.replaceState(window.history.state, '', `${path}${search}${hash}`);
}
