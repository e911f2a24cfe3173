import { cardsPerWindow, firstDrawCount, rowItemLayout, rowScrollOffset } from '../mediaRowLayout';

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
});
