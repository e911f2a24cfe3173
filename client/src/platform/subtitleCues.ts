/**
 * Keeps subtitle cues inside a title-safe area: a TV may crop the picture's
 * edges, so a cue's lowest line stays at least `margin` (a fraction of the
 * picture's height) above the bottom edge. Cues that the subtitle file places
 * elsewhere (higher up) are left where they are.
 */
export interface PlaceableCue {
  line: number | 'auto';
  snapToLines: boolean;
  lineAlign?: string;
}

/** Moves a cue up to the safe area when it would sit lower; returns whether it moved. */
export function keepCueAboveBottom(cue: PlaceableCue, margin: number): boolean {
  if (!(margin > 0 && margin < 0.5)) return false;
  const limit = Math.round((1 - margin) * 1000) / 10;
  const atBottom =
    cue.line === 'auto' ||
    (cue.snapToLines && typeof cue.line === 'number' && cue.line < 0) ||
    (!cue.snapToLines && typeof cue.line === 'number' && cue.line > limit);
  if (!atBottom) return false;
  if (!cue.snapToLines && cue.line === limit && cue.lineAlign === 'end') return false;
  cue.snapToLines = false;
  cue.line = limit;
  cue.lineAlign = 'end';
  return true;
}
