/*
 * Feeds timed taps to the tap rules and compares the actions they return, with no component or
 * timer. `run` threads the state from call to call and plays the part of the timer, resolving a
 * wait that has run out before it hands over the next tap. The remaining cases check which half a
 * tap falls on and which events count as a finger.
 */
import {
  DOUBLE_TAP_MS,
  NO_TAPS,
  pressTap,
  TAP_CHAIN_MS,
  tapSide,
  tapTimedOut,
  touchX,
  type TapAction,
  type TapSide,
  type TapState,
} from '../tapRules';

/** Taps as [time, side]; what each did, with every timed-out wait resolved before the next tap. */
function run(taps: readonly [number, TapSide][]) {
  let state: TapState = NO_TAPS;
  const out: (TapAction | 'single' | 'ignored')[] = [];
  for (const [at, side] of taps) {
    // The comparison is strict, so a tap exactly DOUBLE_TAP_MS after the first still reaches
    // pressTap as a possible partner.
    if (state.pendingAt !== null && at - state.pendingAt > DOUBLE_TAP_MS) {
      const timedOut = tapTimedOut(state);
      state = timedOut.state;
      out.push(timedOut.single ? 'single' : 'ignored');
    }
    const next = pressTap(state, side, at);
    state = next.state;
    out.push(next.action);
  }
  // No further tap will resolve a wait left at the end, so it is timed out here; otherwise a lone
  // tap would yield just its wait.
  if (state.pendingAt !== null) out.push(tapTimedOut(state).single ? 'single' : 'ignored');
  return out;
}

const wait = { type: 'wait' } as const;
/**
 * `step` is the seek of this pair alone and `total` the running sum of its chain: the second pair
 * to the left gives -10 and -20.
 */
const seek = (step: number, total: number) => ({ type: 'seek', step, total }) as const;

describe('taps on the picture', () => {
  it.each<[string, [number, TapSide][], ReturnType<typeof run>]>([
    ['one tap toggles the controls', [[0, 1]], [wait, 'single']],
    [
      'two quick taps on the right go forward ten seconds',
      [
        [0, 1],
        [200, 1],
      ],
      [wait, seek(10, 10)],
    ],
    [
      'two quick taps on the left go back ten seconds',
      [
        [0, -1],
        [250, -1],
      ],
      [wait, seek(-10, -10)],
    ],
    [
      'two slow taps are two single taps',
      [
        [0, 1],
        [DOUBLE_TAP_MS + 1, 1],
      ],
      [wait, 'single', wait, 'single'],
    ],
    [
      'repeated double taps add up',
      [
        [0, -1],
        [150, -1],
        [400, -1],
        [550, -1],
        [800, -1],
        [950, -1],
      ],
      [wait, seek(-10, -10), wait, seek(-10, -20), wait, seek(-10, -30)],
    ],
    [
      'a double tap on the other half starts a new sum',
      [
        [0, 1],
        [150, 1],
        [400, -1],
        [550, -1],
      ],
      [wait, seek(10, 10), wait, seek(-10, -10)],
    ],
    [
      'a double tap long after the last one starts a new sum',
      [
        [0, 1],
        [150, 1],
        [150 + TAP_CHAIN_MS + 1, 1],
        [150 + TAP_CHAIN_MS + 100, 1],
      ],
      [wait, seek(10, 10), wait, seek(10, 10)],
    ],
    [
      'a lone extra tap within a chain neither seeks nor toggles the controls',
      [
        [0, 1],
        [150, 1],
        [500, 1],
      ],
      [wait, seek(10, 10), wait, 'ignored'],
    ],
  ])('%s', (_case, taps, expected) => {
    // In the lone extra tap case, 0 and 150 pair up and seek. The tap at 500 is 350 ms later,
    // still inside the chain, so it waits and then times out as ignored instead of toggling the
    // controls.
    expect(run(taps)).toEqual(expected);
  });

  it.each([
    [0, -1],
    [199, -1],
    [200, 1],
    [399, 1],
  ])('a tap at x %d of 400 falls on side %d', (x, side) => {
    // The middle belongs to the right half: 199 gives -1 and 200 gives 1.
    expect(tapSide(x, 400)).toBe(side);
  });
});

describe('where a touch landed', () => {
  it.each([
    ['a touch (location in the layer)', { locationX: 120, offsetX: 5 }, 120],
    [
      'a browser click a finger made (offset in the layer)',
      { offsetX: 80, pointerType: 'touch' },
      80,
    ],
    ['a mouse click', { offsetX: 80, pointerType: 'mouse' }, null],
    ['a click a key produced', { offsetX: 0, pointerType: '' }, null],
    ['a key press', { key: 'Enter' }, null],
    ['no event', undefined, null],
  ])('%s', (_case, nativeEvent, x) => {
    // Null means the event was not a finger. Zero could not say that, being a valid x at the left
    // edge. offsetX counts only with a touch pointer, and locationX wins when both are present,
    // giving 120 rather than 5.
    expect(touchX(nativeEvent)).toBe(x);
  });
});
