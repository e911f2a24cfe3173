/**
 * Geometry of a home row: cards of one fixed width, a fixed gap between them.
 * A row draws the cards in view first (none when it mounts off the first screen) and
 * then, in small low-priority steps, one window beyond the furthest card reached
 * (focused or scrolled to), so a feed of long rows costs little more than a feed of
 * short ones and the next card is there before a remote or a finger asks for it.
 */

/** Distance the row scrolls so that the card at `position` stands at the row's left inset. */
export function rowScrollOffset(position: number, step: number): number {
  return Math.max(0, position * step);
}

/** Cards that fill a window of `windowWidth`, plus one partly shown at the edge. */
export function cardsPerWindow(windowWidth: number, inset: number, step: number): number {
  if (!(step > 0)) return 1;
  return Math.max(1, Math.ceil(Math.max(0, windowWidth - inset) / step) + 1);
}

/** Cards at least partly inside a window of `windowWidth` when the row is at its start. */
export function cardsInView(windowWidth: number, inset: number, step: number): number {
  if (!(step > 0)) return 1;
  return Math.max(1, Math.ceil(Math.max(0, windowWidth - inset) / step));
}

/** Index of the last card at least partly shown with the row scrolled `offset` along. */
export function lastCardInView(
  offset: number,
  windowWidth: number,
  inset: number,
  step: number,
): number {
  if (!(step > 0)) return 0;
  const end = Math.max(0, offset) + Math.max(0, windowWidth - inset);
  return Math.max(0, Math.ceil(end / step) - 1);
}

/**
 * Cards a row draws when it mounts: the ones in view, none for a row mounted off the
 * first screen (`deferred`), and in any case up to the card that focus memory will hand
 * focus back to (and the next), so that card exists when the screen asks for it.
 */
export function firstDrawCount(inView: number, rememberedIndex: number, deferred = false): number {
  if (rememberedIndex >= 0) return Math.max(inView, rememberedIndex + 2);
  return deferred ? 0 : inView;
}

/** Cards a row wants drawn: up to the furthest card reached, and one window beyond it. */
export function drawTarget(reached: number, perWindow: number, count: number): number {
  return Math.max(0, Math.min(count, Math.max(0, reached + 1) + perWindow));
}

/** The drawn count after one more step of at most `batch` cards toward `target`. */
export function nextDrawCount(drawn: number, target: number, batch: number): number {
  if (drawn >= target) return drawn;
  return Math.min(target, drawn + Math.max(1, batch));
}

/**
 * Width that stands in for the cards not drawn yet, so the row scrolls and snaps over its
 * whole length from the start and its closing tile stays at the end. Each of them takes a
 * card and the gap before it; the row's first card has no gap before it.
 */
export function undrawnWidth(count: number, drawn: number, width: number, gap: number): number {
  const shown = Math.max(0, Math.min(count, drawn));
  if (shown === count) return 0;
  return (count - shown) * (width + gap) - (shown === 0 ? gap : 0);
}

/** The tallest shape a row card takes, height to width (a 2:3 poster). */
const TALLEST_CARD = 1.5;
/** The ring and the rounding of a grown card's edge. */
const EDGE = 2;

/**
 * Room kept around the cards inside the row's scroller, so that a focused card, which
 * grows by `focusScale` about its centre, is not cut off at the scroller's edges (a
 * scroller clips both ways). Vertically it is half the growth of the tallest card; at the
 * sides only what the row's own inset does not already give.
 */
export function focusRoom(
  itemWidth: number,
  inset: number,
  focusScale: number,
): { vertical: number; horizontal: number } {
  const growth = Math.max(0, focusScale - 1) / 2;
  if (!(itemWidth > 0) || growth === 0) return { vertical: 0, horizontal: 0 };
  const side = Math.ceil(itemWidth * growth) + EDGE;
  return {
    vertical: Math.ceil(itemWidth * TALLEST_CARD * growth) + EDGE,
    horizontal: Math.max(0, side - Math.max(0, inset)),
  };
}
