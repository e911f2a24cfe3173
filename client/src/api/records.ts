/**
 * The records the service sends, and their checks at the edge.
 *
 * Every answer is read through the readers below before it reaches a screen:
 * a required member that is missing or of the wrong type makes its record
 * unreadable; an optional member that is absent, or of the wrong type, falls
 * back to its default or stays absent. Members the app does not know are dropped.
 *
 * In a list (a page, a row, the seasons of a series…) an unreadable item is left
 * out and the others are kept; only an answer that cannot be read as a whole
 * makes the read fail with `ApiParseError`.
 */
import { reportDroppedItem } from './devLog';
import { ApiParseError, isJsonObject } from './errors';

// ---------------------------------------------------------------------------
// Record types

/** The signed-in account. */
export interface User {
  email: string;
  username?: string;
  name?: string;
}

/** The account's access as the service describes it. */
export interface AccessStatus {
  /** Absent counts as no. */
  allowed: boolean;
  message?: string;
  /** "active" or "grace"; other values give no subscription notice. */
  status?: string;
  daysLeft?: number;
  subscriptionEndsAt?: string;
}

/** `data` of a successful sign-in. */
export interface SessionGrant {
  token: string;
  user: User;
  access?: AccessStatus;
  notice?: string;
}

export interface VersionInfo {
  minVersion?: string;
  message?: string;
  apkUrl?: string;
}

export interface NowPlaying {
  title: string;
  startAt: string;
  endAt: string;
}

export interface Channel {
  id: number;
  name: string;
  logoUrl?: string;
  nowPlaying?: NowPlaying;
  /** the programme after the one on air */
  nextProgramme?: NowPlaying;
}

/** Movie list item; 0 of `releaseYear`, `rating` and `duration` reads as absent. */
export interface Movie {
  id: number;
  title: string;
  releaseYear?: number;
  posterUrl?: string;
  backdropUrl?: string;
  rating?: number;
  quality?: string;
  overview?: string;
  duration?: number;
}

export interface StreamVariant {
  id: number;
  label: string;
  /** Empty when the service gives none. */
  quality: string;
  isDefault?: boolean;
}

/** `data` of GET /catalog/movies/{id}. */
export interface MovieDetail extends Movie {
  isEnriched?: boolean;
  variants: StreamVariant[];
}

/** Series list item: the members of a movie list item except `duration`. */
export type Series = Omit<Movie, 'duration'>;

export interface Episode {
  id: number;
  seasonNumber: number;
  episodeNumber: number;
  title: string;
  overview?: string;
  stillUrl?: string;
}

export interface Season {
  seasonNumber: number;
  episodes: Episode[];
}

/** `data` of GET /catalog/series/{id}. */
export interface SeriesDetail extends Series {
  isEnriched?: boolean;
  seasons: Season[];
}

/** Watch progress of a movie or an episode. */
export interface ProgressEntry {
  type?: string;
  id?: number;
  positionSeconds?: number;
  durationSeconds?: number;
  /** Absent counts as no. */
  completed: boolean;
  title?: string;
  seriesTitle?: string;
  seasonNumber?: number;
  episodeNumber?: number;
  remainingSeconds?: number;
  progress?: number;
  backdropUrl?: string;
  posterUrl?: string;
  stillUrl?: string;
}

/** `data` of GET /progress/{type}/{id}: the saved position is required there. */
export interface SavedProgress extends ProgressEntry {
  positionSeconds: number;
}

/** A continue-watching item of the home feed. */
export interface ContinueWatchingEntry extends ProgressEntry {
  type: string;
  id: number;
  title: string;
  progress: number;
}

export type HomeItem =
  | (Channel & { itemType: 'channel' })
  | (Movie & { itemType: 'movie' })
  | (Series & { itemType: 'series' })
  | (ContinueWatchingEntry & { itemType: 'progress' });

export type HomeItemType = HomeItem['itemType'];

export interface HomeRow {
  key: string;
  title: string;
  kind?: string;
  mediaType?: string;
  /** An app path (starting with a single "/"); any other address is dropped. */
  href?: string;
  /** Items of unknown `itemType` are left out. */
  items: HomeItem[];
}

/** `data` of GET /catalog/home. */
export type HomeFeed = HomeRow[];

export interface Category {
  id: number | string;
  slug: string;
  name: string;
  coverUrl?: string;
  /** 0 when the service gives none. */
  itemsCount: number;
  kind?: string;
}

export interface CatalogPageMeta {
  total?: number;
  perPage?: number;
  page?: number;
}

/** The whole answer of a paged catalogue list. */
export interface CatalogPage<T> {
  data: T[];
  meta?: CatalogPageMeta;
}

export interface StreamTicket {
  url: string;
  /** Sent back unchanged; absent = no lease. */
  sessionId?: string | number;
  variants: StreamVariant[];
  variantId?: number;
  variantQuality?: string;
  /** 1 when the service gives none. */
  variantCount: number;
  /** what plays: the channel's name, the movie's title or the episode's title */
  title?: string;
  /** for an episode, its series and place in it */
  seriesTitle?: string;
  seasonNumber?: number;
  episodeNumber?: number;
}

/** The running stream described by a "stream_limit_reached" refusal. */
export interface StreamConflict {
  deviceName?: string;
  streamType?: string;
  startedAt?: string;
  activeStreams?: number;
}

export interface SearchResults {
  channels: Channel[];
  movies: Movie[];
  series: Series[];
}

export interface SearchSuggestion {
  id: number | string;
  term: string;
  label: string;
  imageUrl?: string;
}

// ---------------------------------------------------------------------------
// Readers

/** Reads one value; throws `ApiParseError` naming `path` when it cannot. */
export type Reader<T> = (value: unknown, path?: string) => T;

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

function fail(path: string | undefined): never {
  throw new ApiParseError(path ?? '');
}

function check<T>(test: (value: unknown) => value is T): Reader<T> {
  return (value, path) => (test(value) ? value : fail(path));
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => Number.isInteger(v);
const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;
const isKey = (v: unknown): v is number | string => isText(v) || isNumber(v);
const isNonEmptyText = (v: unknown): v is string => isText(v) && v !== '';
// A single leading slash: "//host" and "/\host" would leave the app.
const isAppPath = (v: unknown): v is string => isText(v) && /^\/(?![/\\])/.test(v);

const text = check(isText);
const flag = check(isFlag);
const number = check(isNumber);
const whole = check(isWhole);
const positiveId = check(isId);
const key = check(isKey);

/** Absent (missing or null) or unreadable gives undefined. */
function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, path) => {
    if (value === undefined || value === null) return undefined;
    try {
      return reader(value, path);
    } catch {
      return undefined;
    }
  };
}

function withDefault<T>(reader: Reader<T>, fallback: T): Reader<T> {
  const read = optional(reader);
  return (value, path) => read(value, path) ?? fallback;
}

/** Optional number where 0 means none. */
function nonZero(reader: Reader<number>): Reader<number | undefined> {
  const read = optional(reader);
  return (value, path) => {
    const n = read(value, path);
    return n === 0 ? undefined : n;
  };
}

/**
 * A list: it must be one, but an item that cannot be read is left out (and named in
 * the development log) so that the rest still shows.
 */
function list<T>(reader: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) return fail(path);
    const items: T[] = [];
    value.forEach((item, index) => {
      const itemPath = `${path ?? ''}[${index}]`;
      const read = readItem(reader, item, itemPath);
      if (read.ok) items.push(read.value);
    });
    return items;
  };
}

function readItem<T>(
  reader: Reader<T>,
  item: unknown,
  path: string,
): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: reader(item, path) };
  } catch (error) {
    if (!(error instanceof ApiParseError)) throw error;
    reportDroppedItem(path, error.path);
    return { ok: false };
  }
}

/** An optional list: absent (or not a list) reads as empty; its elements are checked. */
function optionalList<T>(reader: Reader<T>): Reader<T[]> {
  const read = list(reader);
  return (value, path) => (Array.isArray(value) ? read(value, path) : []);
}

function record<T>(shape: Shape<T>): Reader<T> {
  const keys = Object.keys(shape) as (keyof T & string)[];
  return (value, path) => {
    if (!isJsonObject(value)) return fail(path);
    const out: Partial<T> = {};
    for (const name of keys) {
      const member = shape[name](value[name], path ? `${path}.${name}` : name);
      if (member !== undefined) out[name] = member;
    }
    return out as T;
  };
}

const optionalText = optional(text);
const optionalWhole = optional(whole);

const userShape: Shape<User> = { email: text, username: optionalText, name: optionalText };
export const parseUser = record(userShape);

export const parseAccessStatus = record<AccessStatus>({
  allowed: withDefault(flag, false),
  message: optionalText,
  status: optionalText,
  daysLeft: optionalWhole,
  subscriptionEndsAt: optionalText,
});

export const parseSessionGrant = record<SessionGrant>({
  token: check(isNonEmptyText),
  user: parseUser,
  access: optional(parseAccessStatus),
  notice: optionalText,
});

export const parseVersionInfo = record<VersionInfo>({
  minVersion: optionalText,
  message: optionalText,
  apkUrl: optionalText,
});

export const parseChannel = record<Channel>({
  id: positiveId,
  name: text,
  logoUrl: optionalText,
  nowPlaying: optional(record<NowPlaying>({ title: text, startAt: text, endAt: text })),
  nextProgramme: optional(record<NowPlaying>({ title: text, startAt: text, endAt: text })),
});

const seriesShape: Shape<Series> = {
  id: positiveId,
  title: text,
  releaseYear: nonZero(whole),
  posterUrl: optionalText,
  backdropUrl: optionalText,
  rating: nonZero(number),
  quality: optionalText,
  overview: optionalText,
};
const movieShape: Shape<Movie> = { ...seriesShape, duration: nonZero(whole) };

export const parseMovie = record(movieShape);
export const parseSeries = record(seriesShape);

export const parseStreamVariant = record<StreamVariant>({
  id: positiveId,
  label: text,
  quality: withDefault(text, ''),
  isDefault: optional(flag),
});

export const parseMovieDetail = record<MovieDetail>({
  ...movieShape,
  isEnriched: optional(flag),
  variants: optionalList(parseStreamVariant),
});

export const parseEpisode = record<Episode>({
  id: positiveId,
  seasonNumber: whole,
  episodeNumber: whole,
  title: text,
  overview: optionalText,
  stillUrl: optionalText,
});

export const parseSeason = record<Season>({
  seasonNumber: whole,
  episodes: optionalList(parseEpisode),
});

export const parseSeriesDetail = record<SeriesDetail>({
  ...seriesShape,
  isEnriched: optional(flag),
  seasons: optionalList(parseSeason),
});

const progressShape: Shape<ProgressEntry> = {
  type: optionalText,
  id: optional(positiveId),
  positionSeconds: optional(number),
  durationSeconds: optional(number),
  completed: withDefault(flag, false),
  title: optionalText,
  seriesTitle: optionalText,
  seasonNumber: optionalWhole,
  episodeNumber: optionalWhole,
  remainingSeconds: optional(number),
  progress: optional(number),
  backdropUrl: optionalText,
  posterUrl: optionalText,
  stillUrl: optionalText,
};

export const parseSavedProgress = record<SavedProgress>({
  ...progressShape,
  positionSeconds: number,
});

export const parseContinueWatchingEntry = record<ContinueWatchingEntry>({
  ...progressShape,
  type: text,
  id: positiveId,
  title: text,
  progress: number,
});

const homeItemReaders: {
  [K in HomeItemType]: Reader<Omit<Extract<HomeItem, { itemType: K }>, 'itemType'>>;
} = {
  channel: parseChannel,
  movie: parseMovie,
  series: parseSeries,
  progress: parseContinueWatchingEntry,
};

function isHomeItemType(value: unknown): value is HomeItemType {
  return isText(value) && Object.prototype.hasOwnProperty.call(homeItemReaders, value);
}

/**
 * The items of a home row; items of unknown `itemType` are not drawn, so they are left
 * out, and so are those that cannot be read.
 */
const homeItems: Reader<HomeItem[]> = (value, path) => {
  if (!Array.isArray(value)) return fail(path);
  const items: HomeItem[] = [];
  value.forEach((item, index) => {
    if (!isJsonObject(item) || !isHomeItemType(item.itemType)) return;
    const itemType = item.itemType;
    const reader = homeItemReaders[itemType] as Reader<object>;
    const read = readItem(reader, item, `${path ?? ''}[${index}]`);
    if (read.ok) items.push({ ...read.value, itemType } as HomeItem);
  });
  return items;
};

export const parseHomeRow = record<HomeRow>({
  key: text,
  title: text,
  kind: optionalText,
  mediaType: optionalText,
  href: optional(check(isAppPath)),
  items: homeItems,
});

/** The home feed: absent reads as empty; a row whose key repeats an earlier one is left out. */
export const parseHomeFeed: Reader<HomeFeed> = (value, path = 'data') => {
  if (value === undefined || value === null) return [];
  const seen = new Set<string>();
  return list(parseHomeRow)(value, path).filter((row) => {
    if (seen.has(row.key)) return false;
    seen.add(row.key);
    return true;
  });
};

export const parseCategory = record<Category>({
  id: key,
  slug: text,
  name: text,
  coverUrl: optionalText,
  itemsCount: withDefault(whole, 0),
  kind: optionalText,
});
export const parseCategories = list(parseCategory);

export const parseCatalogPageMeta = record<CatalogPageMeta>({
  total: optionalWhole,
  perPage: optionalWhole,
  page: optionalWhole,
});

export const parseStreamTicket = record<StreamTicket>({
  url: text,
  sessionId: optional(key),
  variants: optionalList(parseStreamVariant),
  variantId: optional(positiveId),
  variantQuality: optionalText,
  variantCount: withDefault(whole, 1),
  title: optionalText,
  seriesTitle: optionalText,
  seasonNumber: optionalWhole,
  episodeNumber: optionalWhole,
});

export const parseSearchResults = record<SearchResults>({
  channels: optionalList(parseChannel),
  movies: optionalList(parseMovie),
  series: optionalList(parseSeries),
});

export const parseSearchSuggestion = record<SearchSuggestion>({
  id: key,
  term: text,
  label: text,
  imageUrl: optionalText,
});
export const parseSearchSuggestions = list(parseSearchSuggestion);

/**
 * The conflict of a "stream_limit_reached" refusal, from its `details`. Never
 * fails: a member is taken only when it has the expected JSON type.
 */
export function parseStreamConflict(details: unknown): StreamConflict {
  const source = isJsonObject(details) ? details : {};
  const conflict: StreamConflict = {};
  if (isText(source.deviceName)) conflict.deviceName = source.deviceName;
  if (isText(source.streamType)) conflict.streamType = source.streamType;
  if (isText(source.startedAt)) conflict.startedAt = source.startedAt;
  if (typeof source.activeStreams === 'number') conflict.activeStreams = source.activeStreams;
  return conflict;
}

// ---------------------------------------------------------------------------
// Envelopes

/** `data` of an answer, read with `reader`; a missing `data` fails the read. */
export function readData<T>(body: Record<string, unknown>, reader: Reader<T>): T {
  if (body.data === undefined || body.data === null) return fail('data');
  return reader(body.data, 'data');
}

/** A paged catalogue answer: its items and, where readable, its paging numbers. */
export function readCatalogPage<T>(body: Record<string, unknown>, item: Reader<T>): CatalogPage<T> {
  const page: CatalogPage<T> = { data: readData(body, list(item)) };
  const meta = optional(parseCatalogPageMeta)(body.meta, 'meta');
  if (meta) page.meta = meta;
  return page;
}

// ---------------------------------------------------------------------------
// Programme guide

/** One programme of a channel's timetable. */
export interface Programme {
  id: number | string;
  title: string;
  startAt: string;
  endAt: string;
  description?: string;
}

/** One channel's programmes over the window asked for. */
export interface GuideEntry {
  channelId: number;
  programmes: Programme[];
}

const isReadableTime = (v: unknown): v is string => isText(v) && !Number.isNaN(Date.parse(v));

export const parseProgramme = record<Programme>({
  id: key,
  title: text,
  startAt: check(isReadableTime),
  endAt: check(isReadableTime),
  description: optionalText,
});

/** A list whose unreadable elements are left out (one bad programme spoils nothing else). */
function readableItems<T>(reader: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    const items: T[] = [];
    for (const item of value) {
      const read = optional(reader)(item);
      if (read !== undefined) items.push(read);
    }
    return items;
  };
}

export const parseProgrammes = readableItems(parseProgramme);

export const parseGuide = readableItems(
  record<GuideEntry>({ channelId: positiveId, programmes: parseProgrammes }),
);
