/*
 * Checks the plain decision functions behind playback: what progress to save or resume, how a
 * route is read, which quality variant comes next, and when a lost stream is given up. No hook is
 * rendered and nothing is mocked, so each case is an input and its expected answer, independent of
 * order. Limits are passed in as counts, because these functions are given the number of earlier
 * rotations, reconnections or failures as an argument. Many rows feed wrongly typed values, since
 * route parameters, saved entries and tickets arrive from outside the type system.
 */
import type { StreamVariant } from '../../api';
import { isTrackedTitle, progressSaveOf, progressTypeOf, resumePositionOf } from '../progressRules';
import {
  autoQualityLabel,
  canAutoReconnect,
  canRotateVariant,
  parsePlayerRoute,
  qualityRank,
  stepDownVariant,
} from '../qualityRules';
import { heartbeatFailureVerdict, sessionIdOf } from '../streamRules';

describe('progress rules', () => {
  // Both numbers are cut to whole seconds, so 12.9 of 95.4 saves as 12 of 95. A negative or NaN
  // position becomes 0 and is still saved, but a duration that is not finite or has no whole
  // second in it (0.9 becomes 0) means there is nothing to save.
  it.each([
    [12.9, 95.4, { positionSeconds: 12, durationSeconds: 95 }],
    [-4, 60, { positionSeconds: 0, durationSeconds: 60 }],
    [Number.NaN, 60, { positionSeconds: 0, durationSeconds: 60 }],
    [3, 0.9, null],
    [3, 0, null],
    [3, Number.NaN, null],
    [3, Infinity, null],
  ])('a report of %p of %p saves %p', (position, duration, expected) => {
    expect(progressSaveOf(position, duration)).toEqual(expected);
  });

  // Unlike saving, resuming keeps the fraction: 615.7 stays 615.7. A completed title begins again
  // at 0 whatever its position, and a missing completed flag counts as not completed. The string
  // '600' is not converted, so a wrongly typed entry starts from the beginning.
  it.each([
    [undefined, 0],
    [null, 0],
    [{ positionSeconds: 600, completed: false }, 600],
    [{ positionSeconds: 615.7 }, 615.7],
    [{ positionSeconds: 600, completed: true }, 0],
    [{ positionSeconds: -5 }, 0],
    [{ completed: false }, 0],
    [{ positionSeconds: '600' }, 0],
    ['600', 0],
  ])('resumes %p at %p', (entry, expected) => {
    expect(resumePositionOf(entry)).toBe(expected);
  });

  // Both halves must hold: the type is one that keeps progress, and the id is a positive whole
  // number. A live channel fails on its type even with the good id 3.
  it.each([
    ['movie', 1, true],
    ['episode', 3, true],
    ['live', 3, false],
    ['movie', 0, false],
    ['movie', 2.5, false],
  ])('tracks %p %p: %p', (type, id, expected) => {
    expect(isTrackedTitle(type, id)).toBe(expected);
  });

  it('uses "episode" for episodes and "movie" otherwise in paths', () => {
    expect(progressTypeOf('episode')).toBe('episode');
    expect(progressTypeOf('movie')).toBe('movie');
    // An unknown type falls back to "movie" instead of failing, so callers have to rule out
    // untracked types beforehand.
    expect(progressTypeOf('other')).toBe('movie');
  });
});

describe('player route', () => {
  // A bad variant is dropped and leaves the route valid, while a bad type or id makes it invalid.
  // The parts that could be read are still returned then, so callers must look at valid before
  // using titleId. An empty id has to give NaN, although Number('') is 0 in JavaScript. Parameters
  // may also come as arrays, as ['4'] does, giving 4.
  it.each([
    [
      { type: 'movie', id: '12' },
      { kind: 'movie', titleId: 12, routeVariant: null, valid: true },
    ],
    [
      { type: 'movie', id: '12', variant: 'auto' },
      { kind: 'movie', titleId: 12, routeVariant: null, valid: true },
    ],
    [
      { type: 'movie', id: '12', variant: '7' },
      { kind: 'movie', titleId: 12, routeVariant: 7, valid: true },
    ],
    [
      { type: 'movie', id: '12', variant: '0' },
      { kind: 'movie', titleId: 12, routeVariant: null, valid: true },
    ],
    [
      { type: 'movie', id: '12', variant: '2.5' },
      { kind: 'movie', titleId: 12, routeVariant: null, valid: true },
    ],
    [
      { type: 'series', id: '12' },
      { kind: null, titleId: 12, routeVariant: null, valid: false },
    ],
    [
      { type: 'live', id: '0' },
      { kind: 'live', titleId: 0, routeVariant: null, valid: false },
    ],
    [
      { type: 'live', id: 'abc' },
      { kind: 'live', titleId: NaN, routeVariant: null, valid: false },
    ],
    [
      { type: 'episode', id: '' },
      { kind: 'episode', titleId: NaN, routeVariant: null, valid: false },
    ],
    [
      { type: ['episode'], id: ['4'] },
      { kind: 'episode', titleId: 4, routeVariant: null, valid: true },
    ],
  ])('reads %p', (params, expected) => {
    // The default stands before the spread, so a row could override fromStart. toEqual treats NaN
    // as equal to NaN, which the rows with unreadable ids depend on.
    expect(parsePlayerRoute(params)).toEqual({ fromStart: false, ...expected });
  });

  it.each([
    [{ type: 'movie', id: '12', from: 'start' }, true],
    [{ type: 'movie', id: '12', from: ['start'] }, true],
    [{ type: 'movie', id: '12', from: 'resume' }, false],
    [{ type: 'movie', id: '12', from: '' }, false],
  ])('reads a start at 0 from %p', (params, fromStart) => {
    expect(parsePlayerRoute(params).fromStart).toBe(fromStart);
  });
});

describe('quality rank and step down', () => {
  // A lower rank is a better picture: 0 for the 4K names down to 3 for SD, with 4 for anything
  // unrecognised, empty or missing. Letter case does not matter, and a name may hold more than the
  // keyword, as "HD 720" does.
  it.each([
    ['4K HDR', 0],
    ['uhd', 0],
    ['FHD', 1],
    ['1080p', 1],
    ['HD 720', 2],
    ['sd', 3],
    ['', 4],
    [undefined, 4],
    ['Original', 4],
  ])('ranks %p as %p', (quality, rank) => {
    expect(qualityRank(quality)).toBe(rank);
  });

  const v = (id: number, quality: string, label = quality): StreamVariant => ({
    id,
    label,
    quality,
  });

  // 4K has rank 0, leaving SD (3) and 1080p (1) as worse choices. The lowest of those ranks wins,
  // so id 3 is chosen although SD comes earlier in the list.
  it('steps down from 4K to the best of the worse variants', () => {
    const variants = [v(1, '4K'), v(2, 'SD'), v(3, '1080p')];
    expect(stepDownVariant({ variants, variantId: 1 })?.id).toBe(3);
  });

  it('keeps list order among equal ranks', () => {
    const variants = [v(1, 'UHD'), v(2, 'HD a'), v(3, 'HD b')];
    expect(stepDownVariant({ variants, variantId: 1 })?.id).toBe(2);
  });

  // Each row lacks something strictly worse to move to. "Original" has rank 4, the last one, so
  // even SD at rank 3 counts as better than it.
  it.each([
    ['fewer than two variants', { variants: [v(1, '4K')], variantId: 1 }],
    ['nothing worse', { variants: [v(1, 'SD'), v(2, '4K')], variantId: 1 }],
    ['an unrecognised current quality', { variants: [v(1, 'Original'), v(2, 'SD')], variantId: 1 }],
    ['no variants at all', { variants: undefined, variantId: 1 }],
  ])('does nothing with %s', (_name, ticket) => {
    expect(stepDownVariant(ticket)).toBeNull();
  });

  // Id 9 is not in the list, so its rank comes from variantQuality: 1080p is rank 1, the listed
  // 1080p is no worse, and SD is picked. Without that quality there is no rank to step down from.
  it("falls back to the ticket's quality when the playing variant is not listed", () => {
    const variants = [v(2, '1080p'), v(3, 'SD')];
    expect(stepDownVariant({ variants, variantId: 9, variantQuality: '1080p' })?.id).toBe(3);
    expect(stepDownVariant({ variants, variantId: 9 })).toBeNull();
  });

  it('labels the automatic choice after the default option', () => {
    expect(autoQualityLabel([v(1, '4K'), { ...v(2, '1080p'), isDefault: true }])).toBe(
      'Auto (1080p)',
    );
    expect(autoQualityLabel([v(1, '4K')])).toBe('Auto');
  });
});

describe('rotation and reconnection limits', () => {
  // A further rotation needs made + 1 to stay below the number of variants. Three variants
  // therefore allow two rotations, which tries each of them once; an unknown count allows none.
  it.each([
    [0, 1, false],
    [0, undefined, false],
    [0, 0, false],
    [0, 3, true],
    [1, 3, true],
    [2, 3, false],
  ])('after %p rotations with %p variants, another is allowed: %p', (made, count, expected) => {
    expect(canRotateVariant(made, count)).toBe(expected);
  });

  // Only a network loss is retried, at most twice, and not while a reconnection is already
  // running. A revoked or refused session is not retried even with no attempts made.
  it.each([
    ['network', false, 0, true],
    ['network', false, 1, true],
    ['network', false, 2, false],
    ['network', true, 0, false],
    ['revoked', false, 0, false],
    ['auth', false, 0, false],
  ])('reason %p, reconnecting %p, %p made: %p', (reason, reconnecting, made, expected) => {
    expect(canAutoReconnect(reason, reconnecting, made)).toBe(expected);
  });
});

describe('lease rules', () => {
  // 410, 401 and 403 end the lease at once, whatever the count before. Other statuses, and null
  // for no answer, add one to the count, and the third failure ends it: 502 after 2 makes 3.
  it.each([
    [410, 0, { kind: 'ended', reason: 'revoked' }],
    [401, 0, { kind: 'ended', reason: 'auth', error: 'Sesión caducada' }],
    [403, 2, { kind: 'ended', reason: 'auth', error: 'Sesión caducada' }],
    [500, 0, { kind: 'counted', failures: 1 }],
    [null, 1, { kind: 'counted', failures: 2 }],
    [
      502,
      2,
      { kind: 'ended', reason: 'network', error: 'Se perdió la conexión con el servidor de ORLU.' },
    ],
  ])('status %p after %p failures', (status, before, expected) => {
    // toMatchObject lets the verdict hold more than the row names, so the 410 row says nothing
    // about its error text.
    expect(heartbeatFailureVerdict(status, 'Sesión caducada', before)).toMatchObject(expected);
  });

  // 0 is a valid id, so presence cannot be decided by truthiness; the empty string and NaN are the
  // string and number that count as no session.
  it.each([
    [{ sessionId: 'abc' }, 'abc'],
    [{ sessionId: 17 }, 17],
    [{ sessionId: 0 }, 0],
    [{ sessionId: '' }, null],
    [{ sessionId: { id: 1 } }, null],
    [{ sessionId: true }, null],
    [{ sessionId: NaN }, null],
    [{}, null],
    [null, null],
  ])('session id of %p is %p', (ticket, expected) => {
    expect(sessionIdOf(ticket)).toBe(expected);
  });
});
