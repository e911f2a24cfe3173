import { RAIL_ITEMS, activeRailItem, isRailItemSelected } from './railItems';

describe('rail selection', () => {
  it.each([
    ['/', 'home'],
    ['/live', 'live'],
    ['/movies', 'movies'],
    ['/movies/42', 'movies'],
    ['/series/7', 'series'],
    ['/settings', 'settings'],
    ['/moviesx', null],
    ['/player/movie/1', null],
  ])('%p selects %p', (path, key) => {
    expect(activeRailItem(path)?.key ?? null).toBe(key);
  });

  it('"/" is selected only by the home path', () => {
    expect(
      RAIL_ITEMS.filter((item) => isRailItemSelected('/search', item.href)).map((i) => i.key),
    ).toEqual(['search']);
  });
});
