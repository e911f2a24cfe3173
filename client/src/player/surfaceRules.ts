/**
 * Plain rules of the video surface: buffer settings, seeking in growing
 * steps, report throttling, error classification and track identity.
 */
import type { MediaTrack, VideoBufferOptions, VideoPlayerError } from '../platform/video';
import type { StreamType } from './streamTypes';

export const TIME_UPDATE_INTERVAL_S = 1;
export const REPORT_INTERVAL_MS = 15000;
export const CONTROLS_HIDE_MS = 4000;
export const WAITING_NOTICE_MS = 800;
export const START_RELOAD_MS = 10000;
export const MAX_START_RELOADS = 2;
export const STALL_MS = 12000;
export const MAX_LIVE_RETRIES = 3;
export const SEEK_CHAIN_WINDOW_MS = 900;
export const SEEK_INDICATOR_MS = 850;
export const SEEK_STEPS_S: readonly number[] = [10, 10, 10, 30, 30, 30, 60];

const MIB = 1024 * 1024;
const LOW_MEMORY_BYTES = 2 * 1024 * MIB;

export function bufferOptionsFor(
  kind: StreamType,
  totalMemory: number | null | undefined,
): VideoBufferOptions {
  if (kind === 'live') {
    return {
      preferredForwardBufferDuration: 12,
      minBufferForPlayback: 2,
      maxBufferBytes: 48 * MIB,
      prioritizeTimeOverSizeThreshold: false,
    };
  }
  const lowMemory =
    typeof totalMemory === 'number' && totalMemory > 0 && totalMemory < LOW_MEMORY_BYTES;
  return {
    preferredForwardBufferDuration: 30,
    minBufferForPlayback: 3,
    maxBufferBytes: lowMemory ? 96 * MIB : 192 * MIB,
    prioritizeTimeOverSizeThreshold: false,
  };
}

export function liveRetryDelayMs(retriesMade: number): number {
  return 1000 * 2 ** retriesMade;
}

export interface SeekChain {
  count: number;
  lastAt: number | null;
}

/** Advances the chain of remote seeks and gives the size of this step in seconds. */
export function nextSeekStep(chain: SeekChain, now: number): { chain: SeekChain; step: number } {
  const continues = chain.lastAt !== null && now - chain.lastAt <= SEEK_CHAIN_WINDOW_MS;
  const count = continues ? chain.count + 1 : 0;
  const step = SEEK_STEPS_S[Math.min(count, SEEK_STEPS_S.length - 1)];
  return { chain: { count, lastAt: now }, step };
}

/** The new position of one step, kept within the title when its length is known. */
export function seekTarget(
  current: number,
  direction: 1 | -1,
  step: number,
  duration: number,
): number {
  const base = Number.isFinite(current) ? current : 0;
  let next = base + direction * step;
  if (next < 0) next = 0;
  if (Number.isFinite(duration) && duration > 0 && next > duration) next = duration;
  return next;
}

/** "+30 s" / "−10 s" (typographic minus). */
export function seekIndicatorText(signedStep: number): string {
  return `${signedStep < 0 ? '\u2212' : '+'}${Math.round(Math.abs(signedStep))} s`;
}

/** Whether a position report goes to the owner now. */
export function shouldSendReport(
  position: number,
  duration: number,
  forced: boolean,
  lastSentAt: number | null,
  now: number,
): boolean {
  if (!Number.isFinite(position) || position <= 0) return false;
  if (!Number.isFinite(duration) || duration <= 0) return false;
  if (forced) return true;
  return lastSentAt === null || now - lastSentAt >= REPORT_INTERVAL_MS;
}

export function isNetworkErrorCode(codeName: string): boolean {
  return (
    codeName.startsWith('ERROR_CODE_IO_') ||
    codeName.includes('NETWORK') ||
    codeName.includes('TIMEOUT')
  );
}

const DECODER_CODE_PARTS = ['DECODER', 'DECODING', 'AUDIO_TRACK', 'FORMAT_EXCEEDS', 'UNSUPPORTED'];
const DECODER_MESSAGE = /MediaCodec|decoder|\bcodec\b/i;

export function isDecoderError(error: VideoPlayerError | null | undefined): boolean {
  if (!error) return false;
  const codeName = typeof error.codeName === 'string' ? error.codeName : '';
  if (isNetworkErrorCode(codeName)) return false;
  if (DECODER_CODE_PARTS.some((part) => codeName.includes(part))) return true;
  return typeof error.message === 'string' && DECODER_MESSAGE.test(error.message);
}

export const ERROR_TITLE = 'No se pudo reproducir';
export const DECODER_ERROR_MESSAGE =
  'Este contenido usa un formato que este dispositivo no puede decodificar (habitualmente el audio en 4K HDR). Prueba con otra calidad.';
export const NETWORK_ERROR_MESSAGE =
  'Comprueba tu conexión e inténtalo de nuevo. Si el problema continúa, el contenido puede no estar disponible.';

export type ErrorAction = 'otherQuality' | 'back' | 'retry' | null;

/** Which button the error view offers. */
export function errorViewAction(
  decoder: boolean,
  qualityCount: number,
  hasRetry: boolean,
  hasBack: boolean,
): ErrorAction {
  if (decoder && qualityCount > 1 && hasRetry) return 'otherQuality';
  if (decoder) return hasBack ? 'back' : null;
  return hasRetry ? 'retry' : null;
}

/** The diagnostic line's parts after its prefix: the code name, else the numeric code, else "unknown". */
export function errorCodeLabel(error: VideoPlayerError): string {
  if (typeof error.codeName === 'string' && error.codeName !== '') return error.codeName;
  if (typeof error.code === 'number' && Number.isFinite(error.code)) return String(error.code);
  return 'unknown';
}

const MISSING = '\u2205';

/** The identity of a track across reloads: its id, or its language and label. */
export function trackKey(track: MediaTrack): string {
  if (track.id !== undefined && track.id !== null) return String(track.id);
  return `${track.language ?? MISSING}-${track.label ?? MISSING}`;
}
