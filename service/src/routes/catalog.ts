/*
 * Answers the catalogue requests for the home feed, live channels, programme guide, films, series
 * and search. Each handler calls guard first, so a caller who fails authentication is turned away
 * before any parameter is read. The parameter readers record faults in a shared FieldErrors and
 * carry on with a usable value, so a handler has to call throwIfAny before it passes their results
 * to the queries.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth.ts';
import { homeFeed } from '../catalog/home.ts';
import {
  categories,
  channelSchedule,
  findChannel,
  findTitle,
  guide,
  liveList,
  movieDetail,
  search,
  searchSuggestions,
  seriesDetail,
  titleList,
  type Sort,
  type TitleQuery,
} from '../catalog/queries.ts';
import type { AppContext } from '../context.ts';
import {
  FieldErrors,
  notFound,
  pathId,
  queryInt,
  queryNumber,
  queryString,
  queryText,
} from '../http.ts';

/**
 * Values stay unknown because a parameter given twice arrives as an array, not as text.
 */
type Query = Record<string, unknown>;
const SLUG = /^[a-z0-9-]{1,64}$/;

/**
 * Undefined stands for both a missing and a malformed category; only the recorded error tells them
 * apart.
 */
function slugParam(query: Query, errors: FieldErrors): string | undefined {
  const value = queryString(query, 'category', errors, 64);
  if (value !== undefined && !SLUG.test(value)) {
    errors.add('category', 'La categoría no es válida.');
    return undefined;
  }
  return value;
}

const MAX_PAGE = 100000;

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
/** Without `to`, the guide covers this long from `from`. */
const GUIDE_DEFAULT_MS = 6 * HOUR_MS;
/**
 * The message in guideWindow spells this out as 48 hours, so the two must change together.
 */
const GUIDE_MAX_SPAN_MS = 2 * DAY_MS;
/** How far from now the guide reaches either way. */
const GUIDE_REACH_MS = 7 * DAY_MS;
export const GUIDE_MAX_CHANNELS = 100;

function dateParam(query: Query, name: string, errors: FieldErrors): number | undefined {
  const raw = queryString(query, name, errors, 40);
  if (raw === undefined) return undefined;
  // The pattern demands a full date and a T, since Date.parse alone also takes looser forms such
  // as a bare year. An impossible date such as 2026-13-40T10:00Z passes the pattern but parses to
  // NaN and is refused below. A time without a zone is read in the server's local time.
  const value = /^\d{4}-\d{2}-\d{2}T/.test(raw) ? Date.parse(raw) : Number.NaN;
  if (Number.isNaN(value)) {
    errors.add(name, 'Debe ser una fecha y hora ISO 8601, como 2026-03-02T10:00:00Z.');
    return undefined;
  }
  return value;
}

/**
 * The time window of a guide read: `from` (default now) to `to` (default `from` plus
 * the default span), at most two days long and within a week of now.
 */
function guideWindow(
  query: Query,
  errors: FieldErrors,
  now: number,
  defaultSpan: number,
): { from: number; to: number } {
  // An invalid date also falls back to the default here, but its error is already recorded and
  // stops the request later.
  const from = dateParam(query, 'from', errors) ?? now;
  // Builds on from, not on now: a from of 10:00 with a six-hour default span ends at 16:00.
  const to = dateParam(query, 'to', errors) ?? from + defaultSpan;
  // An empty window is refused too, while a span of exactly 48 hours passes.
  if (to <= from) errors.add('to', 'Debe ser posterior a "from".');
  else if (to - from > GUIDE_MAX_SPAN_MS) errors.add('to', 'La guía abarca como máximo 48 horas.');
  // Separate from the span check: from six days ahead to eight days ahead is only two days long,
  // yet it goes beyond the seven-day reach. The error is filed under "from" even when "to" is the
  // end that goes too far.
  if (from < now - GUIDE_REACH_MS || to > now + GUIDE_REACH_MS)
    errors.add('from', 'La guía alcanza como mucho siete días antes o después de hoy.');
  return { from, to };
}

/** `channels`: channel ids separated by commas, at most GUIDE_MAX_CHANNELS of them. */
function channelIdsParam(query: Query, errors: FieldErrors): number[] {
  // Allows 1100 characters, enough for a hundred ids of ten digits with their commas.
  const raw = queryString(query, 'channels', errors, GUIDE_MAX_CHANNELS * 11);
  if (raw === undefined) {
    errors.add('channels', 'Indica los canales, separados por comas.');
    return [];
  }
  const ids = raw.split(',').map((part) => pathId(part.trim()));
  // One bad id refuses the whole list instead of being skipped.
  if (ids.some((id) => id === null)) {
    errors.add('channels', 'Los canales deben ser números enteros positivos.');
    return [];
  }
  // Repeated ids are not merged, so they count towards the limit.
  if (ids.length > GUIDE_MAX_CHANNELS) {
    errors.add('channels', `Como máximo ${GUIDE_MAX_CHANNELS} canales por consulta.`);
    return [];
  }
  // The cast holds because lists with a null were turned away above.
  return ids as number[];
}

/**
 * Reads all filters before throwing, so one answer can report several faults. Filters that were
 * not given stay undefined; only page and sort have defaults.
 */
function titleQuery(query: Query): TitleQuery {
  const errors = new FieldErrors();
  const sortText = queryString(query, 'sort', errors, 16) ?? 'featured';
  // A wrong value still goes into the result through the cast to Sort below, but throwIfAny keeps
  // it from being returned.
  if (!['featured', 'popular', 'recent'].includes(sortText)) {
    errors.add('sort', 'El orden debe ser "featured", "popular" o "recent".');
  }
  const result: TitleQuery = {
    genre: queryString(query, 'genre', errors, 64),
    kind: queryString(query, 'kind', errors, 32),
    quality: queryString(query, 'quality', errors, 16),
    platform: queryString(query, 'platform', errors, 64),
    minRating: queryNumber(query, 'minRating', errors, 0, 10),
    maxDuration: queryNumber(query, 'maxDuration', errors, 0, 100000),
    family: queryNumber(query, 'family', errors, 0, 100),
    yearFrom: queryInt(query, 'yearFrom', errors, 0, 9999),
    yearTo: queryInt(query, 'yearTo', errors, 0, 9999),
    category: slugParam(query, errors),
    page: queryInt(query, 'page', errors, 1, MAX_PAGE) ?? 1,
    sort: sortText as Sort,
  };
  errors.throwIfAny('Los filtros del catálogo no son válidos.');
  return result;
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The home route uses the caller this returns, for its account id; the others call it just for
  // the check.
  const guard = (request: FastifyRequest) => authenticate(ctx, request);

  app.get('/api/catalog/home', async (request) => {
    const caller = guard(request);
    return { data: homeFeed(ctx, caller.account.id) };
  });

  app.get('/api/catalog/live/categories', async (request) => {
    guard(request);
    return { data: categories(ctx, 'live') };
  });

  app.get('/api/catalog/live', async (request) => {
    guard(request);
    const query = request.query as Query;
    const errors = new FieldErrors();
    const category = slugParam(query, errors);
    const kind = queryString(query, 'kind', errors, 32);
    const pageNumber = queryInt(query, 'page', errors, 1, MAX_PAGE) ?? 1;
    errors.throwIfAny('Los filtros del catálogo no son válidos.');
    return liveList(ctx, { category, kind, page: pageNumber });
  });

  app.get('/api/catalog/live/guide', async (request) => {
    guard(request);
    const query = request.query as Query;
    const errors = new FieldErrors();
    const ids = channelIdsParam(query, errors);
    const window = guideWindow(query, errors, ctx.now(), GUIDE_DEFAULT_MS);
    errors.throwIfAny('La consulta de la guía no es válida.');
    return {
      data: guide(ctx, ids, window.from, window.to),
      meta: { from: new Date(window.from).toISOString(), to: new Date(window.to).toISOString() },
    };
  });

  app.get<{ Params: { id: string } }>('/api/catalog/live/:id/epg', async (request) => {
    guard(request);
    const id = pathId(request.params.id);
    // A malformed id and an unknown channel get the same 404, and this comes before the time
    // window is checked.
    const channel = id === null ? undefined : findChannel(ctx, id);
    if (!channel) throw notFound('Este canal no existe.');
    const errors = new FieldErrors();
    // A single channel defaults to a whole day, where the guide of several channels defaults to
    // six hours.
    const window = guideWindow(request.query as Query, errors, ctx.now(), DAY_MS);
    errors.throwIfAny('La consulta de la guía no es válida.');
    return { data: channelSchedule(ctx, channel, window.from, window.to) };
  });

  // Registers the same three routes for films and for series. "as const" keeps each type a
  // literal, which the comparisons and queries below rely on.
  for (const [type, path] of [
    ['movie', 'movies'],
    ['series', 'series'],
  ] as const) {
    app.get(`/api/catalog/${path}/categories`, async (request) => {
      guard(request);
      return { data: categories(ctx, type) };
    });

    app.get(`/api/catalog/${path}`, async (request) => {
      guard(request);
      return titleList(ctx, type, titleQuery(request.query as Query));
    });

    // Fastify prefers a fixed segment to a parameter, so "categories" reaches its own route and is
    // not taken for an id.
    app.get<{ Params: { id: string } }>(`/api/catalog/${path}/:id`, async (request) => {
      guard(request);
      const id = pathId(request.params.id);
      const row = id === null ? undefined : findTitle(ctx, type, id);
      if (!row)
        throw notFound(
          type === 'movie'
            ? 'Esta película no está en el catálogo.'
            : 'Esta serie no está en el catálogo.',
        );
      return { data: type === 'movie' ? movieDetail(ctx, row) : seriesDetail(ctx, row) };
    });
  }

  app.get('/api/catalog/search', async (request) => {
    guard(request);
    const query = request.query as Query;
    // A request without q is not refused; it goes on to search with an empty term.
    const term = queryText(query, 'q') ?? '';
    const errors = new FieldErrors();
    if (term.length > 100) errors.add('q', 'La búsqueda admite como máximo 100 caracteres.');
    errors.throwIfAny();
    return { data: search(ctx, term) };
  });

  app.get('/api/catalog/search-suggestions', async (request) => {
    guard(request);
    return { data: searchSuggestions(ctx) };
  });
}
