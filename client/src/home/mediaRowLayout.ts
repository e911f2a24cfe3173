/**
 * Geometry of a home row: cards of one fixed width, a fixed gap between them.
 * The row draws the cards that fit its window first and the rest as it scrolls,
 * so a feed of long rows costs little more than a feed of short ones.
 */

/** Distance the row scrolls so that the card at `position` stands at the row's left inset. */
export function rowScrollOffset(position: number, step: number): number {
  return Math.max(0, position * step);
}

/**
 * Where the card at `index` lies along the row's content (after the side inset).
 * Each card's cell carries the gap that follows it, so every cell is one step long.
 */
export function rowItemLayout(step: number, index: number) {
  return { length: step, offset: step * index, index };
}

/** Cards that fill a window of `windowWidth`, plus one partly shown at the edge. */
export function cardsPerWindow(windowWidth: number, inset: number, step: number): number {
  if (!(step > 0)) return 1;
  return Math.max(1, Math.ceil(Math.max(0, windowWidth - inset) / step) + 1);
}

/**
 * Cards a row draws in its first pass: one window's worth, or up to the card that
 * focus memory will hand focus back to (and the next), so that card exists when
 * the screen asks for it.
 */
export function firstDrawCount(perWindow: number, rememberedIndex: number): number {
  return rememberedIndex >= 0 ? Math.max(perWindow, rememberedIndex + 2) : perWindow;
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
