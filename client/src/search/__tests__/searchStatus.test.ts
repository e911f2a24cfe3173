/*
 * Checks the line under the search field as a pure function of the screen's state. Each case
 * changes a few fields of an idle state without an answer, and some set several conditions at once
 * to fix which one wins. The wording of the counts is then tested separately.
 */
import { resultCountsText, searchStatus, type SearchStatusInput } from '../searchStatus';

const base: SearchStatusInput = {
  text: 'matrix',
  isTooShort: false,
  isFetching: false,
  titleCount: 0,
  channelCount: 0,
  hasAnswer: false,
  term: 'matrix',
};

describe('searchStatus', () => {
  // Blank text wins over everything, then a too short term, then loading, then the counts, and
  // last an empty answer. So a one-letter text still gives the length hint while 3 older titles
  // are on show.
  it.each<[string, Partial<SearchStatusInput>, string | null]>([
    ['empty field', { text: '' }, null],
    ['blank field', { text: '   ', isFetching: true }, null],
    [
      'too short',
      { text: 'a', isTooShort: true, isFetching: true, titleCount: 3 },
      'Escribe al menos 2 caracteres.',
    ],
    [
      'fetching with results on show',
      { isFetching: true, titleCount: 2 },
      'Actualizando resultados…',
    ],
    [
      'fetching with channels only on show',
      { isFetching: true, channelCount: 1 },
      'Actualizando resultados…',
    ],
    ['fetching with nothing on show', { isFetching: true, hasAnswer: true }, 'Buscando…'],
    [
      'titles and a channel',
      { titleCount: 3, channelCount: 1, hasAnswer: true },
      '3 títulos · 1 canal',
    ],
    [
      'one title, several channels',
      { titleCount: 1, channelCount: 4, hasAnswer: true },
      '1 título · 4 canales',
    ],
    ['channels only', { channelCount: 2, hasAnswer: true }, '2 canales'],
    ['an empty answer', { hasAnswer: true, term: 'zzz' }, 'Sin resultados para «zzz».'],
    ['no answer (failed read)', {}, null],
  ])('%s', (_name, input, expected) => {
    expect(searchStatus({ ...base, ...input })).toBe(expected);
  });
});

describe('resultCountsText', () => {
  // A part with a count of 0 is dropped together with its separator, so two zeros give an empty
  // text.
  it.each([
    [1, 0, '1 título'],
    [0, 1, '1 canal'],
    [2, 2, '2 títulos · 2 canales'],
    [0, 0, ''],
  ])('%i titles, %i channels -> %j', (titles, channels, text) => {
    expect(resultCountsText(titles, channels)).toBe(text);
  });
});
