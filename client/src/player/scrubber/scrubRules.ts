/**
 * Rules of the progress bar under a finger or the mouse: where on the title a
 * point of the bar stands for, and what the bar shows while it is dragged.
 */

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The fraction of the bar at `x` (units from its left end), kept within 0…1. */
export function fractionFromX(x: number, width: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(width) || width <= 0) return 0;
  return clamp(x / width, 0, 1);
}

/**
 * The position in seconds that `x` on a bar of `width` stands for, or null while
 * the title's length is unknown (nothing to seek to).
 */
export function positionFromX(x: number, width: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0) return null;
  return fractionFromX(x, width) * duration;
}

/**
 * Where the time label above the thumb is centred: on the thumb, but never so
 * close to an end that half of the label leaves the bar.
 */
export function labelCentre(x: number, width: number, labelWidth: number): number {
  if (!Number.isFinite(width) || width <= 0) return 0;
  const half = Math.max(0, labelWidth) / 2;
  if (half * 2 >= width) return width / 2;
  return clamp(x, half, width - half);
}
