/*
 * Checks the arithmetic that turns a point of the bar into seconds and places the time label, with
 * plain numbers and no rendering.
 */
import { fractionFromX, labelCentre, positionFromX } from '../scrubRules';

describe('position from a point of the bar', () => {
  it.each([
    ['the left end', 0, 300, 600, 0],
    ['the middle', 150, 300, 600, 300],
    ['the right end', 300, 300, 600, 600],
    ['left of the bar (a drag past its end)', -40, 300, 600, 0],
    ['right of the bar', 420, 300, 600, 600],
  ])('%s', (_case, x, width, duration, expected) => {
    expect(positionFromX(x, width, duration)).toBe(expected);
  });

  it.each([
    ['unknown', Number.NaN],
    ['zero', 0],
    ['infinite (live)', Number.POSITIVE_INFINITY],
  ])('gives nothing to seek to while the length is %s', (_case, duration) => {
    expect(positionFromX(100, 300, duration)).toBeNull();
  });

  it('reads a bar not laid out yet as its start', () => {
    // Without the width check 50 / 0 would be Infinity and clamp to 1, the far end of the bar.
    expect(fractionFromX(50, 0)).toBe(0);
    expect(fractionFromX(Number.NaN, 300)).toBe(0);
  });
});

describe('the time label above the thumb', () => {
  it.each([
    ['follows the thumb', 150, 150],
    ['stops half a label from the left end', 10, 32],
    ['stops half a label from the right end', 295, 268],
  ])('%s', (_case, x, centre) => {
    // Half of 64 is 32, so on a bar of 300 the centre stays within 32 and 268.
    expect(labelCentre(x, 300, 64)).toBe(centre);
  });

  it('sits in the middle of a bar narrower than itself', () => {
    // The limits would cross here, 32 above 8, so half the width is used instead.
    expect(labelCentre(5, 40, 64)).toBe(20);
  });
});
