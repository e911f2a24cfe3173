/**
 * Channel zapping: which channel comes next in the list the player was opened
 * from, and which keys and gestures ask for it.
 */
import type { ChannelList, ChannelListPage } from '../../catalog/guide/livePages';

/** A channel list as the live screen reads it (no category and no kind: all channels). */
export type ZapList = ChannelList;

export type ZapDirection = 1 | -1;

/** A read page of the list: its channels and the list's paging numbers. */
export type ZapPage = ChannelListPage;

export type ReadZapPage = (page: number) => Promise<ZapPage>;

/** How many pages are looked through for a channel whose place in the list is not known. */
export const MAX_LOCATE_PAGES = 20;
/** How long the banner of a new channel stays. */
export const ZAP_BANNER_MS = 3500;
/** A vertical swipe at least this long (and mostly vertical) changes channel. */
export const SWIPE_MIN_DISTANCE = 60;

type Params = Record<string, string | string[] | undefined>;

const single = (value: string | string[] | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The list the player was opened from, from the route's query. */
export function zapListFromParams(params: Params): ZapList {
  const list: ZapList = {};
  const category = single(params.category);
  const kind = single(params.kind);
  if (category) list.category = category;
  if (kind) list.kind = kind;
  return list;
}

/** The channel's place in that list as the opener gave it (`at`, from 0), or null. */
export function positionFromParams(params: Params): number | null {
  const text = single(params.at);
  if (!text || !/^\d{1,7}$/.test(text)) return null;
  return Number(text);
}

/** The query that opens the player on a channel of a list: category, kind and place. */
export function zapListQuery(list: ZapList, at: number | null): string {
  const parts: string[] = [];
  if (list.category) parts.push(`category=${encodeURIComponent(list.category)}`);
  if (list.kind) parts.push(`kind=${encodeURIComponent(list.kind)}`);
  if (at !== null && Number.isInteger(at) && at >= 0) parts.push(`at=${at}`);
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** The place one step away, going round at both ends. */
export function stepPosition(position: number, total: number, direction: ZapDirection): number {
  if (total <= 0) return 0;
  return (((position + direction) % total) + total) % total;
}

/** The page (from 1) and the place on it (from 0) of a place in the list. */
export function pageOf(position: number, perPage: number): { page: number; offset: number } {
  const size = Math.max(1, perPage);
  return { page: Math.floor(position / size) + 1, offset: position % size };
}

/**
 * Where channel `id` stands in the list, and the list's length: at `hint` when the
 * channel is there, otherwise where a walk through the first pages finds it; null
 * when it is not found (or the list cannot be read).
 */
export async function locateChannel(
  readPage: ReadZapPage,
  id: number,
  hint: number | null,
  maxPages = MAX_LOCATE_PAGES,
): Promise<{ position: number; total: number; perPage: number } | null> {
  const first = await readPage(1);
  const perPage = first.perPage > 0 ? first.perPage : Math.max(1, first.channels.length);
  const total = Math.max(first.total, first.channels.length);
  if (hint !== null && hint < total) {
    const { page, offset } = pageOf(hint, perPage);
    const read = page === 1 ? first : await readPage(page);
    if (read.channels[offset]?.id === id) return { position: hint, total, perPage };
  }
  const pages = Math.min(maxPages, Math.ceil(total / perPage));
  for (let page = 1; page <= Math.max(1, pages); page++) {
    const read = page === 1 ? first : await readPage(page);
    const index = read.channels.findIndex((channel) => channel.id === id);
    if (index >= 0) return { position: (page - 1) * perPage + index, total, perPage };
    if (read.channels.length === 0) break;
  }
  return null;
}

/** Channel keys of a remote (and PageUp/PageDown of a keyboard) at any time. */
export function channelKeyDirection(eventType: string): ZapDirection | 0 {
  if (eventType === 'channelUp' || eventType === 'pageUp') return 1;
  if (eventType === 'channelDown' || eventType === 'pageDown') return -1;
  return 0;
}

/** A swipe up goes to the next channel, a swipe down to the previous one. */
export function swipeDirection(dx: number, dy: number): ZapDirection | 0 {
  if (Math.abs(dy) < SWIPE_MIN_DISTANCE || Math.abs(dy) < 2 * Math.abs(dx)) return 0;
  return dy < 0 ? 1 : -1;
}
