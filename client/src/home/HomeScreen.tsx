import { useQueryClient } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { readFailureMessage, type HomeRow } from '../api';
import { useAuth } from '../auth';
import { openPlayer } from '../player';
import { moveTVFocus } from '../platform/tvFocus';
import { cn, IS_TV, spacing, useLayout } from '../theme';
import {
  useRegisterScrollToTop,
  useRouteFocusMemory,
  useTVKeyHandler,
  type RemoteKeyEvent,
} from '../tv';
import { EmptyState, ErrorState } from '../ui';
import { Billboard } from './Billboard';
import { HomeRowSection } from './HomeRowSection';
import { HomeSkeleton } from './HomeSkeleton';
import {
  billboardSlides,
  isBillboardInView,
  keptRowDown,
  rowDownStep,
  type KeptDowns,
  rowCardsMayWait,
  subscriptionNotice,
  type SlideActions,
} from './homeLogic';
import { SubscriptionNotice } from './SubscriptionNotice';
import { HOME_QUERY_KEY, HOME_STALE_MS, useHome } from './useHome';

const HOME_OFFLINE_MESSAGE = 'Comprueba la conexión con el servidor de ORLU.';

const SLIDE_ACTIONS: SlideActions = {
  playMovie: (id) => openPlayer('movie', id),
  openMovie: (id) => router.push(`/movies/${id}`),
  openSeries: (id) => router.push(`/series/${id}`),
};

const EMPTY_ROWS: HomeRow[] = [];

// One component type for the space between rows, so separators are not remounted on every draw.
const RowGap = () => <View style={{ height: spacing['5xl'] }} />;
const RowGapTV = () => <View style={{ height: spacing['4xl'] }} />;
const keyOfRow = (row: HomeRow) => row.key;

/** The first screen of the signed-in area: notice, billboard and the service's rows. */
export function HomeScreen() {
  useRouteFocusMemory();
  const layout = useLayout();
  const { access } = useAuth();
  const queryClient = useQueryClient();
  const home = useHome();
  const list = useRef<FlatList<HomeRow>>(null);
  const [billboardActive, setBillboardActive] = useState(true);
  // Once the list has moved, or focus is in the row above, someone is heading for a row.
  const [scrolled, setScrolled] = useState(false);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);

  // A Down from a row whose next row the list has not drawn yet is kept, and made again once
  // that row is on the page: the list draws rows as it scrolls, and a quick remote reaches
  // the last drawn one first.
  const rowWithFocus = useRef<number | null>(null);
  const shownRows = useRef(new Set<number>());
  const keptFor = useRef<KeptDowns | null>(null);
  const rowCount = useRef(0);
  const onRowFocus = useCallback((index: number) => {
    rowWithFocus.current = index;
    setFocusedRow(index);
  }, []);
  const onRowBlur = useCallback((index: number) => {
    if (rowWithFocus.current === index) rowWithFocus.current = null;
  }, []);
  const onRowShown = useCallback((index: number, shown: boolean) => {
    if (!shown) {
      shownRows.current.delete(index);
      return;
    }
    shownRows.current.add(index);
    const kept = keptFor.current;
    if (kept?.row !== index) return;
    keptFor.current = null;
    // Once the drawing is over: focus moved inside it would not reach the card's handlers.
    queueMicrotask(() => {
      if (rowWithFocus.current !== index - 1) return;
      // The kept presses in turn, from the row each lands in; one whose row is not drawn yet
      // waits for it with the ones after it.
      for (let waiting = kept.presses; waiting > 0; waiting -= 1) {
        const from = rowWithFocus.current;
        const step = rowDownStep(from, rowCount.current, (row) => shownRows.current.has(row));
        if (step === 'wait' && from !== null) {
          keptFor.current = { row: from + 1, presses: waiting };
          return;
        }
        if (step !== 'move' || !moveTVFocus('down')) return;
      }
    });
  }, []);
  const onRemoteKey = useCallback((event: RemoteKeyEvent) => {
    if (!IS_TV || event.eventKeyAction !== 0) return;
    if (event.eventType !== 'down') {
      keptFor.current = null;
      return;
    }
    const kept = keptRowDown({
      rowWithFocus: rowWithFocus.current,
      rows: rowCount.current,
      shown: (index) => shownRows.current.has(index),
      kept: keptFor.current,
    });
    if (kept === null) return;
    keptFor.current = kept;
    event.handled = true;
  }, []);
  useTVKeyHandler(onRemoteKey);

  const scrollToTop = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: !IS_TV }),
    [],
  );
  useRegisterScrollToTop(scrollToTop);

  // Coming back to the screen (from a detail screen or the player) re-reads a stale feed.
  const { refetch } = home;
  useFocusEffect(
    useCallback(() => {
      const entry = queryClient.getQueryCache().find({ queryKey: HOME_QUERY_KEY, exact: true });
      if (!entry || entry.isStaleByTime(HOME_STALE_MS)) void refetch({ cancelRefetch: false });
    }, [queryClient, refetch]),
  );

  const rows = home.data ?? EMPTY_ROWS;
  useLayoutEffect(() => {
    rowCount.current = rows.length;
  });
  const slides = useMemo(() => billboardSlides(rows, SLIDE_ACTIONS), [rows]);
  const notice = subscriptionNotice(access);
  const gap = IS_TV ? spacing['4xl'] : spacing['5xl'];
  const itemWidth = layout.channelWidth;
  const windowHeight = layout.height;

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      setBillboardActive(isBillboardInView(offset, windowHeight));
      if (offset > 0) setScrolled(true);
    },
    [windowHeight],
  );

  // Only the first row's cards are drawn with the screen: the rows the list mounts below it
  // are off the first screen and fill in, a few cards at a time, right after it. Once the
  // list has moved, or focus is in the row above one, that row's cards in view are drawn at
  // once, so the next row down is there when the remote asks for it.
  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item, index }) => (
      <HomeRowSection
        row={item}
        itemWidth={itemWidth}
        index={index}
        onRowFocus={onRowFocus}
        onRowBlur={onRowBlur}
        onRowShown={onRowShown}
        deferCards={rowCardsMayWait(index, scrolled, focusedRow)}
      />
    ),
    [itemWidth, scrolled, focusedRow, onRowFocus, onRowBlur, onRowShown],
  );

  if (!home.data && home.isFetching) return <HomeSkeleton />;
  // A home already shown stays as it is when a later read fails.
  if (home.isError && !home.data) {
    return (
      <View style={cn('flex-1', 'bg-canvas', 'items-center', 'justify-center')}>
        <ErrorState
          title="No se pudo cargar el inicio"
          message={readFailureMessage(home.error, HOME_OFFLINE_MESSAGE)}
          onRetry={() => void home.refetch()}
        />
      </View>
    );
  }
  if (!home.data) return <HomeSkeleton />;

  const header = (
    <View style={{ gap, marginBottom: rows.length > 0 ? gap : 0 }}>
      {notice !== null ? <SubscriptionNotice text={notice} inset={layout.gutter} /> : null}
      {slides.length > 0 ? (
        <Billboard slides={slides} hasPreferredFocus active={billboardActive} />
      ) : null}
    </View>
  );

  return (
    <FlatList
      ref={list}
      testID="home-list"
      style={cn('flex-1', 'bg-canvas')}
      contentContainerStyle={{ paddingBottom: gap }}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ItemSeparatorComponent={IS_TV ? RowGapTV : RowGap}
      ListEmptyComponent={
        <View style={{ paddingHorizontal: layout.gutter }}>
          <EmptyState
            icon="film-outline"
            title="Todavía no hay contenido"
            description="El catálogo se está preparando. Vuelve a intentarlo en unos minutos."
          />
        </View>
      }
      onScroll={onScroll}
      scrollEventThrottle={100}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      updateCellsBatchingPeriod={50}
      windowSize={3}
      removeClippedSubviews={false}
    />
  );
}
