import {
  cardsPerWindow,
  firstDrawCount,
  focusRoom,
  rowItemLayout,
  rowScrollOffset,
} from '../mediaRowLayout';

describe('row geometry', () => {
  it.each([
    // window, inset, step → cards drawn first
    [1280, 48, 232, 7],
    [1920, 64, 232, 9],
    [375, 16, 172, 4],
    [0, 16, 172, 1],
    [800, 0, 0, 1],
  ])('a %p wide window with inset %p and step %p draws %p cards', (w, inset, step, n) => {
    expect(cardsPerWindow(w, inset, step)).toBe(n);
  });

  it('gives every card one step, so offsets match the snap step', () => {
    expect(rowItemLayout(232, 0)).toEqual({ length: 232, offset: 0, index: 0 });
    expect(rowItemLayout(232, 5)).toEqual({ length: 232, offset: 1160, index: 5 });
    expect(rowScrollOffset(3, 232)).toBe(696);
    expect(rowScrollOffset(-1, 232)).toBe(0);
  });

  it.each([
    [7, -1, 7],
    [7, 3, 7],
    [7, 6, 8],
    [7, 29, 31],
  ])('with %p per window and the remembered card at %p it draws %p first', (per, index, n) => {
    expect(firstDrawCount(per, index)).toBe(n);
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
