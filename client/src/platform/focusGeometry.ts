/**
 * Directional focus search by on-screen geometry, for the web TV focus engine.
 * The rules are those of Android's focus finder, so that the Left/Right/Up/Down
 * keys move between the same controls in a TV browser as on an Android TV box:
 * a candidate must lie in the key's direction; one inside the source's "beam"
 * (overlapping it across the direction of travel) beats one outside it; the rest
 * are ranked by 13 × major² + minor² (distance along the direction, and how far the
 * source's centre lies outside the candidate across it). That last measure departs from
 * Android's centre-to-centre offset so that a wide control (a text field spanning the
 * screen) right under a small one wins over a narrow one further down. Left and Right
 * depart from it too: they take only a control that overlaps the source's beam, so the end
 * of a row of cards is a stop rather than a jump to a far card of the row above or below.
 * Pure arithmetic on rectangles: nothing here touches the page.
 */

export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;
const centerX = (r: Rect) => r.left + r.width / 2;
const centerY = (r: Rect) => r.top + r.height / 2;

function isCandidate(src: Rect, dest: Rect, dir: Direction): boolean {
  switch (dir) {
    case 'left':
      return (right(src) > right(dest) || src.left >= right(dest)) && src.left > dest.left;
    case 'right':
      return (src.left < dest.left || right(src) <= dest.left) && right(src) < right(dest);
    case 'up':
      return (bottom(src) > bottom(dest) || src.top >= bottom(dest)) && src.top > dest.top;
    case 'down':
      return (src.top < dest.top || bottom(src) <= dest.top) && bottom(src) < bottom(dest);
  }
}

/**
 * A quick test that `dest` lies at least partly beyond `src` in `dir`: true for every
 * rectangle that `isCandidate` accepts, and for every rectangle that contains one (so a
 * box may be tested before it is clipped to what can be seen).
 */
export function liesBeyond(src: Rect, dest: Rect, dir: Direction): boolean {
  switch (dir) {
    case 'left':
      return dest.left < src.left;
    case 'right':
      return right(dest) > right(src);
    case 'up':
      return dest.top < src.top;
    case 'down':
      return bottom(dest) > bottom(src);
  }
}

function beamsOverlap(dir: Direction, src: Rect, dest: Rect): boolean {
  if (dir === 'left' || dir === 'right') return bottom(dest) > src.top && dest.top < bottom(src);
  return right(dest) > src.left && dest.left < right(src);
}

function isToDirectionOf(dir: Direction, src: Rect, dest: Rect): boolean {
  switch (dir) {
    case 'left':
      return src.left >= right(dest);
    case 'right':
      return right(src) <= dest.left;
    case 'up':
      return src.top >= bottom(dest);
    case 'down':
      return bottom(src) <= dest.top;
  }
}

function majorAxisDistance(dir: Direction, src: Rect, dest: Rect): number {
  switch (dir) {
    case 'left':
      return Math.max(0, src.left - right(dest));
    case 'right':
      return Math.max(0, dest.left - right(src));
    case 'up':
      return Math.max(0, src.top - bottom(dest));
    case 'down':
      return Math.max(0, dest.top - bottom(src));
  }
}

function majorAxisDistanceToFarEdge(dir: Direction, src: Rect, dest: Rect): number {
  switch (dir) {
    case 'left':
      return Math.max(1, src.left - dest.left);
    case 'right':
      return Math.max(1, right(dest) - right(src));
    case 'up':
      return Math.max(1, src.top - dest.top);
    case 'down':
      return Math.max(1, bottom(dest) - bottom(src));
  }
}

/** How far the source's centre lies from the candidate's extent across the direction (0 inside it). */
function minorAxisDistance(dir: Direction, src: Rect, dest: Rect): number {
  if (dir === 'left' || dir === 'right') {
    const c = centerY(src);
    return Math.max(0, dest.top - c, c - bottom(dest));
  }
  const c = centerX(src);
  return Math.max(0, dest.left - c, c - right(dest));
}

/** Whether rect1 is a better beam candidate than rect2. */
function beamBeats(dir: Direction, src: Rect, rect1: Rect, rect2: Rect): boolean {
  const in1 = beamsOverlap(dir, src, rect1);
  const in2 = beamsOverlap(dir, src, rect2);
  if (in2 || !in1) return false;
  if (!isToDirectionOf(dir, src, rect2)) return true;
  if (dir === 'left' || dir === 'right') return true;
  return majorAxisDistance(dir, src, rect1) < majorAxisDistanceToFarEdge(dir, src, rect2);
}

function weightedDistance(dir: Direction, src: Rect, dest: Rect): number {
  const major = majorAxisDistance(dir, src, dest);
  const minor = minorAxisDistance(dir, src, dest);
  return 13 * major * major + minor * minor;
}

function isBetterCandidate(dir: Direction, src: Rect, rect1: Rect, rect2: Rect): boolean {
  if (!isCandidate(src, rect1, dir)) return false;
  if (!isCandidate(src, rect2, dir)) return true;
  if (beamBeats(dir, src, rect1, rect2)) return true;
  if (beamBeats(dir, src, rect2, rect1)) return false;
  return weightedDistance(dir, src, rect1) < weightedDistance(dir, src, rect2);
}

/**
 * The index of the candidate that focus moves to from `from` in direction `dir`,
 * or -1 when no candidate lies that way. Empty rectangles never qualify.
 */
export function chooseFocusCandidate(
  from: Rect,
  candidates: readonly Rect[],
  dir: Direction,
): number {
  // Start from an imaginary rectangle just behind the source, as the platform does.
  let best: Rect = { ...from };
  switch (dir) {
    case 'left':
      best.left += from.width + 1;
      break;
    case 'right':
      best.left -= from.width + 1;
      break;
    case 'up':
      best.top += from.height + 1;
      break;
    case 'down':
      best.top -= from.height + 1;
      break;
  }
  let index = -1;
  const sideways = dir === 'left' || dir === 'right';
  candidates.forEach((rect, i) => {
    if (rect.width <= 0 || rect.height <= 0) return;
    if (sideways && !beamsOverlap(dir, from, rect)) return;
    if (isBetterCandidate(dir, from, rect, best)) {
      best = rect;
      index = i;
    }
  });
  return index;
}

/** Reading order for picking a first control when nothing holds focus: top to bottom, then left to right. */
export function firstInReadingOrder(candidates: readonly Rect[]): number {
  let index = -1;
  candidates.forEach((rect, i) => {
    if (rect.width <= 0 || rect.height <= 0) return;
    if (index === -1) {
      index = i;
      return;
    }
    const cur = candidates[index];
    if (rect.top < cur.top - 0.5 || (Math.abs(rect.top - cur.top) <= 0.5 && rect.left < cur.left)) {
      index = i;
    }
  });
  return index;
}
