/*
 * Checks how category names, kinds and counts turn into the words and lists used for browsing.
 * Labels are read out of free-form names, filter options are gathered from those labels, and the
 * content type decides which categories show and how tiles and headings are worded. The helpers
 * are called directly on small plain objects, with no mocks or rendering, so the cases share no
 * state and can run in any order.
 */
import {
  allTileSubtitle,
  categoryTileSubtitle,
  categoryTotal,
  filtersTileSubtitle,
  gridHeading,
  platformLabels,
  platformOptions,
  qualityLabels,
  qualityOptions,
  visibleCategories,
} from '../labels';

/**
 * The name defaults to the slug, so cat('x') is a category whose name holds no quality or platform
 * word, while its kind and count stay undefined.
 */
const cat = (slug: string, kind?: string, itemsCount?: number, name = slug) => ({
  id: slug,
  slug,
  name,
  kind,
  itemsCount,
});

describe('qualityLabels', () => {
  // A quality word must stand on its own: "(HD)" counts, but "HDTV" and "HD_" do not, and neither
  // does "ÑHD", where a plain \b in a regular expression would see a word boundary after the Ñ.
  // "FHD 1080" gives FHD without HD as well.
  it.each([
    ['UHD HDR', ['4K', 'HDR']],
    ['HDR10', ['HDR']],
    ['FHD 1080', ['FHD']],
    ['Full HD', ['HD']],
    ['hd', ['HD']],
    ['4k ultra', ['4K']],
    ['3840x2160', ['4K']],
    ['HD_', []],
    ['HDTV', []],
    ['(HD)', ['HD']],
    ['ÑHD', []],
    ['Deportes', []],
  ])('%s -> %p', (name, expected) => {
    expect(qualityLabels(name)).toEqual(expected);
  });
});

describe('platformLabels', () => {
  // A name gives one label at most. Netflix wins over Prime whichever comes first in the name, so
  // the precedence does not follow the text.
  it.each([
    ['Amazon Prime Video', 'Prime'],
    ['Netflix y Prime', 'Netflix'],
    ['PRIME y NETFLIX', 'Netflix'],
    ['Apple TV+', 'Apple TV'],
    ['RTVE Play', 'RTVE'],
    ['Cine clásico', undefined],
  ])('%s -> %p', (name, expected) => {
    expect(platformLabels(name)).toBe(expected);
  });
});

describe('filter options', () => {
  it('derives quality options from quality categories, once each', () => {
    // "UHD HDR" gives 4K and HDR, the second category repeats 4K, and "HD" is ignored because its
    // category has no quality kind.
    expect(
      qualityOptions([
        cat('a', 'quality', 0, 'UHD HDR'),
        cat('b', 'quality', 0, '4K'),
        cat('c', undefined, 0, 'HD'),
      ]),
    ).toEqual(['4K', 'HDR']);
  });

  it('falls back without quality or platform categories', () => {
    // The fallback also applies when a platform category exists but its name, here "Cine", gives
    // no label.
    expect(qualityOptions([cat('x')])).toEqual(['4K', 'HD']);
    expect(platformOptions([cat('p', 'platform', 0, 'Cine')])).toEqual([
      'Netflix',
      'Prime',
      'Movistar',
      'Disney',
    ]);
  });

  it('derives platform options once each', () => {
    expect(
      platformOptions([
        cat('a', 'platform', 0, 'HBO Max'),
        cat('b', 'platform', 0, 'hbo'),
        cat('c', 'platform', 0, 'Filmin'),
      ]),
    ).toEqual(['HBO', 'Filmin']);
  });
});

describe('visibleCategories (the rail hidden kinds)', () => {
  const all = [
    cat('news'),
    cat('netflix', 'platform'),
    cat('uhd', 'quality'),
    cat('tech', 'technical'),
    cat('xxx', 'adult'),
    cat('drama', 'genre'),
  ];
  const slugs = (list: { slug: string }[]) => list.map((c) => c.slug);

  // Quality, technical and adult categories are left out for all three types; the order of the
  // rest is kept.
  it('shows platform categories on live only', () => {
    expect(slugs(visibleCategories(all, 'live'))).toEqual(['news', 'netflix', 'drama']);
    expect(slugs(visibleCategories(all, 'movie'))).toEqual(['news', 'drama']);
    expect(slugs(visibleCategories(all, 'series'))).toEqual(['news', 'drama']);
  });

  it('shows everything when every category is hidden', () => {
    // Filtering for movies would leave nothing here, so the whole list comes back instead of an
    // empty rail.
    const hidden = [cat('uhd', 'quality'), cat('netflix', 'platform')];
    expect(slugs(visibleCategories(hidden, 'movie'))).toEqual(['uhd', 'netflix']);
  });
});

describe('rail texts', () => {
  it('totals all categories, a missing count counting 0', () => {
    // 3 + 4 + 0 = 7: the quality category counts although the rail leaves that kind out.
    expect(categoryTotal([cat('a', undefined, 3), cat('b', 'quality', 4), cat('c')])).toBe(7);
    expect(allTileSubtitle(7)).toBe('7 en total');
    expect(allTileSubtitle(categoryTotal([cat('a'), cat('b')]))).toBe('Todo el catálogo');
  });

  it('words tile subtitles by type', () => {
    expect(categoryTileSubtitle(cat('a', undefined, 12), 'live')).toBe('12 canales');
    // The plural is used even for one, whereas a count of zero or none gives no subtitle.
    expect(categoryTileSubtitle(cat('a', undefined, 1), 'movie')).toBe('1 títulos');
    expect(categoryTileSubtitle(cat('a', undefined, 0), 'series')).toBeUndefined();
    expect(categoryTileSubtitle(cat('a'), 'series')).toBeUndefined();
  });

  it.each([
    [0, 'Calidad, plataforma…'],
    [1, '1 activo'],
    [2, '2 activos'],
  ])('filters tile with %d', (count, expected) => {
    expect(filtersTileSubtitle(count)).toBe(expected);
  });
});

describe('gridHeading', () => {
  // The second name is a single space, which must count as no name so that the heading is never
  // blank.
  const categories = [cat('accion', undefined, 3, 'Acción'), cat('vacia', undefined, 0, ' ')];
  it.each([
    [undefined, 'movie', 'Todas las películas'],
    [null, 'series', 'Todas las series'],
    [undefined, 'live', 'Todos los canales'],
    ['accion', 'movie', 'Acción'],
    // Not among the categories (yet), or without a name: its slug.
    ['drama', 'movie', 'drama'],
    ['vacia', 'series', 'vacia'],
  ] as const)('%p in %p -> %p', (selected, type, heading) => {
    expect(gridHeading(categories, selected, type)).toBe(heading);
  });
});
