import { SEARCH_MIN_LENGTH } from './constants';

/** "{n} {singular}" for exactly 1, "{n} {plural}" otherwise. */
export function countLabel(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

export function tooShortMessage(): string {
  return `Escribe al menos ${SEARCH_MIN_LENGTH} caracteres.`;
}

export function noResultsStatus(term: string): string {
  return `Sin resultados para «${term}».`;
}

/** "3 títulos · 1 canal"; each part only when its count is above 0. */
export function resultCountsText(titleCount: number, channelCount: number): string {
  const parts: string[] = [];
  if (titleCount > 0) parts.push(countLabel(titleCount, 'título', 'títulos'));
  if (channelCount > 0) parts.push(countLabel(channelCount, 'canal', 'canales'));
  return parts.join(' · ');
}

export interface SearchStatusInput {
  /** The field's text, untrimmed. */
  text: string;
  isTooShort: boolean;
  isFetching: boolean;
  /** Counts of the answer on show (possibly the previous term's). */
  titleCount: number;
  channelCount: number;
  /** An answer is on show. */
  hasAnswer: boolean;
  /** The term in use. */
  term: string;
}

/** The line under the search field, or null for none. */
export function searchStatus(input: SearchStatusInput): string | null {
  if (input.text.trim() === '') return null;
  if (input.isTooShort) return tooShortMessage();
  const hasResults = input.titleCount > 0 || input.channelCount > 0;
  if (input.isFetching) return hasResults ? 'Actualizando resultados…' : 'Buscando…';
  if (hasResults) return resultCountsText(input.titleCount, input.channelCount);
  if (input.hasAnswer) return noResultsStatus(input.term);
  return null;
}
