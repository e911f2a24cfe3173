/*
 * Pins down the pure rules around the end of an episode: when the next-episode card shows, what
 * follows the countdown or the end, and when a position counts as the end. The rules take plain
 * values, so tables of inputs and outcomes cover them without a player or a clock.
 */
import { landsOnEnd } from '../ending/endRules';
import {
  afterCountdown,
  afterEnd,
  nextCardFrom,
  nextEpisodeLine,
  showsNextCard,
} from '../nextEpisode/nextEpisodeRules';

describe('when the next episode is offered', () => {
  // Without a usable credits mark the card starts 20 s before the end, so 120 gives 100, and 12 is
  // held at 0 instead of going to -8. An unknown or zero length gives null, even with a mark.
  it.each([
    [120, undefined, 100],
    [120, 90, 90],
    [120, 130, 100], // a mark past the end is no mark
    [120, 0, 100],
    [12, undefined, 0],
    [Number.NaN, undefined, null],
    [0, 50, null],
  ])('an episode of %p s with the credits mark %p: from %p s', (duration, credits, from) => {
    expect(nextCardFrom(duration, credits)).toBe(from);
  });

  // With no credits mark here, the card's range is from 100 up to but not including 120.
  const base = { duration: 120, hasNext: true, cancelled: false, ended: false };
  it.each([
    ['before the last 20 s', { ...base, position: 99 }, false],
    ['in the last 20 s', { ...base, position: 100 }, true],
    ['from the credits mark', { ...base, position: 91, creditsS: 90 }, true],
    ['without a next episode', { ...base, position: 110, hasNext: false }, false],
    ['after "Cancelar"', { ...base, position: 110, cancelled: true }, false],
    ['once ended', { ...base, position: 120, ended: true }, false],
    ['at the very end', { ...base, position: 120 }, false],
    ['with an unknown length', { ...base, position: 110, duration: Number.NaN }, false],
  ])('%s: %p', (_name, condition, shows) => {
    expect(showsNextCard(condition)).toBe(shows);
  });
});

describe('what the countdown and the end bring', () => {
  // Two automatic starts in a row still lead on; the third makes the next countdown ask.
  it.each([
    [0, 'next'],
    [2, 'next'],
    [3, 'stillWatching'],
    [5, 'stillWatching'],
  ])('after %p episodes started by the countdown: %p', (autoStarts, outcome) => {
    expect(afterCountdown(autoStarts)).toBe(outcome);
  });

  // A cancelled card or a missing next episode decides first; the count of automatic starts
  // matters only after that.
  it.each([
    [{ hasNext: true, cancelled: false, autoStarts: 0 }, 'next'],
    [{ hasNext: true, cancelled: false, autoStarts: 3 }, 'stillWatching'],
    [{ hasNext: true, cancelled: true, autoStarts: 0 }, 'endScreen'],
    [{ hasNext: false, cancelled: false, autoStarts: 0 }, 'endScreen'],
  ])('the end of %p: %p', (condition, outcome) => {
    expect(afterEnd(condition)).toBe(outcome);
  });

  it('names the next episode by season, number and title', () => {
    expect(nextEpisodeLine({ seasonNumber: 2, episodeNumber: 4, title: 'El regreso' })).toBe(
      'T2 E4 · El regreso',
    );
  });
});

describe('the end of a title', () => {
  // Stopping slightly short still counts: 0.4 s before the end is the end, 0.6 s is not.
  it.each([
    [200, 200, true],
    [199.6, 200, true],
    [199.4, 200, false],
    [250, 200, true],
    [200, Number.NaN, false],
    [0, 0, false],
  ])('a position of %p s in %p s is its end: %p', (position, duration, atEnd) => {
    expect(landsOnEnd(position, duration)).toBe(atEnd);
  });
});
