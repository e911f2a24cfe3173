/**
 * The catalogue reads: category lists, paged lists (at most five pages held)
 * and title details, all in the shared read cache.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import {
  catalogApi,
  type CatalogPage,
  type Category,
  type Channel,
  type Movie,
  type Series,
} from '../api';
import {
  compactFilters,
  filtersKey,
  MAX_CATALOG_PAGES,
  nextPageNumber,
  pageStart,
  previousPageNumber,
  type CatalogFilters,
  type CatalogSort,
} from './params';

export const CATEGORIES_STALE_MS = 600_000;

export const catalogKeys = {
  liveCategories: () => ['catalog', 'live-categories'] as const,
  movieCategories: () => ['catalog', 'movie-categories'] as const,
  seriesCategories: () => ['catalog', 'series-categories'] as const,
  live: (category?: string | null, kind?: string | null) =>
    ['catalog', 'live', category || 'all', kind || 'all'] as const,
  movies: (
    category: string | null | undefined,
    sort: CatalogSort,
    filters: CatalogFilters | null | undefined,
  ) => ['catalog', 'movies', category || 'all', sort, filtersKey(filters)] as const,
  series: (
    category: string | null | undefined,
    sort: CatalogSort,
    filters: CatalogFilters | null | undefined,
  ) => ['catalog', 'series', category || 'all', sort, filtersKey(filters)] as const,
  movie: (id: number) => ['catalog', 'movie', id] as const,
  seriesDetail: (id: number) => ['catalog', 'series', id] as const,
};

const nextPageParam = (page: CatalogPage<unknown>) => nextPageNumber(page.meta);
// The held window slides both ways: a page dropped at the front is read again on the way back.
const previousPageParam = (page: CatalogPage<unknown>) => previousPageNumber(page.meta);

function useCategories(queryKey: readonly string[], read: () => Promise<{ data: Category[] }>) {
  return useQuery({
    queryKey,
    queryFn: () => read().then((answer) => answer.data),
    staleTime: CATEGORIES_STALE_MS,
  });
}

export function useLiveCategories() {
  return useCategories(catalogKeys.liveCategories(), catalogApi.liveCategories);
}

export function useMovieCategories() {
  return useCategories(catalogKeys.movieCategories(), catalogApi.movieCategories);
}

export function useSeriesCategories() {
  return useCategories(catalogKeys.seriesCategories(), catalogApi.seriesCategories);
}

export function useLiveChannels(category?: string | null, kind?: string | null) {
  return useInfiniteQuery({
    queryKey: catalogKeys.live(category, kind),
    queryFn: ({ pageParam, signal }): Promise<CatalogPage<Channel>> =>
      catalogApi.live(
        { category: category || undefined, kind: kind || undefined, page: pageParam },
        signal,
      ),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    getPreviousPageParam: previousPageParam,
    maxPages: MAX_CATALOG_PAGES,
  });
}

/** Query of a title list: the filter fields in their own order, then category, page, sort. */
export function titleListParams(
  category: string | null | undefined,
  sort: CatalogSort,
  filters: CatalogFilters | null | undefined,
  page: number,
) {
  return { ...compactFilters(filters), category: category || undefined, page, sort };
}

export function useMovies(
  category?: string | null,
  sort: CatalogSort = 'featured',
  filters: CatalogFilters = {},
) {
  return useInfiniteQuery({
    queryKey: catalogKeys.movies(category, sort, filters),
    queryFn: ({ pageParam, signal }): Promise<CatalogPage<Movie>> =>
      catalogApi.movies(titleListParams(category, sort, filters, pageParam), signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    getPreviousPageParam: previousPageParam,
    maxPages: MAX_CATALOG_PAGES,
  });
}

export function useSeries(
  category?: string | null,
  sort: CatalogSort = 'featured',
  filters: CatalogFilters = {},
) {
  return useInfiniteQuery({
    queryKey: catalogKeys.series(category, sort, filters),
    queryFn: ({ pageParam, signal }): Promise<CatalogPage<Series>> =>
      catalogApi.series(titleListParams(category, sort, filters, pageParam), signal),
    initialPageParam: 1,
    getNextPageParam: nextPageParam,
    getPreviousPageParam: previousPageParam,
    maxPages: MAX_CATALOG_PAGES,
  });
}

/** A usable title id (a finite number above 0), or null: a detail read then stays idle. */
export function detailId(id: number | string | null | undefined): number | null {
  const value = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

export function useMovie(id: number | string | null | undefined) {
  const valid = detailId(id);
  return useQuery({
    queryKey: catalogKeys.movie(valid ?? 0),
    queryFn: () => catalogApi.movie(valid as number).then((answer) => answer.data),
    enabled: valid !== null,
  });
}

export function useSeriesDetail(id: number | string | null | undefined) {
  const valid = detailId(id);
  return useQuery({
    queryKey: catalogKeys.seriesDetail(valid ?? 0),
    queryFn: () => catalogApi.seriesDetail(valid as number).then((answer) => answer.data),
    enabled: valid !== null,
  });
}

/** Same read as `useMovie`, under the name the detail screens use. */
export const useMovieDetail = useMovie;

/** The items of all held pages, in order. */
export function pageItems<T>(data: { pages: readonly CatalogPage<T>[] } | undefined): T[] {
  return data ? data.pages.flatMap((page) => page.data) : [];
}

/** What a paged list's screen asks of it: the next page and the one before the held pages. */
interface PagedList {
  fetchNextPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
  fetchPreviousPage(options?: { cancelRefetch?: boolean }): Promise<unknown>;
}

/**
 * Asks for the next page. While that page is on its way a further ask is the same ask: the
 * grid asks at every press of a held key, and each would otherwise cancel the read in flight
 * and start it again, so that the page came only after the key was let go.
 */
export function askNextPage(list: PagedList): void {
  void list.fetchNextPage({ cancelRefetch: false });
}

/** Asks for the page before the held ones, the same way. */
export function askPreviousPage(list: PagedList): void {
  void list.fetchPreviousPage({ cancelRefetch: false });
}

/** How many items of the list stand before the held ones (those of the dropped pages). */
export function heldOffset(data: { pages: readonly CatalogPage<unknown>[] } | undefined): number {
  return data && data.pages.length > 0 ? pageStart(data.pages[0].meta) : 0;
}

/** How many items a page of the held list holds (0 when its answers do not tell). */
export function heldPageSize(data: { pages: readonly CatalogPage<unknown>[] } | undefined): number {
  const perPage = data?.pages[0]?.meta?.perPage;
  return typeof perPage === 'number' && Number.isFinite(perPage) && perPage > 0
    ? Math.floor(perPage)
    : 0;
}
