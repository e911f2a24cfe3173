/*
 * Shows live channels either as a grid under a category rail or as a guide, with the same tabs on
 * both. The category and kind come from the route until the user picks a tile, which stores a
 * local choice tagged with the route's signature. The choice in force then feeds the channel
 * query, the headings, the guide and the list handed to the player, so all of them describe the
 * same set of channels.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Channel } from '../api';
import { ChannelCard } from '../home/ChannelCard';
import { openPlayer } from '../player';
import { IS_TV } from '../theme';
import { CatalogGrid } from './CatalogGrid';
import { CategoryRail } from './CategoryRail';
import { GridTitle } from './GridTitle';
import { gridHeading } from './labels';
import { LiveGuide } from './guide/LiveGuide';
import { LiveViewTabs, type LiveView } from './guide/LiveViewTabs';
import {
  categoryFromParams,
  choiceInForce,
  liveKindFromParams,
  liveRouteSignature,
  type LocalChoice,
  type RouteParams,
} from './params';
import {
  askNextPage,
  askPreviousPage,
  heldOffset,
  heldPageSize,
  pageItems,
  useLiveCategories,
  useLiveChannels,
} from './queries';

interface LiveChoice {
  category?: string;
  kind?: string;
}

/**
 * Kept outside the component so that the grid gets the same function on each render.
 */
const channelKey = (channel: Channel) => String(channel.id);

/** Live channels by category; a link with kind "sports" opens the sports mode. */
export function LiveScreen() {
  const params = useLocalSearchParams() as RouteParams;
  const signature = liveRouteSignature(params);
  const [local, setLocal] = useState<LocalChoice<LiveChoice> | null>(null);
  // The stored choice carries the signature it was made under, which is compared here with the
  // current one, so that a newly opened link need not lose to an older pick.
  const choice = choiceInForce(local, signature, {
    category: categoryFromParams(params),
    kind: liveKindFromParams(params),
  });
  const sports = choice.kind === 'sports';

  // One object, so both fields change in the same update. The switched flag starts false and stays
  // true after the first tab change for as long as the screen is mounted.
  const [view, setView] = useState<{ shown: LiveView; switched: boolean }>({
    shown: 'channels',
    switched: false,
  });
  // The guide and the grid are different trees, so the tabs are mounted afresh on each switch. The
  // focusShown flag tells the new ones that the user has just come from a tab press.
  const tabs = (
    <LiveViewTabs
      view={view.shown}
      focusShown={view.switched}
      onChange={(shown) => setView({ shown, switched: true })}
    />
  );

  const categories = useLiveCategories();
  const channels = useLiveChannels(choice.category, choice.kind);
  const items = useMemo(() => pageItems(channels.data), [channels.data]);

  // Clears the kind as well, so any tile, "Todas" included, leaves the sports mode that a link
  // opened.
  const select = useCallback(
    (slug: string | undefined) =>
      setLocal({ signature, choice: { category: slug, kind: undefined } }),
    [signature, setLocal],
  );

  // The press handler captures the category and kind. Without them in the dependencies, a card
  // could open the player with the list of an earlier choice and an index that belongs to the
  // current one.
  const renderCard = useCallback(
    (channel: Channel, width: number, index: number, takesFocus: boolean) => (
      <ChannelCard
        channel={channel}
        width={width}
        focusEntryTarget={index === 0}
        hasPreferredFocus={takesFocus}
        onPress={() =>
          openPlayer('live', channel.id, {
            list: { category: choice.category, kind: choice.kind },
            at: index,
          })
        }
      />
    ),
    [choice.category, choice.kind],
  );

  // Must stay below every hook call, because React needs the same hooks in the same order on each
  // render. The category and channel queries above therefore stay in use while the guide is shown.
  if (view.shown === 'guide') {
    return <LiveGuide tabs={tabs} list={{ category: choice.category, kind: choice.kind }} />;
  }

  return (
    <CatalogGrid
      eyebrow="TV en directo"
      title={sports ? 'Deportes en directo' : 'En vivo'}
      description={
        sports
          ? 'Canales deportivos, ordenados por relevancia.'
          : 'Canales por categoría, con el programa que está en emisión.'
      }
      columns={IS_TV ? 3 : undefined}
      filterElement={
        <View>
          {tabs}
          <CategoryRail
            categories={categories.data ?? []}
            selected={choice.category}
            onSelect={select}
            type="live"
          />
          <GridTitle title={gridHeading(categories.data ?? [], choice.category, 'live')} />
        </View>
      }
      items={items}
      itemsOffset={heldOffset(channels.data)}
      pageSize={heldPageSize(channels.data)}
      itemKey={channelKey}
      renderCard={renderCard}
      loading={channels.isLoading}
      failed={channels.isError}
      onRetry={() => void channels.refetch()}
      errorMessage="No se pudo cargar la TV en vivo."
      emptyTitle="Sin canales en esta categoría"
      emptyDescription="Prueba con otra categoría o vuelve a sincronizar el catálogo."
      hasNextPage={channels.hasNextPage}
      isFetchingNextPage={channels.isFetchingNextPage}
      onLoadMore={() => askNextPage(channels)}
      hasPreviousPage={channels.hasPreviousPage}
      isFetchingPreviousPage={channels.isFetchingPreviousPage}
      isFetching={channels.isFetching}
      onLoadPrevious={() => askPreviousPage(channels)}
    />
  );
}
