// Catalogue reads, filters and paging, and the browse screens' building blocks.
export {
  MAX_CATALOG_PAGES,
  FILTER_FIELDS,
  activeFilterCount,
  categoryFromParams,
  choiceInForce,
  compactFilters,
  filtersFromParams,
  filtersKey,
  liveKindFromParams,
  liveRouteSignature,
  nextPageNumber,
  singleParam,
  sortFromParams,
  titleRouteSignature,
  withoutGenreAndKind,
} from './params';
export type { CatalogFilters, CatalogSort, PageMeta, RouteParams, RouteParamValue } from './params';
export {
  CATEGORIES_STALE_MS,
  catalogKeys,
  detailId,
  pageItems,
  titleListParams,
  useLiveCategories,
  useLiveChannels,
  useMovie,
  useMovieCategories,
  useMovieDetail,
  useMovies,
  useSeries,
  useSeriesCategories,
  useSeriesDetail,
} from './queries';
export {
  allTileSubtitle,
  categoryTileSubtitle,
  categoryTotal,
  filtersTileSubtitle,
  platformLabels,
  platformOptions,
  qualityLabels,
  qualityOptions,
  visibleCategories,
} from './labels';
export type { CatalogType } from './labels';
