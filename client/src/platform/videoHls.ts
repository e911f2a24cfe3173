/**
 * Plain mapping rules of the web video layer: hls.js and <video> failures as
 * the media player's error names, hls.js tracks as `MediaTrack`s, and the
 * buffer settings as hls.js configuration. No DOM access here.
 */
import type { MediaTrack, VideoBufferOptions, VideoPlayerError } from './video';

// Error names and numbers as the Android media player uses them, so that the
// surface classifies failures the same way on every platform.
const NETWORK_FAILED = { codeName: 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', code: 2001 };
const NETWORK_TIMEOUT = { codeName: 'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT', code: 2002 };
const BAD_HTTP_STATUS = { codeName: 'ERROR_CODE_IO_BAD_HTTP_STATUS', code: 2004 };
const FORMAT_UNSUPPORTED = { codeName: 'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', code: 4005 };
const DECODING_FAILED = { codeName: 'ERROR_CODE_DECODING_FAILED', code: 4003 };
const CONTAINER_MALFORMED = { codeName: 'ERROR_CODE_PARSING_CONTAINER_MALFORMED', code: 3001 };
const DRM_FAILED = { codeName: 'ERROR_CODE_DRM_SYSTEM_ERROR', code: 6000 };
const UNSPECIFIED = { codeName: 'ERROR_CODE_UNSPECIFIED', code: 1000 };
const SOURCE_UNAVAILABLE = { codeName: 'ERROR_CODE_SOURCE_UNAVAILABLE', code: 1001 };

const CODEC_DETAILS = new Set([
  'manifestIncompatibleCodecsError',
  'bufferAddCodecError',
  'bufferIncompatibleCodecsError',
]);

export interface HlsErrorData {
  type?: string;
  details?: string;
  fatal?: boolean;
  response?: { code?: number } | null;
  error?: { message?: string } | null;
  reason?: string;
}

/** Whether a fatal hls.js failure is one that `recoverMediaError` may get past. */
export function isRecoverableMediaError(data: HlsErrorData): boolean {
  return data.type === 'mediaError' && !CODEC_DETAILS.has(data.details ?? '');
}

export function hlsErrorToPlayerError(data: HlsErrorData): VideoPlayerError {
  const details = data.details ?? '';
  const message =
    [details, data.reason ?? data.error?.message].filter(Boolean).join(': ') || 'hls.js error';
  let kind: { codeName: string; code: number };
  if (CODEC_DETAILS.has(details)) {
    kind = FORMAT_UNSUPPORTED;
  } else if (data.type === 'networkError') {
    const status = data.response?.code;
    if (/TimeOut$/i.test(details)) kind = NETWORK_TIMEOUT;
    else if (typeof status === 'number' && status >= 400) kind = BAD_HTTP_STATUS;
    else kind = NETWORK_FAILED;
  } else if (data.type === 'mediaError') {
    kind = details === 'fragParsingError' ? CONTAINER_MALFORMED : DECODING_FAILED;
  } else if (data.type === 'muxError') {
    kind = CONTAINER_MALFORMED;
  } else if (data.type === 'keySystemError') {
    kind = DRM_FAILED;
  } else {
    kind = UNSPECIFIED;
  }
  return { ...kind, message };
}

/** A failure of the <video> element itself (MediaError code and message). */
export function mediaElementErrorToPlayerError(
  code: number | undefined,
  elementMessage: string | undefined,
): VideoPlayerError {
  const message = elementMessage || `MediaError ${code ?? '?'}`;
  if (code === 2) return { ...NETWORK_FAILED, message };
  if (code === 3) return { ...DECODING_FAILED, message };
  if (code === 4) {
    // "Format error" also stands for a missing file; only a demuxer that found
    // no playable stream is a real decoding problem.
    if (/NO_SUPPORTED_STREAMS|DECODER|codec/i.test(message))
      return { ...FORMAT_UNSUPPORTED, message };
    return { ...SOURCE_UNAVAILABLE, message };
  }
  return { ...UNSPECIFIED, message };
}

/** A codec string of a playlist as a MIME type, in the player's usual names. */
export function codecMimeType(codec: string): string {
  const c = codec.trim();
  const lower = c.toLowerCase();
  if (lower === 'mp4a.40.34' || lower === 'mp3' || lower === 'mp4a.6b') return 'audio/mpeg';
  if (lower.startsWith('mp4a')) return 'audio/mp4a-latm';
  if (lower === 'ac-3') return 'audio/ac3';
  if (lower === 'ec-3') return 'audio/eac3';
  if (lower === 'ac-4') return 'audio/ac4';
  if (lower === 'opus') return 'audio/opus';
  if (lower === 'vorbis') return 'audio/vorbis';
  if (lower === 'flac') return 'audio/flac';
  if (lower.startsWith('dts')) return 'audio/vnd.dts';
  if (lower === 'mlpa') return 'audio/true-hd';
  return `audio/mp4; codecs="${c}"`;
}

/** The first codec of a CODECS list that names audio. */
export function audioCodecOf(codecs: string | undefined): string | undefined {
  if (!codecs) return undefined;
  const audio = codecs
    .split(',')
    .map((c) => c.trim())
    .find((c) => /^(mp4a|ac-3|ec-3|ac-4|opus|vorbis|flac|dts|mlpa|mp3)/i.test(c));
  return audio || undefined;
}

export interface HlsTrackLike {
  id?: number;
  name?: string;
  lang?: string;
  default?: boolean;
  audioCodec?: string;
  channels?: string;
  attrs?: Record<string, string | undefined>;
}

export type TypeSupport = (mimeType: string) => boolean;

export function hlsAudioTrackToMediaTrack(
  track: HlsTrackLike,
  index: number,
  isTypeSupported: TypeSupport | null,
): MediaTrack {
  const result: MediaTrack = { id: String(typeof track.id === 'number' ? track.id : index) };
  if (track.lang) result.language = track.lang;
  const name = track.name || track.attrs?.NAME;
  if (name) {
    result.label = name;
    result.name = name;
  }
  const codec = audioCodecOf(track.audioCodec ?? track.attrs?.CODECS);
  if (codec) {
    result.mimeType = codecMimeType(codec);
    if (isTypeSupported) result.isSupported = isTypeSupported(`audio/mp4; codecs="${codec}"`);
  }
  const channels = parseInt(track.channels ?? track.attrs?.CHANNELS ?? '', 10);
  if (Number.isFinite(channels) && channels > 0) result.channels = channels;
  result.isDefault = track.default === true;
  return result;
}

export function hlsSubtitleTrackToMediaTrack(track: HlsTrackLike, index: number): MediaTrack {
  const result: MediaTrack = { id: String(typeof track.id === 'number' ? track.id : index) };
  if (track.lang) result.language = track.lang;
  const name = track.name || track.attrs?.NAME;
  if (name) {
    result.label = name;
    result.name = name;
  }
  result.isDefault = track.default === true;
  return result;
}

/** Whether two tracks are the same one: by id when both have one, else by language and label. */
export function sameMediaTrack(a: MediaTrack, b: MediaTrack): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return a.language === b.language && a.label === b.label;
}

export interface HlsBufferConfig {
  maxBufferLength: number;
  maxMaxBufferLength: number;
  maxBufferSize: number;
  backBufferLength: number;
}

/**
 * The buffer settings as hls.js sees them. hls.js fills `maxBufferLength`
 * seconds unless `maxBufferSize` bytes come first; `maxMaxBufferLength` is
 * how far it may go past that, so it stays equal unless buffered time is
 * allowed to override the byte cap.
 */
export function hlsBufferConfig(options: VideoBufferOptions, live: boolean): HlsBufferConfig {
  const forward = Math.max(1, options.preferredForwardBufferDuration);
  return {
    maxBufferLength: forward,
    maxMaxBufferLength: options.prioritizeTimeOverSizeThreshold
      ? Math.max(forward * 4, 120)
      : forward,
    maxBufferSize: Math.max(0, options.maxBufferBytes),
    // What lies behind the play head counts against memory too; keep it short.
    backBufferLength: live ? 10 : 30,
  };
}

/** hls.js's own first guess of the bandwidth (bits per second), before anything was measured. */
export const DEFAULT_BANDWIDTH_ESTIMATE = 500_000;

/**
 * How hls.js starts: at the highest level the bandwidth estimate can sustain (the one the
 * last player measured, else hls.js's own default guess), from the first segment, rather
 * than loading a segment of the lowest level first to measure the bandwidth; and that first
 * segment is asked for as soon as its playlist is in, without waiting for the media element
 * to open its media source.
 */
export function hlsStartConfig(estimate: number | null): {
  testBandwidth: false;
  startFragPrefetch: true;
  abrEwmaDefaultEstimate: number;
} {
  const usable = typeof estimate === 'number' && Number.isFinite(estimate) && estimate > 0;
  return {
    testBandwidth: false,
    startFragPrefetch: true,
    abrEwmaDefaultEstimate: usable ? estimate : DEFAULT_BANDWIDTH_ESTIMATE,
  };
}

/**
 * Where hls.js turns segments into what the media element takes. Live channels come as
 * MPEG-TS, whose transmuxing is real work: it runs in hls.js's worker. On-demand titles come
 * as fragmented MP4, which hls.js only re-times; that is done in place, because the worker
 * is started at the first segment and its start (hls.js parsing itself once more) would hold
 * the first picture back by more than the work it takes off the page.
 */
export function hlsWorkerConfig(live: boolean): { enableWorker: boolean } {
  return { enableWorker: live };
}

/** Addresses handed to hls.js: declared HLS streams and playlist addresses. */
export function isHlsAddress(uri: string, declaredHls: boolean | undefined): boolean {
  if (declaredHls) return true;
  const path = uri.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}
