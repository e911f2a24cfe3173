/*
 * Checks how route parameters and page metadata become typed filters, sort orders, page numbers
 * and comparison keys. Raw parameters may be missing, empty or repeated, and the parsers must turn
 * each of those into a defined result instead of throwing. The parsed filters then feed the
 * counting, compacting and key helpers, while the signatures decide whether a choice made on
 * screen still outranks the route. Everything is a plain function call, so no case needs setup.
 */
import {
  activeFilterCount,
  categoryFromParams,
  choiceInForce,
  compactFilters,
  filtersFromParams,
  filtersKey,
  liveRouteSignature,
  nextPageNumber,
  pageStart,
  previousPageNumber,
  sortFromParams,
  titleRouteSignature,
  withoutGenreAndKind,
} from '../params';

describe('nextPageNumber', () => {
  // A next page exists only while page times perPage is below the total: 2 × 20 = 40 of 45 gives
  // page 3, but 40 of 40 gives none. Missing, null or zero figures end the paging, which keeps a
  // list from asking for ever.
  it.each([
    [{ total: 45, perPage: 20, page: 2 }, 3],
    [{ total: 45, perPage: 20, page: 3 }, undefined],
    [{ total: 40, perPage: 20, page: 2 }, undefined],
    [{ total: 40, perPage: 20, page: 1 }, 2],
    [undefined, undefined],
    [null, undefined],
    [{ total: 0, perPage: 20, page: 1 }, undefined],
    [{ total: 45, perPage: 0, page: 1 }, undefined],
    [{ total: 45, perPage: 20 }, undefined],
    [{ total: 45, page: 1 }, undefined],
    [{ perPage: 20, page: 1 }, undefined],
    [{ total: 45, perPage: 20, page: null }, undefined],
  ])('%p -> %p', (meta, expected) => {
    expect(nextPageNumber(meta)).toBe(expected);
  });
});

describe('previousPageNumber and pageStart', () => {
  // The start is (page - 1) × perPage, so page 3 of 20 starts at 40. With a total of 0 there is no
  // page before, yet the start is still 20: the two helpers do not treat an empty total alike.
  it.each([
    [{ total: 45, perPage: 20, page: 3 }, 2, 40],
    [{ total: 45, perPage: 20, page: 2 }, 1, 20],
    [{ total: 45, perPage: 20, page: 1 }, undefined, 0],
    [undefined, undefined, 0],
    [{ total: 0, perPage: 20, page: 2 }, undefined, 20],
    [{ total: 45, perPage: 0, page: 2 }, undefined, 0],
    [{ total: 45, page: 2 }, undefined, 0],
    [{ total: 45, perPage: 20, page: null }, undefined, 0],
  ])('%p -> page before %p, first item at %p', (meta, before, start) => {
    expect(previousPageNumber(meta)).toBe(before);
    expect(pageStart(meta)).toBe(start);
  });
});

describe('filtersFromParams', () => {
  it('gives nine fields without value for no parameters', () => {
    const filters = filtersFromParams({});
    // The keys are compared as a list because toEqual on the objects would overlook fields that
    // are present but undefined.
    expect(Object.keys(filters)).toEqual([
      'genre',
      'kind',
      'quality',
      'platform',
      'minRating',
      'maxDuration',
      'family',
      'yearFrom',
      'yearTo',
    ]);
    expect(Object.values(filters).every((v) => v === undefined)).toBe(true);
    expect(activeFilterCount(filters)).toBe(0);
  });

  // Only finite numbers above zero count; "Infinity" converts to a number in JavaScript and still
  // has to be refused.
  it.each([
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    ['7.5', 7.5],
    ['8', 8],
  ])('minRating %p -> %p', (value, expected) => {
    expect(filtersFromParams({ minRating: value }).minRating).toBe(expected);
  });

  it('takes the first of repeated values', () => {
    // Numbers and texts follow the same rule here, unlike the category parameter, where a repeated
    // value counts as none.
    expect(
      filtersFromParams({ yearFrom: ['1990', '2000'], genre: ['drama', 'accion'] }),
    ).toMatchObject({
      yearFrom: 1990,
      genre: 'drama',
    });
  });

  it('takes non-empty texts only', () => {
    expect(filtersFromParams({ quality: '', platform: 'Netflix' })).toMatchObject({
      quality: undefined,
      platform: 'Netflix',
    });
  });

  it('counts quality and maxDuration as two', () => {
    expect(activeFilterCount(filtersFromParams({ quality: '4K', maxDuration: '100' }))).toBe(2);
  });
});

describe('sortFromParams', () => {
  // The match is case-sensitive, and an unknown order falls back to "featured" instead of reaching
  // the request.
  it.each([
    ['recent', 'recent'],
    ['popular', 'popular'],
    ['Recent', 'featured'],
    ['newest', 'featured'],
    [undefined, 'featured'],
    [['popular', 'recent'], 'popular'],
  ])('%p -> %s', (sort, expected) => {
    expect(sortFromParams({ sort })).toBe(expected);
  });
});

describe('category parameter', () => {
  it('takes a single text only', () => {
    expect(categoryFromParams({ category: 'accion' })).toBe('accion');
    expect(categoryFromParams({ category: ['accion', 'drama'] })).toBeUndefined();
    expect(categoryFromParams({ category: '' })).toBeUndefined();
    expect(categoryFromParams({})).toBeUndefined();
  });
});

describe('filter sets as keys', () => {
  it('compares by value whatever the order or empty fields', () => {
    const sparse = { quality: '4K' };
    const full = { ...filtersFromParams({}), quality: '4K' };
    expect(filtersKey(full)).toEqual(filtersKey(sparse));
    // Comparing the JSON text is stricter than toEqual, which ignores the order of object keys.
    // The empty genre must vanish from the key too.
    expect(JSON.stringify(filtersKey({ platform: 'Netflix', quality: '4K' }))).toBe(
      JSON.stringify(filtersKey({ quality: '4K', platform: 'Netflix', genre: '' })),
    );
  });

  // The incoming order survives, yearTo before genre; only undefined and empty values are removed.
  it('compacts in the set own order', () => {
    expect(
      Object.keys(compactFilters({ yearTo: 2000, genre: 'x', kind: undefined, quality: '' })),
    ).toEqual(['yearTo', 'genre']);
  });

  it('drops genre and kind for a category pick', () => {
    expect(withoutGenreAndKind({ genre: 'g', kind: 'k', quality: '4K' })).toEqual({
      quality: '4K',
    });
  });
});

describe('route signatures and the choice in force', () => {
  it('joins the live parameters', () => {
    expect(liveRouteSignature({ category: 'deportes', kind: 'sports' })).toBe('deportes|sports');
    // The separator stays when both parts are missing, so a category alone ("a|") cannot be
    // mistaken for a kind alone ("|a").
    expect(liveRouteSignature({})).toBe('|');
  });

  // A choice held under this signature therefore outlasts a change of family, but not a change of
  // sort.
  it('leaves family out of the titles signature', () => {
    expect(titleRouteSignature({ family: '1' })).toBe(titleRouteSignature({}));
    expect(titleRouteSignature({ sort: 'recent' })).not.toBe(titleRouteSignature({}));
  });

  it('keeps the local choice while the signature holds', () => {
    // A local choice counts only under the signature it was made with: "a|" keeps it, "b|" hands
    // control back to the route, and so does having no local choice.
    const local = { signature: 'a|', choice: 'local' };
    expect(choiceInForce(local, 'a|', 'route')).toBe('local');
    expect(choiceInForce(local, 'b|', 'route')).toBe('route');
    expect(choiceInForce(null, 'a|', 'route')).toBe('route');
  });
});
