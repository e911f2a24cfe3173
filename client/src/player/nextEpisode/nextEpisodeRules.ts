/**
 * When the next episode is offered, and what happens when its countdown or
 * the episode ends: it plays, or, after a run of episodes that started by
 * themselves, the player asks whether anybody is still watching.
 */

/** The card shows this long before the end when the service gives no credits mark. */
export const NEXT_CARD_LEAD_S = 20;
/** The card's countdown, in seconds. */
export const NEXT_COUNTDOWN_S = 10;
/** Episodes started by the countdown in a row, without a key press or a tap, before the player asks. */
export const STILL_WATCHING_AFTER = 3;

const finitePositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Where the card begins: the credits mark when the service gives one inside the
 * episode, else 20 s before the end (from the start of a very short episode).
 * None while the length is unknown.
 */
export function nextCardFrom(durationS: number, creditsS?: number | null): number | null {
  if (!finitePositive(durationS)) return null;
  if (finitePositive(creditsS) && creditsS < durationS) return creditsS;
  return Math.max(0, durationS - NEXT_CARD_LEAD_S);
}

export interface NextCardCondition {
  position: number;
  duration: number;
  creditsS?: number | null;
  hasNext: boolean;
  /** the user closed the card for this episode */
  cancelled: boolean;
  /** the episode has ended (its end is handled on its own) */
  ended: boolean;
}

export function showsNextCard(condition: NextCardCondition): boolean {
  const { position, duration, creditsS, hasNext, cancelled, ended } = condition;
  if (!hasNext || cancelled || ended || !Number.isFinite(position)) return false;
  const from = nextCardFrom(duration, creditsS);
  return from !== null && position >= from && position < duration;
}

/** What the countdown's end brings, given the episodes already started by it in a row. */
export function afterCountdown(autoStarts: number): 'next' | 'stillWatching' {
  return autoStarts >= STILL_WATCHING_AFTER ? 'stillWatching' : 'next';
}

export interface EndCondition {
  hasNext: boolean;
  cancelled: boolean;
  autoStarts: number;
}

/**
 * What the end of a title brings: the next episode (or the question) while its
 * card was not closed, else the end screen (a movie, the last episode, or an
 * episode whose card the user closed).
 */
export function afterEnd(condition: EndCondition): 'next' | 'stillWatching' | 'endScreen' {
  if (!condition.hasNext || condition.cancelled) return 'endScreen';
  return afterCountdown(condition.autoStarts);
}

/** "T2 E4 · Title" */
export function nextEpisodeLine(episode: {
  seasonNumber: number;
  episodeNumber: number;
  title: string;
}): string {
  return `T${episode.seasonNumber} E${episode.episodeNumber} · ${episode.title}`;
}
