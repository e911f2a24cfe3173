/**
 * The sizes of the player's control row for a window width: below 600 wide the
 * audio and subtitle pills show their icons alone and the row is tighter, so
 * that play, audio, subtitles, quality and full screen fit a 360-wide phone.
 */

export interface ControlRowLayout {
  gutter: number;
  gap: number;
  playSize: number;
  iconOnly: boolean;
}

export const COMPACT_ROW_WIDTH = 600;

export function controlRowLayout(width: number, isTV: boolean): ControlRowLayout {
  if (isTV) return { gutter: 56, gap: 12, playSize: 56, iconOnly: false };
  if (width < COMPACT_ROW_WIDTH) return { gutter: 16, gap: 8, playSize: 48, iconOnly: true };
  return { gutter: 24, gap: 12, playSize: 56, iconOnly: false };
}
