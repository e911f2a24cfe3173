/**
 * The stream ticket asked for at the press that opens a player, while the player's screen
 * is still being drawn: the screen takes the answer over instead of asking again. An
 * answer nobody takes within EARLY_TICKET_TTL_MS is let go like the answer of a player
 * closed while it waited (its session lapses on the service).
 */
import { streamApi, type ResponseEnvelope, type StreamTicket } from '../api';

export const EARLY_TICKET_TTL_MS = 5000;

type Answer = Promise<ResponseEnvelope<StreamTicket>>;

let early: { key: string; at: number; answer: Answer } | null = null;

const keyOf = (type: string, id: number, variant: number | null) =>
  `${type}:${id}:${variant ?? 'auto'}`;

function operationFor(type: string) {
  if (type === 'live') return streamApi.live;
  if (type === 'movie') return streamApi.movie;
  if (type === 'episode') return streamApi.episode;
  return null;
}

/** Asks for the ticket of what is about to be played. */
export function requestTicketEarly(
  type: string,
  id: number,
  variant: number | null,
  now: number = Date.now(),
): void {
  const operation = operationFor(type);
  if (!operation) return;
  const answer = operation(id, { variant: variant ?? undefined });
  // A failure is the taker's to report; nobody taking it is no failure.
  answer.catch(() => undefined);
  early = { key: keyOf(type, id, variant), at: now, answer };
}

/** The early answer for this title, once, if it was asked for recently; else null. */
export function takeEarlyTicket(
  type: string,
  id: number,
  variant: number | null,
  now: number = Date.now(),
): Answer | null {
  const held = early;
  early = null;
  if (!held || held.key !== keyOf(type, id, variant) || now - held.at > EARLY_TICKET_TTL_MS)
    return null;
  return held.answer;
}
