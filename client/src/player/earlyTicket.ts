/**
 * The reads a player starts with, asked for at the press that opens it while the player's
 * screen is still being drawn: the stream ticket and the saved position. The screen takes
 * the answers over instead of asking again. An answer nobody takes within
 * EARLY_TICKET_TTL_MS is let go like the answer of a player closed while it waited (a
 * ticket's session lapses on the service).
 */
import {
  progressApi,
  streamApi,
  type ResponseEnvelope,
  type SavedProgress,
  type StreamTicket,
} from '../api';
import { isTrackedTitle, progressTypeOf } from './progressRules';

export const EARLY_TICKET_TTL_MS = 5000;

export type TicketAnswer = Promise<ResponseEnvelope<StreamTicket>>;
export type ProgressAnswer = Promise<ResponseEnvelope<SavedProgress | null>>;

/** One answer held for whoever asks for it by the same key, once, while it is fresh. */
export interface EarlyAnswer<T> {
  put(key: string, answer: T, now?: number): void;
  take(key: string, now?: number): T | null;
}

export function createEarlyAnswer<T>(ttlMs: number = EARLY_TICKET_TTL_MS): EarlyAnswer<T> {
  let held: { key: string; at: number; answer: T } | null = null;
  return {
    put(key, answer, now = Date.now()) {
      held = { key, at: now, answer };
    },
    take(key, now = Date.now()) {
      const current = held;
      held = null;
      if (!current || current.key !== key || now - current.at > ttlMs) return null;
      return current.answer;
    },
  };
}

const tickets = createEarlyAnswer<TicketAnswer>();
const progress = createEarlyAnswer<ProgressAnswer>();

const ticketKey = (type: string, id: number, variant: number | null) =>
  `${type}:${id}:${variant ?? 'auto'}`;
const progressKey = (type: string, id: number) => `${type}:${id}`;

function operationFor(type: string) {
  if (type === 'live') return streamApi.live;
  if (type === 'movie') return streamApi.movie;
  if (type === 'episode') return streamApi.episode;
  return null;
}

/** Asks for the ticket of what is about to be played; the answer, or null for nothing playable. */
export function requestTicketEarly(
  type: string,
  id: number,
  variant: number | null,
  now: number = Date.now(),
): TicketAnswer | null {
  const operation = operationFor(type);
  if (!operation) return null;
  const answer = operation(id, { variant: variant ?? undefined });
  // A failure is the taker's to report; nobody taking it is no failure.
  answer.catch(() => undefined);
  tickets.put(ticketKey(type, id, variant), answer, now);
  return answer;
}

/** The early ticket for this title, once, if it was asked for recently; else null. */
export function takeEarlyTicket(
  type: string,
  id: number,
  variant: number | null,
  now: number = Date.now(),
): TicketAnswer | null {
  return tickets.take(ticketKey(type, id, variant), now);
}

/**
 * Asks for the saved position of a movie or episode about to be played; the answer, or
 * null for a title without one (live channels).
 */
export function requestProgressEarly(
  type: string,
  id: number,
  now: number = Date.now(),
): ProgressAnswer | null {
  if (!isTrackedTitle(type, id)) return null;
  const answer = progressApi.show(progressTypeOf(type), id);
  answer.catch(() => undefined);
  progress.put(progressKey(type, id), answer, now);
  return answer;
}

/** The early saved-position read for this title, once, if it was asked for recently; else null. */
export function takeEarlyProgress(
  type: string,
  id: number,
  now: number = Date.now(),
): ProgressAnswer | null {
  return progress.take(progressKey(type, id), now);
}
