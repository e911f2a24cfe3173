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

/** The name of the tab's TV-mode flag in the tab's session storage (not a secret). */
export const TV_TAB_FLAG = 'orlu.tv';

export type TabFlagChange = 'set' | 'clear' | null;

/**
 * TV mode of this tab: `?tv=1` turns it on and `?tv=0` off for as long as the tab lives
 * (so a reload after moving around in the app keeps it); without either, the tab's
 * flag decides, and then the browser itself (a TV browser).
 */
export function tabTVMode(
  search: string,
  tabFlag: string | null,
  userAgent: string,
): { tv: boolean; change: TabFlagChange } {
  const asked = new URLSearchParams(search).get('tv');
  if (asked === '1') return { tv: true, change: 'set' };
  if (asked === '0') return { tv: false, change: 'clear' };
  return { tv: tabFlag === '1' || isTVUserAgent(userAgent), change: null };
}

function tabStorage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

function detect(): boolean {
  if (typeof window === 'undefined') return false;
  const storage = tabStorage();
  let flag: string | null = null;
  try {
    flag = storage?.getItem(TV_TAB_FLAG) ?? null;
  } catch {
    // A tab without storage: only the address and the browser decide.
  }
  const { tv, change } = tabTVMode(
    window.location?.search ?? '',
    flag,
    window.navigator?.userAgent ?? '',
  );
  try {
    if (change === 'set') storage?.setItem(TV_TAB_FLAG, '1');
    if (change === 'clear') storage?.removeItem(TV_TAB_FLAG);
  } catch {
    // Kept for this page only.
  }
  return tv;
}

/** The platform's name as the settings screen shows it. */
export const PLATFORM_NAME = 'web';

/** TV remote mode: a TV browser, or the tab opened with `?tv=1` (until `?tv=0`). Decided once at start-up. */
export const IS_TV_DEVICE: boolean = detect();

export function totalMemoryBytes(): number | null {
  if (typeof navigator === 'undefined') return null;
  const gb = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
  return typeof gb === 'number' && gb > 0 ? gb * 1024 * 1024 * 1024 : null;
}

export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}
