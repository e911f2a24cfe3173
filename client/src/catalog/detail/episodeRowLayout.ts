/**
 * The sizes of an episode row for the width it is drawn in: the still takes at
 * most about a third of the row (its fixed width where there is room), so the
 * label, the title and two lines of synopsis keep the rest.
 */

export interface EpisodeRowLayout {
  thumbWidth: number;
  /** the gap between the still, the texts and the mark at the end */
  gap: number;
}

const TV_THUMB = 176;
const TOUCH_THUMB = 128;
/** The row's padding at both sides. */
const ROW_PADDING = 12;
const MIN_THUMB = 64;

export function episodeRowLayout(rowWidth: number, isTV: boolean): EpisodeRowLayout {
  if (isTV) return { thumbWidth: TV_THUMB, gap: 16 };
  const inner = Math.max(0, rowWidth - 2 * ROW_PADDING);
  const third = Math.floor(inner / 3);
  const thumbWidth = Math.max(MIN_THUMB, Math.min(TOUCH_THUMB, third));
  return { thumbWidth, gap: inner < 480 ? 12 : 16 };
}
