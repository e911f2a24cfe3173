/**
 * The two seams of the video surface: the overlay drawn over the picture and
 * the audio logic that runs on the surface's player. The surface takes both
 * from `playerSlots` (slots.ts), so a fuller overlay or audio logic plugs in
 * without touching the surface itself.
 */
import type { ComponentType, ReactNode } from 'react';

import type { MediaTrack, VideoPlayer, VideoStatus } from '../platform/video';

/** What the overlay receives from the surface. */
export interface PlayerControlsProps {
  /** the platform video player (the progress bar reads it) */
  player: VideoPlayer;
  isPlaying: boolean;
  isLive: boolean;
  ended: boolean;
  audioTracks: MediaTrack[];
  activeAudioTrack: MediaTrack | null;
  subtitleTracks: MediaTrack[];
  activeSubtitleTrack: MediaTrack | null;
  /** told yes or no when the progress bar gains or loses focus */
  onProgressFocus: (focused: boolean) => void;
  onBack: () => void;
  onTogglePlay: () => void;
  onSelectAudioTrack: (track: MediaTrack) => void;
  /** a track, or null for off */
  onSelectSubtitleTrack: (track: MediaTrack | null) => void;
  qualityLabel: string | null;
  qualityCount: number;
  onQuality?: () => void;
  /** called whenever the user presses or focuses a control (keeps the overlay up) */
  onInteraction: () => void;
  /** told yes when a track menu opens and no when it closes */
  onMenuChange: (open: boolean) => void;
  /** puts the picture in a floating window (phones and tablets where the platform can) */
  onPictureInPicture?: () => void;
  /** what is playing, drawn at the top beside the back control */
  info?: ReactNode;
  /** a tap or a drag on the progress bar: seek to this position in seconds */
  onSeekTo?: (seconds: number) => void;
  /** the full-screen button: shown when available, toggles full screen */
  fullscreen?: { available: boolean; fullscreen: boolean; toggle: () => void };
}

/** What the audio logic reads from and does to its surface. */
export interface SurfaceAudioHost {
  /** the player's audio track list */
  audioTracks(): MediaTrack[];
  /** the player's current audio track */
  audioTrack(): MediaTrack | null;
  /** makes the track the player's audio track and the displayed active one */
  selectAudioTrack(track: MediaTrack): void;
  /** the player's current time in seconds (may be not finite) */
  currentTime(): number;
  /** seeks the player */
  seekTo(seconds: number): void;
  /** the surface's last known position in seconds */
  lastKnownPosition(): number;
  /** replaces the source with itself; settles when loaded or failed */
  reloadSource(): Promise<void>;
  play(): void;
  /** shows or hides the veil "Probando otra pista de audio…" */
  setRecovering(recovering: boolean): void;
  showControls(): void;
  /** the stream cannot be decoded and no other audio track helps (once per loaded source) */
  reportCodecFailure(): void;
  /** the track of the audio language the user picked last, when this list offers it */
  rememberedAudio?(tracks: readonly MediaTrack[]): MediaTrack | null;
}

export interface SurfacePlaybackCondition {
  status: VideoStatus;
  /** the error is classified as a decoder error */
  decoderError: boolean;
  /** a movie or an episode */
  onDemand: boolean;
}

/** The audio logic of one surface, driven by the surface's player events. */
export interface SurfaceAudioController {
  /** the player reported `sourceLoad` */
  sourceLoaded(): void;
  /** the player reported `availableAudioTracksChange` */
  audioTracksChanged(tracks: MediaTrack[]): void;
  /** the player reported a status (or its error's classification changed) */
  statusChanged(condition: SurfacePlaybackCondition): void;
  /** the user picked an audio track in the overlay */
  selectByUser(track: MediaTrack): void;
  /** the surface goes away */
  dispose(): void;
}

export type CreateSurfaceAudio = (host: SurfaceAudioHost) => SurfaceAudioController;

export interface PlayerSlots {
  Controls: ComponentType<PlayerControlsProps>;
  createAudio: CreateSurfaceAudio;
}
