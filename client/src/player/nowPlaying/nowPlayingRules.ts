/** What the player's overlay says is playing, from the stream ticket. */
import type { StreamTicket } from '../../api';
import type { StreamType } from '../streamTypes';

export interface PlayingTitle {
  /** the movie's title, the series' name or the channel's name */
  title: string | null;
  /** for an episode: "T2 E3 · Episode title" */
  subtitle: string | null;
}

const present = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** "T2 E3 · Title", or the parts of it that are known. */
export function episodeLine(
  seasonNumber: number | undefined,
  episodeNumber: number | undefined,
  title: string | undefined,
): string | null {
  const place = [
    seasonNumber !== undefined ? `T${seasonNumber}` : null,
    episodeNumber !== undefined ? `E${episodeNumber}` : null,
  ]
    .filter(Boolean)
    .join(' ');
  const parts = [place, present(title) ? title : ''].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function playingTitle(
  kind: StreamType,
  ticket: Pick<StreamTicket, 'title' | 'seriesTitle' | 'seasonNumber' | 'episodeNumber'> | null,
): PlayingTitle {
  if (!ticket) return { title: null, subtitle: null };
  if (kind === 'episode') {
    const line = episodeLine(ticket.seasonNumber, ticket.episodeNumber, ticket.title);
    if (present(ticket.seriesTitle)) return { title: ticket.seriesTitle, subtitle: line };
    return { title: line, subtitle: null };
  }
  return { title: present(ticket.title) ? ticket.title : null, subtitle: null };
}
