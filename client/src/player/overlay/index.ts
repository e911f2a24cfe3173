// The player overlay: controls over the picture, the progress bar and the track menu.
export { PlayerControls, BACK_FOCUS_KEY, PLAY_FOCUS_KEY, MENU_FADE_MS } from './PlayerControls';
export type { PlayerControlsProps } from './PlayerControls';
export { ControlPill } from './ControlPill';
export type { ControlPillProps, ControlIconName } from './ControlPill';
export { PlaybackProgress, PROGRESS_FOCUS_KEY } from './PlaybackProgress';
export type { PlaybackProgressProps } from './PlaybackProgress';
export { TrackMenu } from './TrackMenu';
export type { TrackMenuProps } from './TrackMenu';
export {
  audioMenuItems,
  audioTrackDetail,
  audioTrackLabel,
  channelLayoutName,
  codecName,
  focusTargetItem,
  isActiveTrack,
  subtitleMenuItems,
  subtitleTrackLabel,
  SUBTITLES_OFF_KEY,
  trackForItemKey,
  trackItemAccessibilityLabel,
  trackItemFocusKey,
  trackItemKey,
  trackTabFocusKey,
} from './trackMenuItems';
export type { TrackMenuItem, TrackMenuKind } from './trackMenuItems';
export { formatPlaybackTime, percentWidth, progressFractions, readProgress } from './playbackTime';
export type { ProgressFractions, ProgressReading } from './playbackTime';
