/*
 * Checks the pure functions behind the guide: which programme a key leads to, where the view then
 * starts, and how cells and ruler marks are placed. Times are written as minutes from a fixed
 * base, so the expected values can be read straight off the tables. Two small channels with
 * different programme boundaries serve both groups of tests.
 */
import { cellBox, halfHourMarks, programmesNear, viewSpanMs } from '../guideGeometry';
import { atTime, besideInRow, focusTime, viewStartFor } from '../guideNavigation';

const H = 3600000;
const M = 60000;
/**
 * UTC is fine here, as no test formats a time.
 */
const base = Date.UTC(2026, 2, 2, 20, 0);
const at = (minutes: number) => base + minutes * M;
const programme = (id: string, from: number, to: number) => ({
  id,
  title: id,
  startAt: new Date(at(from)).toISOString(),
  endAt: new Date(at(to)).toISOString(),
});

// Channel A: 20:00–21:30, 21:30–22:00, 22:00–23:00. Channel B: 19:00–21:00, 21:00–21:15, 21:15–23:00.
const A = [programme('a1', 0, 90), programme('a2', 90, 120), programme('a3', 120, 180)];
/**
 * Its boundaries differ from channel A's, and b1 begins before the base, which gives the vertical
 * moves and the cut cells something to show.
 */
const B = [programme('b1', -60, 60), programme('b2', 60, 75), programme('b3', 75, 180)];

describe('moving through the guide', () => {
  // Neighbours go by start time, not array order. Both ends of the row and an unknown id give
  // null.
  test.each([
    ['a1', 1, 'a2'],
    ['a2', -1, 'a1'],
    ['a3', 1, null],
    ['a1', -1, null],
    ['zz', 1, null],
  ] as const)('beside %s going %i is %s', (from, direction, to) => {
    // Given out of order, as a careless answer might.
    expect(besideInRow([A[2], A[0], A[1]], from, direction)?.id ?? null).toBe(to);
  });

  // b1 began at -60, outside a view that starts at 0, so the time kept is 0.
  test.each([
    ['the start of a programme in view', A[1], at(0), at(90)],
    ['the view start for one that began before it', B[0], at(0), at(0)],
  ])('vertical moves keep to %s', (_, focused, viewStart, time) => {
    expect(focusTime(focused, viewStart)).toBe(time);
  });

  // At 60 b1 ends and b2 starts, and b2 wins: a start counts as on air, an end does not. At 300
  // nothing is on, so the nearest, b3, is taken.
  test.each([
    ['on at the time', at(90), 'b3'],
    ['on at the very start', at(60), 'b2'],
    ['the one on at the view start', at(0), 'b1'],
    ['the nearest after a gap in the answer', at(300), 'b3'],
  ])('the programme below is %s', (_, time, id) => {
    expect(atTime(B, time)?.id).toBe(id);
  });

  test('no programmes below means no move', () => {
    expect(atTime([], at(0))).toBeNull();
  });

  const span = 2 * H;
  // The view is two hours wide and may start from -120 to 240. A start at 130 rounds down to 120
  // and one at -45 to -60; 400 and -500 are held at the limits. A programme ending exactly at the
  // view start counts as over.
  test.each([
    ['stays while the start is in view', programme('x', 30, 60), at(0), at(0)],
    ['stays for one that began earlier and is still on', programme('x', -60, 30), at(0), at(0)],
    [
      'moves to the half hour of a start past the right edge',
      programme('x', 130, 150),
      at(0),
      at(120),
    ],
    ['moves back for one that ended before the view', programme('x', -45, 0), at(0), at(-60)],
    ['stops at the guide end', programme('x', 400, 450), at(0), at(240)],
    ['stops at the guide start', programme('x', -500, -400), at(0), at(-120)],
  ])('the view %s', (_, target, viewStart, expected) => {
    expect(viewStartFor(target, viewStart, span, at(-120), at(240))).toBe(expected);
  });
});

describe('drawing the guide', () => {
  // A[2] starts at minute 120, exactly the right edge, so nothing of it is visible.
  test.each([
    ['inside the view', A[1], { left: 450, width: 150, visible: true }],
    ['begun before the view', B[0], { left: 0, width: 300, visible: true }],
    ['cut at the right edge', A[2], { left: 600, width: 0, visible: false }],
  ])('a programme %s', (_, item, box) => {
    // 5 points a minute, 120 minutes wide.
    expect(cellBox(item, at(0), 600, 5)).toEqual(box);
  });

  test('rows draw the programmes near the view and the ruler marks its half hours', () => {
    expect(programmesNear(B, at(70), at(80), 0).map((p) => p.id)).toEqual(['b2', 'b3']);
    // Reaching back 15 minutes from 70 gives 55, and b1, which ends at 60, comes in.
    expect(programmesNear(B, at(70), at(80), 15 * M).map((p) => p.id)).toEqual(['b1', 'b2', 'b3']);
    expect(viewSpanMs(600, 5)).toBe(2 * H);
    expect(halfHourMarks(at(10), at(70))).toEqual([at(30), at(60)]);
  });
});
