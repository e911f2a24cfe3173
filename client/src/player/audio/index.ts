// Audio track choice of the video surface: ranking, automatic choice, decoder recovery.
export {
  AUDIO_RECOVERY_TIMEOUT_MS,
  AUDIO_ROLLBACK_WINDOW_MS,
  MAX_AUDIO_RECOVERY_KEYS,
  audioScore,
  automaticAudioChoice,
  isSpanishTrack,
  namesSurroundFormat,
  planAudioRecovery,
  rankAudioTracks,
  trackListSignature,
} from './audioRules';
export type { PreviousAudioTrack, RecoveryInput, RecoveryPlan, RecoveryRecord } from './audioRules';
export { createAudioController, systemClock } from './audioController';
export type {
  AudioClock,
  AudioController,
  AudioHost,
  AudioState,
  PlaybackCondition,
} from './audioController';
