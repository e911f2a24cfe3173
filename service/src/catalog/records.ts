/*
 * Shapes channel, title and stream variant rows into the records that lists and details send, and
 * builds the artwork addresses they carry. Channel records also ask the timetable what is on air.
 * The record builders handle image style 3 themselves, giving a null logo or poster, because
 * imageUrl would treat it like style 0.
 */
import type { AppContext } from '../context.ts';
import type { DB } from '../db/database.ts';
import { onAirAndNext, type Programme } from './timetable.ts';

export type ImageKind = 'poster' | 'backdrop' | 'still' | 'logo' | 'cover' | 'banner';
export type ImageSubject = 'movie' | 'series' | 'episode' | 'channel' | 'category' | 'suggestion';

/** Widths the absolute addresses carry; relative ones get theirs from the app. */
const ABSOLUTE_WIDTH: Record<ImageKind, number> = {
  poster: 480,
  backdrop: 1280,
  still: 480,
  logo: 320,
  cover: 480,
  banner: 780,
};

/**
 * An artwork address on the image proxy. Style 0: a path from the root; 1: the same
 * without its leading slash; 2: an absolute address that already names a width.
 */
export function imageUrl(
  ctx: AppContext,
  style: number,
  subject: ImageSubject,
  id: number | string,
  kind: ImageKind,
): string {
  // Only the id is encoded, as subject and kind come from fixed sets of plain words. Movie 7's
  // poster in style 1 becomes img/proxy?type=movie&id=7&kind=poster, and style 2 adds &w=480 at
  // the end.
  const query = `type=${subject}&id=${encodeURIComponent(String(id))}&kind=${kind}`;
  if (style === 1) return `img/proxy?${query}`;
  if (style === 2) return `${ctx.origin()}/img/proxy?${query}&w=${ABSOLUTE_WIDTH[kind]}`;
  return `/img/proxy?${query}`;
}

export interface ChannelRow {
  id: number;
  number: number;
  name: string;
  kind: string;
  quality: string | null;
  image_style: number;
}

export function channelRecords(ctx: AppContext, rows: ChannelRow[]): Record<string, unknown>[] {
  // The clock is read once, so the whole list describes the same moment.
  const now = ctx.now();
  return rows.map((row) => {
    // Both programmes exist at any time of day: a day's timetable has no gaps, and after its last
    // programme the next one is the first of the following day.
    const { now: onAir, next } = onAirAndNext(row, now);
    return {
      id: row.id,
      number: row.number,
      name: row.name,
      logoUrl:
        row.image_style === 3 ? null : imageUrl(ctx, row.image_style, 'channel', row.id, 'logo'),
      kind: row.kind,
      quality: row.quality,
      nowPlaying: programmeBrief(onAir),
      nextProgramme: programmeBrief(next),
    };
  });
}

function programmeBrief(programme: Programme): Record<string, unknown> {
  return {
    title: programme.title,
    startAt: new Date(programme.start).toISOString(),
    endAt: new Date(programme.end).toISOString(),
    description: programme.description,
  };
}

export interface TitleRow {
  id: number;
  type: 'movie' | 'series';
  title: string;
  overview: string | null;
  release_year: number | null;
  rating: number | null;
  quality: string | null;
  duration: number | null;
  kind: string;
  platform: string | null;
  family: number;
  enriched: number;
  popularity: number;
  image_style: number;
}

/**
 * The columns carry the prefix t, so a query using them must alias titles as t. Rows are cast to
 * TitleRow unchecked, so a column added or removed here has to change there too.
 */
export const TITLE_COLUMNS =
  't.id, t.type, t.title, t.overview, t.release_year, t.rating, t.quality, t.duration, t.kind, t.platform, t.family, t.enriched, t.popularity, t.image_style';

/** A movie or series as lists show it (the detail adds to it). */
export function titleRecord(ctx: AppContext, row: TitleRow): Record<string, unknown> {
  // The record does not say whether it is a movie or a series; callers that mix both add an
  // itemType beside it.
  const record: Record<string, unknown> = {
    id: row.id,
    title: row.title,
    releaseYear: row.release_year,
    posterUrl:
      row.image_style === 3 ? null : imageUrl(ctx, row.image_style, row.type, row.id, 'poster'),
    backdropUrl: imageUrl(
      ctx,
      row.image_style === 3 ? 0 : row.image_style,
      row.type,
      row.id,
      'backdrop',
    ),
    rating: row.rating,
    quality: row.quality,
    overview: row.overview,
    kind: row.kind,
    platform: row.platform,
  };
  // A series has no duration key at all, whereas a movie of unknown length has one set to null.
  if (row.type === 'movie') record.duration = row.duration;
  return record;
}

export interface VariantRow {
  id: number;
  label: string;
  quality: string;
  is_default: number;
  asset: string;
  position: number;
}

/**
 * Ordered by position, with the id settling ties; an item without variants gives an empty list.
 */
export function variantsOf(
  db: DB,
  itemType: 'live' | 'movie' | 'episode',
  itemId: number,
): VariantRow[] {
  return db
    .prepare(
      'SELECT id, label, quality, is_default, asset, position FROM stream_variants WHERE item_type = ? AND item_id = ? ORDER BY position, id',
    )
    .all(itemType, itemId) as VariantRow[];
}

export function variantRecord(row: VariantRow): Record<string, unknown> {
  // The asset and position stay behind; the order of the list already expresses the position.
  return { id: row.id, label: row.label, quality: row.quality, isDefault: row.is_default === 1 };
}
