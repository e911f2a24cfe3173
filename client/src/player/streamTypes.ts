/** The three kinds of stream: a live channel, a movie, an episode. */
export type StreamType = 'live' | 'movie' | 'episode';

export function isStreamType(value: unknown): value is StreamType {
  return value === 'live' || value === 'movie' || value === 'episode';
}
