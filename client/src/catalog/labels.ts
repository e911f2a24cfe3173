/** Category rail and filter sheet texts. */

export type CatalogType = 'live' | 'movie' | 'series';

export interface CategoryLike {
  id: number | string;
  slug: string;
  name: string;
  coverUrl?: string | null;
  itemsCount?: number | null;
  kind?: string | null;
}

/**
 * A live list keeps its platform categories in the rail; title lists hide those too, since
 * TITLE_HIDDEN extends this list.
 */
const LIVE_HIDDEN = ['quality', 'technical', 'adult'];
const TITLE_HIDDEN = [...LIVE_HIDDEN, 'platform'];

/** The categories the rail shows: attribute kinds are hidden unless nothing would be left. */
export function visibleCategories<T extends CategoryLike>(
  categories: readonly T[],
  type: CatalogType,
): T[] {
  const hidden = type === 'live' ? LIVE_HIDDEN : TITLE_HIDDEN;
  // A category with no kind (missing, null or empty) is kept whatever the type; the match on kind
  // is exact and case-sensitive.
  const shown = categories.filter((category) => !category.kind || !hidden.includes(category.kind));
  return shown.length > 0 ? shown : [...categories];
}

/**
 * A missing, null, NaN or infinite count becomes 0, so one bad entry cannot spoil a sum.
 */
const countOf = (category: CategoryLike) =>
  typeof category.itemsCount === 'number' && Number.isFinite(category.itemsCount)
    ? category.itemsCount
    : 0;

/**
 * Adds the counts as given: an item counted in two categories is counted twice, and hidden
 * categories count too if the caller passes them.
 */
export function categoryTotal(categories: readonly CategoryLike[]): number {
  return categories.reduce((sum, category) => sum + countOf(category), 0);
}

export function allTileSubtitle(total: number): string {
  return total > 0 ? `${total} en total` : 'Todo el catálogo';
}

export function categoryTileSubtitle(
  category: CategoryLike,
  type: CatalogType,
): string | undefined {
  const count = countOf(category);
  // Zero and unknown look the same here, so neither puts a "0" on the tile.
  if (count === 0) return undefined;
  return type === 'live' ? `${count} canales` : `${count} títulos`;
}

const ALL_HEADINGS: Record<CatalogType, string> = {
  live: 'Todos los canales',
  movie: 'Todas las películas',
  series: 'Todas las series',
};

/**
 * The heading of a browse grid: the chosen category's name (its slug while the categories
 * have not come, or when a link names one they lack), else the whole section.
 */
export function gridHeading(
  categories: readonly CategoryLike[],
  selected: string | null | undefined,
  type: CatalogType,
): string {
  if (!selected) return ALL_HEADINGS[type];
  const name = categories.find((category) => category.slug === selected)?.name;
  // A blank name also falls back to the slug; the trim is only for the test, and the name is
  // returned as it stands.
  return name && name.trim() ? name : selected;
}

export function filtersTileSubtitle(count: number): string {
  if (count <= 0) return 'Calidad, plataforma…';
  return count === 1 ? `${count} activo` : `${count} activos`;
}

/**
 * Letters are told by having distinct cases, so "Ñ" and "É" count without a list of accents.
 * Undefined, read past either end of the text, counts as a boundary.
 */
function isWordCharacter(char: string | undefined): boolean {
  if (!char) return false;
  return /[0-9_]/.test(char) || char.toLowerCase() !== char.toUpperCase();
}

function containsWord(text: string, word: string): boolean {
  // Goes on past a match inside a longer word: in "UHD HD" the hit at 1 follows "U" and is
  // refused, then the one at 4 stands alone.
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (!isWordCharacter(text[at - 1]) && !isWordCharacter(text[at + word.length])) return true;
  }
  return false;
}

/** Quality labels that a category name stands for ("4K", "HDR", "FHD" or "HD"). */
export function qualityLabels(name: string): string[] {
  const upper = name.toUpperCase();
  const labels: string[] = [];
  if (upper.includes('4K') || upper.includes('UHD') || upper.includes('3840')) labels.push('4K');
  if (upper.includes('HDR')) labels.push('HDR');
  // Plain HD must be a whole word, or "UHD" and "HDR" would yield it as well: "4K HDR" gives 4K
  // and HDR only.
  if (upper.includes('FHD')) labels.push('FHD');
  else if (containsWord(upper, 'HD')) labels.push('HD');
  return labels;
}

const PLATFORMS: readonly (readonly [string, string])[] = [
  ['netflix', 'Netflix'],
  ['prime', 'Prime'],
  ['movistar', 'Movistar'],
  ['disney', 'Disney'],
  ['hbo', 'HBO'],
  ['filmin', 'Filmin'],
  ['atresplayer', 'Atresplayer'],
  ['mitele', 'Mitele'],
  ['rtve', 'RTVE'],
  ['paramount', 'Paramount'],
  ['apple', 'Apple TV'],
];

/** The platform label a category name stands for, if any. */
export function platformLabels(name: string): string | undefined {
  const lower = name.toLowerCase();
  // Matches any part of the name, and the first in table order wins: "Disney y Netflix" gives
  // Netflix.
  return PLATFORMS.find(([key]) => lower.includes(key))?.[1];
}

const unique = (labels: string[]) =>
  labels.filter((label, index) => labels.indexOf(label) === index);

export const FALLBACK_QUALITIES = ['4K', 'HD'];
export const FALLBACK_PLATFORMS = ['Netflix', 'Prime', 'Movistar', 'Disney'];

export function qualityOptions(categories: readonly CategoryLike[]): string[] {
  const labels = unique(
    categories.filter((c) => c.kind === 'quality').flatMap((c) => qualityLabels(c.name)),
  );
  // A copy, so that a caller changing its options leaves the shared fallback intact.
  return labels.length > 0 ? labels : [...FALLBACK_QUALITIES];
}

export function platformOptions(categories: readonly CategoryLike[]): string[] {
  // Names that match no platform are dropped, and several categories with one label give a single
  // option, placed where it first occurs.
  const labels = unique(
    categories
      .filter((c) => c.kind === 'platform')
      .map((c) => platformLabels(c.name))
      .filter((label): label is string => !!label),
  );
  return labels.length > 0 ? labels : [...FALLBACK_PLATFORMS];
}
