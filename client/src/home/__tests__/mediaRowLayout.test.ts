import {
  cardsInView,
  cardsPerWindow,
  drawTarget,
  firstDrawCount,
  focusRoom,
  lastCardInView,
  nextDrawCount,
  rowScrollOffset,
  undrawnWidth,
} from '../mediaRowLayout';

describe('row geometry', () => {
  it.each([
    // window, inset, step → cards drawn first
    [1280, 48, 232, 7],
    [1920, 64, 232, 9],
    [375, 16, 172, 4],
    [0, 16, 172, 1],
    [800, 0, 0, 1],
  ])('a %p wide window with inset %p and step %p holds %p cards', (w, inset, step, n) => {
    expect(cardsPerWindow(w, inset, step)).toBe(n);
    // The cards in view are the window's without the one to spare at its edge.
    expect(cardsInView(w, inset, step)).toBe(Math.max(1, n - 1));
  });

  it('scrolls a focused card to the inset, one snap step per card', () => {
    expect(rowScrollOffset(3, 232)).toBe(696);
    expect(rowScrollOffset(-1, 232)).toBe(0);
  });

  it.each([
    // offset, window, inset, step → last card at least partly shown
    [0, 1280, 48, 232, 5], // 1232 px of cards: the sixth card is cut at the edge
    [232, 1280, 48, 232, 6],
    [-40, 1280, 48, 232, 5], // an overscrolled row counts as at its start
    [0, 1280, 48, 0, 0],
  ])(
    'scrolled %p along a %p window (inset %p, step %p), card %p is the last shown',
    (x, w, i, s, n) => {
      expect(lastCardInView(x, w, i, s)).toBe(n);
    },
  );

  it.each([
    // in view, remembered card, mounted off the first screen → cards drawn at mount
    [6, -1, false, 6],
    [6, -1, true, 0],
    [6, 3, false, 6],
    [6, 3, true, 6], // the card focus returns to is drawn even in a row drawn later
    [6, 6, false, 8],
    [6, 29, true, 31],
  ])(
    'with %p in view and the remembered card at %p (deferred %p) it draws %p first',
    (inView, index, deferred, n) => {
      expect(firstDrawCount(inView, index, deferred)).toBe(n);
    },
  );

  it.each([
    // furthest card reached, per window, cards → cards the row wants drawn
    [5, 7, 40, 13], // the cards in view and one more window
    [20, 7, 40, 28], // focus walked right: a window beyond it
    [38, 7, 40, 40],
    [-1, 7, 40, 7], // nothing reached yet: one window
    [5, 7, 0, 0],
  ])(
    'with card %p reached, %p per window and %p cards, %p are wanted',
    (reached, per, count, n) => {
      expect(drawTarget(reached, per, count)).toBe(n);
    },
  );

  it('grows toward the wanted count by small steps and never shrinks', () => {
    const steps: number[] = [];
    for (let drawn = 0; drawn < 7; drawn = nextDrawCount(drawn, 7, 2)) steps.push(drawn);
    expect(steps).toEqual([0, 2, 4, 6]);
    expect(nextDrawCount(6, 7, 2)).toBe(7);
    expect(nextDrawCount(9, 7, 2)).toBe(9);
    expect(nextDrawCount(0, 7, 0)).toBe(1);
  });

  it('keeps the room of the cards not drawn, so the row is as long as when all are', () => {
    const [width, gap] = [190, 12];
    const full = (count: number) => count * width + (count - 1) * gap;
    const drawnPart = (drawn: number) => (drawn === 0 ? 0 : full(drawn));
    for (const drawn of [0, 1, 7, 39, 40]) {
      expect(drawnPart(drawn) + undrawnWidth(40, drawn, width, gap)).toBe(full(40));
    }
    expect(undrawnWidth(40, 55, width, gap)).toBe(0);
    expect(undrawnWidth(0, 0, width, gap)).toBe(0);
  });

  it.each([
    // item width, inset, scale → room above and below, room at the sides
    [216, 56, 1.04, 9, 0], // TV row: the gutter already gives the sides room
    [320, 0, 1.04, 12, 9], // category tiles with no inset of their own
    [320, 4, 1.04, 12, 5],
    [126, 20, 1, 0, 0], // no growth, no room
    [0, 0, 1.04, 0, 0],
  ])(
    'a %p wide card with inset %p growing to %p keeps %p and %p of room',
    (w, inset, scale, v, h) => {
      expect(focusRoom(w, inset, scale)).toEqual({ vertical: v, horizontal: h });
    },
  );
});
