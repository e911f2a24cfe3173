/*
 * Checks a function that moves a subtitle cue up when it would sit too near the bottom edge. It
 * changes the cue in place and returns whether it did. The margin is a share of the height: 0.05
 * puts the limit at 95 %.
 */
import { keepCueAboveBottom, type PlaceableCue } from '../subtitleCues';

describe('subtitle cues in the title-safe area', () => {
  it.each<[string, PlaceableCue, PlaceableCue, boolean]>([
    [
      'a cue placed by the player moves up to 95 %',
      { line: 'auto', snapToLines: true },
      { line: 95, snapToLines: false, lineAlign: 'end' },
      true,
    ],
    [
      'a cue on the last line moves up',
      { line: -1, snapToLines: true },
      { line: 95, snapToLines: false, lineAlign: 'end' },
      true,
    ],
    [
      'a cue placed at 98 % moves up',
      { line: 98, snapToLines: false, lineAlign: 'start' },
      { line: 95, snapToLines: false, lineAlign: 'end' },
      true,
    ],
    [
      'a cue on the top line stays',
      { line: 0, snapToLines: true },
      { line: 0, snapToLines: true },
      false,
    ],
    [
      'a cue at 50 % stays',
      { line: 50, snapToLines: false },
      { line: 50, snapToLines: false },
      false,
    ],
  ])('%s', (_name, cue, after, moved) => {
    expect(keepCueAboveBottom(cue, 0.05)).toBe(moved);
    // The cue passed in is compared after the call, so rows that return false also prove that it
    // was left untouched.
    expect(cue).toEqual(after);
  });

  it('does nothing without a margin, and once in place', () => {
    const cue: PlaceableCue = { line: 'auto', snapToLines: true };
    expect(keepCueAboveBottom(cue, 0)).toBe(false);
    expect(cue.line).toBe('auto');
    expect(keepCueAboveBottom(cue, 0.05)).toBe(true);
    expect(keepCueAboveBottom(cue, 0.05)).toBe(false);
  });
});
