import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate } from '../auth.ts';
import { homeFeed } from '../catalog/home.ts';
import {
  categories,
  channelSchedule,
  findChannel,
  findTitle,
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

type Query = Record<string, unknown>;
const SLUG = /^[a-z0-9-]{1,64}$/;

function slugParam(query: Query, errors: FieldErrors): string | undefined {
  const value = queryString(query, 'category', errors, 64);
  if (value !== undefined && !SLUG.test(value)) {
    errors.add('category', 'La categoría no es válida.');
    return undefined;
  }
  return value;
}

const MAX_PAGE = 100000;

function titleQuery(query: Query): TitleQuery {
  const errors = new FieldErrors();
  const sortText = queryString(query, 'sort', errors, 16) ?? 'featured';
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

  app.get<{ Params: { id: string } }>('/api/catalog/live/:id/epg', async (request) => {
    guard(request);
    const id = pathId(request.params.id);
    if (id === null || !findChannel(ctx, id)) throw notFound('Este canal no existe.');
    return { data: channelSchedule(ctx, id) };
  });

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
