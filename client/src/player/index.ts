// Playback: routing into the player, the single active playback, the stream
// session and lease, watch progress and the quality sheet.
//
// The player screen itself is not exported here: its route file imports it
// directly, so screens that only open the player do not pull it in.
export { isStreamType, playerPath, openPlayer } from './routing';
export type { StreamType, OpenPlayerOptions } from './routing';
export {
  claimPlayback,
  releasePlayback,
  releaseActivePlayback,
  getActivePlaybackToken,
  subscribeToPlayback,
} from './registry';
export type { PlaybackClaim } from './registry';
export { usePlaybackSession } from './usePlaybackSession';
export { usePlaybackProgress } from './usePlaybackProgress';
export { WATCH_PROGRESS_KEY } from './progressRules';
export type { PlaybackProgress } from './usePlaybackProgress';
export { useStream } from './useStream';
export type { StreamStatus, StreamState, UseStreamResult } from './useStream';
export { useStreamLease } from './useStreamLease';
export { usePlayerPreload } from './usePlayerPreload';
export type { StreamLeaseState } from './useStreamLease';
export { QualityPicker } from './QualityPicker';
export type { QualityPickerProps } from './QualityPicker';
export type { MediaTrack } from '../platform/video';
