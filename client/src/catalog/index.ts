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
  pageStart,
  previousPageNumber,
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
  heldOffset,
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
  gridHeading,
  platformLabels,
  platformOptions,
  qualityLabels,
  qualityOptions,
  visibleCategories,
} from './labels';
export type { CatalogType } from './labels';
export { CatalogGrid, GridSkeleton } from './CatalogGrid';
export type { CatalogGridProps } from './CatalogGrid';
export { CategoryRail, CATEGORY_TILE_WIDTH } from './CategoryRail';
export type { CategoryRailProps } from './CategoryRail';
export { CategoryCard } from './CategoryCard';
export type { CategoryCardProps } from './CategoryCard';
export { CatalogFilterSheet } from './CatalogFilterSheet';
export type { CatalogFilterSheetProps } from './CatalogFilterSheet';
