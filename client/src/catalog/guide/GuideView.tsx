/**
 * The programme guide: channels down the side, time across from now, a cell per
 * programme. Rows are a virtualised list read a page of channels at a time (with
 * one guide read per page); across, each row draws only the programmes near the
 * view, which moves by half hours as focus goes (TV) or follows a sideways drag
 * (touch and mouse).
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { Channel, Programme } from '../../api';
import { OWN_SIDEWAYS_DRAG_STYLE } from '../../platform/touch';
import { guideEntryProps } from '../../platform/tvFocus';
import { AppText, cn, IS_TV, palette } from '../../theme';
import {
  Focusable,
  TVFocusGuide,
  focusTarget,
  routeFocusInstance,
  useFocusRoute,
  useTVKeyHandler,
  type RemoteKeyEvent,
} from '../../tv';
import { Button, ModalPanel } from '../../ui';
import { cellBox, halfHourMarks, MINUTE_MS, programmesNear, viewSpanMs } from './guideGeometry';
import { atTime, besideInRow, focusTime, viewStartFor, type GuideKey } from './guideNavigation';
import { guideKeys, useGuide, type GuideByChannel } from './guideQueries';
import { livePageKey, livePageQuery, type ChannelList, type ChannelListPage } from './livePages';
import { clockTime, GUIDE_SPAN_MS, guideWindowStart, isOnAir, programmeSpan } from './schedule';
import { useNow } from './useNow';

/**
 * GuideRow takes this as its fixed height and the list's getItemLayout computes offsets from it,
 * so the two must stay equal or scrolling lands between rows.
 */
const ROW_HEIGHT = IS_TV ? 84 : 72;
/**
 * The ruler's blank lead, the name column of a row and the width left for time all use this value;
 * that keeps the ruler marks above the cells they belong to.
 */
const CHANNEL_COLUMN = IS_TV ? 220 : 132;
/**
 * The scale across: half an hour is 210 points on TV and 150 elsewhere. Ruler, cells, view span
 * and drags must all convert with it.
 */
const POINTS_PER_MINUTE = IS_TV ? 7 : 5;
const RULER_HEIGHT = 32;
/** Rows draw programmes this far outside the view (the longest programme and more). */
const MARGIN_MS = 4 * 3600000;
const CLOCK_TICK_MS = 30000;

/**
 * Names a cell for focus, for example guide-1-a. The cell registers under this key, and the key
 * handler and closeDetails aim focus with it, so all of them have to build it here.
 */
export const guideCellKey = (channelId: number, programmeId: number | string) =>
  `guide-${channelId}-${programmeId}`;

export interface GuideViewProps {
  list: ChannelList;
  /** plays a channel, named with its place in the list */
  onPlay: (channel: Channel, position: number) => void;
}

/**
 * Holds ids instead of the objects themselves, so the key handler looks the programme up again in
 * whatever the cache holds at that moment. The index is the channel's place in the whole list, not
 * in its page.
 */
interface FocusedCell {
  index: number;
  channelId: number;
  programmeId: number | string;
}

/**
 * Holds the horizontal position for ruler and rows alike. The measured width gives the span in
 * view, viewStart is derived from the clock's window plus an offset, and both keys and drags
 * change that offset through moveView.
 */
export function GuideView({ list, onPlay }: GuideViewProps) {
  const client = useQueryClient();
  const route = useFocusRoute();
  const instanceKey = routeFocusInstance(route);
  const now = useNow(CLOCK_TICK_MS);
  // Part of the key of the guide reads. When the clock passes into the next half hour this value
  // changes, and the rows and rowData turn to the new window together.
  const windowStart = guideWindowStart(now);
  // Zero until the first layout event, and the list is not drawn before then, since no cell could
  // be placed.
  const [width, setWidth] = useState(0);
  const viewWidth = Math.max(0, width - CHANNEL_COLUMN);
  const span = viewSpanMs(viewWidth, POINTS_PER_MINUTE);
  // The latest start that keeps the right edge inside the guide. With eight hours of guide and 600
  // points at 5 a minute (two hours), the view can start at most six hours in. The outer max
  // covers a screen wider than the guide, where the view stays at the window start.
  const lastStart = Math.max(windowStart, windowStart + GUIDE_SPAN_MS - span);
  // Kept as milliseconds from windowStart, not as a clock time, so the view travels along when the
  // window moves on.
  const [viewOffset, setViewOffset] = useState(0);
  // The upper limit is applied here because moveView only stops at zero; the stored offset may lie
  // beyond lastStart.
  const viewStart = Math.min(lastStart, windowStart + viewOffset);
  const [details, setDetails] = useState<{ channel: Channel; programme: Programme } | null>(null);
  // Takes the shown entry before clearing the state, then waits a frame so the panel can go away
  // before focus is asked to return to a cell behind it.
  const closeDetails = useCallback(() => {
    const shown = details;
    setDetails(null);
    // Focus goes back to the programme the details were opened from.
    if (shown)
      requestAnimationFrame(() =>
        focusTarget(instanceKey, guideCellKey(shown.channel.id, shown.programme.id)),
      );
  }, [details, instanceKey]);
  // Refs, not state: focus and anchor change with key presses and must not redraw the rows by
  // themselves. The key handler reads their latest values.
  const focused = useRef<FocusedCell | null>(null);
  // The time vertical moves keep to, set by the last sideways move.
  const anchor = useRef<number | null>(null);

  // Page 1 supplies the total and the page size that turn a row index into a page and a place
  // within it. Its failure is also what shows the error text.
  const first = useQuery(livePageQuery(list, 1));
  const total = first.data?.total ?? 0;
  // At least 1, as the page arithmetic divides by it and takes remainders, even before the first
  // answer.
  const perPage = Math.max(1, first.data?.perPage ?? 1);
  // The list's data is just indices, so a channel has a row of the right height before its own
  // page is read, and the memo keeps the array the same until the total changes.
  const rows = useMemo(() => Array.from({ length: total }, (_, index) => index), [total]);

  const moveView = useCallback(
    (start: number) => setViewOffset(Math.max(0, start - windowStart)),
    [windowStart],
  );

  /** A row's channel and programmes, as far as the cache holds them. */
  const rowData = useCallback(
    (index: number): { channel: Channel; programmes: readonly Programme[] } | null => {
      // Covers moving up from the first row and down from the last: both give null, and the key
      // handler then leaves focus alone.
      if (index < 0 || index >= total) return null;
      // Pages count from 1. With 24 a page, index 30 is on page 2, at place 6.
      const page = Math.floor(index / perPage) + 1;
      // Looks in the cache without starting a read; loading is left to the rows. A page not read
      // yet gives null.
      const read = client.getQueryData<ChannelListPage>(livePageKey(list, page));
      const channel = read?.channels[index % perPage];
      if (!read || !channel) return null;
      // The key needs the ids of the whole page in page order, which is the same list GuideRow
      // hands to useGuide.
      const guide = client.getQueryData<GuideByChannel>(
        guideKeys.window(
          read.channels.map((entry) => entry.id),
          windowStart,
        ),
      );
      // A channel whose guide has not arrived still counts as a row, with no programmes, so a
      // vertical move into it finds no target.
      return { channel, programmes: guide?.get(channel.id) ?? [] };
    },
    [client, list, perPage, total, windowStart],
  );

  // Finds the target from cached data, shifts the view if needed, then focuses the target's cell
  // by key. Each early return leaves focus and view as they are.
  const onKey = useCallback(
    (event: RemoteKeyEvent) => {
      const from = focused.current;
      if (!from || event.eventKeyAction !== 0) return;
      const key = event.eventType as GuideKey;
      // The cast above checks nothing at run time; this line is what turns other remote keys away.
      if (key !== 'left' && key !== 'right' && key !== 'up' && key !== 'down') return;
      const row = rowData(from.index);
      // The focused programme may no longer be in the cached guide, for instance after the window
      // moved on. Without it there is no starting point, so nothing is done.
      const current = row?.programmes.find((programme) => programme.id === from.programmeId);
      if (!row || !current) return;
      let index = from.index;
      let target: Programme | null;
      if (key === 'left' || key === 'right') {
        target = besideInRow(row.programmes, current.id, key === 'right' ? 1 : -1);
        // A sideways move sets the anchor anew; vertical moves leave it alone, so passing through
        // a long programme does not pull focus towards that programme's start.
        if (target) anchor.current = focusTime(target, viewStart);
      } else {
        index += key === 'down' ? 1 : -1;
        const next = rowData(index);
        // Fills the anchor only if no move has set it yet. From a programme starting at minute 90,
        // in a view starting at 0, the anchor is 90: the row below gives the one on at 90, even if
        // it began at 75, and the next move down still looks for 90.
        anchor.current ??= focusTime(current, viewStart);
        target = next ? atTime(next.programmes, anchor.current) : null;
      }
      const channel = rowData(index)?.channel;
      // At an edge (or where nothing is read yet) the focus engine moves on as usual.
      if (!target || !channel) return;
      // Gives the present start back when the target is already in view. In a two-hour view from
      // minute 0, a target at 130 moves the start to 120, the half hour that holds it.
      const start = viewStartFor(target, viewStart, span, windowStart, lastStart);
      if (start !== viewStart) moveView(start);
      // Works right after moveView because cells within the margin are mounted before they become
      // visible.
      focusTarget(instanceKey, guideCellKey(channel.id, target.id));
    },
    [rowData, viewStart, span, windowStart, lastStart, moveView, instanceKey],
  );
  useTVKeyHandler(onKey);

  // These callbacks keep their identity between renders, which the memo on GuideRow depends on.
  const onCellFocus = useCallback((cell: FocusedCell) => {
    focused.current = cell;
  }, []);
  const onCellBlur = useCallback((cell: FocusedCell) => {
    // The new cell's focus may be reported before the old cell's blur. Comparing ids stops that
    // late blur from wiping the newer entry.
    if (focused.current?.programmeId === cell.programmeId) focused.current = null;
  }, []);
  const onCellPress = useCallback(
    (channel: Channel, programme: Programme, index: number) => {
      // Asks the clock at the moment of the press, not the ticking now, so a programme that ended
      // since the last tick opens its details instead of playing.
      if (isOnAir(programme, Date.now())) onPlay(channel, index);
      else setDetails({ channel, programme });
    },
    [onPlay],
  );

  // Sideways drags move the view (touch and mouse); vertical ones scroll the list.
  const drag = useRef<{ x: number; y: number; from: number } | null>(null);
  // The start handler records the origin and declines, the move handler claims the gesture once it
  // is clearly sideways, and the later moves shift the view. Declining first is what lets taps
  // reach the cells and vertical drags reach the list.
  const dragHandlers = {
    // Notes where a touch or a press begins; the cells below still take it.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const { pageX, pageY } = event.nativeEvent;
      // Starts from the limited viewStart, not the raw offset, so a drag back from the guide's end
      // takes effect at once.
      drag.current = { x: pageX, y: pageY, from: viewStart };
      return false;
    },
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return false;
      const dx = event.nativeEvent.pageX - start.x;
      const dy = event.nativeEvent.pageY - start.y;
      // More than 12 points across and over twice the vertical distance. A move of 20 across and 8
      // down is claimed; 20 across and 12 down stays with the list.
      return Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const start = drag.current;
      if (!start) return;
      const dx = event.nativeEvent.pageX - start.x;
      // Measured from the drag's origin, so small moves do not add up errors. Dragging 50 points
      // left at 5 a minute starts the view 10 minutes later than where it began.
      moveView(start.from - (dx / POINTS_PER_MINUTE) * MINUTE_MS);
    },
    onResponderRelease: () => {
      drag.current = null;
    },
    onResponderTerminate: () => {
      drag.current = null;
    },
  };

  // Depends on viewStart and now, so a moved view or a clock tick gives the list a new renderer
  // and the mounted rows redraw.
  const renderRow = useCallback(
    ({ item: index }: { item: number }) => (
      <GuideRow
        index={index}
        list={list}
        perPage={perPage}
        windowStart={windowStart}
        viewStart={viewStart}
        viewWidth={viewWidth}
        now={now}
        onCellFocus={onCellFocus}
        onCellBlur={onCellBlur}
        onCellPress={onCellPress}
      />
    ),
    [list, perPage, windowStart, viewStart, viewWidth, now, onCellFocus, onCellBlur, onCellPress],
  );

  // Measures the whole guide, channel column included; viewWidth takes the column off.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={{ flex: 1 }} onLayout={onLayout} testID="live-guide">
      <TimeRuler viewStart={viewStart} viewWidth={viewWidth} now={now} />
      <View style={[{ flex: 1 }, OWN_SIDEWAYS_DRAG_STYLE]} {...dragHandlers}>
        {width > 0 && total > 0 ? (
          // Focus coming into the guide lands on the programme on air (of the first channel
          // drawn), or back on the programme it left.
          <TVFocusGuide autoFocus style={{ flex: 1 }}>
            <FlatList
              data={rows}
              keyExtractor={String}
              renderItem={renderRow}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              initialNumToRender={12}
              maxToRenderPerBatch={12}
              windowSize={5}
              extraData={viewStart}
            />
          </TVFocusGuide>
        ) : first.isError ? (
          <AppText variant="body" className="text-ink-secondary">
            No se pudo cargar la guía.
          </AppText>
        ) : null}
      </View>
      {details ? (
        <ModalPanel
          testID="guide-details"
          onBack={closeDetails}
          panelStyle={[cn('p-2xl', 'gap-md'), { maxWidth: 560 }]}
        >
          <AppText variant="section" accessibilityRole="header">
            {details.programme.title}
          </AppText>
          <AppText variant="label" className="text-primary-bright">
            {`${details.channel.name} · ${programmeSpan(details.programme)}`}
          </AppText>
          {details.programme.description ? (
            <AppText variant="lead" className="text-ink-secondary">
              {details.programme.description}
            </AppText>
          ) : null}
          <View style={cn('flex-row', 'justify-end')}>
            <Button label="Cerrar" onPress={closeDetails} hasPreferredFocus={IS_TV} />
          </View>
        </ModalPanel>
      ) : null}
    </View>
  );
}

/**
 * Places marks with the same start and scale as the cells: at 5 points a minute, a mark 30 minutes
 * into the view sits at 150, plus 6 so its text clears the line.
 */
function TimeRuler({
  viewStart,
  viewWidth,
  now,
}: {
  viewStart: number;
  viewWidth: number;
  now: number;
}) {
  // The view's end is exclusive for the line at now, which is left out when now lies outside the
  // view.
  const end = viewStart + viewSpanMs(viewWidth, POINTS_PER_MINUTE);
  return (
    <View style={{ height: RULER_HEIGHT, flexDirection: 'row' }} pointerEvents="none">
      <View style={{ width: CHANNEL_COLUMN }} />
      <View style={{ flex: 1, overflow: 'hidden' }}>
        {halfHourMarks(viewStart, end).map((mark) => (
          <AppText
            key={mark}
            variant="meta"
            className="text-ink-secondary"
            style={{
              position: 'absolute',
              left: ((mark - viewStart) / MINUTE_MS) * POINTS_PER_MINUTE + 6,
              top: 8,
            }}
          >
            {clockTime(mark)}
          </AppText>
        ))}
        {now >= viewStart && now < end ? (
          <View
            style={{
              position: 'absolute',
              left: ((now - viewStart) / MINUTE_MS) * POINTS_PER_MINUTE,
              top: 0,
              bottom: 0,
              width: 2,
              backgroundColor: palette.primaryBright,
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

interface GuideRowProps {
  index: number;
  list: ChannelList;
  perPage: number;
  windowStart: number;
  viewStart: number;
  viewWidth: number;
  now: number;
  onCellFocus: (cell: FocusedCell) => void;
  onCellBlur: (cell: FocusedCell) => void;
  onCellPress: (channel: Channel, programme: Programme, index: number) => void;
}

/**
 * Stands in while the page or its guide is unread, and for a channel the guide has no entry for.
 */
const EMPTY: readonly Programme[] = [];

/**
 * Reads its own page and that page's guide. Rows of one page use the same query keys, so the query
 * cache serves them from a single read, and scrolling to a row is what loads its page.
 */
const GuideRow = memo(function GuideRow({
  index,
  list,
  perPage,
  windowStart,
  viewStart,
  viewWidth,
  now,
  onCellFocus,
  onCellBlur,
  onCellPress,
}: GuideRowProps) {
  // Must be the same arithmetic as in rowData, or the key handler would look up another channel
  // than the one drawn.
  const page = Math.floor(index / perPage) + 1;
  const read = useQuery(livePageQuery(list, page));
  // Empty until the page arrives, so the guide read depends on the page read.
  const ids = useMemo(() => read.data?.channels.map((channel) => channel.id) ?? [], [read.data]);
  const guide = useGuide(ids, windowStart);
  const channel = read.data?.channels[index % perPage];
  const programmes = (channel && guide.data?.get(channel.id)) || EMPTY;
  const viewEnd = viewStart + viewSpanMs(viewWidth, POINTS_PER_MINUTE);
  // Goes beyond the visible span so that the next target already has a cell to focus when a key
  // moves the view.
  const near = programmesNear(programmes, viewStart, viewEnd, MARGIN_MS);

  return (
    <View style={{ height: ROW_HEIGHT, flexDirection: 'row' }} testID={`guide-row-${index}`}>
      <View
        style={[
          cn('justify-center', 'px-md', 'bg-surface-card'),
          { width: CHANNEL_COLUMN, borderBottomWidth: 1, borderColor: palette.hairline },
        ]}
      >
        <AppText variant="label" className="text-ink" numberOfLines={2}>
          {channel?.name ?? ''}
        </AppText>
      </View>
      <View style={{ flex: 1 }}>
        {channel
          ? near.map((programme) => {
              // The box is cut to the view. At 5 points a minute, a programme from 60 minutes
              // before the view to 60 minutes into it gets left 0 and width 300, which keeps its
              // title in sight.
              const box = cellBox(programme, viewStart, viewWidth, POINTS_PER_MINUTE);
              // A new object on each render, which is why the blur handler compares programme ids
              // and not the objects.
              const cell = { index, channelId: channel.id, programmeId: programme.id };
              return (
                <GuideCell
                  key={programme.id}
                  channel={channel}
                  programme={programme}
                  index={index}
                  left={box.left}
                  width={box.width}
                  visible={box.visible}
                  onAir={isOnAir(programme, now)}
                  onFocus={() => onCellFocus(cell)}
                  onBlur={() => onCellBlur(cell)}
                  onPress={onCellPress}
                />
              );
            })
          : null}
      </View>
    </View>
  );
});

/**
 * Here left and width are points within the row's time area, already cut to the view by cellBox.
 */
interface GuideCellProps {
  channel: Channel;
  programme: Programme;
  index: number;
  left: number;
  width: number;
  visible: boolean;
  onAir: boolean;
  onFocus: () => void;
  onBlur: () => void;
  onPress: (channel: Channel, programme: Programme, index: number) => void;
}

/**
 * Draws hidden cells too, transparent and not focusable. Four points come off the width as a gap
 * between neighbours, and a cell of width 0 stays at 0 instead of going negative.
 */
function GuideCell({
  channel,
  programme,
  index,
  left,
  width,
  visible,
  onAir,
  onFocus,
  onBlur,
  onPress,
}: GuideCellProps) {
  const span = programmeSpan(programme);
  return (
    <Focusable
      focusKey={guideCellKey(channel.id, programme.id)}
      // Cells outside the view stay in the tree so that a move can focus them at
      // once; the focus engine does not pick them on its own.
      focusable={visible}
      style={{
        position: 'absolute',
        top: 4,
        bottom: 4,
        left,
        width: Math.max(0, width - 4),
        opacity: visible ? 1 : 0,
      }}
      pressableStyle={{ flex: 1 }}
      className={[onAir ? 'bg-surface-raised' : 'bg-surface-card', 'rounded-control']}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
      scaleOnFocus={false}
      accessibilityRole="button"
      accessibilityLabel={`${programme.title}, ${span}${onAir ? ', en emisión' : ''}`}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={() => onPress(channel, programme, index)}
      testID={guideCellKey(channel.id, programme.id)}
      {...guideEntryProps(onAir)}
    >
      <View
        style={[
          cn('px-sm', 'justify-center', 'overflow-hidden'),
          {
            flex: 1,
            borderLeftWidth: onAir ? 3 : 0,
            borderColor: palette.primaryBright,
          },
        ]}
      >
        <AppText variant="label" className="text-ink" numberOfLines={1}>
          {programme.title}
        </AppText>
        <AppText
          variant="micro"
          className={onAir ? 'text-primary-bright' : 'text-ink-secondary'}
          numberOfLines={1}
        >
          {onAir ? `En emisión · ${span}` : span}
        </AppText>
      </View>
    </Focusable>
  );
}
