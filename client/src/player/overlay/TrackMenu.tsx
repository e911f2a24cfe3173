/*
 * Draws the open track menu from props alone and keeps no state of its own. The left column
 * switches between the two kinds of track, the right column lists the items of the current kind,
 * and user actions go back through callbacks. A tab reacts to focus and to press differently:
 * focus swaps the list, press lets the parent move focus into it. The parent also owns the
 * animated opacity, from which the slide is derived, so fade and slide stay in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, ScrollView, useWindowDimensions, View } from 'react-native';

import { AppText, IS_TV, palette } from '../../theme';
import { Focusable } from '../../tv';
import {
  trackItemAccessibilityLabel,
  trackItemFocusKey,
  trackTabFocusKey,
  type TrackMenuItem,
  type TrackMenuKind,
} from './trackMenuItems';
import { COMPACT_ROW_WIDTH } from './controlRowLayout';

/**
 * Array order is the order on screen, top to bottom. Both tabs are drawn even when one of the
 * kinds has no tracks.
 */
const TABS: readonly { kind: TrackMenuKind; label: string }[] = [
  { kind: 'audio', label: 'Audio' },
  { kind: 'subtitles', label: 'Subtítulos' },
];

export const MENU_BACKDROP = 'rgba(0,0,0,0.86)';

/**
 * `items` must belong to `kind`: the menu does not check this, and it marks the tab from one and
 * draws the rows from the other.
 */
export interface TrackMenuProps {
  /**
   * Also prefixes the React key of the rows. Audio and subtitle tracks can both have id "0", and
   * without the prefix a tab switch would reuse the old row instance for a different track.
   */
  kind: TrackMenuKind;
  items: readonly TrackMenuItem[];
  /** key of the item that takes focus on opening */
  targetKey: string | null;
  /** the first focus of this opening has not been placed yet */
  preferTarget: boolean;
  /** 0 → 1 while the menu fades in */
  opacity: Animated.Value;
  /**
   * Called as soon as a tab gains focus, so moving through the tabs with a remote previews their
   * lists without a press.
   */
  onTabFocus: (kind: TrackMenuKind) => void;
  /**
   * Called on press, on top of the focus callback if the press also brought focus.
   */
  onTabPress: (kind: TrackMenuKind) => void;
  /**
   * Gets the whole item; the parent resolves it to a track by its key.
   */
  onItemPress: (item: TrackMenuItem) => void;
  onInteraction?: () => void;
}

/** The full-screen menu of audio and subtitle tracks: tabs at the left, the track list at the right. */
export function TrackMenu({
  kind,
  items,
  targetKey,
  preferTarget,
  opacity,
  onTabFocus,
  onTabPress,
  onItemPress,
  onInteraction,
}: TrackMenuProps) {
  const { width } = useWindowDimensions();
  // Compact applies to narrow phone or web windows. A TV keeps its own sizes whatever width it
  // reports.
  const compact = !IS_TV && width < COMPACT_ROW_WIDTH;
  // The TV check comes first in each of these choices, then compact, then the regular size: 220,
  // 120 or 170 for the tab column.
  const leftColumn = IS_TV ? 220 : compact ? 120 : 170;
  // An upper limit, not a fixed height: a short list stays smaller, a longer one scrolls inside
  // it.
  const listHeight = IS_TV ? 400 : 320;
  const margin = IS_TV ? 56 : compact ? 16 : 24;
  // Tied to the opacity, so no second animation is needed: at 0 the content sits 16 lower, at 0.5
  // it sits 8 lower, at 1 it is in place.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });

  return (
    <Animated.View
      testID="player-track-menu"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: MENU_BACKDROP,
        justifyContent: 'flex-end',
        opacity,
      }}
    >
      <Animated.View
        style={{
          flexDirection: 'row',
          marginHorizontal: margin,
          marginBottom: margin,
          gap: IS_TV ? 40 : compact ? 12 : 24,
          transform: [{ translateY }],
        }}
      >
        <View style={{ width: leftColumn, gap: 8 }}>
          <AppText variant="meta" className={['uppercase', 'text-ink-secondary', 'mb-sm']}>
            Ajustes de reproducción
          </AppText>
          {TABS.map((tab) => {
            // Marks the tab whose list is showing. That is separate from focus, which may be on a
            // row while the tab keeps its coloured bar.
            const open = tab.kind === kind;
            return (
              <Focusable
                key={tab.kind}
                focusKey={trackTabFocusKey(tab.kind)}
                onFocus={() => {
                  // Moving between tabs counts as activity too, so it is reported before the list
                  // changes.
                  onInteraction?.();
                  onTabFocus(tab.kind);
                }}
                onPress={() => onTabPress(tab.kind)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={open}
                testID={trackTabFocusKey(tab.kind)}
                scaleOnFocus={false}
                className={[
                  'flex-row',
                  'items-center',
                  'gap-sm',
                  'px-md',
                  'py-sm',
                  'rounded-control',
                ]}
                focusedClassName={['border-focus-ring', 'bg-glass']}
              >
                <View
                  style={{
                    width: 3,
                    height: 18,
                    borderRadius: 2,
                    backgroundColor: open ? palette.primary : 'transparent',
                  }}
                />
                <AppText variant="label" className={open ? 'text-ink' : 'text-ink-secondary'}>
                  {tab.label}
                </AppText>
              </Focusable>
            );
          })}
        </View>
        <ScrollView style={{ flex: 1, maxHeight: listHeight }} contentContainerStyle={{ gap: 4 }}>
          {items.map((item) => (
            <TrackMenuRow
              key={`${kind}:${item.key}`}
              item={item}
              preferred={preferTarget && item.key === targetKey}
              onPress={() => onItemPress(item)}
              onFocus={onInteraction}
            />
          ))}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * `preferred` and `item.selected` are independent: the first places the initial focus, the second
 * draws the highlight and the check mark. With nothing selected, the first row can be preferred
 * without being marked.
 */
interface TrackMenuRowProps {
  item: TrackMenuItem;
  preferred: boolean;
  onPress: () => void;
  onFocus?: () => void;
}

/**
 * The focus key and testID are built from the item key without the track kind. Audio and subtitle
 * rows with the same id therefore share a focus key, which works because one list is mounted at a
 * time. The selection bar is always laid out and just turns transparent, so labels do not shift
 * when the selection changes.
 */
function TrackMenuRow({ item, preferred, onPress, onFocus }: TrackMenuRowProps) {
  return (
    <Focusable
      focusKey={trackItemFocusKey(item.key)}
      hasPreferredFocus={preferred}
      onPress={onPress}
      onFocus={() => onFocus?.()}
      accessibilityRole="button"
      accessibilityLabel={trackItemAccessibilityLabel(item)}
      aria-selected={item.selected}
      testID={trackItemFocusKey(item.key)}
      scaleOnFocus={false}
      className={[
        'flex-row',
        'items-center',
        'gap-md',
        'px-md',
        'py-sm',
        'rounded-control',
        item.selected ? 'bg-primary-soft' : 'bg-transparent',
      ]}
      focusedClassName={['border-focus-ring', 'bg-glass']}
    >
      <View
        style={{
          width: 3,
          alignSelf: 'stretch',
          borderRadius: 2,
          backgroundColor: item.selected ? palette.primary : 'transparent',
        }}
      />
      <View style={{ flex: 1 }}>
        {/* Whole labels: a long one wraps to a second line instead of being cut. */}
        <AppText variant="label">{item.label}</AppText>
        {item.detail ? (
          <AppText variant="meta" className="text-ink-muted">
            {item.detail}
          </AppText>
        ) : null}
      </View>
      {item.selected ? <Ionicons name="checkmark" size={20} color={palette.primaryBright} /> : null}
    </Focusable>
  );
}
