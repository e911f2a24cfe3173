/**
 * The service's operations, grouped by area. Screens reach the service only
 * through these; each one reads its answer through the record checks.
 */
import { api, type ApiBody, type WriteOptions } from './client';
import { isJsonObject } from './errors';
import {
  buildQuery,
  encodedSegment,
  pathSegment,
  type QueryParams,
  type QueryValue,
} from './query';
import {
  parseAccessStatus,
  parseCategories,
  parseChannel,
  parseGuide,
  parseHomeFeed,
  parseMovie,
  parseMovieDetail,
  parseSavedProgress,
  parseSearchResults,
  parseSearchSuggestions,
  parseSeries,
  parseSeriesDetail,
  parseSessionGrant,
  parseStreamTicket,
  parseUser,
  parseVersionInfo,
  readCatalogPage,
  readData,
  type AccessStatus,
  type CatalogPage,
  type Category,
  type Channel,
  type GuideEntry,
  type HomeFeed,
  type Movie,
  type MovieDetail,
  type SavedProgress,
  type SearchResults,
  type SearchSuggestion,
  type Series,
  type SeriesDetail,
  type SessionGrant,
  type StreamTicket,
  type User,
  type VersionInfo,
} from './records';
import {
  parseEpisodeContext,
  parseEpisodeProgressList,
  parseMyList,
  type EpisodeContext,
  type MyListItem,
} from './watchingRecords';

/** A successful answer as the operations hand it on: the checked `data`, and `meta` where read. */
export interface ResponseEnvelope<T, M = undefined> {
  /**
   * Already checked and typed; a read that fails its check rejects, so no half-read data arrives
   * here.
   */
  data: T;
  /**
   * Undefined unless the operation names a type for it, as `me` does.
   */
  meta: M;
}

/**
 * Sent with both ways of signing in, as members of the same flat body.
 */
export interface DeviceInfo {
  deviceId: string;
  deviceName: string;
}

export interface MeMeta {
  /** None when the service sent no access record. */
  access: AccessStatus | null;
}

/** The update report of POST /app/telemetry. */
export interface UpdateTelemetryReport {
  /**
   * Null rather than undefined for an unknown value: JSON.stringify keeps a null member but leaves
   * an undefined one out of the body.
   */
  updateId: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  appVersion: string | null;
  isEmbedded: boolean;
}

/**
 * The window's ends are passed on as given, without checking that `from` comes before `to`.
 */
export interface GuideParams {
  channels: readonly number[];
  from: string;
  to: string;
}

/**
 * The index signature admits further filters by name, so the type of each named member must also
 * fit QueryValue.
 */
export interface LiveListParams {
  category?: string | null;
  kind?: string | null;
  page?: number | null;
  [name: string]: QueryValue;
}

/** Filters of a title list first (in their order), then `category`, `page`, `sort`. */
export type TitleListParams = QueryParams;

/**
 * Options of one stream request. All but `signal` end up in the query string.
 */
export interface StreamOptions {
  signal?: AbortSignal;
  takeover?: boolean;
  retrySession?: string | number | null;
  variant?: number | string | null;
}

/**
 * These values are used as the path segment after /stream/, so renaming one changes the address
 * requested.
 */
export type StreamType = 'live' | 'movie' | 'episode';
export type ProgressType = 'movie' | 'episode';

/**
 * Position and length of the title, both in seconds.
 */
export interface ProgressSaveBody {
  positionSeconds: number;
  durationSeconds: number;
}

/**
 * Wraps checked data for the operations that hand on no meta.
 */
function envelope<T>(data: T): ResponseEnvelope<T> {
  return { data, meta: undefined };
}

/**
 * Drops the body of a write but still waits for it, so a refusal or a lost connection rejects the
 * caller's promise.
 */
async function done(request: Promise<unknown>): Promise<void> {
  await request;
}

/**
 * Signing in only returns the grant. Nothing here calls setAuthToken, so later requests go out
 * without the new token until the caller installs it.
 */
export const authApi = {
  // Posts to the same path as `loginWithCode`; the two differ only in the names of the credentials
  // sent, `login` and `password` here, `email` and `code` there.
  login(
    login: string,
    password: string,
    device: DeviceInfo,
  ): Promise<ResponseEnvelope<SessionGrant>> {
    return api
      .post('/auth/login', {
        login,
        password,
        deviceId: device.deviceId,
        deviceName: device.deviceName,
      })
      .then((body) => envelope(readData(body, parseSessionGrant)));
  },
  loginWithCode(
    email: string,
    code: string,
    device: DeviceInfo,
  ): Promise<ResponseEnvelope<SessionGrant>> {
    return api
      .post('/auth/login', {
        email,
        code,
        deviceId: device.deviceId,
        deviceName: device.deviceName,
      })
      .then((body) => envelope(readData(body, parseSessionGrant)));
  },
  // Carries the token held at the moment of the call and offers no way to pass another, so call it
  // before clearing the token.
  logout(): Promise<void> {
    return done(api.post('/auth/logout'));
  },
  // The user is required and fails the read when unreadable; the access record beside it is not.
  async me(): Promise<ResponseEnvelope<User, MeMeta>> {
    const body = await api.get('/auth/me');
    const data = readData(body, parseUser);
    // `meta` may be missing or not an object, and reading a member of undefined would throw.
    const access = isJsonObject(body.meta) ? body.meta.access : undefined;
    // The whole access record is optional: one that cannot be read counts as none.
    let record: AccessStatus | null = null;
    // Only a missing or non-object value leaves null. An empty object is still a record and gives
    // `{ allowed: false }`.
    if (isJsonObject(access)) record = parseAccessStatus(access, 'meta.access');
    return { data, meta: { access: record } };
  },
};

export const appApi = {
  version(): Promise<ResponseEnvelope<VersionInfo>> {
    return api.get('/app/version').then((body) => envelope(readData(body, parseVersionInfo)));
  },
  telemetry(report: UpdateTelemetryReport): Promise<void> {
    // Picks the five members by name, so extra ones on the object passed in are not sent.
    const { updateId, channel, runtimeVersion, appVersion, isEmbedded } = report;
    return done(
      api.post('/app/telemetry', { updateId, channel, runtimeVersion, appVersion, isEmbedded }),
    );
  },
};

export const catalogApi = {
  async home(signal?: AbortSignal): Promise<ResponseEnvelope<HomeFeed>> {
    const body = await api.get('/catalog/home', { signal });
    // `data` goes to the parser directly instead of through `readData`, because a feed without it
    // counts as empty and not as a failed read.
    return envelope(parseHomeFeed(body.data, 'data'));
  },
  liveCategories(): Promise<ResponseEnvelope<Category[]>> {
    return api
      .get('/catalog/live/categories')
      .then((body) => envelope(readData(body, parseCategories)));
  },
  // Resolves to a page, which may carry paging numbers in its own `meta`, and not to an envelope.
  // Channels that cannot be read are left out of it.
  live(params?: LiveListParams | null, signal?: AbortSignal): Promise<CatalogPage<Channel>> {
    return api
      .get(`/catalog/live${buildQuery(params)}`, { signal })
      .then((body) => readCatalogPage(body, parseChannel));
  },
  // Hands on the parsed body as it came, with no record check, so callers must test its members
  // before using them.
  epg(channelId: number | string): Promise<ApiBody> {
    return api.get(`/catalog/live/${pathSegment(channelId)}/epg`);
  },
  /** The programmes of several channels over one window (ISO date-times). */
  guide(params: GuideParams, signal?: AbortSignal): Promise<ResponseEnvelope<GuideEntry[]>> {
    // The ids share one parameter: [3, 4] becomes '3,4' and is sent as channels=3%2C4.
    const query = buildQuery({
      channels: params.channels.join(','),
      from: params.from,
      to: params.to,
    });
    // A bad programme costs only itself, and a channel without a usable programme list stays with
    // an empty one.
    return api
      .get(`/catalog/live/guide${query}`, { signal })
      .then((body) => envelope(readData(body, parseGuide)));
  },
  movies(params?: TitleListParams | null, signal?: AbortSignal): Promise<CatalogPage<Movie>> {
    return api
      .get(`/catalog/movies${buildQuery(params)}`, { signal })
      .then((body) => readCatalogPage(body, parseMovie));
  },
  // One unreadable variant is left out, but a missing title or a bad id rejects the read.
  movie(id: number | string): Promise<ResponseEnvelope<MovieDetail>> {
    return api
      .get(`/catalog/movies/${pathSegment(id)}`)
      .then((body) => envelope(readData(body, parseMovieDetail)));
  },
  movieCategories(): Promise<ResponseEnvelope<Category[]>> {
    return api
      .get('/catalog/movies/categories')
      .then((body) => envelope(readData(body, parseCategories)));
  },
  series(params?: TitleListParams | null, signal?: AbortSignal): Promise<CatalogPage<Series>> {
    return api
      .get(`/catalog/series${buildQuery(params)}`, { signal })
      .then((body) => readCatalogPage(body, parseSeries));
  },
  seriesDetail(id: number | string): Promise<ResponseEnvelope<SeriesDetail>> {
    return api
      .get(`/catalog/series/${pathSegment(id)}`)
      .then((body) => envelope(readData(body, parseSeriesDetail)));
  },
  seriesCategories(): Promise<ResponseEnvelope<Category[]>> {
    return api
      .get('/catalog/series/categories')
      .then((body) => envelope(readData(body, parseCategories)));
  },
  // The text is sent untrimmed as `q`, with escaping left to `buildQuery`. Pass a signal to give
  // up a search that newer typing has overtaken.
  search(text: string, signal?: AbortSignal): Promise<ResponseEnvelope<SearchResults>> {
    return api
      .get(`/catalog/search${buildQuery({ q: text })}`, { signal })
      .then((body) => envelope(readData(body, parseSearchResults)));
  },
  searchSuggestions(signal?: AbortSignal): Promise<ResponseEnvelope<SearchSuggestion[]>> {
    return api
      .get('/catalog/search-suggestions', { signal })
      .then((body) => envelope(readData(body, parseSearchSuggestions)));
  },
  /** An episode with its series and the episode after it. */
  episode(id: number | string, signal?: AbortSignal): Promise<ResponseEnvelope<EpisodeContext>> {
    // Cancelling through the signal rejects the promise without reporting the service as
    // unreachable.
    return api
      .get(`/catalog/episodes/${pathSegment(id)}`, { signal })
      .then((body) => envelope(readData(body, parseEpisodeContext)));
  },
};

/**
 * Shared by the three kinds of stream, which differ only in the path segment. A refusal rejects
 * with an ApiRequestError, whose `details` hold whatever the service sent to explain it.
 */
function streamRequest(
  type: StreamType,
  id: number | string,
  options: StreamOptions = {},
): Promise<ResponseEnvelope<StreamTicket>> {
  // `takeover` is sent as 1 or not given a value, so false and left out mean the same.
  const query = buildQuery({
    takeover: options.takeover ? 1 : undefined,
    retrySession: options.retrySession,
    variant: options.variant,
  });
  return api
    .get(`/stream/${type}/${pathSegment(id)}${query}`, { signal: options.signal })
    .then((body) => envelope(readData(body, parseStreamTicket)));
}

/**
 * Binds each kind to its path segment: `live(1)` asks for /stream/live/1.
 */
export const streamApi = {
  live: (id: number | string, options?: StreamOptions) => streamRequest('live', id, options),
  movie: (id: number | string, options?: StreamOptions) => streamRequest('movie', id, options),
  episode: (id: number | string, options?: StreamOptions) => streamRequest('episode', id, options),
};

/**
 * Both calls need the session id from the stream ticket. The heartbeat sends it in the body with
 * its type unchanged, while `stop` writes it into the path.
 */
export const playbackApi = {
  heartbeat(sessionId: string | number): Promise<void> {
    return done(api.post('/playback/heartbeat', { sessionId }));
  },
  /** `options.token`: the token the playback started with, when the session has changed since. */
  stop(sessionId: string | number, options?: WriteOptions): Promise<void> {
    // Without options the held token is sent; a null token sends none. A 401 to a token that is no
    // longer held does not end the current session, so a late stop cannot sign out someone who has
    // just signed in.
    return done(api.delete(`/playback/sessions/${encodedSegment(sessionId)}`, options));
  },
};

/**
 * Reads and writes how far a title has been watched. `show` and `save` use the same address, type
 * then id, with GET and PUT.
 */
export const progressApi = {
  // Returns the unchecked body, unlike `show` and `series`. The limit is 20 when left out.
  list(limit: number = 20): Promise<ApiBody> {
    return api.get(`/progress?limit=${pathSegment(limit)}`);
  },
  /** The saved progress, or null when the title has none. */
  async show(
    type: ProgressType | string,
    id: number | string,
  ): Promise<ResponseEnvelope<SavedProgress | null>> {
    const body = await api.get(`/progress/${pathSegment(type)}/${pathSegment(id)}`);
    // Nothing saved is a normal answer, so it is settled before the check; a record that is
    // present but lacks its position still fails the read.
    if (body.data === undefined || body.data === null) return envelope(null);
    return envelope(parseSavedProgress(body.data, 'data'));
  },
  /** The saved progress of every episode of a series, newest first. */
  async series(seriesId: number | string): Promise<ResponseEnvelope<SavedProgress[]>> {
    // The series id goes into the query here, while `show` puts the type and id into the path.
    const body = await api.get(`/progress/episodes${buildQuery({ series: seriesId })}`);
    return envelope(parseEpisodeProgressList(body.data));
  },
  // The token option lets a last save go out under the session in which playback began, as for
  // `playbackApi.stop`.
  save(
    type: ProgressType | string,
    id: number | string,
    body: ProgressSaveBody,
    options?: WriteOptions,
  ): Promise<void> {
    // Copies just the two numbers, so a caller may pass a larger object without its other members
    // being sent.
    const { positionSeconds, durationSeconds } = body;
    return done(
      api.put(
        `/progress/${pathSegment(type)}/${pathSegment(id)}`,
        { positionSeconds, durationSeconds },
        options,
      ),
    );
  },
};

/**
 * The list takes whole series, not episodes, so these values differ from ProgressType.
 */
export type MyListType = 'movie' | 'series';

/** The account's own list ("Mi lista"); adding and removing are idempotent. */
export const myListApi = {
  // The raw `data` goes straight to the parser, so what a missing list means is decided there and
  // not by `readData`.
  async list(signal?: AbortSignal): Promise<ResponseEnvelope<MyListItem[]>> {
    const body = await api.get('/my-list', { signal });
    return envelope(parseMyList(body.data));
  },
  // Sends no body: the type and id in the path say everything, and repeating the call names the
  // same entry.
  add(type: MyListType, id: number): Promise<void> {
    return done(api.put(`/my-list/${pathSegment(type)}/${pathSegment(id)}`));
  },
  // The same address as `add`, with DELETE. Neither returns the changed list, so a caller that
  // shows it must update its copy or read it again.
  remove(type: MyListType, id: number): Promise<void> {
    return done(api.delete(`/my-list/${pathSegment(type)}/${pathSegment(id)}`));
  },
};
