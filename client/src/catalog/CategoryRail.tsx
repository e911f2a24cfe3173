/*
 * Lays out a row of tiles that share one width: a fixed one for no category, one for each visible
 * category, and a last one for filters when the parent supplies a handler. The rail keeps no
 * selection of its own. A press reports a slug, or undefined, to the parent, and the mark moves
 * only when the parent passes back a new selected value.
 */
import { useMemo } from 'react';

import type { Category } from '../api';
import { MediaRow } from '../home/MediaRow';
import { IS_TV } from '../theme';
import { CategoryCard } from './CategoryCard';
import {
  allTileSubtitle,
  categoryTileSubtitle,
  categoryTotal,
  filtersTileSubtitle,
  visibleCategories,
  type CatalogType,
} from './labels';

export interface CategoryRailProps {
  categories: readonly Category[];
  /**
   * Null, undefined and an empty string all mark "Todas" as chosen; any other value marks the tile
   * whose slug is equal to it.
   */
  selected?: string | null;
  onSelect: (slug: string | undefined) => void;
  type: CatalogType;
  title?: string;
  onOpenFilters?: () => void;
  /**
   * Anything above zero draws "Filtros" as chosen, so it can carry the mark together with a
   * category tile.
   */
  filterCount?: number;
}

export const CATEGORY_TILE_WIDTH = IS_TV ? 320 : 260;

/** The row of category tiles above a browse grid, with "Todas" first and "Filtros" last. */
export function CategoryRail({
  categories,
  selected,
  onSelect,
  type,
  title = 'Explorar por categoría',
  onOpenFilters,
  filterCount = 0,
}: CategoryRailProps) {
  const shown = useMemo(() => visibleCategories(categories, type), [categories, type]);
  // Taken from the full list, not from the shown one.
  const total = categoryTotal(categories);
  const width = CATEGORY_TILE_WIDTH;

  // Focus keys include the type, so the rails of two screens do not share them: slug "cine" gives
  // "category-movie-cine" in one and "category-series-cine" in the other.
  return (
    <MediaRow title={title} itemWidth={width} horizontalPadding={0} drawAll>
      <CategoryCard
        key="all"
        title="Todas"
        subtitle={allTileSubtitle(total)}
        width={width}
        active={!selected}
        focusKey={`category-all-${type}`}
        onPress={() => onSelect(undefined)}
      />
      {shown.map((category) => (
        <CategoryCard
          key={`${category.id}-${category.slug}`}
          title={category.name}
          imageUrl={category.coverUrl}
          subtitle={categoryTileSubtitle(category, type)}
          width={width}
          active={selected === category.slug}
          focusKey={`category-${type}-${category.slug}`}
          onPress={() => onSelect(category.slug)}
        />
      ))}
      {onOpenFilters ? (
        <CategoryCard
          key="filters"
          title="Filtros"
          subtitle={filtersTileSubtitle(filterCount)}
          width={width}
          active={filterCount > 0}
          focusKey={`filters-${type}`}
          onPress={onOpenFilters}
        />
      ) : null}
    </MediaRow>
  );
}
