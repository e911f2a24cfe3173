/**
 * Taps on the picture: one tap shows or hides the controls; two quick taps on
 * the left or right half go back or forward ten seconds. Double taps that
 * follow each other add up, and the cue shows their sum.
 */

/** Two taps this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** One double tap moves this far. */
export const TAP_SEEK_S = 10;
/** A double tap this soon after the previous one adds to its sum (and lone taps are ignored). */
export const TAP_CHAIN_MS = 1000;
/** How long the cue stays after the last double tap. */
export const TAP_CUE_MS = 700;

export type TapSide = -1 | 1;

/** The half of the picture a tap at `x` falls in: −1 left, 1 right. */
export function tapSide(x: number, width: number): TapSide {
  return width > 0 && x < width / 2 ? -1 : 1;
}

export interface TapState {
  /** the time of a first tap still waiting for a second one */
  pendingAt: number | null;
  /** the time and side of the last double tap, and the sum of its chain in seconds (signed) */
  chainAt: number | null;
  chainSide: TapSide | null;
  total: number;
}

export const NO_TAPS: TapState = { pendingAt: null, chainAt: null, chainSide: null, total: 0 };

export type TapAction =
  /** a first tap: wait `DOUBLE_TAP_MS` for a second one, then call `tapTimedOut` */
  | { type: 'wait' }
  /** a double tap: seek by `step` seconds now; the cue shows `total` */
  | { type: 'seek'; step: number; total: number };

/** A tap at `now` on `side`. */
export function pressTap(
  state: TapState,
  side: TapSide,
  now: number,
): { state: TapState; action: TapAction } {
  const second = state.pendingAt !== null && now - state.pendingAt <= DOUBLE_TAP_MS;
  if (!second) return { state: { ...state, pendingAt: now }, action: { type: 'wait' } };
  const step = side * TAP_SEEK_S;
  const chained =
    state.chainAt !== null && now - state.chainAt <= TAP_CHAIN_MS && state.chainSide === side;
  const total = chained ? state.total + step : step;
  return {
    state: { pendingAt: null, chainAt: now, chainSide: side, total },
    action: { type: 'seek', step, total },
  };
}

/**
 * The wait after a first tap is over with no second one: the tap was a single
 * tap, which toggles the controls, unless it came in the middle of a chain of
 * double taps (a finger that tapped once too often).
 */
export function tapTimedOut(state: TapState): { state: TapState; single: boolean } {
  if (state.pendingAt === null) return { state, single: false };
  const inChain = state.chainAt !== null && state.pendingAt - state.chainAt <= TAP_CHAIN_MS;
  return { state: { ...state, pendingAt: null }, single: !inChain };
}

/**
 * The x of a touch within the pressed layer: the platform's location, or a
 * browser click that a finger made; null for a mouse click or a key, which act
 * as single taps at once.
 */
export function touchX(nativeEvent: unknown): number | null {
  if (!nativeEvent || typeof nativeEvent !== 'object') return null;
  const event = nativeEvent as { locationX?: unknown; offsetX?: unknown; pointerType?: unknown };
  if (typeof event.locationX === 'number' && Number.isFinite(event.locationX))
    return event.locationX;
  if (event.pointerType !== 'touch') return null;
  if (typeof event.offsetX === 'number' && Number.isFinite(event.offsetX)) return event.offsetX;
  return null;
}
