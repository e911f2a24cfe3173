/**
 * Guide reads in the shared read cache: the programmes of a group of channels
 * over the window that starts at a half hour (so one read serves every screen
 * that shows those channels until the next half hour).
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { catalogApi, type GuideEntry, type Programme } from '../../api';
import { GUIDE_SPAN_MS } from './schedule';

export const guideKeys = {
  window: (channelIds: readonly number[], from: number) =>
    ['catalog', 'guide', channelIds.join(','), from] as const,
};

/** The programmes of each channel asked for, by channel id. */
export type GuideByChannel = ReadonlyMap<number, readonly Programme[]>;

const EMPTY: GuideByChannel = new Map();
const NO_PROGRAMMES: readonly Programme[] = [];

function byChannel(entries: GuideEntry[]): GuideByChannel {
  return new Map(entries.map((entry) => [entry.channelId, entry.programmes]));
}

export function readGuide(channelIds: readonly number[], from: number, signal?: AbortSignal) {
  return catalogApi
    .guide(
      {
        channels: channelIds,
        from: new Date(from).toISOString(),
        to: new Date(from + GUIDE_SPAN_MS).toISOString(),
      },
      signal,
    )
    .then((answer) => byChannel(answer.data));
}

export function useGuide(channelIds: readonly number[], from: number, enabled = true) {
  return useQuery({
    queryKey: guideKeys.window(channelIds, from),
    queryFn: ({ signal }) => readGuide(channelIds, from, signal),
    enabled: enabled && channelIds.length > 0,
    // At the half hour the next window is read; the programmes shown stay until it comes.
    placeholderData: keepPreviousData,
  });
}

/** One channel's programmes over the window (empty while unknown). */
export function useChannelProgrammes(channelId: number | null, from: number): readonly Programme[] {
  const ids = channelId === null ? [] : [channelId];
  const guide = useGuide(ids, from, channelId !== null);
  return (channelId !== null && (guide.data ?? EMPTY).get(channelId)) || NO_PROGRAMMES;
}
