/*
 * Tables of inputs and results for the helpers that turn a stored image value into an address to
 * load. One derives the web origin from the API address, one picks a pixel width, and one joins
 * path, width and origin. They are pure functions, so the cases share no state and can run in any
 * order.
 */
import { buildMediaUrl, pickImageWidth, webOriginOf } from '../artwork';

const ORIGIN = 'https://tv.example.com';

describe('buildMediaUrl', () => {
  // Text is trimmed first, so blank text counts as no value. Only a path on the app's own origin
  // that goes to the image proxy gets a width, and only if the width is positive and the query has
  // no w yet. The name must match exactly: "raw=1" ends in w but still gets "&w=320". Addresses
  // with a scheme or a leading double slash pass through untouched, even one that points at the
  // proxy.
  it.each([
    ['no value', undefined, 320, undefined],
    ['null', null, 320, undefined],
    ['blank text', '   ', 320, undefined],
    [
      'path without a leading slash gets one',
      'posters/a.jpg',
      undefined,
      `${ORIGIN}/posters/a.jpg`,
    ],
    ['path with a leading slash', '/posters/a.jpg', 480, `${ORIGIN}/posters/a.jpg`],
    ['trimmed before use', '  /posters/a.jpg ', undefined, `${ORIGIN}/posters/a.jpg`],
    ['proxy path gets the width', '/img/proxy?u=abc', 480, `${ORIGIN}/img/proxy?u=abc&w=480`],
    ['proxy path without query gets ?w', 'img/proxy', 780, `${ORIGIN}/img/proxy?w=780`],
    ['width is rounded', '/img/proxy?u=1', 319.6, `${ORIGIN}/img/proxy?u=1&w=320`],
    [
      'proxy path with a w parameter is unchanged',
      '/img/proxy?u=1&w=99',
      480,
      `${ORIGIN}/img/proxy?u=1&w=99`,
    ],
    ['w right after ?', '/img/proxy?w=99&u=1', 480, `${ORIGIN}/img/proxy?w=99&u=1`],
    [
      'a parameter ending in w is not w',
      '/img/proxy?raw=1',
      320,
      `${ORIGIN}/img/proxy?raw=1&w=320`,
    ],
    ['zero width leaves the proxy path alone', '/img/proxy?u=1', 0, `${ORIGIN}/img/proxy?u=1`],
    ['negative width', '/img/proxy?u=1', -5, `${ORIGIN}/img/proxy?u=1`],
    ['https address unchanged', 'https://cdn.example/x.jpg', 320, 'https://cdn.example/x.jpg'],
    ['HTTP in capitals unchanged', 'HTTP://cdn.example/x.jpg', 320, 'HTTP://cdn.example/x.jpg'],
    ['protocol-relative unchanged', '//cdn.example/x.jpg', 320, '//cdn.example/x.jpg'],
    [
      'absolute proxy address gets no width',
      'https://tv.example.com/img/proxy?u=1',
      320,
      'https://tv.example.com/img/proxy?u=1',
    ],
    ['data address unchanged', 'data:image/png;base64,AAAA', 320, 'data:image/png;base64,AAAA'],
    ['blob address unchanged', 'BLOB:abc', 320, 'BLOB:abc'],
    ['non-proxy path gets no width', '/posters/a.jpg', 480, `${ORIGIN}/posters/a.jpg`],
  ])('%s', (_name, value, width, expected) => {
    expect(
      buildMediaUrl(value as string | null | undefined, width as number | undefined, ORIGIN),
    ).toBe(expected);
  });
});

describe('webOriginOf', () => {
  // Only a final "api" segment and a trailing slash are removed. A path before it stays, and
  // "/apis" is left whole because it merely starts with the same letters.
  it.each([
    ['https://tv.example.com/api', 'https://tv.example.com'],
    ['https://tv.example.com/api/', 'https://tv.example.com'],
    ['https://tv.example.com', 'https://tv.example.com'],
    ['https://tv.example.com/', 'https://tv.example.com'],
    ['https://tv.example.com/orlu/api', 'https://tv.example.com/orlu'],
    ['https://tv.example.com/apis', 'https://tv.example.com/apis'],
    ['', ''],
  ])('%s -> %s', (origin, expected) => {
    expect(webOriginOf(origin)).toBe(expected);
  });
});

describe('pickImageWidth', () => {
  // Layout width times pixel ratio is rounded up to the next bucket: 161 × 2 = 322 passes 320 and
  // gives 480. Above the largest bucket the result stays there, so 700 × 2 = 1400 gives 1280. Zero
  // and NaN fall to the smallest, 320.
  it.each([
    [160, 2, 320],
    [161, 2, 480],
    [700, 2, 1280],
    [0, 2, 320],
    [390, 2, 780],
    [385, 2, 780],
    [480, 1, 480],
    [481, 1, 780],
    [2000, 3, 1280],
    [Number.NaN, 2, 320],
  ])('%d units at ratio %d -> %d', (width, ratio, expected) => {
    expect(pickImageWidth(width, ratio)).toBe(expected);
  });
});
