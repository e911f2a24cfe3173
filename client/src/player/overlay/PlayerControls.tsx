/*
 * Shows one of two layers over the picture, chosen by the `openMenu` state: the control bars while
 * it is null, the track menu otherwise. Tracks arrive as props and are turned into menu items
 * here; a pressed item is mapped back to its track by key and handed to a callback, so the
 * selection itself lives with the parent. Opening a menu sets off several effects: the fade, the
 * report to the parent, the back-key handler and, one frame later, the focus. Every menu change
 * goes through `changeMenu`, because it also resets the first-focus flag those steps rely on.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animationDriver';
import { addBackHandler } from '../../platform/backHandler';
import type { MediaTrack, VideoPlayer } from '../../platform/video';
import { gradients, IS_TV, palette } from '../../theme';
import { Focusable, focusTarget, routeFocusInstance, useFocusRoute } from '../../tv';
import { Badge } from '../../ui';
import { ControlPill } from './ControlPill';
import { controlRowLayout } from './controlRowLayout';
import { PlaybackProgress } from './PlaybackProgress';
import { TrackMenu } from './TrackMenu';
import {
  audioMenuItems,
  focusTargetItem,
  SUBTITLES_OFF_KEY,
  subtitleMenuItems,
  trackForItemKey,
  trackItemFocusKey,
  type TrackMenuItem,
  type TrackMenuKind,
} from './trackMenuItems';

/**
 * Serves as both focus key and testID of the back pill, so a change here reaches both uses.
 */
export const BACK_FOCUS_KEY = 'player-back';
export const PLAY_FOCUS_KEY = 'player-play';
/**
 * Milliseconds. Focus is requested on the next frame, so it normally lands while the fade is still
 * running.
 */
export const MENU_FADE_MS = 180;

/**
 * Playback state comes in through these props and the overlay keeps no copy. It stores only which
 * menu is open, whether that opening has had its focus, and the fade value.
 */
export interface PlayerControlsProps {
  /** read by the progress bar */
  player: VideoPlayer;
  isPlaying: boolean;
  isLive: boolean;
  /**
   * Goes to the progress bar, which is rendered for non-live titles only.
   */
  ended: boolean;
  audioTracks: readonly MediaTrack[];
  /**
   * Null leaves the audio items unselected, and the focus target then falls back to the first
   * item.
   */
  activeAudioTrack: MediaTrack | null;
  subtitleTracks: readonly MediaTrack[];
  /**
   * Null means subtitles are off; the "off" entry is then the selected one.
   */
  activeSubtitleTrack: MediaTrack | null;
  onProgressFocus?: (focused: boolean) => void;
  onBack: () => void;
  onTogglePlay: () => void;
  onSelectAudioTrack: (track: MediaTrack) => void;
  /**
   * Receives null when the user picks the "off" entry.
   */
  onSelectSubtitleTrack: (track: MediaTrack | null) => void;
  qualityLabel?: string | null;
  /**
   * Counts as 1 when left out, which hides the quality pill even if `onQuality` is given.
   */
  qualityCount?: number;
  onQuality?: () => void;
  /** the user pressed or focused a control (keeps the overlay visible) */
  onInteraction?: () => void;
  /** told whether a track menu is open after every change, and no when the overlay goes away */
  onMenuChange?: (open: boolean) => void;
  /** what is playing, drawn at the top beside the back control */
  info?: ReactNode;
  /** a tap or a drag on the progress bar: seek to this position in seconds */
  onSeekTo?: (seconds: number) => void;
  /** the full-screen button: shown when available, toggles full screen */
  fullscreen?: { available: boolean; fullscreen: boolean; toggle: () => void };
  /** the floating-window button (picture-in-picture): shown when given */
  onPictureInPicture?: () => void;
}

/**
 * Gives back no handle, so a caller that may need to cancel has to check its own flag inside the
 * callback.
 */
type NextFrame = (callback: () => void) => void;
const nextFrame: NextFrame = (callback) => {
  // The inner arrow drops the timestamp that requestAnimationFrame passes. Without that function a
  // 16 ms timer stands in, about one frame at 60 Hz.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/**
 * The overlay over the picture: back at the top; progress bar, play/pause,
 * audio, subtitle and quality controls at the bottom; and the track menu.
 * It reports presses and focus to the surface, which acts on them.
 */
export function PlayerControls({
  player,
  isPlaying,
  isLive,
  ended,
  audioTracks,
  activeAudioTrack,
  subtitleTracks,
  activeSubtitleTrack,
  onProgressFocus,
  onBack,
  onTogglePlay,
  onSelectAudioTrack,
  onSelectSubtitleTrack,
  qualityLabel,
  qualityCount = 1,
  onQuality,
  onInteraction,
  onMenuChange,
  onPictureInPicture,
  info,
  onSeekTo,
  fullscreen,
}: PlayerControlsProps) {
  const { width } = useWindowDimensions();
  // Follows the window width, so a rotation or resize recomputes the gutter, the gap, the play
  // button size and the icon-only mode.
  const row = controlRowLayout(width, IS_TV);
  const route = useFocusRoute();
  const instanceKey = routeFocusInstance(route);
  const [openMenu, setOpenMenu] = useState<TrackMenuKind | null>(null);
  // False from opening until the first focus has been requested. While false, the target row is
  // also marked as preferred focus. It stays true across tab switches, so a new list does not pull
  // focus away from the tab the user is on.
  const [firstFocusDone, setFirstFocusDone] = useState(false);
  // The lazy initialiser keeps one Animated.Value for the life of the component. The menu derives
  // both its opacity and its slide from it.
  const [opacity] = useState(() => new Animated.Value(0));

  const interact = useCallback(() => onInteraction?.(), [onInteraction]);
  // The empty dependency list keeps this function stable, so the back-key effect is not set up
  // again on each render. Going from audio to subtitles leaves the first-focus flag alone; only
  // null resets it.
  const changeMenu = useCallback((next: TrackMenuKind | null) => {
    setOpenMenu(next);
    // Closing arms the first focus again for the next opening.
    if (next === null) setFirstFocusDone(false);
  }, []);

  // Takes the kind as an argument instead of reading `openMenu`, because `pressTab` needs the list
  // of the tab it is switching to before the new state has rendered.
  const itemsFor = useCallback(
    (kind: TrackMenuKind): TrackMenuItem[] =>
      kind === 'audio'
        ? audioMenuItems(audioTracks, activeAudioTrack)
        : subtitleMenuItems(subtitleTracks, activeSubtitleTrack),
    [audioTracks, activeAudioTrack, subtitleTracks, activeSubtitleTrack],
  );
  // Empty while no menu is open, which leaves no focus target either.
  const items = useMemo(() => (openMenu ? itemsFor(openMenu) : []), [itemsFor, openMenu]);
  const target = focusTargetItem(items);

  // Fade and slide in whenever the open menu changes to a tab.
  useEffect(() => {
    // Closing puts the value back to 0. Effects run after the commit, so a value left at 1 would
    // let the next opening draw its first frame fully opaque.
    if (!openMenu) {
      opacity.setValue(0);
      return undefined;
    }
    // A tab switch arrives here with the value at 1 or partway through a fade, so the fade
    // restarts from 0.
    opacity.setValue(0);
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: MENU_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // Stops a fade that is still running before the next one starts, or when the overlay unmounts.
    return () => animation.stop();
  }, [openMenu, opacity]);

  // Tell the surface about every change, and "closed" when the overlay goes away.
  const menuChange = useRef(onMenuChange);
  // Without a dependency list this runs after every render, so the ref holds the latest callback.
  // It must stay above the effects that read the ref, since effects run in the order they are
  // declared. In exchange, a parent passing a new function each render does not trigger another
  // report.
  useEffect(() => {
    menuChange.current = onMenuChange;
  });
  // Also runs on mount, so the parent hears "closed" once at the start. Switching tabs reports
  // true again.
  useEffect(() => {
    menuChange.current?.(openMenu !== null);
  }, [openMenu]);
  // The cleanup reads the ref at unmount, not at mount, and so reaches the callback in use at that
  // time.
  useEffect(() => () => menuChange.current?.(false), []);

  // While a menu is open the back key closes it.
  useEffect(() => {
    if (!openMenu) return undefined;
    // The returned function unregisters the handler and doubles as the effect's cleanup. A tab
    // switch therefore removes the handler and adds a new one, leaving one registered.
    return addBackHandler(() => {
      changeMenu(null);
      // True marks the key press as consumed.
      return true;
    });
  }, [openMenu, changeMenu]);

  // On opening (not on switching tabs), focus the selected item, or the first, at the next frame.
  const targetKey = target?.key ?? null;
  // If the target changes before the frame arrives, the cleanup cancels the pending request and a
  // new one is scheduled with the new key. Once the flag is set, later changes to the list no
  // longer move focus from here.
  useEffect(() => {
    if (!openMenu || firstFocusDone) return;
    // Guards against a menu closed within the same frame: a late callback would set the flag back
    // to true after `changeMenu` had cleared it, and the next opening would get no focus.
    let cancelled = false;
    nextFrame(() => {
      if (cancelled) return;
      // An empty list has no target, but the flag is still set, so the opening counts as handled.
      if (targetKey !== null) focusTarget(instanceKey, trackItemFocusKey(targetKey));
      setFirstFocusDone(true);
    });
    return () => {
      cancelled = true;
    };
  }, [openMenu, firstFocusDone, targetKey, instanceKey]);

  const toggleMenu = (kind: TrackMenuKind) => {
    interact();
    changeMenu(openMenu === kind ? null : kind);
  };

  // Focusing a tab already shows its list; pressing it goes one step further and moves focus into
  // that list. With the second subtitle active (id "1"), a press on the subtitles tab focuses
  // `player-track-1`.
  const pressTab = (kind: TrackMenuKind) => {
    interact();
    changeMenu(kind);
    // Computed for `kind` directly, because `items` still belongs to the menu of the current
    // render.
    const focus = focusTargetItem(itemsFor(kind));
    // Waits a frame so the rows of the newly chosen tab can be mounted before one of them is asked
    // to take focus.
    if (focus) nextFrame(() => focusTarget(instanceKey, trackItemFocusKey(focus.key)));
  };

  // The open menu decides which track list the key is looked up in. That matters because audio and
  // subtitle tracks may share ids.
  const pressItem = (item: TrackMenuItem) => {
    if (openMenu === 'audio') {
      const track = trackForItemKey(audioTracks, item.key);
      // A key without a matching track selects nothing, yet the menu still closes below.
      if (track) onSelectAudioTrack(track);
    } else if (openMenu === 'subtitles') {
      onSelectSubtitleTrack(
        item.key === SUBTITLES_OFF_KEY ? null : trackForItemKey(subtitleTracks, item.key),
      );
    }
    // Choosing an item closes the menu, the current one included, and arms the first focus for the
    // next opening.
    changeMenu(null);
  };

  // Both conditions are needed: three variants with a handler show the pill, while one variant, or
  // three without a handler, do not.
  const showQuality = qualityCount > 1 && onQuality !== undefined;
  const gutter = row.gutter;

  return (
    <View
      testID="player-controls"
      pointerEvents="box-none"
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    >
      {openMenu ? (
        <TrackMenu
          kind={openMenu}
          items={items}
          targetKey={targetKey}
          preferTarget={!firstFocusDone}
          opacity={opacity}
          onTabFocus={changeMenu}
          onTabPress={pressTab}
          onItemPress={pressItem}
          onInteraction={interact}
        />
      ) : (
        <>
          <LinearGradient
            colors={['rgba(0,0,0,0.78)', 'rgba(0,0,0,0)']}
            pointerEvents="box-none"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              paddingHorizontal: gutter,
              paddingTop: 24,
              paddingBottom: 48,
            }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 20 }}>
              <ControlPill
                icon="arrow-back"
                label="Volver"
                accessibilityLabel="Volver"
                focusKey={BACK_FOCUS_KEY}
                testID={BACK_FOCUS_KEY}
                onPress={onBack}
                onFocus={interact}
              />
              {info ? <View style={{ flex: 1 }}>{info}</View> : null}
            </View>
          </LinearGradient>
          <LinearGradient
            colors={gradients.bottom}
            pointerEvents="box-none"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              paddingHorizontal: gutter,
              paddingTop: 64,
              paddingBottom: 24,
              gap: 12,
            }}
          >
            {!isLive ? (
              <PlaybackProgress
                player={player}
                ended={ended}
                onProgressFocus={onProgressFocus}
                onInteraction={interact}
                onSeek={onSeekTo}
              />
            ) : null}
            <View
              testID="player-control-row"
              style={{
                flexDirection: 'row',
                flexWrap: 'wrap',
                alignItems: 'center',
                gap: row.gap,
              }}
            >
              <Focusable
                focusKey={PLAY_FOCUS_KEY}
                hasPreferredFocus
                testID={PLAY_FOCUS_KEY}
                onPress={onTogglePlay}
                onFocus={interact}
                accessibilityRole="button"
                accessibilityLabel={isPlaying ? 'Pausar' : 'Reproducir'}
                className={['items-center', 'justify-center', 'rounded-pill', 'bg-white']}
                focusedClassName={['border-focus-ring', 'bg-white']}
                pressableStyle={{ width: row.playSize, height: row.playSize }}
              >
                <Ionicons name={isPlaying ? 'pause' : 'play'} size={26} color={palette.canvas} />
              </Focusable>
              {audioTracks.length > 0 ? (
                <ControlPill
                  icon="volume-high"
                  label="Audio"
                  iconOnly={row.iconOnly}
                  accessibilityLabel="Pista de audio"
                  testID="player-audio"
                  active={openMenu === 'audio'}
                  onPress={() => toggleMenu('audio')}
                  onFocus={interact}
                />
              ) : null}
              {subtitleTracks.length > 0 ? (
                <ControlPill
                  icon="text"
                  label="Subtítulos"
                  iconOnly={row.iconOnly}
                  accessibilityLabel="Subtítulos"
                  testID="player-subtitles"
                  active={openMenu === 'subtitles'}
                  onPress={() => toggleMenu('subtitles')}
                  onFocus={interact}
                />
              ) : null}
              {showQuality ? (
                <ControlPill
                  icon="options-outline"
                  label={qualityLabel ?? 'Calidad'}
                  accessibilityLabel="Calidad de reproducción"
                  testID="player-quality"
                  onPress={() => {
                    // Reported before the action, so the parent registers the interaction first.
                    interact();
                    onQuality?.();
                  }}
                  onFocus={interact}
                />
              ) : null}
              <View style={{ flex: 1 }} />
              {isLive ? <Badge variant="live">En vivo</Badge> : null}
              {onPictureInPicture ? (
                <ControlPill
                  icon="copy-outline"
                  label="Imagen en imagen"
                  iconOnly
                  accessibilityLabel="Imagen en imagen"
                  testID="player-pip"
                  onPress={() => {
                    interact();
                    onPictureInPicture();
                  }}
                  onFocus={interact}
                />
              ) : null}
              {fullscreen?.available ? (
                <ControlPill
                  icon={fullscreen.fullscreen ? 'contract' : 'expand'}
                  label={fullscreen.fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa'}
                  iconOnly
                  accessibilityLabel={
                    fullscreen.fullscreen ? 'Salir de pantalla completa' : 'Pantalla completa'
                  }
                  testID="player-fullscreen"
                  onPress={() => {
                    interact();
                    fullscreen.toggle();
                  }}
                  onFocus={interact}
                />
              ) : null}
            </View>
          </LinearGradient>
        </>
      )}
    </View>
  );
}
