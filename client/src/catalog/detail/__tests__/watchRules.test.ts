/*
 * Checks how saved progress becomes a movie's resume offer, an episode row's state and the label
 * of a series' main button. The builders make entries 2400 seconds long, started or completed, and
 * the continue cases run them against one fixed list of five episodes in two seasons. The order of
 * entries matters there: the first one that matches a listed episode counts as the last watched.
 */
import type { Episode, SavedProgress, Season } from '../../../api';
import {
  continueEpisode,
  continueLabel,
  episodeWatchOf,
  remainingText,
  resumeOfferOf,
} from '../watchRules';

const ep = (id: number, seasonNumber: number, episodeNumber: number): Episode => ({
  id,
  seasonNumber,
  episodeNumber,
  title: `E${id}`,
});
// Two seasons: 11, 12, 13 | 21, 22.
const SEASONS: Season[] = [
  { seasonNumber: 1, episodes: [ep(11, 1, 1), ep(12, 1, 2), ep(13, 1, 3)] },
  { seasonNumber: 2, episodes: [ep(21, 2, 1), ep(22, 2, 2)] },
];

const started = (id: number, positionSeconds = 600): SavedProgress => ({
  id,
  positionSeconds,
  durationSeconds: 2400,
  completed: false,
});
/**
 * Takes a single parameter, so it can be passed straight to map, whose index argument it ignores.
 */
const done = (id: number): SavedProgress => ({
  id,
  positionSeconds: 2400,
  durationSeconds: 2400,
  completed: true,
});

describe('the resume offer of a movie', () => {
  it.each([
    ['no entry', null, undefined],
    ['a completed title', done(1), undefined],
    ['a position of 0', started(1, 0), undefined],
    [
      'a started title, from its remaining time',
      { ...started(1), remainingSeconds: 2280, progress: 0.25 },
      { fraction: 0.25, remainingText: 'Quedan 38 min' },
    ],
    [
      'a started title without remaining time or share, from its duration',
      started(1, 600),
      { fraction: 0.25, remainingText: 'Quedan 30 min' },
    ],
    [
      'a started title of unknown length',
      { id: 1, positionSeconds: 60, completed: false },
      undefined,
    ],
  ])('%s', (_name, entry, offer) => {
    // Saved values win over derived ones: 2280 remaining seconds read 38 min, although 2400 - 600
    // would give 30. Without them the duration supplies both parts, 600 / 2400 = 0.25 and 1800 s =
    // 30 min; with no duration either, there is no offer.
    expect(resumeOfferOf(entry as SavedProgress | null)).toEqual(offer);
  });

  it.each([
    [2280, 'Quedan 38 min'],
    [61, 'Quedan 2 min'],
    [20, 'Quedan 1 min'],
    [0, 'Quedan 1 min'],
  ])('%p s left reads %p', (seconds, text) => {
    // Minutes round up, so 61 s reads 2, and a floor of 1 keeps 0 s from reading "0 min".
    expect(remainingText(seconds)).toBe(text);
  });
});

describe('an episode row', () => {
  it.each([
    [undefined, { watched: false }],
    [done(11), { watched: true }],
    [started(11, 600), { watched: false, fraction: 0.25 }],
    [started(11, 0), { watched: false }],
  ])('%p shows %p', (entry, watch) => {
    // A position of 0 counts as not started, so the row gets no fraction and draws no empty bar.
    expect(episodeWatchOf(entry)).toEqual(watch);
  });
});

describe('the episode to continue', () => {
  it.each<[string, SavedProgress[] | undefined, string | undefined]>([
    ['nothing watched: the first episode', undefined, 'Reproducir T1 E1'],
    ['nothing watched (empty answer)', [], 'Reproducir T1 E1'],
    ['the last one watched is unfinished: resume it', [started(13), done(11)], 'Reanudar T1 E3'],
    ['the last one watched is finished: the next one', [done(12), done(11)], 'Reproducir T1 E3'],
    ['the last of a season finished: the next season', [done(13)], 'Reproducir T2 E1'],
    [
      'finished episodes after it are passed over',
      [done(12), done(13), done(21)].reverse(),
      'Reproducir T2 E2',
    ],
    [
      'the next unfinished one is resumed when it was started before',
      [done(12), started(13)],
      'Reanudar T1 E3',
    ],
    [
      'nothing unfinished after it: the first unfinished from the start',
      [done(22), done(21), done(13)],
      'Reproducir T1 E1',
    ],
    ['all watched: the first episode again', [11, 12, 13, 21, 22].map(done), 'Reproducir T1 E1'],
    [
      'entries of episodes no longer listed are ignored',
      [started(99), done(11)],
      'Reproducir T1 E2',
    ],
  ])('%s', (_name, entries, label) => {
    // The search starts at the last watched episode, runs forward, then wraps to the start. With
    // 22, 21 and 13 done, nothing follows 22, so it wraps to 11. With all five done it returns the
    // first episode with `resume` false, hence "Reproducir".
    const target = continueEpisode(SEASONS, entries);
    expect(target && continueLabel(target)).toBe(label);
  });

  it('a series without episodes has none', () => {
    // With no listed episodes the result is undefined even though an entry exists.
    expect(continueEpisode([], [started(11)])).toBeUndefined();
    expect(continueEpisode([{ seasonNumber: 1, episodes: [] }], undefined)).toBeUndefined();
  });
});
