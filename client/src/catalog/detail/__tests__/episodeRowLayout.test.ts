/*
 * Checks the still's width against hand-computed rows: 320 leaves 296 inside the padding, a third
 * of which floors to 98.
 */
import { episodeRowLayout } from '../episodeRowLayout';

describe('episode row sizes', () => {
  it.each([
    // row width, still width
    [320, 98],
    [372, 116],
    [560, 128],
    [1100, 128],
    [150, 64],
  ])('a %d-wide row on a touch screen gives the still %d', (rowWidth, thumbWidth) => {
    const { thumbWidth: got } = episodeRowLayout(rowWidth, false);
    expect(got).toBe(thumbWidth);
    // Below 216 the 64 minimum exceeds a third of the inner width.
    if (rowWidth >= 216) expect(got).toBeLessThanOrEqual((rowWidth - 24) / 3);
  });

  it('keeps the TV still whatever the width', () => {
    expect(episodeRowLayout(320, true)).toEqual({ thumbWidth: 176, gap: 16 });
  });
});
