import Constants from 'expo-constants';

/**
 * Version texts are dotted numbers ("1.4.2"). A part is read as a decimal
 * number with white space around it ignored; an empty part counts as 0 and a
 * part with anything other than digits in it (letters, a hyphen) is
 * unreadable.
 */
function readVersionPart(part: string): number | null {
  const trimmed = part.trim();
  if (trimmed === '') return 0;
  if (!/^[0-9]+$/.test(trimmed)) return null;
  return Number(trimmed);
}

/**
 * True when `appVersion` is older than `minVersion`. Positions missing from
 * the shorter version count as 0; an unreadable part (in either version)
 * ends the comparison with "not older", so a version we cannot understand
 * never locks the user out.
 */
export function isVersionOlder(appVersion: string, minVersion: string): boolean {
  const app = appVersion.split('.');
  const min = minVersion.split('.');
  const length = Math.max(app.length, min.length);
  for (let i = 0; i < length; i += 1) {
    const a = i < app.length ? readVersionPart(app[i]) : 0;
    if (a === null) return false;
    const m = i < min.length ? readVersionPart(min[i]) : 0;
    if (m === null) return false;
    if (a !== m) return a < m;
  }
  return false;
}

function isBlank(value: string | null | undefined): value is null | undefined {
  return value === null || value === undefined || value.trim() === '';
}

/**
 * The gate's decision: the app is blocked only when both versions are known
 * and the app's is older than the minimum the service still supports.
 */
export function isAppVersionBlocked(
  appVersion: string | null | undefined,
  minVersion: string | null | undefined,
): boolean {
  if (isBlank(appVersion) || isBlank(minVersion)) return false;
  return isVersionOlder(appVersion, minVersion);
}

/** The version text of the build configuration, or null when it has none. */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** What the settings screen shows when the build configuration has no version. */
export const FALLBACK_APP_VERSION = '0.1.0';

/** Only web addresses may be handed to the system's opener. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
