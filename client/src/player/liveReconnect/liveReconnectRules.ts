/**
 * How a live channel that drops comes back: three quick reloads (1 s, 2 s, 4 s),
 * then one every 10 s for as long as the player is open, with "Reintentar" on
 * offer from then on.
 */
import { liveRetryDelayMs, MAX_LIVE_RETRIES } from '../surfaceRules';

export const LIVE_SLOW_RETRY_MS = 10000;

/** The wait before the next reload, after `retriesMade` reloads without the picture back. */
export function liveReconnectDelayMs(retriesMade: number): number {
  return retriesMade < MAX_LIVE_RETRIES ? liveRetryDelayMs(retriesMade) : LIVE_SLOW_RETRY_MS;
}

/** The quick reloads are spent: the veil offers "Reintentar" (and "Volver"). */
export function offersLiveRetry(retriesMade: number): boolean {
  return retriesMade >= MAX_LIVE_RETRIES;
}
