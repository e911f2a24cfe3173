/**
 * The rows of the track menu: readable labels, codec and channel layout
 * names, and which row is the active choice.
 */
import type { MediaTrack } from '../../platform/video';

export type TrackMenuKind = 'audio' | 'subtitles';

export interface TrackMenuItem {
  key: string;
  label: string;
  detail: string | null;
  selected: boolean;
}

export const SUBTITLES_OFF_KEY = 'subtitles-off';
export const SUBTITLES_OFF_LABEL = 'Desactivados';

/** Focus key of a menu row. */
export function trackItemFocusKey(key: string): string {
  return `player-track-${key}`;
}

/** Focus key of a menu tab. */
export function trackTabFocusKey(kind: TrackMenuKind): string {
  return `player-tab-${kind}`;
}

/** The key of a track's menu row: its id, or its language, label and position in the list. */
export function trackItemKey(track: MediaTrack, index: number): string {
  if (track.id !== undefined && track.id !== null) return String(track.id);
  return `${track.language ?? ''}-${track.label ?? ''}-${index}`;
}

function trimmed(value: string | undefined | null): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A language code worth showing, in capitals; none for a missing or blank one. */
function languageCaps(track: MediaTrack): string | null {
  const language = trimmed(track.language);
  return language !== '' ? language.toUpperCase() : null;
}

function namedLabel(track: MediaTrack): string | null {
  const label = trimmed(track.label);
  const language = trimmed(track.language).toLowerCase();
  if (label !== '' && label.toLowerCase() !== language) return label;
  const name = trimmed(track.name);
  if (name !== '') return name;
  return languageCaps(track);
}

/** The label of an audio row. */
export function audioTrackLabel(track: MediaTrack, index: number, count: number): string {
  if (count === 1) return 'Pista 1';
  return namedLabel(track) ?? `Pista ${index + 1}`;
}

/** The label of a subtitle row. */
export function subtitleTrackLabel(track: MediaTrack, index: number): string {
  return namedLabel(track) ?? `Subtítulo ${index + 1}`;
}

const CODECS: readonly [readonly string[], string][] = [
  [['truehd'], 'TrueHD'],
  [['dts'], 'DTS'],
  [['eac3', 'e-ac-3'], 'EAC3'],
  [['ac3', 'ac-3'], 'AC3'],
  [['mp4a', 'aac'], 'AAC'],
  [['opus'], 'Opus'],
  [['vorbis'], 'Vorbis'],
  [['pcm', 'raw'], 'PCM'],
  [['mpeg', 'mp3'], 'MP3'],
];

/** The codec's readable name from a MIME type, or null. */
export function codecName(mimeType: string | undefined | null): string | null {
  if (typeof mimeType !== 'string') return null;
  const mime = mimeType.toLowerCase();
  for (const [parts, name] of CODECS) {
    if (parts.some((part) => mime.includes(part))) return name;
  }
  return null;
}

/** The channel layout's name from a channel count, or null. */
export function channelLayoutName(channels: number | undefined | null): string | null {
  if (typeof channels !== 'number' || !Number.isFinite(channels) || channels <= 0) return null;
  if (channels === 8) return '7.1';
  if (channels === 6) return '5.1';
  if (channels === 2) return 'stereo';
  return `${channels}ch`;
}

function joinPresent(parts: readonly (string | null)[], separator: string): string | null {
  const present = parts.filter((part): part is string => part !== null && part !== '');
  return present.length > 0 ? present.join(separator) : null;
}

/** The second line of an audio row: language, codec and layout, those known. */
export function audioTrackDetail(track: MediaTrack): string | null {
  const format = joinPresent([codecName(track.mimeType), channelLayoutName(track.channels)], ' ');
  return joinPresent([languageCaps(track), format], ' · ');
}

/** Whether a track is the active one: by id when both have one, else by language and label. */
export function isActiveTrack(track: MediaTrack, active: MediaTrack | null | undefined): boolean {
  if (!active) return false;
  const hasId = (t: MediaTrack) => t.id !== undefined && t.id !== null;
  if (hasId(track) && hasId(active)) return track.id === active.id;
  return track.language === active.language && track.label === active.label;
}

export function audioMenuItems(
  tracks: readonly MediaTrack[],
  active: MediaTrack | null | undefined,
): TrackMenuItem[] {
  return tracks.map((track, index) => ({
    key: trackItemKey(track, index),
    label: audioTrackLabel(track, index, tracks.length),
    detail: audioTrackDetail(track),
    selected: isActiveTrack(track, active),
  }));
}

export function subtitleMenuItems(
  tracks: readonly MediaTrack[],
  active: MediaTrack | null | undefined,
): TrackMenuItem[] {
  return [
    { key: SUBTITLES_OFF_KEY, label: SUBTITLES_OFF_LABEL, detail: null, selected: !active },
    ...tracks.map((track, index) => ({
      key: trackItemKey(track, index),
      label: subtitleTrackLabel(track, index),
      detail: languageCaps(track),
      selected: isActiveTrack(track, active),
    })),
  ];
}

/** The item that takes focus when a menu opens: the selected one, else the first. */
export function focusTargetItem(items: readonly TrackMenuItem[]): TrackMenuItem | null {
  return items.find((item) => item.selected) ?? items[0] ?? null;
}

/** The track behind a row's key. */
export function trackForItemKey(tracks: readonly MediaTrack[], key: string): MediaTrack | null {
  const index = tracks.findIndex((track, i) => trackItemKey(track, i) === key);
  return index >= 0 ? tracks[index] : null;
}

/** Accessibility label of a row: the label, a comma and the detail when there is one. */
export function trackItemAccessibilityLabel(item: TrackMenuItem): string {
  return item.detail ? `${item.label}, ${item.detail}` : item.label;
}
