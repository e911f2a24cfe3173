import { router } from 'expo-router';
import { memo, type ReactNode } from 'react';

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
  /** The row mounts below the first screen: its cards follow the row's frame (read at mount). */
  deferCards?: boolean;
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

function HomeRowSectionView({ row, itemWidth, deferCards = false }: HomeRowSectionProps) {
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
    >
      {items.map((item) => cardFor(item, width))}
    </MediaRow>
  );
}

/**
 * One home row; drawn again only when its record or its item width changes (whether its
 * cards were deferred matters only when it mounts).
 */
export const HomeRowSection = memo(
  HomeRowSectionView,
  (prev, next) => prev.row === next.row && prev.itemWidth === next.itemWidth,
);
