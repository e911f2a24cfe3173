import { pageOrigin } from '../platform/pageOrigin';

/**
 * The service's origin: the build setting when given, else the page's own
 * origin on web, else empty. Trailing slashes are dropped so that paths join cleanly.
 */
export function resolveApiOrigin(setting: string | undefined | null, fallback: string): string {
  const chosen = typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : fallback;
  return chosen.replace(/\/+$/, '');
}

// Written out in full so that the bundler inlines the build setting.
export const API_ORIGIN: string = resolveApiOrigin(
  process.env.EXPO_PUBLIC_API_ORIGIN,
  pageOrigin(),
);

/** Every operation path is appended to this base unchanged. */
export const API_BASE = `${API_ORIGIN}/api`;
