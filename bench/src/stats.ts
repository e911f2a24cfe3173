/** Summaries of repeated measurements. */

export interface Summary {
  median: number;
  min: number;
  max: number;
  /**
   * Counts the finite values alone, so it can be lower than the number of measurements passed in.
   */
  n: number;
  values: number[];
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle pair: 4, 1, 3, 2
 * gives 2.5. Empty input gives NaN.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  // Clamping the rank covers the ends: p = 0 gives rank 0, raised to 1, the smallest value. For 20
  // values, p = 99 gives ceil(19.8) = 20, the largest.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function summarize(values: readonly number[]): Summary {
  // One NaN or infinite value would spoil the figures below, so they are dropped first.
  const finite = values.filter((value) => Number.isFinite(value));
  return {
    median: median(finite),
    min: finite.length ? Math.min(...finite) : Number.NaN,
    max: finite.length ? Math.max(...finite) : Number.NaN,
    n: finite.length,
    values: finite.map((value) => round(value, 3)),
  };
}

export function round(value: number, digits = 2): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** Length of the union of [start, end] intervals clipped to [from, to]. */
export function coveredTime(
  intervals: readonly (readonly [number, number])[],
  from: number,
  to: number,
): number {
  // Sorting by start lets one pass merge overlaps. With [0,5], [3,8], [10,12] clipped to 2..11,
  // the merged runs are 2..8 and 10..11, so the total is 7.
  const clipped = intervals
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let currentStart = Number.NaN;
  let currentEnd = Number.NaN;
  for (const [start, end] of clipped) {
    if (Number.isNaN(currentEnd) || start > currentEnd) {
      if (!Number.isNaN(currentEnd)) total += currentEnd - currentStart;
      currentStart = start;
      currentEnd = end;
    } else if (end > currentEnd) {
      currentEnd = end;
    }
  }
  // The loop adds a run only when a gap follows it, so the last one is added here.
  if (!Number.isNaN(currentEnd)) total += currentEnd - currentStart;
  return total;
}
