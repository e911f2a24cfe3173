/** Route parameters of the catalogue screens, filter sets and the paging rule. */

export type CatalogSort = 'featured' | 'popular' | 'recent';

export interface CatalogFilters {
  genre?: string;
  kind?: string;
  quality?: string;
  platform?: string;
  minRating?: number;
  maxDuration?: number;
  family?: number;
  yearFrom?: number;
  yearTo?: number;
}

export type RouteParamValue = string | readonly string[] | null | undefined;
export type RouteParams = Readonly<Record<string, RouteParamValue>>;

/** Field order of a filter set (and of the request query). */
export const FILTER_FIELDS = [
  'genre',
  'kind',
  'quality',
  'platform',
  'minRating',
  'maxDuration',
  'family',
  'yearFrom',
  'yearTo',
] as const;
export type FilterField = (typeof FILTER_FIELDS)[number];

const TEXT_FIELDS = ['genre', 'kind', 'quality', 'platform'] as const;

/** The most pages that one paged read holds at a time. */
export const MAX_CATALOG_PAGES = 5;

/** The first element of a repeated parameter, or the text itself. */
export function singleParam(value: RouteParamValue): string | undefined {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A parameter that must be given exactly once (a repeated one counts as absent). */
export function singleTextParam(value: RouteParamValue): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The category slug of a link; a repeated or empty `category` selects the whole section. */
export function categoryFromParams(params: RouteParams): string | undefined {
  const slug = singleTextParam(params.category);
  return slug ? slug : undefined;
}

/** The live list's kind of a link (single text only). */
export function liveKindFromParams(params: RouteParams): string | undefined {
  const kind = singleTextParam(params.kind);
  return kind ? kind : undefined;
}

function positiveNumber(value: RouteParamValue): number | undefined {
  const text = singleParam(value);
  if (text === undefined || text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

export function filtersFromParams(params: RouteParams): CatalogFilters {
  const filters: CatalogFilters = {};
  for (const field of FILTER_FIELDS) {
    if ((TEXT_FIELDS as readonly string[]).includes(field)) {
      const text = singleParam(params[field]);
      (filters as Record<string, unknown>)[field] = text ? text : undefined;
    } else {
      (filters as Record<string, unknown>)[field] = positiveNumber(params[field]);
    }
  }
  return filters;
}

export function sortFromParams(params: RouteParams): CatalogSort {
  const sort = singleParam(params.sort);
  return sort === 'recent' || sort === 'popular' ? sort : 'featured';
}

export function hasFilterValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function activeFilterCount(filters: CatalogFilters | null | undefined): number {
  if (!filters) return 0;
  return Object.values(filters).filter(hasFilterValue).length;
}

/** The filter set without the fields that hold no value, in its own field order. */
export function compactFilters(filters: CatalogFilters | null | undefined): CatalogFilters {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(filters ?? {})) {
    if (hasFilterValue(value)) out[field] = value;
  }
  return out as CatalogFilters;
}

/**
 * The filter set as a cache-key part: only fields with a value, in a fixed
 * order, so equal choices give equal keys whatever their field order.
 */
export function filtersKey(filters: CatalogFilters | null | undefined): CatalogFilters {
  const compact = compactFilters(filters) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of [...Object.keys(compact)].sort()) out[field] = compact[field];
  return out as CatalogFilters;
}

/** The filter set with `genre` and `kind` taken out (a category pick replaces them). */
export function withoutGenreAndKind(filters: CatalogFilters): CatalogFilters {
  const rest = { ...filters };
  delete rest.genre;
  delete rest.kind;
  return rest;
}

export interface PageMeta {
  total?: number | null;
  perPage?: number | null;
  page?: number | null;
}

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The page after `meta`'s page, or undefined when the list has no next page. */
export function nextPageNumber(meta: PageMeta | null | undefined): number | undefined {
  if (!meta) return undefined;
  const { total, perPage, page } = meta;
  if (!usable(total) || total === 0 || !usable(perPage) || perPage === 0 || !usable(page))
    return undefined;
  const last = Math.ceil(total / perPage);
  return page < last ? page + 1 : undefined;
}

/**
 * The page before `meta`'s page, or undefined when it is the first (or `meta` is not
 * complete): the way back to a page that the five-page cap has dropped.
 */
export function previousPageNumber(meta: PageMeta | null | undefined): number | undefined {
  if (!meta) return undefined;
  const { total, perPage, page } = meta;
  if (!usable(total) || total === 0 || !usable(perPage) || perPage === 0 || !usable(page))
    return undefined;
  return page > 1 ? page - 1 : undefined;
}

/**
 * Where a page's first item stands in the whole list: the items of the pages before it,
 * 0 when its `meta` does not tell.
 */
export function pageStart(meta: PageMeta | null | undefined): number {
  if (!meta) return 0;
  const { perPage, page } = meta;
  if (!usable(perPage) || perPage <= 0 || !usable(page) || page <= 1) return 0;
  return Math.floor(page - 1) * Math.floor(perPage);
}

function rawParam(value: RouteParamValue): string {
  if (Array.isArray(value)) return value.join(',');
  return typeof value === 'string' ? value : '';
}

/** Identity of the live screen's route parameters. */
export function liveRouteSignature(params: RouteParams): string {
  return [singleTextParam(params.category) ?? '', singleTextParam(params.kind) ?? ''].join('|');
}

/** Identity of the movies/series screens' route parameters (`family` left out). */
export function titleRouteSignature(params: RouteParams): string {
  return [
    singleTextParam(params.category) ?? '',
    rawParam(params.genre),
    rawParam(params.kind),
    rawParam(params.quality),
    rawParam(params.platform),
    rawParam(params.minRating),
    rawParam(params.maxDuration),
    rawParam(params.yearFrom),
    rawParam(params.yearTo),
    rawParam(params.sort),
  ].join('|');
}

export interface LocalChoice<T> {
  signature: string;
  choice: T;
}

/** The local choice while the route parameters it was made under still hold, else the route's. */
export function choiceInForce<T>(local: LocalChoice<T> | null, signature: string, fromRoute: T): T {
  return local && local.signature === signature ? local.choice : fromRoute;
}
