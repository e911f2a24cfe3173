/*
 * Checks the plain mappings between hls.js and the player: failures to error codes, tracks to
 * media tracks, buffer and bandwidth settings to hls.js options, and addresses to the choice of
 * hls.js or not. Each function is called with literal data, so no player or element is needed and
 * the tests share no state. The error tables also pass their results to isDecoderError, which ties
 * each code name to whether the surface rules count it as a decoder failure.
 */
import { isDecoderError } from '../../player/surfaceRules';
import {
  codecMimeType,
  hlsAudioTrackToMediaTrack,
  DEFAULT_BANDWIDTH_ESTIMATE,
  hlsBufferConfig,
  hlsStartConfig,
  hlsWorkerConfig,
  hlsErrorToPlayerError,
  isHlsAddress,
  isRecoverableMediaError,
  mediaElementErrorToPlayerError,
  sameMediaTrack,
} from '../videoHls';

describe('hls.js failures as player errors', () => {
  // The type alone does not decide. Among network errors, response code 0 is a lost connection,
  // 404 a bad status, and a time-out in the details its own code. Media errors split by their
  // details into codec, decoding and container failures, and only the first two count as decoder
  // errors.
  it.each([
    [
      { type: 'networkError', details: 'manifestLoadError', response: { code: 0 } },
      'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED',
      false,
    ],
    [
      { type: 'networkError', details: 'fragLoadError', response: { code: 404 } },
      'ERROR_CODE_IO_BAD_HTTP_STATUS',
      false,
    ],
    [
      { type: 'networkError', details: 'levelLoadTimeOut' },
      'ERROR_CODE_IO_NETWORK_CONNECTION_TIMEOUT',
      false,
    ],
    [
      { type: 'mediaError', details: 'manifestIncompatibleCodecsError' },
      'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED',
      true,
    ],
    [
      { type: 'mediaError', details: 'bufferAddCodecError' },
      'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED',
      true,
    ],
    [{ type: 'mediaError', details: 'bufferAppendError' }, 'ERROR_CODE_DECODING_FAILED', true],
    [
      { type: 'mediaError', details: 'fragParsingError' },
      'ERROR_CODE_PARSING_CONTAINER_MALFORMED',
      false,
    ],
    [
      { type: 'muxError', details: 'remuxAllocError' },
      'ERROR_CODE_PARSING_CONTAINER_MALFORMED',
      false,
    ],
    [{ type: 'keySystemError', details: 'keySystemNoKeys' }, 'ERROR_CODE_DRM_SYSTEM_ERROR', false],
    [{ type: 'otherError', details: 'internalException' }, 'ERROR_CODE_UNSPECIFIED', false],
  ])('%p is %s (decoder: %p)', (data, codeName, decoder) => {
    const error = hlsErrorToPlayerError(data);
    expect(error.codeName).toBe(codeName);
    expect(typeof error.code).toBe('number');
    // The hls.js details must survive in the message, since several of them share one code name.
    expect(error.message).toContain(data.details);
    expect(isDecoderError(error)).toBe(decoder);
  });

  // The function judges a single failure and knows nothing of earlier ones; limiting recovery to
  // one attempt is up to the player that calls it.
  it('recovers media errors once, but not codec ones', () => {
    expect(isRecoverableMediaError({ type: 'mediaError', details: 'bufferAppendError' })).toBe(
      true,
    );
    expect(isRecoverableMediaError({ type: 'mediaError', details: 'bufferAddCodecError' })).toBe(
      false,
    );
    expect(isRecoverableMediaError({ type: 'networkError', details: 'fragLoadError' })).toBe(false);
  });

  // Code 4 is ambiguous, so the browser's message decides: a demuxer without supported streams is
  // a codec problem, while a plain format error means the source is unavailable.
  it.each([
    [2, 'net', 'ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', false],
    [3, 'PIPELINE_ERROR_DECODE', 'ERROR_CODE_DECODING_FAILED', true],
    [
      4,
      'DEMUXER_ERROR_NO_SUPPORTED_STREAMS: FFmpegDemuxer: no supported streams',
      'ERROR_CODE_DECODING_FORMAT_UNSUPPORTED',
      true,
    ],
    [4, 'MEDIA_ELEMENT_ERROR: Format error', 'ERROR_CODE_SOURCE_UNAVAILABLE', false],
    [1, '', 'ERROR_CODE_UNSPECIFIED', false],
  ])('a <video> error %p %p is %s', (code, message, codeName, decoder) => {
    const error = mediaElementErrorToPlayerError(code, message);
    expect(error.codeName).toBe(codeName);
    // Holds for the last row too, where the browser gives an empty message and the mapping has to
    // supply a text.
    expect(error.message).not.toBe('');
    expect(isDecoderError(error)).toBe(decoder);
  });
});

describe('hls.js tracks', () => {
  // mp4a.40.34 is MP3 and must not fall under the AAC type of the other mp4a codecs. Opus with a
  // capital shows that case is ignored, and alac that a codec without a type of its own is wrapped
  // in audio/mp4.
  it.each([
    ['mp4a.40.2', 'audio/mp4a-latm'],
    ['mp4a.40.34', 'audio/mpeg'],
    ['ac-3', 'audio/ac3'],
    ['ec-3', 'audio/eac3'],
    ['Opus', 'audio/opus'],
    ['dtsc', 'audio/vnd.dts'],
    ['mlpa', 'audio/true-hd'],
    ['alac', 'audio/mp4; codecs="alac"'],
  ])('codec %s has the MIME type %s', (codec, mime) => {
    expect(codecMimeType(codec)).toBe(mime);
  });

  it('maps an audio rendition with its language, name, codec, channels, default flag and support', () => {
    // Looks for the hyphenated ac-3. A false result therefore proves that support is asked with
    // the codec string, as the mapped type audio/ac3 would pass this check.
    const supported = (mime: string) => !mime.includes('ac-3');
    expect(
      hlsAudioTrackToMediaTrack(
        {
          id: 1,
          name: 'English 5.1',
          lang: 'en',
          default: false,
          audioCodec: 'ac-3',
          channels: '6',
        },
        1,
        supported,
      ),
    ).toEqual({
      id: '1',
      language: 'en',
      label: 'English 5.1',
      name: 'English 5.1',
      mimeType: 'audio/ac3',
      channels: 6,
      isDefault: false,
      isSupported: false,
    });
    expect(
      hlsAudioTrackToMediaTrack(
        { id: 0, name: 'Español', lang: 'es', default: true, audioCodec: 'mp4a.40.2' },
        0,
        supported,
      ),
    ).toMatchObject({ mimeType: 'audio/mp4a-latm', isSupported: true, isDefault: true });
  });

  it('leaves support unknown without a codec or without MediaSource', () => {
    // The check would say yes to anything, but without a codec there is nothing to ask, so the
    // result stays undefined and not true.
    expect(
      hlsAudioTrackToMediaTrack({ id: 2, name: 'x' }, 2, () => true).isSupported,
    ).toBeUndefined();
    // null stands for a browser without MediaSource: the codec is known, but nobody can answer for
    // it.
    expect(
      hlsAudioTrackToMediaTrack({ id: 2, audioCodec: 'mp4a.40.2' }, 2, null).isSupported,
    ).toBeUndefined();
    // With no id the position 3 becomes the id, and with no audioCodec the audio entry is picked
    // from the CODECS list, past the video codec before it.
    expect(
      hlsAudioTrackToMediaTrack({ attrs: { CODECS: 'avc1.64001f,mp4a.40.2' } }, 3, null),
    ).toMatchObject({
      id: '3',
      mimeType: 'audio/mp4a-latm',
    });
  });

  it('matches tracks by id, or by language and label without ids', () => {
    // Equal ids settle it even though the languages differ; language and label count only where
    // ids are absent.
    expect(sameMediaTrack({ id: '1', language: 'es' }, { id: '1', language: 'en' })).toBe(true);
    expect(sameMediaTrack({ language: 'es', label: 'a' }, { language: 'es', label: 'a' })).toBe(
      true,
    );
    expect(sameMediaTrack({ id: '1' }, { id: '2' })).toBe(false);
  });
});

describe('where hls.js starts', () => {
  // Only a positive, real number is used as the estimate. Zero and NaN count as unmeasured, since
  // either would leave hls.js without a usable bandwidth to choose its first level by.
  it.each([
    ['nothing measured yet', null, DEFAULT_BANDWIDTH_ESTIMATE],
    ['a measured bandwidth', 2_400_000, 2_400_000],
    ['a measure of nothing', 0, DEFAULT_BANDWIDTH_ESTIMATE],
    ['a broken measure', Number.NaN, DEFAULT_BANDWIDTH_ESTIMATE],
  ])(
    '%s: no bandwidth test first, the first segment at once, an estimate of %p gives %p',
    (_, estimate, expected) => {
      expect(hlsStartConfig(estimate)).toEqual({
        testBandwidth: false,
        startFragPrefetch: true,
        abrEwmaDefaultEstimate: expected,
      });
    },
  );
});

describe('where segments are transmuxed', () => {
  it('uses the worker for live channels only', () => {
    // The argument tells whether the stream is live. The setting is written out in both cases, so
    // hls.js never falls back to its own default.
    expect(hlsWorkerConfig(true)).toEqual({ enableWorker: true });
    expect(hlsWorkerConfig(false)).toEqual({ enableWorker: false });
  });
});

describe('buffer settings and addresses', () => {
  it('caps hls.js by bytes and keeps time from overriding the cap', () => {
    // toEqual pins the full set of options: the byte limit is passed on unchanged, and
    // maxMaxBufferLength equals maxBufferLength, so 30 seconds is also the ceiling.
    expect(
      hlsBufferConfig(
        {
          preferredForwardBufferDuration: 30,
          minBufferForPlayback: 3,
          maxBufferBytes: 201326592,
          prioritizeTimeOverSizeThreshold: false,
        },
        false,
      ),
    ).toEqual({
      maxBufferLength: 30,
      maxMaxBufferLength: 30,
      maxBufferSize: 201326592,
      backBufferLength: 30,
    });
    // The second argument is true here, and 10 seconds are kept behind the playhead. toMatchObject
    // leaves maxMaxBufferLength out of the comparison.
    expect(
      hlsBufferConfig(
        {
          preferredForwardBufferDuration: 12,
          minBufferForPlayback: 2,
          maxBufferBytes: 50331648,
          prioritizeTimeOverSizeThreshold: true,
        },
        true,
      ),
    ).toMatchObject({ maxBufferLength: 12, maxBufferSize: 50331648, backBufferLength: 10 });
  });

  // A declared value wins over the address, both ways: true makes /live/9 HLS, and false keeps the
  // last one out. Undeclared, the .m3u8 ending decides in any letter case, with the query or
  // fragment after it ignored.
  it.each([
    ['https://x/media/vod/main/master.m3u8?session=abc', undefined, true],
    ['https://x/a.M3U8#t', undefined, true],
    ['https://x/a.mp4', undefined, false],
    ['https://x/stream/live/9', true, true],
    ['https://x/a.mp4?f=.m3u8', false, false],
  ])('%s (declared HLS %p) goes through hls.js: %p', (uri, declared, expected) => {
    expect(isHlsAddress(uri, declared)).toBe(expected);
  });
});
