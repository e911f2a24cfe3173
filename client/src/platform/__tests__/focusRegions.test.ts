/*
 * Checks the rule that decides what an arrow press may do at the border between the rail and the
 * content. From whether focus is in the rail and from the direction, the rule names the group of
 * controls to search and what happens when that search finds nothing. The eight rows pair both
 * places with the four directions.
 */
import type { Direction } from '../focusGeometry';
import { sideRule } from '../focusRegions';

describe('sideRule', () => {
  it.each`
    inSide   | dir        | candidates   | otherwise       | why
    ${false} | ${'left'}  | ${'content'} | ${'enter-side'} | ${'the left edge of the content hands focus to the rail'}
    ${false} | ${'right'} | ${'content'} | ${'stay'}       | ${'the end of a row is a stop'}
    ${false} | ${'up'}    | ${'content'} | ${'stay'}       | ${'Up never climbs into the rail'}
    ${false} | ${'down'}  | ${'content'} | ${'stay'}       | ${'Down never falls into the account chip'}
    ${true}  | ${'up'}    | ${'side'}    | ${'stay'}       | ${'Up at the first rail item stays there'}
    ${true}  | ${'down'}  | ${'side'}    | ${'stay'}       | ${'Down at the account chip stays there'}
    ${true}  | ${'left'}  | ${'none'}    | ${'stay'}       | ${'nothing lies left of the rail'}
    ${true}  | ${'right'} | ${'none'}    | ${'leave-side'} | ${'Right leaves the rail for the content'}
  `(
    'inside the rail $inSide, $dir: $candidates, else $otherwise ($why)',
    ({ inSide, dir, candidates, otherwise }) => {
      // Only left from the content and right from the rail cross over, by way of enter-side and
      // leave-side; the other six rows fall back to stay.
      expect(sideRule(inSide as boolean, dir as Direction)).toEqual({ candidates, otherwise });
    },
  );
});
