/*
 * Implements the movie and series browse screens on one shared, generic component. Each screen
 * reads its choice of category, sort and filters from the route or from a local pick, runs its own
 * queries with it, and passes the results down with a mode. The shared part draws the grid, the
 * rail and the filter sheet, and sends changes back through choose. A new choice then alters the
 * query's arguments, which brings in the new list.
 */
import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CatalogPage, Category, Movie, Series } from '../api';
import { cn } from '../theme';
import { Button } from '../ui';
import { MovieCard, SeriesCard } from '../home/MediaCard';
import { CatalogFilterSheet } from './CatalogFilterSheet';
import { CatalogGrid } from './CatalogGrid';
import { CategoryRail } from './CategoryRail';
import { GridTitle } from './GridTitle';
import { gridHeading } from './labels';
import {
  activeFilterCount,
  categoryFromParams,
  choiceInForce,
  filtersFromParams,
  sortFromParams,
  titleRouteSignature,
  withoutGenreAndKind,
  type CatalogFilters,
  type CatalogSort,
  type LocalChoice,
  type RouteParams,
} from './params';
import {
  askNextPage,
  askPreviousPage,
  heldOffset,
  heldPageSize,
  pageItems,
  useMovieCategories,
  useMovies,
  useSeries,
  useSeriesCategories,
} from './queries';

/**
 * Replaced as a whole, never merged: whoever calls choose has to carry over the parts that should
 * stay.
 */
interface TitleChoice {
  category?: string;
  sort: CatalogSort;
  filters: CatalogFilters;
}

type Mode = 'movie' | 'series';

const TEXTS = {
  movie: {
    title: 'Películas',
    description: 'Explora por categoría o afina con filtros.',
    errorMessage: 'No se pudo cargar el catálogo de películas.',
    emptyTitle: 'Sin películas con estos filtros',
  },
  series: {
    title: 'Series',
    description: 'Temporadas y episodios, listos para maratón.',
    errorMessage: 'No se pudo cargar el catálogo de series.',
    emptyTitle: 'Sin series con estos filtros',
  },
} as const;

/**
 * Movie and series ids both become strings here. One grid holds a single kind of title, so the key
 * needs no prefix.
 */
const titleKey = (title: Movie | Series) => String(title.id);
/**
 * A shared array for the time before categories arrive. Writing a new [] on each render would
 * change the rail's dependencies each time and defeat its useMemo.
 */
const EMPTY: Category[] = [];

/**
 * Each screen that calls this has its own local state, so a pick made among movies does not carry
 * over to series.
 */
function useTitleChoice() {
  const params = useLocalSearchParams() as RouteParams;
  const signature = titleRouteSignature(params);
  const [local, setLocal] = useState<LocalChoice<TitleChoice> | null>(null);
  const choice = choiceInForce(local, signature, {
    category: categoryFromParams(params),
    sort: sortFromParams(params),
    filters: filtersFromParams(params),
  });
  // Stamps the pick with the signature of the current route, so its identity changes when that
  // signature does. Code that holds on to an older function would store its pick under the older
  // route.
  const choose = useCallback(
    (next: TitleChoice) => setLocal({ signature, choice: next }),
    [signature, setLocal],
  );
  return { choice, choose };
}

type TitleList<T> = UseInfiniteQueryResult<InfiniteData<CatalogPage<T>>>;

interface TitleBrowseProps<T extends Movie | Series> {
  mode: Mode;
  choice: TitleChoice;
  choose: (next: TitleChoice) => void;
  categories: readonly Category[];
  /**
   * Must hold the kind of title that mode names. The types do not tie the two together, and the
   * casts in renderCard rely on it.
   */
  list: TitleList<T>;
}

function TitleBrowse<T extends Movie | Series>({
  mode,
  choice,
  choose,
  categories,
  list,
}: TitleBrowseProps<T>) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The offset and page size given to the grid are read from the same list.data, so all three
  // describe the same loaded pages.
  const items = useMemo(() => pageItems<Movie | Series>(list.data), [list.data]);
  const texts = TEXTS[mode];

  // The category rail is drawn again only when what it shows changes, not on every
  // change of the list read (a page arriving, a fetch starting or ending).
  const latest = useRef({ choice, choose });
  // Has no dependency list, so it runs after every commit and before the screen is painted. A
  // press therefore finds the choice that is on display. Writing the ref during render could
  // expose a choice from a render that React then dropped.
  useLayoutEffect(() => {
    latest.current = { choice, choose };
  });
  // The empty dependency list keeps this function the same for the life of the component, which
  // the memoised rail needs. Reading through the ref is what makes that work: capturing choice and
  // choose directly would freeze the ones from the first render.
  const selectCategory = useCallback((slug: string | undefined) => {
    const { choice: current, choose: chooseNow } = latest.current;
    // The sort is kept and the filters go through withoutGenreAndKind. The sheet does the reverse:
    // it keeps the category and replaces the sort and filters.
    chooseNow({
      category: slug,
      sort: current.sort,
      filters: withoutGenreAndKind(current.filters),
    });
  }, []);
  const openFilters = useCallback(() => setSheetOpen(true), []);
  // Shown in two places, the "Filtros" tile and the header button: 2 gives "Ordenar y filtrar
  // (2)", and 0 gives the label without a number.
  const filterCount = activeFilterCount(choice.filters);
  // The sort is left out of the dependencies because nothing in the rail shows it. A press still
  // picks up the current sort through the ref.
  const categoryRail = useMemo(
    () => (
      <>
        <CategoryRail
          categories={categories}
          selected={choice.category}
          onSelect={selectCategory}
          type={mode}
          onOpenFilters={openFilters}
          filterCount={filterCount}
        />
        <GridTitle title={gridHeading(categories, choice.category, mode)} />
      </>
    ),
    [categories, choice.category, filterCount, mode, openFilters, selectCategory],
  );

  // The mode picks both the card and the route, so id 42 opens /movies/42 or /series/42. No choice
  // is captured here, so changing the filters leaves this function as it is.
  const renderCard = useCallback(
    (title: Movie | Series, width: number, index: number, takesFocus: boolean) =>
      mode === 'movie' ? (
        <MovieCard
          movie={title as Movie}
          width={width}
          focusEntryTarget={index === 0}
          hasPreferredFocus={takesFocus}
          onPress={() => router.push(`/movies/${title.id}`)}
        />
      ) : (
        <SeriesCard
          series={title as Series}
          width={width}
          focusEntryTarget={index === 0}
          hasPreferredFocus={takesFocus}
          onPress={() => router.push(`/series/${title.id}`)}
        />
      ),
    [mode],
  );

  // The sheet is mounted only while open, so each opening starts from the choice in force and
  // edits left in its own state are dropped on closing.
  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      <CatalogGrid
        eyebrow="Catálogo VOD"
        title={texts.title}
        description={texts.description}
        filterElement={categoryRail}
        headerActions={
          <Button
            label={filterCount > 0 ? `Ordenar y filtrar (${filterCount})` : 'Ordenar y filtrar'}
            icon="options-outline"
            variant="secondary"
            focusKey={`filters-header-${mode}`}
            onPress={openFilters}
            testID="browse-filters"
          />
        }
        items={items}
        itemsOffset={heldOffset(list.data)}
        pageSize={heldPageSize(list.data)}
        itemKey={titleKey}
        renderCard={renderCard}
        loading={list.isLoading}
        failed={list.isError}
        onRetry={() => void list.refetch()}
        errorMessage={texts.errorMessage}
        emptyTitle={texts.emptyTitle}
        emptyDescription="Prueba otra categoría o limpia los filtros."
        hasNextPage={list.hasNextPage}
        isFetchingNextPage={list.isFetchingNextPage}
        onLoadMore={() => askNextPage(list)}
        hasPreviousPage={list.hasPreviousPage}
        isFetchingPreviousPage={list.isFetchingPreviousPage}
        isFetching={list.isFetching}
        onLoadPrevious={() => askPreviousPage(list)}
      />
      {sheetOpen ? (
        <CatalogFilterSheet
          visible
          mode={mode}
          categories={categories}
          sort={choice.sort}
          filters={choice.filters}
          onApply={(sort, filters) => choose({ category: choice.category, sort, filters })}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** Movies by category, sort and filters. */
export function MoviesScreen() {
  const { choice, choose } = useTitleChoice();
  const categories = useMovieCategories();
  const list = useMovies(choice.category, choice.sort, choice.filters);
  return (
    <TitleBrowse
      mode="movie"
      choice={choice}
      choose={choose}
      categories={categories.data ?? EMPTY}
      list={list}
    />
  );
}

/** Series by category, sort and filters. */
export function SeriesScreen() {
  const { choice, choose } = useTitleChoice();
  const categories = useSeriesCategories();
  const list = useSeries(choice.category, choice.sort, choice.filters);
  return (
    <TitleBrowse
      mode="series"
      choice={choice}
      choose={choose}
      categories={categories.data ?? EMPTY}
      list={list}
    />
  );
}
