/*
 * Turns saved watch positions into records that carry the title, the artwork and the share
 * watched. The readers extend one shared SELECT, which already ends in a WHERE with the account as
 * its first parameter, so they append AND conditions and bind accountId first. Their rows then
 * pass through progressRecord, which takes the completed flag as stored and does not recompute it
 * with isCompleted.
 */
import type { AppContext } from '../context.ts';
import { imageUrl } from './records.ts';

export type ProgressType = 'movie' | 'episode';

interface ProgressRow {
  item_type: ProgressType;
  item_id: number;
  position_seconds: number;
  duration_seconds: number;
  completed: number;
  updated_at: number;
  title: string;
  image_style: number;
  series_id: number | null;
  series_title: string | null;
  season_number: number | null;
  episode_number: number | null;
}

/**
 * Movies and episodes have separate ids, so the item_type tests in the joins keep progress on
 * movie 7 from picking up episode 7. The last condition drops progress whose movie or episode no
 * longer exists. A movie row comes back with null series columns.
 */
const PROGRESS_SELECT = `
  SELECT p.item_type, p.item_id, p.position_seconds, p.duration_seconds, p.completed, p.updated_at,
         COALESCE(m.title, e.title) AS title,
         COALESCE(m.image_style, s.image_style, 0) AS image_style,
         e.series_id, s.title AS series_title, e.season_number, e.episode_number
  FROM progress p
  LEFT JOIN titles m ON p.item_type = 'movie' AND m.id = p.item_id AND m.type = 'movie'
  LEFT JOIN episodes e ON p.item_type = 'episode' AND e.id = p.item_id
  LEFT JOIN titles s ON s.id = e.series_id
  WHERE p.account_id = ? AND (m.id IS NOT NULL OR e.id IS NOT NULL)`;

/** A watched share at or above this counts as seen to the end. */
export const COMPLETED_SHARE = 0.95;

/**
 * An unknown length of 0 never completes; without the first test, position 0 would. For 6000
 * seconds the threshold is 5700.
 */
export function isCompleted(position: number, duration: number): boolean {
  return duration > 0 && position >= duration * COMPLETED_SHARE;
}

function progressRecord(ctx: AppContext, row: ProgressRow): Record<string, unknown> {
  const duration = row.duration_seconds;
  // A position past the end is clamped for the derived values only: 6100 of 6000 gives progress 1
  // and 0 seconds remaining, while positionSeconds still reports 6100.
  const position = Math.min(row.position_seconds, duration);
  const record: Record<string, unknown> = {
    type: row.item_type,
    id: row.item_id,
    positionSeconds: row.position_seconds,
    durationSeconds: duration,
    completed: row.completed === 1,
    title: row.title,
    remainingSeconds: Math.max(0, duration - position),
    progress: duration > 0 ? Math.round((position / duration) * 1000) / 1000 : 0,
    updatedAt: new Date(row.updated_at).toISOString(),
  };
  // Style 3 means there is no poster; the backdrop still exists and is addressed as style 0.
  const style = row.image_style === 3 ? 0 : row.image_style;
  if (row.item_type === 'movie') {
    record.backdropUrl = imageUrl(ctx, style, 'movie', row.item_id, 'backdrop');
    record.posterUrl =
      row.image_style === 3 ? null : imageUrl(ctx, style, 'movie', row.item_id, 'poster');
  } else {
    record.seriesId = row.series_id;
    record.seriesTitle = row.series_title;
    record.seasonNumber = row.season_number;
    record.episodeNumber = row.episode_number;
    // The backdrop is the series' own, so it takes the series' id and style, while the still
    // belongs to the episode.
    record.backdropUrl = imageUrl(ctx, style, 'series', row.series_id!, 'backdrop');
    record.stillUrl = imageUrl(ctx, 0, 'episode', row.item_id, 'still');
  }
  return record;
}

export function progressFor(
  ctx: AppContext,
  accountId: number,
  type: ProgressType,
  id: number,
): Record<string, unknown> | null {
  const row = ctx.db
    .prepare(`${PROGRESS_SELECT} AND p.item_type = ? AND p.item_id = ?`)
    .get(accountId, type, id) as ProgressRow | undefined;
  return row ? progressRecord(ctx, row) : null;
}

/** Every saved progress of the account, newest first. */
export function progressList(
  ctx: AppContext,
  accountId: number,
  limit: number,
): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(`${PROGRESS_SELECT} ORDER BY p.updated_at DESC, p.rowid DESC LIMIT ?`)
    .all(accountId, limit) as ProgressRow[];
  return rows.map((row) => progressRecord(ctx, row));
}

/** The saved progress of a series' episodes, newest first. */
export function seriesProgress(
  ctx: AppContext,
  accountId: number,
  seriesId: number,
): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(`${PROGRESS_SELECT} AND e.series_id = ? ORDER BY p.updated_at DESC, p.rowid DESC`)
    .all(accountId, seriesId) as ProgressRow[];
  return rows.map((row) => progressRecord(ctx, row));
}

/**
 * The continue-watching items: titles started and not finished, newest first, and
 * of each series only its most recently watched episode.
 */
export function continueWatching(
  ctx: AppContext,
  accountId: number,
  limit = 20,
): Record<string, unknown>[] {
  // Reads four times the limit, 80 rows for 20 items, because several episodes of one series
  // collapse into one item. When they collapse further than that, the answer is shorter than the
  // limit.
  const rows = ctx.db
    .prepare(
      `${PROGRESS_SELECT} AND p.completed = 0 AND p.position_seconds > 0 ORDER BY p.updated_at DESC, p.rowid DESC LIMIT ?`,
    )
    .all(accountId, limit * 4) as ProgressRow[];
  const seenSeries = new Set<number>();
  const items: Record<string, unknown>[] = [];
  for (const row of rows) {
    // Rows arrive newest first, so the first episode met is the series' latest and later ones are
    // skipped. Movies have no series_id and pass straight through.
    if (row.series_id !== null) {
      if (seenSeries.has(row.series_id)) continue;
      seenSeries.add(row.series_id);
    }
    items.push({ itemType: 'progress', ...progressRecord(ctx, row) });
    if (items.length >= limit) break;
  }
  return items;
}
