import fs from 'node:fs';
import path from 'node:path';

/** A looping clip cut into equal segments, from which live playlists are made. */
export interface LiveLoop {
  segments: string[];
  segmentSeconds: number;
}

/** Reads the loop's own playlist (written by the media script): its segment files in order. */
export function readLiveLoop(dir: string): LiveLoop | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(dir, 'loop.m3u8'), 'utf8');
  } catch {
    return null;
  }
  const target = /#EXT-X-TARGETDURATION:(\d+)/.exec(text);
  const segments = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  if (!target || segments.length === 0 || segments.some((name) => !/^[\w.-]+$/.test(name)))
    return null;
  return { segments, segmentSeconds: Number(target[1]) };
}

export const LIVE_WINDOW_SEGMENTS = 5;

/**
 * A sliding-window live playlist advanced by the wall clock: segment n of all time
 * (n = seconds since 1970 / segment length) plays loop segment n mod the loop
 * length. The window ends with the last segment that has fully "happened". Each
 * return to the loop's first segment is a discontinuity, counted so that the
 * discontinuity sequence stays right as segments slide out of the window.
 */
export function livePlaylist(
  loop: LiveLoop,
  nowMs: number,
  windowSize = LIVE_WINDOW_SEGMENTS,
): string {
  const length = loop.segments.length;
  const duration = loop.segmentSeconds;
  const current = Math.floor(nowMs / 1000 / duration);
  const first = current - windowSize;
  // Discontinuities stand before every segment whose number is a multiple of the loop length.
  const discontinuitiesBefore = Math.ceil(first / length);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${duration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitiesBefore}`,
  ];
  for (let sequence = first; sequence < current; sequence++) {
    if (sequence % length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(sequence * duration * 1000).toISOString()}`);
    lines.push(`#EXTINF:${duration.toFixed(3)},`);
    lines.push(loop.segments[sequence % length]);
  }
  return `${lines.join('\n')}\n`;
}
