/**
 * The audio renditions an HLS master playlist announces, and the labels they give the
 * player's audio tracks. Some players (the Android one) name every track after the
 * device's word for its language, with neither codec nor channels, so two Spanish
 * tracks — stereo and 5.1 — look the same; the playlist tells them apart.
 * Plain text handling, no network or platform access here.
 */
import type { MediaTrack } from './video';
import { audioCodecOf, codecMimeType } from './videoHls';

export interface AudioRendition {
  groupId: string;
  name?: string;
  language?: string;
  /** channel count from CHANNELS ("6" of "6/JOC") */
  channels?: number;
  isDefault: boolean;
  /** the audio codec of the variants that play this group, as in CODECS */
  codec?: string;
}

/** The attributes of one tag line: NAME="a,b",CHANNELS="6",DEFAULT=YES. */
function attributesOf(list: string): Record<string, string> {
  const out: Record<string, string> = {};
  const pattern = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;
  for (let match = pattern.exec(list); match; match = pattern.exec(list)) {
    const raw = match[2];
    out[match[1]] = raw.startsWith('"') ? raw.slice(1, -1) : raw;
  }
  return out;
}

/** The audio renditions of a master playlist, in its order; none for any other text. */
export function parseAudioRenditions(playlist: string): AudioRendition[] {
  if (typeof playlist !== 'string' || !playlist.trimStart().startsWith('#EXTM3U')) return [];
  const renditions: AudioRendition[] = [];
  const codecsOfGroup = new Map<string, string>();
  for (const rawLine of playlist.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line.startsWith('#EXT-X-MEDIA:')) {
      const attrs = attributesOf(line.slice('#EXT-X-MEDIA:'.length));
      if (attrs.TYPE !== 'AUDIO' || !attrs['GROUP-ID']) continue;
      const rendition: AudioRendition = {
        groupId: attrs['GROUP-ID'],
        isDefault: attrs.DEFAULT === 'YES',
      };
      if (attrs.NAME) rendition.name = attrs.NAME;
      if (attrs.LANGUAGE) rendition.language = attrs.LANGUAGE;
      const channels = parseInt(attrs.CHANNELS ?? '', 10);
      if (Number.isFinite(channels) && channels > 0) rendition.channels = channels;
      renditions.push(rendition);
    } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const attrs = attributesOf(line.slice('#EXT-X-STREAM-INF:'.length));
      const codec = audioCodecOf(attrs.CODECS);
      if (attrs.AUDIO && codec && !codecsOfGroup.has(attrs.AUDIO)) {
        codecsOfGroup.set(attrs.AUDIO, codec);
      }
    }
  }
  return renditions.map((rendition) => {
    const codec = codecsOfGroup.get(rendition.groupId);
    return codec ? { ...rendition, codec } : rendition;
  });
}

const THREE_LETTER: Record<string, string> = {
  spa: 'es',
  eng: 'en',
  fra: 'fr',
  fre: 'fr',
  deu: 'de',
  ger: 'de',
  ita: 'it',
  por: 'pt',
  cat: 'ca',
  eus: 'eu',
  baq: 'eu',
  glg: 'gl',
  jpn: 'ja',
};

/** A language tag reduced to what players agree on: "es" for "es-ES", "spa" or "ES". */
function languageKey(language: string | undefined): string {
  const primary = (language ?? '').trim().toLowerCase().split(/[-_]/)[0];
  return THREE_LETTER[primary] ?? primary;
}

/**
 * The tracks with what the playlist says of each: the rendition's NAME as label, its
 * channels, codec and default mark. A track is matched to the rendition in the same place
 * among those of its language (tracks without a language to renditions without one);
 * a track without a match stays as the player gave it.
 */
export function labelAudioTracks(
  tracks: readonly MediaTrack[],
  renditions: readonly AudioRendition[],
): MediaTrack[] {
  if (renditions.length === 0) return [...tracks];
  const byLanguage = new Map<string, AudioRendition[]>();
  for (const rendition of renditions) {
    const key = languageKey(rendition.language);
    byLanguage.set(key, [...(byLanguage.get(key) ?? []), rendition]);
  }
  const taken = new Map<string, number>();
  return tracks.map((track) => {
    const key = languageKey(track.language);
    const place = taken.get(key) ?? 0;
    taken.set(key, place + 1);
    const rendition = byLanguage.get(key)?.[place];
    if (!rendition) return track;
    const labelled: MediaTrack = { ...track };
    if (rendition.name) {
      labelled.label = rendition.name;
      labelled.name = rendition.name;
    }
    if (rendition.channels !== undefined) labelled.channels = rendition.channels;
    if (rendition.codec && !labelled.mimeType) labelled.mimeType = codecMimeType(rendition.codec);
    if (labelled.isDefault === undefined) labelled.isDefault = rendition.isDefault;
    return labelled;
  });
}
