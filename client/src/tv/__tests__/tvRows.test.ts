/*
 * Tests the table that tells whether the active row has focus on its first card. Focus and blur of
 * two cards can arrive in either order, so a blur carries its card's position and must not undo a
 * newer focus. The state is shared at module level and is reset before each case.
 */
import {
  activeTVRowAtStart,
  clearActiveTVRow,
  isTVLeftEdgeActive,
  registerTVRow,
  resetTVRows,
  setActiveTVRow,
  setTVLeftEdgeActive,
  setTVRowIndex,
} from '../tvRows';

beforeEach(resetTVRows);

// What a row does for the card at position p.
const focusCard = (row: string, p: number) => {
  // The position is stored before the row becomes active, so an active row already has its current
  // index.
  setTVRowIndex(row, p);
  setActiveTVRow(row);
};
const blurCard = (row: string, p: number) => clearActiveTVRow(row, p);

describe('TV row table', () => {
  it.each`
    label                               | steps                                        | atStart
    ${'1 → 0, blur first'}              | ${[['focus', 1], ['blur', 1], ['focus', 0]]} | ${true}
    ${'1 → 0, focus first (late blur)'} | ${[['focus', 1], ['focus', 0], ['blur', 1]]} | ${true}
    ${'0 → 1, blur first'}              | ${[['focus', 0], ['blur', 0], ['focus', 1]]} | ${false}
    ${'0 → 1, focus first'}             | ${[['focus', 0], ['focus', 1], ['blur', 0]]} | ${false}
    ${'focus leaves the row from 0'}    | ${[['focus', 0], ['blur', 0]]}               | ${false}
  `('$label', ({ steps, atStart }) => {
    registerTVRow('row');
    // For focus 1, focus 0, blur 1, the late blur names position 1 while the row is at 0, so the
    // row stays active and the answer is true.
    for (const [kind, p] of steps) (kind === 'focus' ? focusCard : blurCard)('row', p);
    expect(activeTVRowAtStart()).toBe(atStart);
  });

  it('moving from the first card of one row to another row ends on the new row', () => {
    registerTVRow('a');
    registerTVRow('b');
    focusCard('a', 0);
    focusCard('b', 3);
    // Row b is active by now, so this late blur of row a must not clear it.
    blurCard('a', 0);
    expect(activeTVRowAtStart()).toBe(false);
    focusCard('b', 0);
    blurCard('b', 3);
    expect(activeTVRowAtStart()).toBe(true);
  });

  it('a row that unmounts while active leaves no active row behind', () => {
    const unregister = registerTVRow('row');
    focusCard('row', 0);
    unregister();
    expect(activeTVRowAtStart()).toBe(false);
    blurCard('row', 0); // a late blur of an unmounted row changes nothing
    expect(activeTVRowAtStart()).toBe(false);
  });

  it('without an active row the answer is false whatever the left-edge flag says', () => {
    setTVLeftEdgeActive(true);
    expect(activeTVRowAtStart()).toBe(false);
    expect(isTVLeftEdgeActive()).toBe(true);
    setTVLeftEdgeActive(false);
    expect(isTVLeftEdgeActive()).toBe(false);
  });
});
