/*
 * Checks which rail entry a path lights up and when Back returns to the top of a section, both as
 * pure functions fed from tables.
 */
import { RAIL_ITEMS, activeRailItem, isRailItemSelected, backGoesToTop } from './railItems';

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
    // A path that selects nothing has no item to read a key from, so the missing key becomes null
    // to match the table. '/moviesx' gets there because a prefix counts only when a slash follows
    // it.
    expect(activeRailItem(path)?.key ?? null).toBe(key);
  });

  it('"/" is selected only by the home path', () => {
    expect(
      RAIL_ITEMS.filter((item) => isRailItemSelected('/search', item.href)).map((i) => i.key),
    ).toEqual(['search']);
  });
});

describe('backGoesToTop', () => {
  it.each`
    tv       | onSectionScreen | atTop    | toTop    | why
    ${true}  | ${true}         | ${false} | ${true}  | ${'deep in a section: back to its top first'}
    ${true}  | ${true}         | ${true}  | ${false} | ${'at the top: the question about leaving'}
    ${true}  | ${false}        | ${false} | ${false} | ${'a screen below a section is left to its own Back'}
    ${false} | ${true}         | ${false} | ${false} | ${'touch screens scroll by hand'}
  `('tv $tv, on the section $onSectionScreen, at top $atTop: $toTop ($why)', (state) => {
    // The expected result and the explanation are taken out here, so the function receives just
    // its three inputs.
    const {
      toTop,
      why: _why,
      ...input
    } = state as {
      tv: boolean;
      onSectionScreen: boolean;
      atTop: boolean;
      toTop: boolean;
      why: string;
    };
    expect(backGoesToTop(input)).toBe(toTop);
  });
});
