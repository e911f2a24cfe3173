/*
 * Checks the rules for moving through a paged channel list: wrapping steps, finding a channel's
 * place, route parameters, and the keys and swipes that give a direction. The lookups run against
 * an in-memory list that records which pages were asked for, so the tests can check the cost of a
 * search as well as its result.
 */
import {
  channelKeyDirection,
  locateChannel,
  pageOf,
  positionFromParams,
  stepPosition,
  swipeDirection,
  zapListFromParams,
  zapListQuery,
  type ZapPage,
} from '../zapRules';

/** A list of `total` channels with ids 101, 102, … read `perPage` at a time. */
function listOf(total: number, perPage: number) {
  // Page numbers in the order they were asked for.
  const reads: number[] = [];
  const readPage = async (page: number): Promise<ZapPage> => {
    reads.push(page);
    const from = (page - 1) * perPage;
    // The last page may be short and later ones are empty: with 60 channels at 24 a page, page 3
    // starts at 48 and holds 12, while page 4 would give -12 without the clamp to 0.
    const count = Math.max(0, Math.min(perPage, total - from));
    return {
      channels: Array.from({ length: count }, (_, index) => ({
        id: 101 + from + index,
        name: `Canal ${from + index}`,
      })),
      total,
      perPage,
    };
  };
  return { readPage, reads };
}

describe('zapping through a list', () => {
  // Steps wrap at both ends (9 of 10 forward is 0, 0 back is 9). An empty list gives 0, even from
  // place 3.
  test.each([
    [0, 10, 1, 1],
    [9, 10, 1, 0],
    [0, 10, -1, 9],
    [5, 10, -1, 4],
    [0, 1, 1, 0],
    [3, 0, 1, 0],
  ] as const)('from %i of %i, a step of %i goes to %i', (from, total, direction, to) => {
    expect(stepPosition(from, total, direction)).toBe(to);
  });

  test('places map to pages of the list', () => {
    expect(pageOf(0, 24)).toEqual({ page: 1, offset: 0 });
    expect(pageOf(23, 24)).toEqual({ page: 1, offset: 23 });
    expect(pageOf(24, 24)).toEqual({ page: 2, offset: 0 });
    // A page size of 0 counts as 1, so place 5 lands on page 6 instead of dividing by zero.
    expect(pageOf(5, 0)).toEqual({ page: 6, offset: 0 });
  });

  test('a right hint is taken from its own page; a wrong or missing one is walked for', async () => {
    const right = listOf(60, 24);
    expect(await locateChannel(right.readPage, 101 + 50, 50)).toEqual({
      position: 50,
      total: 60,
      perPage: 24,
    });
    // Page 1 is read first; with 24 a page, place 50 is then offset 2 of page 3, so page 2 is
    // skipped.
    expect(right.reads).toEqual([1, 3]);

    const wrong = listOf(60, 24);
    expect((await locateChannel(wrong.readPage, 101 + 30, 2))?.position).toBe(30);
    const none = listOf(60, 24);
    expect((await locateChannel(none.readPage, 101 + 30, null))?.position).toBe(30);
    // The hint 70 lies past the 60 channels and id 999 is in none of them, so the result is null.
    expect(await locateChannel(listOf(60, 24).readPage, 999, 70)).toBeNull();
  });

  test('the walk for a channel stops after the first pages', async () => {
    const long = listOf(1000, 10);
    // Five pages of 10 cover places 0 to 49; the channel at 500 exists but is still reported as
    // not found.
    expect(await locateChannel(long.readPage, 101 + 500, null, 5)).toBeNull();
    expect(long.reads).toEqual([1, 2, 3, 4, 5]);
  });

  test('the route names the list and the place', () => {
    const params = { category: 'deportes', kind: ['a', 'b'], at: '12' };
    // A repeated parameter arrives as an array and is dropped, and `at` is kept out of the list's
    // filters.
    expect(zapListFromParams(params)).toEqual({ category: 'deportes' });
    expect(positionFromParams(params)).toBe(12);
    expect(positionFromParams({ at: '-1' })).toBeNull();
    expect(positionFromParams({ at: '2x' })).toBeNull();
    expect(zapListQuery({ category: 'cine y series', kind: 'sports' }, 3)).toBe(
      '?category=cine%20y%20series&kind=sports&at=3',
    );
    expect(zapListQuery({}, null)).toBe('');
  });

  test.each([
    ['channelUp', 1],
    ['pageUp', 1],
    ['channelDown', -1],
    ['pageDown', -1],
    ['up', 0],
    ['select', 0],
  ] as const)('the key %s steps %i', (key, direction) => {
    expect(channelKeyDirection(key)).toBe(direction);
  });

  // A negative dy is an upward swipe and steps forward.
  test.each([
    [0, -120, 1],
    [10, 90, -1],
    [0, -40, 0], // too short
    [80, -100, 0], // too slanted
    [200, 0, 0],
  ] as const)('a swipe of (%i, %i) steps %i', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
