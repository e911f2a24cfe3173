/*
 * Reads and edits one account's saved titles in the my_list table, one statement per call on
 * ctx.db. Listing joins titles, so an entry whose title row is gone drops out of it, while the
 * count and the membership test look at my_list alone. The insert does not count first, so a
 * caller that applies MY_LIST_LIMIT has to check beforehand.
 */
import type { AppContext } from '../context.ts';
import { TITLE_COLUMNS, titleRecord, type TitleRow } from './records.ts';

export type ListTitleType = 'movie' | 'series';

/** Most titles a list holds; adding beyond it is refused. */
export const MY_LIST_LIMIT = 500;

/** The account's list as home items, newest first. */
export function myListItems(
  ctx: AppContext,
  accountId: number,
  limit = MY_LIST_LIMIT,
): Record<string, unknown>[] {
  // The rowid settles the order of titles added in the same millisecond.
  const rows = ctx.db
    .prepare(
      `SELECT ${TITLE_COLUMNS} FROM my_list l JOIN titles t ON t.id = l.title_id
       WHERE l.account_id = ? ORDER BY l.added_at DESC, l.rowid DESC LIMIT ?`,
    )
    .all(accountId, limit) as TitleRow[];
  return rows.map((row) => ({ itemType: row.type, ...titleRecord(ctx, row) }));
}

export function myListCount(ctx: AppContext, accountId: number): number {
  return ctx.db
    .prepare('SELECT COUNT(*) FROM my_list WHERE account_id = ?')
    .pluck()
    .get(accountId) as number;
}

export function isInMyList(ctx: AppContext, accountId: number, titleId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM my_list WHERE account_id = ? AND title_id = ?')
      .get(accountId, titleId) !== undefined
  );
}

/** Adds a title; a title already in the list keeps its place. */
export function addToMyList(ctx: AppContext, accountId: number, titleId: number): void {
  // An ignored insert leaves the old added_at, which is what holds the title's place.
  ctx.db
    .prepare('INSERT OR IGNORE INTO my_list (account_id, title_id, added_at) VALUES (?, ?, ?)')
    .run(accountId, titleId, ctx.now());
}

export function removeFromMyList(ctx: AppContext, accountId: number, titleId: number): void {
  ctx.db
    .prepare('DELETE FROM my_list WHERE account_id = ? AND title_id = ?')
    .run(accountId, titleId);
}
