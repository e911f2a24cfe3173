/*
 * Checks the pure decision functions behind the video surface: buffer sizes, retry delays, seek
 * steps, report timing, error classes and track keys. Each function gets plain values and returns
 * its answer, so no player, timer or rendering is involved and time is passed in as a number of
 * milliseconds. Most cases are tables whose rows sit on both sides of a limit, which makes the
 * rows the record of the exact boundaries. The seek chain is the one piece of state, and the
 * caller carries it from call to call.
 */
import {
  bufferOptionsFor,
  errorCodeLabel,
  errorViewAction,
  isDecoderError,
  liveRetryDelayMs,
  nextSeekStep,
  seekIndicatorText,
  seekTarget,
  shouldSendReport,
  trackKey,
  type SeekChain,
} from '../surfaceRules';

const MIB = 1024 * 1024;

describe('buffer settings', () => {
  // Live ignores the memory figure. For films and episodes, null and 0 both count as unknown and
  // get the full 192 MiB; 1536 MiB halves that to 96 MiB, while 2048 MiB is already enough for the
  // full size.
  it.each([
    ['live', null, 12, 2, 48 * MIB],
    ['live', 1024 * MIB, 12, 2, 48 * MIB],
    ['movie', null, 30, 3, 192 * MIB],
    ['movie', 0, 30, 3, 192 * MIB],
    ['episode', 1536 * MIB, 30, 3, 96 * MIB],
    ['movie', 2048 * MIB, 30, 3, 192 * MIB],
  ] as const)('%s with memory %p', (kind, memory, forward, min, bytes) => {
    expect(bufferOptionsFor(kind, memory)).toEqual({
      preferredForwardBufferDuration: forward,
      minBufferForPlayback: min,
      maxBufferBytes: bytes,
      prioritizeTimeOverSizeThreshold: false,
    });
  });

  it('spaces live retries 1 s, 2 s, 4 s', () => {
    // map also passes the index as a second argument, so a second parameter added to
    // liveRetryDelayMs would receive it here.
    expect([0, 1, 2].map(liveRetryDelayMs)).toEqual([1000, 2000, 4000]);
  });
});

describe('seek chains', () => {
  // Feeds each press the chain returned by the one before. Starting every press from the initial
  // chain would give 10 each time, because the step depends on the count so far.
  function run(times: number[]): number[] {
    let chain: SeekChain = { count: 0, lastAt: null };
    return times.map((t) => {
      const next = nextSeekStep(chain, t);
      chain = next.chain;
      return next.step;
    });
  }

  // Presses 1 to 3 of a chain move 10 s, 4 to 6 move 30 s, and from the 7th on 60 s. The gap is
  // measured from the previous press, not from the first, and 900 ms is still inside it: 0, 900,
  // 1800, 2700 is one chain of four.
  it.each([
    ['three presses 300 ms apart, then a fourth', [0, 300, 600, 900], [10, 10, 10, 30]],
    ['a press after a 1 s pause starts again', [0, 300, 1300], [10, 10, 10]],
    ['exactly 900 ms still chains', [0, 900, 1800, 2700], [10, 10, 10, 30]],
    [
      'a long chain reaches 60 s',
      [0, 100, 200, 300, 400, 500, 600, 700],
      [10, 10, 10, 30, 30, 30, 60, 60],
    ],
  ])('%s', (_name, times, steps) => {
    expect(run(times)).toEqual(steps);
  });

  // The target stays between 0 and the duration: 4 - 10 gives 0 and 95 + 10 gives 100. A duration
  // of NaN, 0 or Infinity sets no upper limit, so 50 + 30 stays 80. An unknown current time counts
  // as 0.
  it.each([
    [4, -1, 10, 100, 0],
    [95, 1, 10, 100, 100],
    [50, 1, 30, Number.NaN, 80],
    [50, 1, 30, 0, 80],
    [Number.NaN, 1, 10, 100, 10],
    [20, -1, 10, Infinity, 10],
  ] as const)(
    'from %p, direction %p, step %p, duration %p gives %p',
    (current, dir, step, duration, expected) => {
      // toBe compares with Object.is, so a result of -0 would fail the row that expects 0.
      expect(seekTarget(current, dir, step, duration)).toBe(expected);
    },
  );

  it('writes the indicator with a typographic minus', () => {
    expect(seekIndicatorText(-10)).toBe('\u221210 s');
    expect(seekIndicatorText(30)).toBe('+30 s');
  });
});

describe('report throttling', () => {
  // Forcing skips the 15 s interval only; a position of 0 or a duration that is not finite and
  // positive still blocks the report. A last time of null means nothing was sent yet, whereas 0 is
  // a real timestamp: 14999 - 0 is too early, 15000 - 0 is due.
  it.each([
    ['the first eligible update', 5, 100, false, null, 0, true],
    ['within 15 s of the last one', 5, 100, false, 0, 14999, false],
    ['15 s after the last one', 5, 100, false, 0, 15000, true],
    ['forced within 15 s', 5, 100, true, 0, 10, true],
    ['at position 0, even forced', 0, 100, true, null, 0, false],
    ['with an unknown duration', 5, Number.NaN, true, null, 0, false],
    ['with a zero duration', 5, 0, false, null, 0, false],
    ['with a live duration', 5, Infinity, true, null, 0, false],
  ])('%s', (_name, position, duration, forced, lastAt, now, expected) => {
    expect(shouldSendReport(position, duration, forced, lastAt, now)).toBe(expected);
  });
});

describe('error classification', () => {
  // The code name decides first: network, IO and timeout codes are never decoder errors here, even
  // when the code or the message mentions a decoder. With an empty or absent code the message
  // decides, in either case of letters, and "codec" must stand as a word, so "codecs" does not
  // match.
  it.each([
    ['ERROR_CODE_IO_NETWORK_CONNECTION_FAILED', 'x', false],
    ['ERROR_CODE_IO_BAD_HTTP_STATUS', 'decoder went away', false],
    ['ERROR_CODE_NETWORK_DECODER', '', false],
    ['SOURCE_TIMEOUT', 'codec', false],
    ['ERROR_CODE_DECODER_INIT_FAILED', '', true],
    ['ERROR_CODE_DECODING_FAILED', '', true],
    ['ERROR_CODE_DECODING_FORMAT_UNSUPPORTED', '', true],
    ['ERROR_CODE_AUDIO_TRACK_INIT_FAILED', '', true],
    ['ERROR_CODE_DECODING_FORMAT_EXCEEDS_CAPABILITIES', '', true],
    ['ERROR_CODE_PARSING_CONTAINER_UNSUPPORTED', '', true],
    ['', 'MediaCodecAudioRenderer error', true],
    ['', 'Audio DECODER failed', true],
    ['', 'unsupported Codec: ac-3', true],
    ['', 'codecs mismatch', false],
    ['', 'Something else', false],
    ['decoder', 'lower case code names do not count', false],
    [undefined, 'codec', true],
  ])('%p with %p is a decoder error: %p', (codeName, message, expected) => {
    expect(isDecoderError({ codeName, message })).toBe(expected);
  });

  it('has no decoder error without an error', () => {
    expect(isDecoderError(null)).toBe(false);
  });

  // Another quality needs a decoder error, more than one quality and a way to retry. If one of
  // these is lacking, a decoder error falls back to "back" when that exists. Other errors offer
  // only a retry, and nothing without one, even if going back is possible.
  it.each([
    [true, 3, true, true, 'otherQuality'],
    [true, 1, true, true, 'back'],
    [true, 3, false, true, 'back'],
    [true, 1, true, false, null],
    [false, 3, true, true, 'retry'],
    [false, 1, false, true, null],
  ] as const)(
    'decoder %p, %p qualities, retry %p, back %p: %p',
    (decoder, count, retry, back, expected) => {
      expect(errorViewAction(decoder, count, retry, back)).toBe(expected);
    },
  );

  // The code name wins, then the number as text, then "unknown". An empty code name counts as
  // absent, and the message is not used as a label.
  it.each([
    [{ codeName: 'ERROR_CODE_IO_X', code: 2001, message: 'm' }, 'ERROR_CODE_IO_X'],
    [{ code: 2001, message: 'm' }, '2001'],
    [{ codeName: '', message: 'm' }, 'unknown'],
  ])('labels %p as %p in the log', (error, expected) => {
    expect(errorCodeLabel(error)).toBe(expected);
  });
});

describe('track keys', () => {
  it.each([
    [{ id: 'a1', language: 'es', label: 'Español' }, 'a1'],
    [{ language: 'es', label: 'Español' }, 'es-Español'],
    [{ language: 'es' }, 'es-\u2205'],
    [{}, '\u2205-\u2205'],
  ])('%p has key %p', (track, key) => {
    expect(trackKey(track)).toBe(key);
  });
});
