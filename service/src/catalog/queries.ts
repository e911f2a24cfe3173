import type { AppContext } from '../context.ts';
import { likeEscape, searchForm, slugify } from '../text.ts';
import { catalogMemo } from './memo.ts';
import {
  TITLE_COLUMNS,
  channelRecords,
  imageUrl,
  titleRecord,
  variantRecord,
  variantsOf,
  type ChannelRow,
  type TitleRow,
} from './records.ts';
import { programmeRecord, programmesBetween } from './timetable.ts';

export const PER_PAGE = 24;

export type Section = 'live' | 'movie' | 'series';

export interface Page {
  data: Record<string, unknown>[];
  meta: { total: number; perPage: number; page: number; lastPage: number };
}

function page(data: Record<string, unknown>[], total: number, pageNumber: number): Page {
  return {
    data,
    meta: {
      total,
      perPage: PER_PAGE,
      page: pageNumber,
      lastPage: Math.max(1, Math.ceil(total / PER_PAGE)),
    },
  };
}

interface CategoryRow {
  id: number;
  slug: string;
  name: string;
  kind: string | null;
  items: number;
}

/** A section's categories with their item counts, counted once per catalogue change. */
export function categories(ctx: AppContext, section: Section): Record<string, unknown>[] {
  const rows = catalogMemo(ctx.db).get(`categories:${section}`, () => {
    // Titles are counted only where they exist; channels always do.
    const counted =
      section === 'live'
        ? 'SELECT ci.category_id, COUNT(*) AS items FROM category_items ci GROUP BY ci.category_id'
        : 'SELECT ci.category_id, COUNT(*) AS items FROM category_items ci JOIN titles t ON t.id = ci.item_id GROUP BY ci.category_id';
    return ctx.db
      .prepare(
        `SELECT c.id, c.slug, c.name, c.kind, COALESCE(n.items, 0) AS items FROM categories c
         LEFT JOIN (${counted}) n ON n.category_id = c.id WHERE c.section = ? ORDER BY c.position`,
      )
      .all(section) as CategoryRow[];
  });
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    name: row.name,
    kind: row.kind,
    itemsCount: row.items,
    coverUrl: imageUrl(ctx, 0, 'category', row.id, 'cover'),
  }));
}

function categoryId(ctx: AppContext, section: Section, slug: string): number | null {
  const row = ctx.db
    .prepare('SELECT id, kind FROM categories WHERE section = ? AND slug = ?')
    .get(section, slug) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The ids an id-listing statement reads, in its order; none where there is no statement. */
function idsOf(ctx: AppContext, statement: { sql: string; params: unknown[] } | null): number[] {
  return statement
    ? (ctx.db
        .prepare(statement.sql)
        .pluck()
        .all(...statement.params) as number[])
    : [];
}

export interface LiveQuery {
  category?: string;
  kind?: string;
  page: number;
}

/** The statement that lists channel ids in their list order (exported for the plan checks). */
export function channelIdsQuery(
  ctx: AppContext,
  query: Omit<LiveQuery, 'page'>,
): { sql: string; params: unknown[] } | null {
  const where: string[] = [];
  const params: unknown[] = [];
  if (query.category !== undefined) {
    const id = categoryId(ctx, 'live', query.category);
    if (id === null) return null;
    // "+" keeps the order index in charge; the category is a membership check.
    where.push('+ch.id IN (SELECT item_id FROM category_items WHERE category_id = ?)');
    params.push(id);
    const kind = ctx.db.prepare('SELECT kind FROM categories WHERE id = ?').pluck().get(id);
    if (kind !== 'adult') where.push('ch.adult = 0');
  } else {
    where.push('ch.adult = 0');
  }
  if (query.kind !== undefined) {
    where.push('ch.kind = ?');
    params.push(query.kind);
  }
  const order = query.kind === 'sports' ? 'ch.relevance DESC, ch.number' : 'ch.number';
  return {
    sql: `SELECT ch.id FROM channels ch WHERE ${where.join(' AND ')} ORDER BY ${order}`,
    params,
  };
}

/**
 * Channels, by number; the "sports" kind is ordered by relevance. Adult channels
 * appear only when their own category is asked for.
 */
export function liveList(ctx: AppContext, query: LiveQuery): Page {
  const ids = catalogMemo(ctx.db).get(
    JSON.stringify(['live', query.category ?? null, query.kind ?? null]),
    () => idsOf(ctx, channelIdsQuery(ctx, query)),
    (list) => list.length,
  );
  const start = (query.page - 1) * PER_PAGE;
  const rows = rowsInOrder<ChannelRow>(
    ctx,
    'SELECT id, number, name, kind, quality, image_style FROM channels',
    ids.slice(start, start + PER_PAGE),
  );
  return page(channelRecords(ctx, rows), ids.length, query.page);
}

/** The rows of the given ids, in the order of the ids. */
function rowsInOrder<T extends { id: number }>(
  ctx: AppContext,
  select: string,
  ids: number[],
): T[] {
  if (ids.length === 0) return [];
  const rows = ctx.db
    .prepare(`${select} WHERE id IN (${ids.map(() => '?').join(',')})`)
    .all(...ids) as T[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)).filter((row): row is T => row !== undefined);
}

export function findChannel(ctx: AppContext, id: number): ChannelRow | undefined {
  return ctx.db
    .prepare('SELECT id, number, name, kind, quality, image_style FROM channels WHERE id = ?')
    .get(id) as ChannelRow | undefined;
}

/** One channel's programmes that overlap [from, to). */
export function channelSchedule(
  ctx: AppContext,
  channel: ChannelRow,
  from: number,
  to: number,
): Record<string, unknown>[] {
  const now = ctx.now();
  return programmesBetween(channel, from, to).map((programme) =>
    programmeRecord(channel.id, programme, now),
  );
}

/**
 * The guide of several channels over one window: for each channel asked for that
 * exists, in the order asked, its programmes that overlap [from, to).
 */
export function guide(
  ctx: AppContext,
  channelIds: number[],
  from: number,
  to: number,
): Record<string, unknown>[] {
  if (channelIds.length === 0) return [];
  const placeholders = channelIds.map(() => '?').join(',');
  const rows = ctx.db
    .prepare(
      `SELECT id, number, name, kind, quality, image_style FROM channels WHERE id IN (${placeholders})`,
    )
    .all(...channelIds) as ChannelRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  const result: Record<string, unknown>[] = [];
  for (const id of new Set(channelIds)) {
    const channel = byId.get(id);
    if (!channel) continue;
    result.push({ channelId: id, programmes: channelSchedule(ctx, channel, from, to) });
  }
  return result;
}

export type Sort = 'featured' | 'popular' | 'recent';

export interface TitleFilters {
  genre?: string;
  kind?: string;
  quality?: string;
  platform?: string;
  minRating?: number;
  maxDuration?: number;
  family?: number;
  yearFrom?: number;
  yearTo?: number;
}

export interface TitleQuery extends TitleFilters {
  category?: string;
  page: number;
  sort: Sort;
}

const SORT_SQL: Record<Sort, string> = {
  featured: 't.featured DESC, t.popularity DESC, t.id',
  popular: 't.popularity DESC, t.id',
  recent: 't.release_year DESC, t.added_at DESC, t.id',
};

function titleWhere(
  ctx: AppContext,
  type: 'movie' | 'series',
  query: TitleQuery,
): { sql: string; params: unknown[] } | null {
  const where = ['t.type = ?'];
  const params: unknown[] = [type];
  if (query.category !== undefined) {
    const id = categoryId(ctx, type, query.category);
    if (id === null) return null;
    // "+" keeps the order index in charge; the category is a membership check.
    where.push('+t.id IN (SELECT item_id FROM category_items WHERE category_id = ?)');
    params.push(id);
  }
  if (query.genre !== undefined) {
    // A genre is named by its slug or its name, with or without accents.
    where.push(
      `+t.id IN (SELECT ci.item_id FROM category_items ci JOIN categories c ON c.id = ci.category_id
        WHERE c.section = ? AND c.kind IS NULL AND c.slug = ?)`,
    );
    params.push(type, slugify(query.genre));
  }
  if (query.kind !== undefined) {
    where.push('t.kind = ?');
    params.push(query.kind);
  }
  if (query.quality !== undefined) {
    where.push("instr(t.quality_tags, ',' || ? || ',') > 0");
    params.push(query.quality.toUpperCase());
  }
  if (query.platform !== undefined) {
    where.push("instr(lower(COALESCE(t.platform, '')), ?) > 0");
    params.push(query.platform.toLowerCase());
  }
  if (query.minRating !== undefined) {
    where.push('t.rating >= ?');
    params.push(query.minRating);
  }
  if (query.maxDuration !== undefined) {
    where.push('t.duration <= ?');
    params.push(query.maxDuration);
  }
  if (query.family !== undefined && query.family > 0) where.push('t.family = 1');
  if (query.yearFrom !== undefined) {
    where.push('t.release_year >= ?');
    params.push(query.yearFrom);
  }
  if (query.yearTo !== undefined) {
    where.push('t.release_year <= ?');
    params.push(query.yearTo);
  }
  return { sql: where.join(' AND '), params };
}

/** The statement that lists title ids in a list order (exported for the plan checks). */
export function titleIdsQuery(
  ctx: AppContext,
  type: 'movie' | 'series',
  query: Omit<TitleQuery, 'page'>,
): { sql: string; params: unknown[] } | null {
  const where = titleWhere(ctx, type, { ...query, page: 1 });
  if (!where) return null;
  return {
    sql: `SELECT t.id FROM titles t WHERE ${where.sql} ORDER BY ${SORT_SQL[query.sort]}`,
    params: where.params,
  };
}

/**
 * The ids of a title list in its order, read from the order's index once per catalogue
 * change: every page, the first as the deepest, is then a slice of it, and its length
 * is the total.
 */
function titleIds(
  ctx: AppContext,
  type: 'movie' | 'series',
  query: Omit<TitleQuery, 'page'>,
): number[] {
  const { page: _page, ...key } = query as TitleQuery;
  return catalogMemo(ctx.db).get(
    JSON.stringify([
      'titles',
      type,
      Object.entries(key).filter(([, value]) => value !== undefined),
    ]),
    () => idsOf(ctx, titleIdsQuery(ctx, type, query)),
    (list) => list.length,
  );
}

function titleRows(ctx: AppContext, ids: number[]): TitleRow[] {
  return rowsInOrder<TitleRow>(ctx, `SELECT ${TITLE_COLUMNS} FROM titles t`, ids);
}

export function titleList(ctx: AppContext, type: 'movie' | 'series', query: TitleQuery): Page {
  const ids = titleIds(ctx, type, query);
  const start = (query.page - 1) * PER_PAGE;
  const rows = titleRows(ctx, ids.slice(start, start + PER_PAGE));
  return page(
    rows.map((row) => titleRecord(ctx, row)),
    ids.length,
    query.page,
  );
}

/** The first titles of a list, for the home rows. */
export function titleRow(
  ctx: AppContext,
  type: 'movie' | 'series',
  query: Omit<TitleQuery, 'page'>,
  limit: number,
): Record<string, unknown>[] {
  return titleRows(ctx, titleIds(ctx, type, query).slice(0, limit)).map((row) => ({
    itemType: type,
    ...titleRecord(ctx, row),
  }));
}

export function findTitle(
  ctx: AppContext,
  type: 'movie' | 'series',
  id: number,
): TitleRow | undefined {
  return ctx.db
    .prepare(`SELECT ${TITLE_COLUMNS} FROM titles t WHERE t.id = ? AND t.type = ?`)
    .get(id, type) as TitleRow | undefined;
}

function genresOf(ctx: AppContext, row: TitleRow): string[] {
  return ctx.db
    .prepare(
      `SELECT c.name FROM categories c JOIN category_items ci ON ci.category_id = c.id
       WHERE ci.item_id = ? AND c.section = ? AND c.kind IS NULL ORDER BY c.position`,
    )
    .pluck()
    .all(row.id, row.type) as string[];
}

export function movieDetail(ctx: AppContext, row: TitleRow): Record<string, unknown> {
  return {
    ...titleRecord(ctx, row),
    isEnriched: row.enriched === 1,
    genres: genresOf(ctx, row),
    variants: variantsOf(ctx.db, 'movie', row.id).map(variantRecord),
  };
}

interface EpisodeRow {
  id: number;
  season_number: number;
  episode_number: number;
  title: string;
  overview: string | null;
  duration: number | null;
}

export function seriesDetail(ctx: AppContext, row: TitleRow): Record<string, unknown> {
  const seasons = ctx.db
    .prepare('SELECT season_number FROM seasons WHERE series_id = ? ORDER BY season_number')
    .pluck()
    .all(row.id) as number[];
  const episodes = ctx.db
    .prepare(
      'SELECT id, season_number, episode_number, title, overview, duration FROM episodes WHERE series_id = ? ORDER BY season_number, episode_number',
    )
    .all(row.id) as EpisodeRow[];
  return {
    ...titleRecord(ctx, row),
    isEnriched: row.enriched === 1,
    genres: genresOf(ctx, row),
    seasons: seasons.map((seasonNumber) => ({
      seasonNumber,
      episodes: episodes
        .filter((episode) => episode.season_number === seasonNumber)
        .map((episode) => ({
          id: episode.id,
          seasonNumber: episode.season_number,
          episodeNumber: episode.episode_number,
          title: episode.title,
          overview: episode.overview,
          duration: episode.duration,
          stillUrl: imageUrl(ctx, 0, 'episode', episode.id, 'still'),
        })),
    })),
  };
}

const SEARCH_LIMIT = 20;

/** How a name matches the term: the whole name, its start, a word's start, anywhere. */
const SEARCH_RANK = (column: string) => `CASE WHEN ${column} = @term THEN 0
    WHEN ${column} LIKE @prefix ESCAPE '\\' THEN 1
    WHEN ${column} LIKE @word ESCAPE '\\' THEN 2 ELSE 3 END`;

/**
 * The statements of a search (exported for the plan checks). Terms of three characters
 * or more are looked up in the full-text indexes, which hold every three-letter piece of
 * the names; a shorter term has no piece to look up and is compared with every name.
 */
export function searchQueries(normalised: string): {
  channels: string;
  titles: string;
  params: Record<string, unknown>;
} {
  const like = likeEscape(normalised);
  const params = {
    term: normalised,
    prefix: `${like}%`,
    word: `% ${like}%`,
    contains: `%${like}%`,
    match: `"${normalised.replaceAll('"', '""')}"`,
    limit: SEARCH_LIMIT,
  };
  // The full-text index leads: only the names that hold the term are read.
  const channelSource =
    normalised.length >= 3
      ? 'channels_search s CROSS JOIN channels ch ON ch.id = s.rowid WHERE s.channels_search MATCH @match AND'
      : "channels ch WHERE ch.search_text LIKE @contains ESCAPE '\\' AND";
  const titleSource =
    normalised.length >= 3
      ? 'titles_search s CROSS JOIN titles t ON t.id = s.rowid WHERE s.titles_search MATCH @match AND'
      : "titles t WHERE t.search_text LIKE @contains ESCAPE '\\' AND";
  return {
    channels: `SELECT ch.id, ch.number, ch.name, ch.kind, ch.quality, ch.image_style FROM ${channelSource}
       ch.adult = 0 ORDER BY ${SEARCH_RANK('ch.search_text')}, ch.number LIMIT @limit`,
    titles: `SELECT ${TITLE_COLUMNS} FROM ${titleSource} t.type = @type
       ORDER BY ${SEARCH_RANK('t.search_text')}, t.popularity DESC, t.id LIMIT @limit`,
    params,
  };
}

/**
 * Channels, movies and series whose names contain the term, ignoring case and accents:
 * the whole name first, then names that start with it, then names with a word that
 * starts with it, then the rest; titles by popularity within each, channels by number.
 * Answers are kept until the catalogue changes.
 */
export function search(ctx: AppContext, term: string): Record<string, unknown> {
  const normalised = searchForm(term);
  if (normalised.length < 2) return { channels: [], movies: [], series: [] };
  const found = catalogMemo(ctx.db).get(
    `search:${normalised}`,
    () => {
      const statements = searchQueries(normalised);
      const titles = (type: 'movie' | 'series') =>
        ctx.db.prepare(statements.titles).all({ ...statements.params, type }) as TitleRow[];
      return {
        channels: ctx.db.prepare(statements.channels).all(statements.params) as ChannelRow[],
        movies: titles('movie'),
        series: titles('series'),
      };
    },
    (answer) => 40 * (1 + answer.channels.length + answer.movies.length + answer.series.length),
  );
  return {
    channels: channelRecords(ctx, found.channels),
    movies: found.movies.map((row) => titleRecord(ctx, row)),
    series: found.series.map((row) => titleRecord(ctx, row)),
  };
}

export function searchSuggestions(ctx: AppContext): Record<string, unknown>[] {
  const { genres, popular } = catalogMemo(ctx.db).get('search-suggestions', () => ({
    genres: ctx.db
      .prepare(
        "SELECT id, slug, name FROM categories WHERE section = 'movie' AND slug IN ('accion', 'comedia', 'terror', 'documental') ORDER BY position",
      )
      .all() as { id: number; slug: string; name: string }[],
    popular: ctx.db
      .prepare(`SELECT ${TITLE_COLUMNS} FROM titles t ORDER BY t.popularity DESC, t.id LIMIT 4`)
      .all() as TitleRow[],
  }));
  return [
    ...popular.map((row) => ({
      id: `${row.type}-${row.id}`,
      term: row.title,
      label: row.title,
      imageUrl: imageUrl(ctx, 0, row.type, row.id, 'backdrop'),
    })),
    ...genres.map((genre) => ({
      id: `genre-${genre.slug}`,
      term: genre.name,
      label: `Cine de ${genre.name.toLowerCase()}`,
      imageUrl: imageUrl(ctx, 0, 'category', genre.id, 'cover'),
    })),
    { id: 'live-deportes', term: 'Deportes', label: 'Deportes en directo', imageUrl: null },
  ];
}

/** Names and kinds of images that the proxy draws. */
export function imageSubjectName(
  ctx: AppContext,
  subject: string,
  id: number,
): { title: string; subtitle?: string } | null {
  const db = ctx.db;
  switch (subject) {
    case 'movie':
    case 'series': {
      const row = db
        .prepare('SELECT title, release_year FROM titles WHERE id = ? AND type = ?')
        .get(id, subject) as { title: string; release_year: number | null } | undefined;
      return row
        ? { title: row.title, subtitle: row.release_year ? String(row.release_year) : undefined }
        : null;
    }
    case 'episode': {
      const row = db
        .prepare(
          'SELECT e.title, e.season_number, e.episode_number, t.title AS series FROM episodes e JOIN titles t ON t.id = e.series_id WHERE e.id = ?',
        )
        .get(id) as
        | { title: string; season_number: number; episode_number: number; series: string }
        | undefined;
      return row
        ? {
            title: row.title,
            subtitle: `${row.series} · T${row.season_number} E${row.episode_number}`,
          }
        : null;
    }
    case 'channel': {
      const row = db.prepare('SELECT name, number FROM channels WHERE id = ?').get(id) as
        | { name: string; number: number }
        | undefined;
      return row ? { title: row.name, subtitle: String(row.number) } : null;
    }
    case 'category': {
      const row = db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as
        | { name: string }
        | undefined;
      return row ? { title: row.name } : null;
    }
    default:
      return null;
  }
}
