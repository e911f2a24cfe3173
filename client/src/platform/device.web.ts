// Smart-TV and TV-box browsers: Android TV, Fire TV (AFT*), Tizen, webOS, and the
// generic "SmartTV"/"TV" tokens their user agents carry.
const TV_USER_AGENT =
  /\b(Android TV|AndroidTV|GoogleTV|SMART-TV|SmartTV|Tizen|Web0S|WebOS|NetCast|HbbTV|BRAVIA|AFT[A-Z0-9]+|CrKey|Roku)\b/i;

export function isTVUserAgent(userAgent: string): boolean {
  return TV_USER_AGENT.test(userAgent);
}

export function isTVSearch(search: string): boolean {
  return new URLSearchParams(search).get('tv') === '1';
}

function detect(): boolean {
  if (typeof window === 'undefined') return false;
  return (
    isTVSearch(window.location?.search ?? '') || isTVUserAgent(window.navigator?.userAgent ?? '')
  );
}

/** TV remote mode: a TV browser, or the page opened with `?tv=1`. Decided once at start-up. */
export const IS_TV_DEVICE: boolean = detect();

export function totalMemoryBytes(): number | null {
  if (typeof navigator === 'undefined') return null;
  const gb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  return typeof gb === 'number' && gb > 0 ? gb * 1024 * 1024 * 1024 : null;
}

export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
