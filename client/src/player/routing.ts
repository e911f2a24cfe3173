/**
 * Routing into the player. Every screen that starts playback calls
 * `openPlayer`; it drops an accidental second open of the same thing within
 * a short window, takes playback away from a player that still holds it and
 * pushes the player route.
 */
import { router } from 'expo-router';

import { requestProgressEarly, requestTicketEarly } from './earlyTicket';
import { preloadPlayerCode } from './playerCode';
import { getActivePlaybackToken, releaseActivePlayback } from './registry';
import { zapListQuery, type ZapList } from './zapping/zapRules';

export { isStreamType, type StreamType } from './streamTypes';

export const DUPLICATE_OPEN_WINDOW_MS = 750;
const AUTO_VARIANT_KEY = 'auto';

export function playerPath(type: string, id: number | string): string {
  return `/player/${type}/${id}`;
}

export interface OpenPlayerOptions {
  variant?: number | null;
  /** start at 0 whatever position was saved ("Desde el principio") */
  fromStart?: boolean;
  /** a channel: the list it was picked from, for changing channel in the player */
  list?: ZapList;
  /** its place in that list, from 0 */
  at?: number;
}

/** The player route's query member that asks for a start at 0. */
export const FROM_START_PARAM = 'from';
export const FROM_START_VALUE = 'start';

type Navigate = (path: string) => void;

let lastAcceptedOpen: { key: string; at: number } | null = null;
let navigate: Navigate = (path) => {
  router.push(path as never);
};

/** Replaces the navigation step (tests, or a host without the router). */
export function setPlayerNavigator(next: Navigate | null): void {
  navigate =
    next ??
    ((path) => {
      router.push(path as never);
    });
}

/** Forgets the last accepted open (tests only). */
export function resetOpenPlayerWindow(): void {
  lastAcceptedOpen = null;
}

function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

export function openPlayer(type: string, id: number, options?: OpenPlayerOptions): void {
  if (!isPositiveWholeNumber(id)) return;
  const variant = options?.variant;
  const hasVariant = variant !== undefined && variant !== null;
  const fromStart = options?.fromStart === true;
  const key = [
    type,
    id,
    hasVariant ? variant : AUTO_VARIANT_KEY,
    fromStart ? 'start' : 'resume',
  ].join(':');
  const now = Date.now();
  if (
    lastAcceptedOpen &&
    lastAcceptedOpen.key === key &&
    now - lastAcceptedOpen.at < DUPLICATE_OPEN_WINDOW_MS
  ) {
    return;
  }
  lastAcceptedOpen = { key, at: now };
  // From a screen that plays nothing, the ticket, the saved position and the player's code
  // are fetched while the player's screen is drawn. A player that still holds playback lets
  // it go first, so its stream is stopped before the next one is asked for: that ticket
  // waits for the player as before.
  const fromPlayer = getActivePlaybackToken() !== null;
  releaseActivePlayback();
  if (!fromPlayer) {
    requestTicketEarly(type, id, hasVariant ? variant : null);
    requestProgressEarly(type, id);
  }
  preloadPlayerCode();
  const path = playerPath(type, id);
  const listQuery =
    options?.list || options?.at !== undefined
      ? zapListQuery(options.list ?? {}, options.at ?? null).slice(1)
      : '';
  const query = [
    hasVariant ? `variant=${encodeURIComponent(String(variant))}` : null,
    fromStart ? `${FROM_START_PARAM}=${FROM_START_VALUE}` : null,
    listQuery !== '' ? listQuery : null,
  ].filter((part): part is string => part !== null);
  navigate(query.length > 0 ? `${path}?${query.join('&')}` : path);
}
