/*
 * Drives the focus registry through fake controls whose focus calls write to a log, so the log
 * shows which control took focus and in what order. Most cases register controls, set what the
 * route remembers or requests, arm a restore and then let one frame pass; others register controls
 * after arming, because registration itself can complete a pending restore. The registry's tables
 * live at module level and are shared by all cases, so they are emptied before each one. Memory
 * keys name a route and instance keys name one mounted screen, and several cases depend on the two
 * being different.
 */
import {
  armRouteRestore,
  focusFallback,
  focusSectionContent,
  focusSectionTop,
  focusTarget,
  isAtSectionTop,
  isRestorePending,
  isSectionEntryRequested,
  registeredFocusKeys,
  registerFocusTarget,
  rememberedFocusKey,
  rememberFocus,
  requestSectionEntry,
  resetFocusRegistry,
  routeFocusInstance,
  routeFocusKey,
  type FocusTarget,
} from '../focusRegistry';

/** A fake control: records when it is asked to take focus; `accepts` false models a touch device. */
function control(
  name: string,
  log: string[],
  opts: { preferred?: boolean; accepts?: boolean } = {},
) {
  // The fake does not report back to the registry when it gains focus. Whatever a route remembers
  // therefore comes from the registry's own bookkeeping or from an explicit rememberFocus call in
  // the test.
  const target: FocusTarget = {
    preferred: opts.preferred ?? false,
    focus: () => {
      // A refusal returns before the push, so the log holds successful moves only and a refused
      // request shows up just in the returned false.
      if (opts.accepts === false) return false;
      log.push(name);
      return true;
    },
  };
  return target;
}

/**
 * 20 ms is past the 16 ms timer that the registry falls back to when there is no
 * requestAnimationFrame, so one call runs an armed restore.
 */
const nextFrame = () => jest.advanceTimersByTime(20);

beforeEach(() => {
  resetFocusRegistry();
  // The fake clock must be in place before a test arms a restore, or the restore would be
  // scheduled on real time and nextFrame could not run it.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('route keys', () => {
  it.each`
    route                                 | memory           | instance
    ${undefined}                          | ${''}            | ${''}
    ${{}}                                 | ${''}            | ${''}
    ${{ name: 'movies' }}                 | ${'movies'}      | ${'movies'}
    ${{ name: 'movies/[id]', key: 'k1' }} | ${'movies/[id]'} | ${'k1'}
    ${{ key: 'k2' }}                      | ${''}            | ${'k2'}
  `('$route gives memory "$memory" and instance "$instance"', ({ route, memory, instance }) => {
    // Memory comes from the name alone, while the instance prefers the key and falls back to the
    // name. A route with only the key k2 can thus hold controls but has an empty memory key, under
    // which nothing is remembered.
    expect(routeFocusKey(route)).toBe(memory);
    expect(routeFocusInstance(route)).toBe(instance);
  });
});

describe('registerFocusTarget', () => {
  it.each([
    ['an empty focus key', 'inst', ''],
    ['a route without name and key', '', 'hero-play'],
  ])('does not register with %s, and its unregister does nothing', (_label, instance, key) => {
    const log: string[] = [];
    // Either empty key makes registration return a shared no-op before any table is touched, which
    // is why the unregister call below has nothing to undo.
    const unregister = registerFocusTarget(instance, 'index', key, control('a', log));
    expect(registeredFocusKeys(instance)).toEqual([]);
    expect(focusTarget(instance, key)).toBe(false);
    expect(() => unregister()).not.toThrow();
  });

  it('replaces a target with the same key in place, and the earlier unregister leaves the later one', () => {
    const log: string[] = [];
    const offFirst = registerFocusTarget('i1', 'index', 'hero-play', control('first', log));
    registerFocusTarget('i1', 'index', 'movie-1', control('movie', log));
    registerFocusTarget('i1', 'index', 'hero-play', control('second', log));
    // Setting an existing Map key keeps its position, so hero-play stays ahead of movie-1. The
    // order matters because the fallback walks the controls in registration order.
    expect(registeredFocusKeys('i1')).toEqual(['hero-play', 'movie-1']);

    // Unregistering compares the stored target with the one it was created for. The key now holds
    // the second control, so this call leaves it in place; without that check a late cleanup would
    // remove a live control.
    offFirst();
    expect(focusTarget('i1', 'hero-play')).toBe(true);
    expect(log).toEqual(['second']);
  });

  it('moves a key that is removed and added again to the end, and drops an instance with no targets', () => {
    const log: string[] = [];
    const offA = registerFocusTarget('i1', 'index', 'a', control('a', log));
    const offB = registerFocusTarget('i1', 'index', 'b', control('b', log));
    offA();
    // Deleting a key and setting it again appends it, so b becomes the first control and the one a
    // fallback would try first.
    registerFocusTarget('i1', 'index', 'a', control('a2', log));
    expect(registeredFocusKeys('i1')).toEqual(['b', 'a']);
    offB();
    expect(registeredFocusKeys('i1')).toEqual(['a']);
  });
});

describe('restore on return', () => {
  it('gives focus back to the remembered control on the next frame', () => {
    const log: string[] = [];
    // The other control is preferred and registered first, so it would win if the restore ignored
    // the remembered key and went straight to the fallback.
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    registerFocusTarget('i1', 'movies', 'movie-7', control('movie-7', log));
    rememberFocus('movies', 'movie-7');

    armRouteRestore('movies', 'i1');
    // Arming only schedules the move. Controls already registered are not asked for focus until
    // the frame runs.
    expect(log).toEqual([]);
    nextFrame();
    expect(log).toEqual(['movie-7']);
    expect(isRestorePending('i1')).toBe(false);
  });

  it.each`
    label                                           | targets                                                       | expected
    ${'first preferred control'}                    | ${[['movie-1', false], ['movie-2', true], ['movie-3', true]]} | ${'movie-2'}
    ${'first registered control without preferred'} | ${[['movie-1', false], ['movie-2', false]]}                   | ${'movie-1'}
  `('falls back to the $label when the remembered one is gone', ({ targets, expected }) => {
    const log: string[] = [];
    // In the first row movie-1 is passed over, movie-2 takes focus and movie-3 is not asked. In
    // the second row nothing is preferred, so the first entry, movie-1, is used.
    for (const [key, preferred] of targets)
      registerFocusTarget('i1', 'movies', key, control(key, log, { preferred }));
    rememberFocus('movies', 'movie-99'); // scrolled out of the list

    armRouteRestore('movies', 'i1');
    nextFrame();
    expect(log).toEqual([expected]);
    // The fallback stores its winner, which replaces the stale movie-99, so the next return to
    // this route looks for a control that was really focused.
    expect(rememberedFocusKey('movies')).toBe(expected);
  });

  it('passes over a preferred control that cannot take focus', () => {
    const log: string[] = [];
    registerFocusTarget(
      'i1',
      'index',
      'hero-play',
      control('hero-play', log, { preferred: true, accepts: false }),
    );
    registerFocusTarget('i1', 'index', 'hero-more', control('hero-more', log, { preferred: true }));
    // A preferred control that refuses does not end the search: hero-play returns false, the loop
    // goes on, and hero-more is the one focused and remembered.
    expect(focusFallback('i1', 'index')).toBe(true);
    expect(log).toEqual(['hero-more']);
  });

  it('gives focus to the remembered control as soon as it registers after arming', () => {
    const log: string[] = [];
    rememberFocus('movies', 'movie-7');
    armRouteRestore('movies', 'i1');
    // The restore is pending but no section entry was requested, since the route has a remembered
    // key. Only a matching key may take focus here, so movie-1 registers quietly.
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log));
    registerFocusTarget('i1', 'movies', 'movie-7', control('movie-7', log));
    expect(log).toEqual(['movie-7']);
    expect(isRestorePending('i1')).toBe(false);
    // Registration has already cleared the pending mark, so the frame callback returns at once and
    // movie-7 is not focused a second time.
    nextFrame();
    expect(log).toEqual(['movie-7']);
  });

  it('enters a route with nothing remembered (a deep link, a reload) as a section', () => {
    const log: string[] = [];
    registerFocusTarget('i1', 'movies', 'category-all', control('all', log));
    // With nothing remembered for the route, arming adds a section-entry request by itself, which
    // sends the frame to the fallback instead of to a remembered key.
    armRouteRestore('movies', 'i1');
    expect(isRestorePending('i1')).toBe(true);
    nextFrame(); // the grid is still loading: its strip holds focus for now
    expect(log).toEqual(['all']);
    // The first card arrives: it takes the first focus, since focus has not moved on.
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    expect(log).toEqual(['all', 'movie-1']);
    expect(rememberedFocusKey('movies')).toBe('movie-1');
    // The first card's takeover removed the provisional mark, so later preferred cards register
    // without pulling focus along as the grid fills.
    registerFocusTarget('i1', 'movies', 'movie-2', control('movie-2', log, { preferred: true }));
    expect(log).toEqual(['all', 'movie-1']);
  });

  it('leaves focus where the user moved it when the first preferred control comes late', () => {
    const log: string[] = [];
    registerFocusTarget('i1', 'movies', 'category-all', control('all', log));
    registerFocusTarget('i1', 'movies', 'category-drama', control('drama', log));
    armRouteRestore('movies', 'i1');
    nextFrame();
    // The provisional mark is held for category-all. Remembering a different key on the same route
    // drops it, and with the mark gone movie-1 has no claim on focus.
    rememberFocus('movies', 'category-drama'); // the user pressed Right
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    expect(log).toEqual(['all']);
  });

  it('cancels the pending restore and the section-entry request when the screen loses focus', () => {
    const log: string[] = [];
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    requestSectionEntry('movies');
    const cancel = armRouteRestore('movies', 'i1');
    // Cancelling clears the pending mark and the request as well as the frame. If either stayed
    // behind, a control registering later on a hidden screen could take focus.
    cancel();
    nextFrame();
    expect(log).toEqual([]);
    expect(isRestorePending('i1')).toBe(false);
    expect(isSectionEntryRequested('movies')).toBe(false);
  });
});

describe('section entry', () => {
  it('prefers the preferred control over the remembered one', () => {
    const log: string[] = [];
    registerFocusTarget('i1', 'movies', 'category-all-movie', control('category', log));
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    rememberFocus('movies', 'category-all-movie');
    requestSectionEntry('movies');

    // The frame checks for a section-entry request before it looks at the remembered key, so the
    // category control loses here although it is remembered and registered.
    armRouteRestore('movies', 'i1');
    nextFrame();
    expect(log).toEqual(['movie-1']);
    expect(isSectionEntryRequested('movies')).toBe(false);
    expect(rememberedFocusKey('movies')).toBe('movie-1');
  });

  it('while the screen is loading, waits for the first preferred control to register', () => {
    const log: string[] = [];
    requestSectionEntry('movies');
    armRouteRestore('movies', 'i1');
    // The fallback finds no controls and reports false, so both the pending mark and the request
    // survive the frame and registration can still fulfil them.
    nextFrame(); // nothing registered yet
    expect(isRestorePending('i1')).toBe(true);

    // This control is neither preferred nor remembered, so it matches neither way of completing
    // the restore and the wait goes on.
    registerFocusTarget('i1', 'movies', 'filters-movie', control('filters', log));
    expect(log).toEqual([]);
    registerFocusTarget('i1', 'movies', 'movie-1', control('movie-1', log, { preferred: true }));
    expect(log).toEqual(['movie-1']);
    expect(isRestorePending('i1')).toBe(false);
    expect(isSectionEntryRequested('movies')).toBe(false);
    expect(rememberedFocusKey('movies')).toBe('movie-1');

    registerFocusTarget('i1', 'movies', 'movie-2', control('movie-2', log, { preferred: true }));
    expect(log).toEqual(['movie-1']);
  });

  it('while loading, lets the remembered control take focus even when it is not preferred', () => {
    const log: string[] = [];
    rememberFocus('movies', 'filters-movie');
    requestSectionEntry('movies');
    armRouteRestore('movies', 'i1');
    nextFrame();
    // The section-entry branch rejects this control because it is not preferred, and the
    // remembered-key branch then accepts it. That branch clears the pending mark but not the
    // request, which is why the request is still set below.
    registerFocusTarget('i1', 'movies', 'filters-movie', control('filters', log));
    expect(log).toEqual(['filters']);
    expect(isRestorePending('i1')).toBe(false);
    expect(isSectionEntryRequested('movies')).toBe(true);
  });

  it('focusSectionContent picks the newest instance of the route', () => {
    const log: string[] = [];
    registerFocusTarget(
      'older',
      'movies/[id]',
      'hero-play',
      control('older', log, { preferred: true }),
    );
    registerFocusTarget('home', 'index', 'hero-play', control('home', log, { preferred: true }));
    registerFocusTarget(
      'newer',
      'movies/[id]',
      'hero-play',
      control('newer', log, { preferred: true }),
    );
    requestSectionEntry('movies/[id]');
    // Instances are searched from the last one added backwards, and the memory key must match.
    // Both detail screens share one memory key, so newer wins over older, while home belongs to
    // another route.
    expect(focusSectionContent('movies/[id]')).toBe(true);
    expect(log).toEqual(['newer']);
    expect(isSectionEntryRequested('movies/[id]')).toBe(false);
  });

  it('focusSectionContent on a route with no mounted instance returns false and keeps the request', () => {
    requestSectionEntry('series');
    expect(focusSectionContent('series')).toBe(false);
    expect(focusSectionContent('')).toBe(false);
    // The request is dropped only after a control has taken focus. Kept here, it can still steer
    // the restore that is armed when the screen mounts.
    expect(isSectionEntryRequested('series')).toBe(true);
  });
});

describe('the top of a section', () => {
  it('focusSectionTop waits for a preferred control that is not drawn, and takes it as it registers', () => {
    const log: string[] = [];
    const off = registerFocusTarget(
      'i1',
      'index',
      'hero-play',
      control('play', log, { preferred: true }),
    );
    registerFocusTarget('i1', 'index', 'movie-9', control('movie-9', log));
    // The instance outlives this call because movie-9 is still registered, and with it the note
    // that the screen once had a preferred control. That note makes focusSectionTop wait instead
    // of falling back to movie-9.
    off(); // scrolled far down: the billboard is no longer drawn
    expect(focusSectionTop('index')).toBe(false);
    expect(log).toEqual([]); // not the deep card that happens to be registered first
    registerFocusTarget('i1', 'index', 'hero-play', control('play', log, { preferred: true }));
    expect(log).toEqual(['play']);
  });

  it("a grid's first card is its top, not a card that is preferred for the moment", () => {
    const log: string[] = [];
    const first = { ...control('movie-1', log, { preferred: true }), entry: true };
    registerFocusTarget('i1', 'movies', 'category-all', control('all', log));
    // The category control keeps the instance alive after this card unregisters, so the registry
    // still knows that the screen has an entry control.
    const off = registerFocusTarget('i1', 'movies', 'movie-1', first);
    off(); // scrolled away
    registerFocusTarget('i1', 'movies', 'movie-40', control('movie-40', log, { preferred: true }));
    rememberFocus('movies', 'movie-40');
    expect(isAtSectionTop('movies')).toBe(false);
    expect(focusSectionTop('movies')).toBe(false);
    // While the screen waits for its entry control, being preferred is not enough: movie-41
    // registers without taking focus, and movie-1 takes it on the next line.
    registerFocusTarget('i1', 'movies', 'movie-41', control('movie-41', log, { preferred: true }));
    registerFocusTarget('i1', 'movies', 'movie-1', first);
    expect(log).toEqual(['movie-1']);
  });

  it('focusSectionTop gives a screen without preferred controls its first one at once', () => {
    const log: string[] = [];
    registerFocusTarget('i1', 'settings', 'settings-first', control('first', log));
    registerFocusTarget('i1', 'settings', 'settings-logout', control('logout', log));
    // No control of this instance was ever preferred, so there is nothing to wait for and the
    // first registered one is focused immediately.
    expect(focusSectionTop('settings')).toBe(true);
    expect(log).toEqual(['first']);
    expect(focusSectionTop('nowhere')).toBe(false);
  });

  it.each`
    remembered     | preferredShown | top      | why
    ${undefined}   | ${true}        | ${true}  | ${'nothing focused there yet'}
    ${'hero-play'} | ${true}        | ${true}  | ${'on the first preferred control'}
    ${'movie-9'}   | ${true}        | ${false} | ${'on a card further down'}
    ${'movie-9'}   | ${false}       | ${false} | ${'the first preferred control is scrolled away'}
  `(
    'isAtSectionTop with $remembered remembered: $top ($why)',
    ({ remembered, preferredShown, top }) => {
      const log: string[] = [];
      const off = registerFocusTarget(
        'i1',
        'index',
        'hero-play',
        control('play', log, { preferred: true }),
      );
      registerFocusTarget('i1', 'index', 'movie-9', control('movie-9', log));
      // In the last row movie-9 is then the only control left, and it is the remembered one. It
      // still does not count as the top, because the instance has had a preferred control before.
      if (!preferredShown) off();
      if (remembered) rememberFocus('index', remembered as string);
      expect(isAtSectionTop('index')).toBe(top);
    },
  );
});

describe('touch devices', () => {
  it('every attempt to move focus reports false and moves nothing', () => {
    const log: string[] = [];
    registerFocusTarget(
      'i1',
      'settings',
      'settings-logout',
      control('logout', log, { preferred: true, accepts: false }),
    );
    rememberFocus('settings', 'settings-logout');
    requestSectionEntry('settings');

    expect(focusTarget('i1', 'settings-logout')).toBe(false);
    // The fallback asks the same control twice, first as preferred and then as the first
    // registered one. Both requests are refused, so it reports false.
    expect(focusSectionContent('settings')).toBe(false);
    armRouteRestore('settings', 'i1');
    nextFrame();
    expect(log).toEqual([]);
  });
});

describe('rememberFocus', () => {
  it('ignores empty keys and only ever overwrites', () => {
    // Each empty argument is rejected before the table is written, so a control without a focus
    // key cannot wipe or replace what a route remembers.
    rememberFocus('', 'x');
    rememberFocus('index', '');
    expect(rememberedFocusKey('index')).toBeUndefined();
    rememberFocus('index', 'hero-play');
    rememberFocus('index', 'movie-3');
    expect(rememberedFocusKey('index')).toBe('movie-3');
  });
});
