import { router } from 'expo-router';
import { memo, useLayoutEffect, type ReactNode } from 'react';

import type { HomeItem, HomeRow } from '../api';
import { openPlayer } from '../player';
import { ChannelCard } from './ChannelCard';
import { ContinueWatchingCard } from './ContinueWatchingCard';
import { seeAllDestination } from './homeLogic';
import { MovieCard, SeriesCard } from './MediaCard';
import { MediaRow } from './MediaRow';

export interface HomeRowSectionProps {
  row: HomeRow;
  itemWidth?: number;
  /** The row is below the first screen and nobody is heading for it yet: its cards may wait. */
  deferCards?: boolean;
  /** Its place in the feed, handed to `onRowFocus`. */
  index?: number;
  /** One of its cards took focus. */
  onRowFocus?: (index: number) => void;
  /** One of its cards lost focus. */
  onRowBlur?: (index: number) => void;
  /** Told that the row is on the page (true, as it is drawn) and when it goes (false). */
  onRowShown?: (index: number, shown: boolean) => void;
}

function cardFor(item: HomeItem, itemWidth: number | undefined): ReactNode {
  switch (item.itemType) {
    case 'channel':
      return (
        <ChannelCard
          key={`channel-${item.id}`}
          channel={item}
          width={itemWidth}
          onPress={() => openPlayer('live', item.id)}
        />
      );
    case 'movie':
      return (
        <MovieCard
          key={`movie-${item.id}`}
          movie={item}
          onPress={() => router.push(`/movies/${item.id}`)}
        />
      );
    case 'series':
      return (
        <SeriesCard
          key={`series-${item.id}`}
          series={item}
          onPress={() => router.push(`/series/${item.id}`)}
        />
      );
    case 'progress':
      return (
        <ContinueWatchingCard
          key={`continue-${item.type}-${item.id}`}
          item={item}
          width={itemWidth}
          onPress={() => openPlayer(item.type, item.id)}
        />
      );
    default:
      // Unknown kinds take their place in the row but draw nothing.
      return null;
  }
}

function HomeRowSectionView({
  row,
  itemWidth,
  deferCards = false,
  index = 0,
  onRowFocus,
  onRowBlur,
  onRowShown,
}: HomeRowSectionProps) {
  useLayoutEffect(() => {
    onRowShown?.(index, true);
    return () => onRowShown?.(index, false);
  }, [index, onRowShown]);
  const isContinue = row.kind === 'continue';
  const isChannelRow = row.mediaType === 'channel';
  const items = isContinue ? row.items.filter((item) => item.itemType === 'progress') : row.items;
  const destination = seeAllDestination(row);
  const width = isChannelRow || isContinue ? itemWidth : undefined;

  return (
    <MediaRow
      title={row.title}
      onAction={destination ? () => router.push(destination as never) : undefined}
      actionAspect={isChannelRow ? 'landscape' : 'poster'}
      itemWidth={width}
      deferCards={deferCards}
      onFocusWithin={onRowFocus ? () => onRowFocus(index) : undefined}
      onBlurWithin={onRowBlur ? () => onRowBlur(index) : undefined}
    >
      {items.map((item) => cardFor(item, width))}
    </MediaRow>
  );
}

/** One home row; drawn again only when its record, its item width or its deferral changes. */
export const HomeRowSection = memo(
  HomeRowSectionView,
  (prev, next) =>
    prev.row === next.row &&
    prev.itemWidth === next.itemWidth &&
    prev.deferCards === next.deferCards &&
    prev.index === next.index &&
    prev.onRowFocus === next.onRowFocus &&
    prev.onRowBlur === next.onRowBlur &&
    prev.onRowShown === next.onRowShown,
);
