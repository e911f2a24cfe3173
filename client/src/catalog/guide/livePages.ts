/**
 * Single pages of a channel list in the shared read cache, for the screens that
 * walk a list by place (the guide's rows, channel up and down in the player).
 */
import { catalogApi, type Channel } from '../../api';

/** A list of channels as the live screen reads it (no category and no kind: all). */
export interface ChannelList {
  category?: string;
  kind?: string;
}

export interface ChannelListPage {
  channels: readonly Channel[];
  /** channels in the whole list */
  total: number;
  perPage: number;
}

export const livePageKey = (list: ChannelList, page: number) =>
  ['catalog', 'live', list.category || 'all', list.kind || 'all', 'page', page] as const;

export function livePageQuery(list: ChannelList, page: number) {
  return {
    queryKey: livePageKey(list, page),
    queryFn: ({ signal }: { signal?: AbortSignal }): Promise<ChannelListPage> =>
      catalogApi
        .live({ category: list.category, kind: list.kind, page }, signal)
        .then((answer) => ({
          channels: answer.data,
          total: answer.meta?.total ?? answer.data.length,
          perPage: answer.meta?.perPage ?? answer.data.length,
        })),
  };
}
