import type { AppContext } from '../context.ts';
import { catalogMemo } from './memo.ts';
import { myListItems } from './myList.ts';
import { continueWatching } from './progress.ts';
import { liveList, titleRow } from './queries.ts';

interface Row {
  key: string;
  title: string;
  kind?: string;
  mediaType?: string;
  href?: string;
  items: Record<string, unknown>[];
}

const ROW_SIZE = 12;

/**
 * The home feed: the caller's continue-watching row, featured movies and series
 * (their keys carry "featured" for the billboard), live channels, and rows of movies
 * and series whose "Ver todo" links open the browse screens already narrowed.
 */
export function homeFeed(ctx: AppContext, accountId: number): Row[] {
  const rows: Row[] = [];
  const resume = ctx.config.homeShape ? [] : continueWatching(ctx, accountId, 20);
  if (resume.length > 0) {
    rows.push({
      key: 'continue-watching',
      title: 'Seguir viendo',
      kind: 'continue',
      items: resume,
    });
  }
  const mine = ctx.config.homeShape ? [] : myListItems(ctx, accountId, 40);
  if (mine.length > 0) {
    rows.push({ key: 'my-list', title: 'Mi lista', kind: 'mylist', items: mine });
  }
  rows.push(...sharedHome(ctx));
  return rows;
}

const MINUTE = 60000;
const built = new WeakMap<AppContext['db'], { version: number; minute: number; rows: Row[] }>();

/**
 * The rows that every account sees, built once per catalogue change. What is on air
 * changes on whole minutes, so the channel rows are built again at most once a minute.
 */
function sharedHome(ctx: AppContext): Row[] {
  const version = catalogMemo(ctx.db).current();
  const minute = Math.floor(ctx.now() / MINUTE);
  const last = built.get(ctx.db);
  if (last && last.version === version && last.minute === minute) return last.rows;
  const shape = ctx.config.homeShape;
  const rows = shape ? shapedHomeFeed(ctx, shape.rows, shape.items) : catalogueRows(ctx);
  built.set(ctx.db, { version, minute, rows });
  return rows;
}

function catalogueRows(ctx: AppContext): Row[] {
  const channelItems = (kind?: string) =>
    liveList(ctx, { page: 1, kind })
      .data.slice(0, ROW_SIZE)
      .map((channel) => ({ itemType: 'channel', ...channel }));

  const rows: Row[] = [
    {
      key: 'featured-movies',
      title: 'Películas destacadas',
      kind: 'movies',
      href: '/movies?sort=featured',
      items: titleRow(ctx, 'movie', { sort: 'featured' }, 8),
    },
    {
      key: 'live-now',
      title: 'En directo ahora',
      kind: 'live',
      mediaType: 'channel',
      href: '/live',
      items: channelItems(),
    },
    {
      key: 'featured-series',
      title: 'Series destacadas',
      kind: 'series',
      href: '/series?sort=featured',
      items: titleRow(ctx, 'series', { sort: 'featured' }, 8),
    },
    {
      key: 'movies-recent',
      title: 'Estrenos',
      kind: 'movies',
      href: '/movies?sort=recent',
      items: titleRow(ctx, 'movie', { sort: 'recent' }, ROW_SIZE),
    },
    {
      key: 'live-sports',
      title: 'Deportes en directo',
      kind: 'live',
      mediaType: 'channel',
      href: '/live?kind=sports',
      items: channelItems('sports'),
    },
    {
      key: 'movies-popular',
      title: 'Lo más visto',
      kind: 'movies',
      href: '/movies?sort=popular',
      items: titleRow(ctx, 'movie', { sort: 'popular' }, ROW_SIZE),
    },
    {
      key: 'movies-action',
      title: 'Acción y aventura',
      kind: 'movies',
      href: '/movies?category=accion',
      items: titleRow(ctx, 'movie', { sort: 'popular', category: 'accion' }, ROW_SIZE),
    },
    {
      key: 'movies-4k',
      title: 'Cine en 4K',
      kind: 'movies',
      href: '/movies?quality=4K',
      items: titleRow(ctx, 'movie', { sort: 'featured', quality: '4K' }, ROW_SIZE),
    },
    {
      key: 'series-recent',
      title: 'Series nuevas',
      kind: 'series',
      href: '/series?sort=recent',
      items: titleRow(ctx, 'series', { sort: 'recent' }, ROW_SIZE),
    },
    {
      key: 'movies-family',
      title: 'Para toda la familia',
      kind: 'movies',
      href: '/movies?family=1&sort=popular',
      items: titleRow(ctx, 'movie', { sort: 'popular', family: 1 }, ROW_SIZE),
    },
    {
      key: 'series-netflix',
      title: 'Series en Netflix',
      kind: 'series',
      href: '/series?platform=Netflix',
      items: titleRow(ctx, 'series', { sort: 'featured', platform: 'Netflix' }, ROW_SIZE),
    },
  ];
  return rows.filter((row) => row.items.length > 0);
}

/**
 * A home feed of `rowCount` rows of `rowSize` cards made of real catalogue records, for
 * measuring how the home copes with its size: the featured movies first (the billboard),
 * then live channels, series and movies in turn, each row starting further into its list.
 * A kind with fewer records than a row holds gives way to movies.
 */
export function shapedHomeFeed(ctx: AppContext, rowCount: number, rowSize: number): Row[] {
  const channels: Record<string, unknown>[] = [];
  for (let page = 1; channels.length < rowSize; page += 1) {
    const batch = liveList(ctx, { page }).data;
    if (batch.length === 0) break;
    channels.push(...batch.map((channel) => ({ itemType: 'channel', ...channel })));
  }
  const pools = {
    movies: titleRow(ctx, 'movie', { sort: 'featured' }, 10000),
    live: channels,
    series: titleRow(ctx, 'series', { sort: 'featured' }, 10000),
  };
  const kinds = ['movies', 'live', 'series'] as const;
  const rows: Row[] = [];
  for (let i = 0; i < rowCount; i += 1) {
    let kind: (typeof kinds)[number] = kinds[i % kinds.length];
    if (pools[kind].length < rowSize) kind = 'movies';
    const pool = pools[kind];
    if (pool.length === 0) break;
    const offset = i === 0 ? 0 : (i * 7) % pool.length;
    const items = [...pool.slice(offset), ...pool.slice(0, offset)].slice(0, rowSize);
    rows.push({
      key: i === 0 ? 'featured-movies' : `row-${i + 1}`,
      title: i === 0 ? 'Películas destacadas' : `Fila ${i + 1}`,
      kind,
      ...(kind === 'live' ? { mediaType: 'channel' } : {}),
      href: kind === 'live' ? '/live' : kind === 'series' ? '/series' : '/movies',
      items,
    });
  }
  return rows;
}
