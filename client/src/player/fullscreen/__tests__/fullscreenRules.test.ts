/*
 * Checks the full-screen rules as pure functions, with window sizes and device flags passed in, so
 * no device or player is needed.
 */
import { isPhoneWindow, opensInFullscreen, showsFullscreenButton } from '../fullscreenRules';

describe('full screen', () => {
  // The 600-wide tablet pins the limit: its shorter side is 600, not under it. The desktop row
  // passes on size (412) and fails only for lack of touch.
  it.each([
    ['a phone in portrait', 412, 860, false, true, true],
    ['a phone in landscape', 860, 412, false, true, true],
    ['a small phone', 360, 740, false, true, true],
    ['a tablet', 1280, 800, false, true, false],
    ['a 600-wide tablet', 600, 960, false, true, false],
    ['a TV', 960, 540, true, false, false],
    ['a narrow desktop window without touch', 412, 860, false, false, false],
  ])('%s opens the player in full screen: %s', (_case, width, height, tv, touch, expected) => {
    expect(opensInFullscreen(width, height, tv, touch)).toBe(expected);
  });

  // A short side of 300 would pass as a phone, so only the TV flag decides.
  it('counts a TV as never a phone, whatever its window', () => {
    expect(isPhoneWindow(400, 300, true)).toBe(false);
  });

  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('TV %s, full screen available %s: button %s', (tv, available, expected) => {
    expect(showsFullscreenButton(tv, available)).toBe(expected);
  });
});
