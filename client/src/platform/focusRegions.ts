/**
 * The side rail's part in directional focus: a side region (the rail) sits beside the
 * content, and focus crosses between the two only at set places. Focus enters the side
 * region only by Left from a control of the content with nothing further left in the
 * content (the left-edge hand-over), and leaves it only by Right. Up and Down inside it
 * stay inside it, and the content's own moves never land in it.
 * Plain rules: the focus engine applies them to the page.
 */
import type { Direction } from './focusGeometry';

export interface SideRule {
  /** Which controls the geometric search may choose from. */
  candidates: 'side' | 'content' | 'none';
  /** What happens when it finds none. */
  otherwise: 'stay' | 'enter-side' | 'leave-side';
}

/** How a key press in `dir` moves focus, from a control inside the side region or not. */
export function sideRule(inSide: boolean, dir: Direction): SideRule {
  if (inSide) {
    if (dir === 'right') return { candidates: 'none', otherwise: 'leave-side' };
    if (dir === 'left') return { candidates: 'none', otherwise: 'stay' };
    return { candidates: 'side', otherwise: 'stay' };
  }
  return { candidates: 'content', otherwise: dir === 'left' ? 'enter-side' : 'stay' };
}
