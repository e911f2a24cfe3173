/** Pure rules of the home screen: billboard slides, subscription notice, row links. */

export interface BillboardSlide {
  title: string;
  overview?: string;
  backdropUrl?: string;
  meta?: string[];
  badge?: { variant: 'glass' | 'live' | 'solid'; label: string };
  playLabel?: string;
  moreLabel?: string;
  onPlay?: () => void;
  onMore?: () => void;
}

interface FeedTitle {
  itemType: string;
  id: number;
  title: string;
  overview?: string | null;
  releaseYear?: number | null;
  duration?: number | null;
  posterUrl?: string | null;
  backdropUrl?: string | null;
}

interface FeedRowLike {
  key: string;
  items?: readonly unknown[] | null;
}

export interface SlideActions {
  playMovie(id: number): void;
  openMovie(id: number): void;
  openSeries(id: number): void;
}

export const MAX_BILLBOARD_SLIDES = 5;

const hasBackdrop = (item: FeedTitle) =>
  item.backdropUrl !== null && item.backdropUrl !== undefined;

function backdropFirst(items: FeedTitle[]): FeedTitle[] {
  return [...items.filter(hasBackdrop), ...items.filter((item) => !hasBackdrop(item))];
}

function asTitle(item: unknown, itemType: 'movie' | 'series'): FeedTitle | null {
  if (!item || typeof item !== 'object') return null;
  const record = item as FeedTitle;
  return record.itemType === itemType ? record : null;
}

/** The featured titles of the billboard, movies and series interleaved, at most five. */
export function billboardItems(rows: readonly FeedRowLike[]): FeedTitle[] {
  const featured = rows.filter((row) => row.key.includes('featured'));
  const source = featured.length > 0 ? featured : rows;
  const items = source.flatMap((row) => row.items ?? []);
  const movies = backdropFirst(
    items.map((item) => asTitle(item, 'movie')).filter((i): i is FeedTitle => !!i),
  );
  const series = backdropFirst(
    items.map((item) => asTitle(item, 'series')).filter((i): i is FeedTitle => !!i),
  );

  const picked: FeedTitle[] = [];
  const longest = Math.max(movies.length, series.length);
  for (let i = 0; i < longest && picked.length < MAX_BILLBOARD_SLIDES; i += 1) {
    if (i < movies.length) picked.push(movies[i]);
    if (picked.length < MAX_BILLBOARD_SLIDES && i < series.length) picked.push(series[i]);
  }
  return picked;
}

function slideMeta(item: FeedTitle, withDuration: boolean): string[] {
  const meta: string[] = [];
  if (typeof item.releaseYear === 'number' && item.releaseYear !== 0)
    meta.push(String(item.releaseYear));
  if (withDuration && typeof item.duration === 'number' && item.duration !== 0)
    meta.push(`${item.duration} min`);
  return meta.filter((text) => text.length > 0);
}

export function slideFromItem(item: FeedTitle, actions: SlideActions): BillboardSlide {
  const isMovie = item.itemType === 'movie';
  const slide: BillboardSlide = {
    title: item.title,
    overview: item.overview ?? undefined,
    backdropUrl: item.backdropUrl ?? item.posterUrl ?? undefined,
    meta: slideMeta(item, isMovie),
    playLabel: isMovie ? 'Reproducir' : 'Ver serie',
  };
  if (isMovie) {
    slide.onPlay = () => actions.playMovie(item.id);
    slide.onMore = () => actions.openMovie(item.id);
  } else {
    slide.onPlay = () => actions.openSeries(item.id);
  }
  return slide;
}

export function billboardSlides(
  rows: readonly FeedRowLike[],
  actions: SlideActions,
): BillboardSlide[] {
  return billboardItems(rows).map((item) => slideFromItem(item, actions));
}

export interface AccessLike {
  status?: string | null;
  message?: string | null;
  daysLeft?: number | null;
  subscriptionEndsAt?: string | null;
}

export const GRACE_NOTICE = 'Tu suscripción ha caducado. Estás en periodo de gracia.';

export function formatEndDate(date: Date): string {
  return date.toLocaleDateString('es-ES', { day: '2-digit', month: 'long', year: 'numeric' });
}

/** The one-line subscription notice above the home rows, or null. */
export function subscriptionNotice(access: AccessLike | null | undefined): string | null {
  if (!access) return null;
  if (access.status === 'grace') return access.message ?? GRACE_NOTICE;
  if (access.status !== 'active') return null;
  const days = access.daysLeft;
  if (typeof days !== 'number' || !Number.isFinite(days) || days > 7) return null;
  const endsAt = access.subscriptionEndsAt ? new Date(access.subscriptionEndsAt) : null;
  if (endsAt && Number.isFinite(endsAt.getTime()))
    return `Tu suscripción caduca el ${formatEndDate(endsAt)}.`;
  return `Tu suscripción caduca en ${days} días.`;
}

// Browsers drop tabs and line breaks from addresses, so "/\t/host" would become "//host".
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * True for a path inside this app: one leading slash, not a protocol-relative
 * address ("//host") nor its backslash form, which browsers treat the same way.
 */
export function isAppPath(href: unknown): href is string {
  return (
    typeof href === 'string' &&
    href.startsWith('/') &&
    !href.startsWith('//') &&
    !href.startsWith('/\\') &&
    !hasControlCharacter(href)
  );
}

export function fallbackSection(kind: string | null | undefined): string {
  if (kind === 'live') return '/live';
  if (kind === 'series') return '/series';
  return '/movies';
}

/**
 * Where a row's "Ver todo" tile leads, or null for rows without a tile: the
 * continue-watching row and the user's own list ("mylist") show all they hold.
 */
export function seeAllDestination(row: {
  kind?: string | null;
  href?: string | null;
}): string | null {
  if (row.kind === 'continue' || row.kind === 'mylist') return null;
  return isAppPath(row.href) ? row.href : fallbackSection(row.kind);
}

export function billboardHeight(isTV: boolean, windowHeight: number): number {
  if (isTV) return Math.round(Math.min(760, windowHeight * 0.74));
  return Math.round(Math.min(720, Math.max(420, windowHeight * 0.62)));
}

/** The billboard rotates only while the list is scrolled less than half a window down. */
export function isBillboardInView(offsetY: number, windowHeight: number): boolean {
  return offsetY < Math.round(windowHeight / 2);
}

/** Down presses waiting for a home row the list has not drawn yet: that row, and how many. */
export interface KeptDowns {
  row: number;
  presses: number;
}

/**
 * What the next Down does with focus in row `from`: moves (the row below is drawn), waits for
 * the row below (the list draws rows as it scrolls, and a quick remote reaches the last drawn
 * row first), or nothing (no row below, or focus outside the rows: the billboard).
 */
export function rowDownStep(
  from: number | null,
  rows: number,
  shown: (row: number) => boolean,
): 'move' | 'wait' | 'none' {
  if (from === null || from + 1 >= rows) return 'none';
  return shown(from + 1) ? 'move' : 'wait';
}

/**
 * The Downs kept after a press of Down, or null when the focus engine moves it. A press while
 * Downs wait is one more of them (up to the last row): each is made in turn once its row is on
 * the page.
 */
export function keptRowDown(press: {
  rowWithFocus: number | null;
  rows: number;
  shown: (row: number) => boolean;
  kept: KeptDowns | null;
}): KeptDowns | null {
  const { kept } = press;
  if (kept) {
    const reached = kept.row + kept.presses - 1;
    return reached + 1 < press.rows ? { row: kept.row, presses: kept.presses + 1 } : kept;
  }
  const from = press.rowWithFocus;
  return rowDownStep(from, press.rows, press.shown) === 'wait' && from !== null
    ? { row: from + 1, presses: 1 }
    : null;
}

/** Rows whose cards are drawn with the home itself; the ones below start off the first screen. */
export const EAGER_HOME_ROWS = 1;

/**
 * Whether the home row at `index` may leave its cards in view to low-priority drawing:
 * only while it lies below the first screen, the list has not moved and focus is not in
 * the row above it (nor further down), so nobody is about to reach it.
 */
export function rowCardsMayWait(
  index: number,
  scrolled: boolean,
  focusedRow: number | null,
): boolean {
  if (scrolled || index < EAGER_HOME_ROWS) return false;
  return focusedRow === null || index > focusedRow + 1;
}
