/*
 * Pins down the pure rules of the home screen with plain data, from picking billboard slides to
 * deciding when a Down press waits for its row. Small builders make the feed items, and the slide
 * tests hand in mock actions to see which one a button calls. The notice, link, height and waiting
 * rules run as tables that pair inputs with an expected result. The Down press tests use a
 * callback in place of a real list, with rows 0 to 3 of six counted as drawn.
 */
import {
  rowCardsMayWait,
  billboardHeight,
  billboardItems,
  billboardSlides,
  isAppPath,
  isBillboardInView,
  keptRowDown,
  rowDownStep,
  seeAllDestination,
  subscriptionNotice,
} from '../homeLogic';

const movie = (id: number, extra: object = {}) => ({
  itemType: 'movie',
  id,
  title: `M${id}`,
  ...extra,
});
const series = (id: number, extra: object = {}) => ({
  itemType: 'series',
  id,
  title: `S${id}`,
  ...extra,
});
/**
 * Shortens each item to the first letter of its type and its id, such as m1 or s1, so one array
 * shows both the choice and the order.
 */
const titles = (items: { itemType: string; id: number }[]) =>
  items.map((i) => `${i.itemType[0]}${i.id}`);

describe('billboardItems', () => {
  it('interleaves movies and series: 4 movies and 1 series', () => {
    const rows = [
      { key: 'featured-a', items: [movie(1), movie(2), series(1), movie(3), movie(4)] },
    ];
    // The first round takes m1 and s1; the series then run out and the later rounds add movies
    // alone.
    expect(titles(billboardItems(rows))).toEqual(['m1', 's1', 'm2', 'm3', 'm4']);
  });

  it('takes only featured rows when there are any', () => {
    const rows = [
      { key: 'latest', items: [movie(9)] },
      { key: 'home-featured', items: [series(2)] },
      { key: 'featured-2', items: [movie(3), { itemType: 'channel', id: 1 }] },
    ];
    // The movie leads although its row comes second, because each round takes a movie before a
    // series. The channel is dropped, as only movies and series can become slides.
    expect(titles(billboardItems(rows))).toEqual(['m3', 's2']);
  });

  it('falls back to all rows without a featured key', () => {
    const rows = [
      { key: 'latest', items: [movie(1)] },
      { key: 'series', items: [series(1)] },
    ];
    expect(titles(billboardItems(rows))).toEqual(['m1', 's1']);
  });

  it('puts items with a backdrop first within movies and within series', () => {
    const rows = [
      {
        key: 'featured',
        items: [
          movie(1),
          movie(2, { backdropUrl: '/b2' }),
          series(1),
          series(2, { backdropUrl: '/sb' }),
          movie(3, { backdropUrl: '/b3' }),
        ],
      },
    ];
    // Each type is reordered before interleaving: movies become 2, 3, 1 and series 2, 1. Items
    // that are equal in having a backdrop keep their feed order.
    expect(titles(billboardItems(rows))).toEqual(['m2', 's2', 'm3', 's1', 'm1']);
  });

  it('stops at five slides and keeps duplicates from two featured rows', () => {
    const rows = [
      { key: 'featured-1', items: [movie(1), movie(2), movie(3)] },
      { key: 'featured-2', items: [movie(1), series(1), series(2), series(3)] },
    ];
    // The third round adds m3 as the fifth slide, and the limit is checked again before the series
    // of that round, which keeps s3 out.
    expect(titles(billboardItems(rows))).toEqual(['m1', 's1', 'm2', 's2', 'm3']);
  });

  it('gives nothing for an empty feed', () => {
    expect(billboardItems([])).toEqual([]);
  });
});

describe('billboardSlides', () => {
  // Both slide tests share these mocks and nothing resets them, so calls add up; each test checks
  // different actions.
  const actions = { playMovie: jest.fn(), openMovie: jest.fn(), openSeries: jest.fn() };

  it('builds a movie slide with year, duration and both actions', () => {
    const [slide] = billboardSlides(
      [
        {
          key: 'featured',
          items: [movie(5, { overview: 'o', releaseYear: 2020, duration: 118, posterUrl: '/p' })],
        },
      ],
      actions,
    );
    // The item has no backdrop, so its poster address fills backdropUrl.
    expect(slide).toMatchObject({
      title: 'M5',
      overview: 'o',
      backdropUrl: '/p',
      meta: ['2020', '118 min'],
      playLabel: 'Reproducir',
    });
    slide.onPlay?.();
    slide.onMore?.();
    expect(actions.playMovie).toHaveBeenCalledWith(5);
    expect(actions.openMovie).toHaveBeenCalledWith(5);
  });

  it('builds a series slide without duration or second action', () => {
    const [slide] = billboardSlides(
      [
        {
          key: 'featured',
          items: [series(8, { releaseYear: 0, duration: 40, backdropUrl: '/b' })],
        },
      ],
      actions,
    );
    // A release year of 0 counts as no year, and a series never shows its duration, so meta ends
    // up empty rather than holding "0" or "40 min".
    expect(slide).toMatchObject({
      title: 'S8',
      backdropUrl: '/b',
      meta: [],
      playLabel: 'Ver serie',
    });
    expect(slide.onMore).toBeUndefined();
    slide.onPlay?.();
    expect(actions.openSeries).toHaveBeenCalledWith(8);
  });
});

describe('subscriptionNotice', () => {
  const endsAt = '2026-03-05T12:00:00Z';
  // Formatted in the local time zone with the same options as the notice, so the two texts agree
  // wherever the tests run.
  const date = new Date(endsAt).toLocaleDateString('es-ES', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  });

  // Status is decided first: grace ignores the days, and any status but active gives no notice.
  // For active, 7 days is the last count that still warns, and a date that parses takes the place
  // of the day count.
  it.each([
    ['no record', null, null],
    ['grace with message', { status: 'grace', message: 'Paga ya' }, 'Paga ya'],
    [
      'grace without message',
      { status: 'grace' },
      'Tu suscripción ha caducado. Estás en periodo de gracia.',
    ],
    ['other status', { status: 'expired', daysLeft: 1 }, null],
    ['no status', { daysLeft: 1 }, null],
    ['active without daysLeft', { status: 'active', daysLeft: null }, null],
    ['8 days left', { status: 'active', daysLeft: 8, subscriptionEndsAt: endsAt }, null],
    [
      '7 days, invalid date',
      { status: 'active', daysLeft: 7, subscriptionEndsAt: 'pronto' },
      'Tu suscripción caduca en 7 días.',
    ],
    ['1 day, no date', { status: 'active', daysLeft: 1 }, 'Tu suscripción caduca en 1 días.'],
    ['0 days', { status: 'active', daysLeft: 0 }, 'Tu suscripción caduca en 0 días.'],
    ['negative days', { status: 'active', daysLeft: -2 }, 'Tu suscripción caduca en -2 días.'],
    [
      'valid date',
      { status: 'active', daysLeft: 3, subscriptionEndsAt: endsAt },
      `Tu suscripción caduca el ${date}.`,
    ],
  ])('%s', (_name, access, expected) => {
    expect(subscriptionNotice(access)).toBe(expected);
  });

  it('writes the date with a long Spanish month', () => {
    // The day is left open because noon UTC on the 5th is already the 6th in zones twelve or more
    // hours ahead.
    expect(date).toMatch(/^\d{2} de marzo de 2026$/);
  });
});

describe('seeAllDestination', () => {
  // The first two kinds give null even with a usable href. For the others an href that is not an
  // app path is ignored and the kind picks the section, with movies as the default.
  it.each([
    [{ kind: 'continue', href: '/movies' }, null],
    [{ kind: 'mylist', href: '/movies' }, null],
    [{ kind: 'live', href: '/live?kind=sports' }, '/live?kind=sports'],
    [{ kind: 'live' }, '/live'],
    [{ kind: 'series', href: null }, '/series'],
    [{ kind: 'movies' }, '/movies'],
    [{}, '/movies'],
    [{ kind: 'live', href: 'https://evil.example/phish' }, '/live'],
    [{ kind: 'series', href: '//evil.example' }, '/series'],
    [{ kind: 'series', href: '/\\evil.example' }, '/series'],
    [{ href: 'javascript:alert(1)' }, '/movies'],
    [{ href: '/\t/evil.example' }, '/movies'],
    [{ href: 'movies' }, '/movies'],
  ])('%p -> %p', (row, expected) => {
    expect(seeAllDestination(row)).toBe(expected);
  });

  it('accepts app paths with queries only', () => {
    expect(isAppPath('/movies?genre=drama&sort=recent')).toBe(true);
    expect(isAppPath('')).toBe(false);
    expect(isAppPath(42)).toBe(false);
  });
});

describe('billboard geometry', () => {
  // On TV 1080 × 0.74 is 799.2, cut to 760, while 720 gives 532.8, rounded to 533. Elsewhere 900 ×
  // 0.62 is 558, 500 gives 310 and is raised to 420, and 2000 gives 1240 and is cut to 720.
  it.each([
    [true, 1080, 760],
    [true, 720, 533],
    [false, 900, 558],
    [false, 500, 420],
    [false, 2000, 720],
  ])('tv=%p height %d -> %d', (isTV, height, expected) => {
    expect(billboardHeight(isTV, height)).toBe(expected);
  });

  it('is in view until half the window height (rounded)', () => {
    // Half of 801 is 400.5, which rounds to 401; the offset must stay below that, so 401 itself is
    // out of view.
    expect(isBillboardInView(400, 801)).toBe(true);
    expect(isBillboardInView(401, 801)).toBe(false);
    expect(isBillboardInView(0, 800)).toBe(true);
  });
});

describe('rowCardsMayWait', () => {
  it.each([
    // row index, list scrolled, focused row → its cards in view may wait
    [0, false, null, false], // the first row is drawn with the screen
    [1, false, null, true], // below the first screen, nobody heading for it
    [5, false, null, true],
    [1, false, 0, false], // focus in the row above: Down may come any moment
    [2, false, 0, true],
    [3, false, 2, false],
    [1, false, 4, false], // focus further down
    [7, true, null, false], // the list has moved
  ])('row %p (scrolled %p, focus in row %p): %p', (index, scrolled, focused, wait) => {
    expect(rowCardsMayWait(index, scrolled, focused)).toBe(wait);
  });
});

describe('keptRowDown', () => {
  // Rows 0–3 of 6 are on the page.
  const shown = (row: number) => row < 4;
  it.each([
    [2, null], // the row below is drawn: the focus engine moves
    [3, { row: 4, presses: 1 }], // not drawn yet: the press waits for it
    [5, null], // the last row: nothing below
    [null, null], // focus outside the rows (the billboard)
  ])('focus in row %p -> %p', (rowWithFocus, expected) => {
    // With nothing kept, each case is a first press and the answer rests on the row below alone.
    expect(keptRowDown({ rowWithFocus, rows: 6, shown, kept: null })).toEqual(expected);
  });

  it('counts each further press while Downs wait, as far as the last row', () => {
    let kept = keptRowDown({ rowWithFocus: 3, rows: 6, shown, kept: null });
    // Focus is still in row 3 while the press waits, so the count goes on from the kept row: one
    // press reaches row 4, and row 5 still exists for a second.
    kept = keptRowDown({ rowWithFocus: 3, rows: 6, shown, kept });
    expect(kept).toEqual({ row: 4, presses: 2 });
    // Row 5 is the last: a third press has no row left to reach.
    expect(keptRowDown({ rowWithFocus: 3, rows: 6, shown, kept })).toEqual(kept);
  });

  it.each([
    [2, 'move'],
    [3, 'wait'],
    [5, 'none'],
    [null, 'none'],
  ] as const)('the next of the kept presses from row %p: %p', (from, step) => {
    // The step looks one row past the given one: from 3 it finds row 4 undrawn, and from 5 there
    // is no sixth index to reach.
    expect(rowDownStep(from, 6, shown)).toBe(step);
  });
});
