import assert from 'node:assert/strict';
import test from 'node:test';
import { withinBudget, type FigureResult } from './report.ts';

const figure = (ratios: number[], max: number): FigureResult => ({
  id: 6,
  title: 'a ratio',
  status: 'ok',
  unit: 'frames',
  subjectLabel: 'app',
  ratio: {
    median: ratios[Math.floor(ratios.length / 2)],
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    n: ratios.length,
    values: ratios,
  },
  budget: { of: 'ratio', max },
});

test('a ratio on its bound is within it, one past it is over', () => {
  // The p95s of a run of record, 72 ms and 48 ms in frames of each side's own measured
  // interval: 1.5 in whole steps, a hair over it in floating point.
  const onBound = 4.311377245509029 / 2.8742514970059996;
  const frame = 16.7;
  for (const [ratio, within] of [
    [onBound, true],
    [1.49, true],
    [1.5001, false],
    [80 / frame / (48 / frame), false],
  ] as const)
    assert.equal(withinBudget(figure([ratio], 1.5)), within, `ratio ${ratio}`);
});

test('a count bound from below: 12 of 12 is within, 11 is over', () => {
  const count = (moved: number): FigureResult => ({
    ...figure([], 0),
    unit: 'count',
    subject: { median: moved, min: moved, max: moved, n: 1, values: [moved] },
    ratio: undefined,
    budget: { of: 'value', min: 12, judge: 'worst' },
  });
  assert.equal(withinBudget(count(12)), true);
  assert.equal(withinBudget(count(11)), false);
});
