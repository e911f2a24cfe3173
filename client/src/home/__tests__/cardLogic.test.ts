/*
 * Checks the pure functions that turn catalogue entries into the texts, badges and progress shares
 * shown on cards. They build on one another: the subtitle of a continue card contains the
 * time-left label, for instance. Most cases concern missing or odd values, which must give a
 * neutral text or no badge instead of a broken label.
 */
import {
  continueArtwork,
  continueSubtitle,
  continueTitle,
  percentWidth,
  programmeProgress,
  timeLeftLabel,
  titleCardProps,
} from '../cardLogic';

describe('timeLeftLabel', () => {
  // Seconds are rounded up to whole minutes before hours are split off: 61 s gives 2 min, and
  // 3,541 s gives 60 min, shown as 1 h. Minutes after an hour have two digits and are dropped when
  // zero. Anything but a positive finite number gives "Continuar", including the string "600",
  // which is not converted.
  it.each([
    [61, '2 min restantes'],
    [59 * 60, '59 min restantes'],
    [59 * 60 + 1, '1 h restantes'],
    [61 * 60, '1 h 01 min restantes'],
    [90 * 60, '1 h 30 min restantes'],
    [120 * 60, '2 h restantes'],
    [1, '1 min restantes'],
    [undefined, 'Continuar'],
    [null, 'Continuar'],
    [0, 'Continuar'],
    [-30, 'Continuar'],
    [Number.POSITIVE_INFINITY, 'Continuar'],
    [Number.NaN, 'Continuar'],
    ['600', 'Continuar'],
  ])('%p -> %s', (seconds, expected) => {
    expect(timeLeftLabel(seconds)).toBe(expected);
  });
});

describe('programmeProgress', () => {
  const now = Date.parse('2026-03-01T20:30:00Z');
  // The share is elapsed time over length, held between 0 and 1. A span that is empty, reversed or
  // unreadable gives 0, which also avoids dividing by zero. In the offset case 21:00+01:00 is
  // 20:00 UTC, so 20:30 is again half way.
  it.each([
    ['no programme', undefined, 0],
    ['half way', { startAt: '2026-03-01T20:00:00Z', endAt: '2026-03-01T21:00:00Z' }, 0.5],
    ['not started', { startAt: '2026-03-01T21:00:00Z', endAt: '2026-03-01T22:00:00Z' }, 0],
    ['ended', { startAt: '2026-03-01T18:00:00Z', endAt: '2026-03-01T19:00:00Z' }, 1],
    ['end before start', { startAt: '2026-03-01T20:00:00Z', endAt: '2026-03-01T19:00:00Z' }, 0],
    ['end equals start', { startAt: '2026-03-01T20:00:00Z', endAt: '2026-03-01T20:00:00Z' }, 0],
    ['unreadable start', { startAt: 'soon', endAt: '2026-03-01T21:00:00Z' }, 0],
    [
      'with an offset',
      { startAt: '2026-03-01T21:00:00+01:00', endAt: '2026-03-01T22:00:00+01:00' },
      0.5,
    ],
  ])('%s', (_name, nowPlaying, expected) => {
    expect(programmeProgress(nowPlaying, now)).toBeCloseTo(expected);
  });

  it('gives whole percent widths', () => {
    expect(percentWidth(0.456)).toBe('46%');
    expect(percentWidth(2)).toBe('100%');
  });
});

describe('continue-watching texts', () => {
  it('titles an episode by its series, falling back to the episode title', () => {
    expect(continueTitle({ type: 'episode', title: 'Piloto', seriesTitle: 'La casa' })).toBe(
      'La casa',
    );
    expect(continueTitle({ type: 'episode', title: 'Piloto' })).toBe('Piloto');
    // A series title on a movie is ignored.
    expect(continueTitle({ type: 'movie', title: 'Origen', seriesTitle: 'x' })).toBe('Origen');
  });

  // Season and episode show "?" only when absent. Zero is a real number here, so season 0 gives
  // "T0"; a plain truthiness test would lose it. Movies show just the time left, even when they
  // carry a season number.
  it.each([
    [
      { type: 'episode', seasonNumber: 2, episodeNumber: 5, remainingSeconds: 600 },
      'T2 E5 · 10 min restantes',
    ],
    [{ type: 'episode', remainingSeconds: null }, 'T? E? · Continuar'],
    [{ type: 'episode', seasonNumber: 0, episodeNumber: 3 }, 'T0 E3 · Continuar'],
    [{ type: 'movie', seasonNumber: 1, remainingSeconds: 3600 }, '1 h restantes'],
  ])('subtitle of %p', (entry, expected) => {
    expect(continueSubtitle(entry)).toBe(expected);
  });

  it('takes the first present artwork', () => {
    expect(continueArtwork({ backdropUrl: '/b', posterUrl: '/p', stillUrl: '/s' })).toBe('/b');
    // Null counts as absent, so the choice moves on to the poster. The still comes last.
    expect(continueArtwork({ backdropUrl: null, posterUrl: '/p', stillUrl: '/s' })).toBe('/p');
    expect(continueArtwork({ stillUrl: '/s' })).toBe('/s');
    expect(continueArtwork({})).toBeUndefined();
  });
});

describe('titleCardProps', () => {
  // The focus key joins type and id, which keeps a movie and a series with the same id apart. A
  // whole rating still shows its decimal, 8 as "8.0".
  it('shows year, rating with one decimal and quality', () => {
    expect(
      titleCardProps('movie', {
        id: 7,
        title: 'Origen',
        releaseYear: 2010,
        posterUrl: '/p',
        rating: 8,
        quality: '4K',
      }),
    ).toEqual({
      title: 'Origen',
      subtitle: '2010',
      posterUrl: '/p',
      focusKey: 'movie-7',
      badge: { label: '8.0', variant: 'glass' },
      secondaryBadge: { label: '4K', variant: 'solid' },
    });
  });

  // For year and rating, zero means unknown, unlike the season number above, and must not appear
  // as "0" or "0.0".
  it('drops zero values and falls back to the backdrop', () => {
    const props = titleCardProps('series', {
      id: 3,
      title: 'Dark',
      releaseYear: 0,
      rating: 0,
      backdropUrl: '/b',
    });
    expect(props).toMatchObject({ focusKey: 'series-3', posterUrl: '/b' });
    expect(props.subtitle).toBeUndefined();
    expect(props.badge).toBeUndefined();
    expect(props.secondaryBadge).toBeUndefined();
  });

  it('rounds the rating to one decimal with a point', () => {
    // The label uses a decimal point although the other texts are Spanish.
    expect(titleCardProps('movie', { id: 1, title: 'x', rating: 7.46 }).badge?.label).toBe('7.5');
  });
});
