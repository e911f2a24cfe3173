/*
 * Checks the pure list rules on one short list of movies and series. Results are reduced to
 * kind-and-id strings before comparing, so order and duplicates count while titles do not.
 */
import type { MyListItem } from '../../api';
import { isInList, myListLabel, withTitle } from '../myListRules';

const movie = (id: number): MyListItem => ({ itemType: 'movie', id, title: `M${id}` });
const series = (id: number): MyListItem => ({ itemType: 'series', id, title: `S${id}` });
const keys = (items: MyListItem[]) => items.map((item) => `${item.itemType}-${item.id}`);

describe('the list between reads', () => {
  const list = [movie(3), series(5), movie(9)];

  it('knows a title by its kind and id', () => {
    expect(isInList(list, 'movie', 3)).toBe(true);
    // Id 3 is in the list as a movie, so asking for it as a series has to miss.
    expect(isInList(list, 'series', 3)).toBe(false);
    expect(isInList(undefined, 'movie', 3)).toBe(false);
  });

  it.each<[string, MyListItem, boolean, string[]]>([
    ['an added title goes first', movie(7), true, ['movie-7', 'movie-3', 'series-5', 'movie-9']],
    ['adding again moves it first, once', movie(9), true, ['movie-9', 'movie-3', 'series-5']],
    ['a removed title goes', series(5), false, ['movie-3', 'movie-9']],
    [
      'removing what is not there changes nothing',
      series(3),
      false,
      ['movie-3', 'series-5', 'movie-9'],
    ],
  ])('%s', (_name, title, inList, expected) => {
    // Adding movie 9 again filters out its old entry at the end before putting it first, so three
    // keys come back rather than four.
    expect(keys(withTitle(list, title, inList))).toEqual(expected);
  });

  it('labels the toggle by its state', () => {
    expect([myListLabel(false), myListLabel(true)]).toEqual(['Mi lista', 'En mi lista']);
  });
});
