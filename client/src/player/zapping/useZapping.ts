import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Channel } from '../../api';
import { livePageQuery } from '../../catalog/guide/livePages';
import {
  locateChannel,
  pageOf,
  stepPosition,
  ZAP_BANNER_MS,
  type ReadZapPage,
  type ZapDirection,
  type ZapList,
} from './zapRules';

function pageReader(client: QueryClient, list: ZapList): ReadZapPage {
  return (page) => client.fetchQuery(livePageQuery(list, page));
}

export interface Zapping {
  /** the channel last switched to, shown in the banner while it is set */
  banner: Channel | null;
  /** switches to the previous (-1) or next (1) channel of the list */
  step: (direction: ZapDirection) => void;
}

/**
 * Channel up and down through a list of channels. Each step reads (from the
 * shared cache where it can) the page that holds the channel one place away from
 * the latest one asked for, so quick presses add up, and then `onSwitch` is told
 * the new channel and its place.
 */
export function useZapping(
  list: ZapList,
  channelId: number,
  position: number | null,
  onSwitch: (channel: Channel, position: number) => void,
  enabled = true,
): Zapping {
  const client = useQueryClient();
  const [banner, setBanner] = useState<Channel | null>(null);
  const listKey = `${list.category ?? ''}|${list.kind ?? ''}`;
  // Where the latest step went (or is going): the next press goes on from there.
  const latest = useRef<{ id: number; position: number | null }>({ id: channelId, position });
  const chain = useRef(Promise.resolve());
  const alive = useRef(true);
  const switchTo = useRef(onSwitch);
  useEffect(() => {
    switchTo.current = onSwitch;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    latest.current = { id: channelId, position };
  }, [channelId, position, listKey]);

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => setBanner(null), ZAP_BANNER_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  const step = useCallback(
    (direction: ZapDirection) => {
      if (!enabled) return;
      const readPage = pageReader(client, list);
      chain.current = chain.current
        .then(async () => {
          const from = latest.current;
          const found = await locateChannel(readPage, from.id, from.position);
          if (!alive.current) return;
          const total = found?.total ?? (await readPage(1)).total;
          if (total <= 0) return;
          const target = found ? stepPosition(found.position, total, direction) : 0;
          const perPage = found?.perPage ?? (await readPage(1)).perPage;
          const { page, offset } = pageOf(target, perPage);
          const channel = (await readPage(page)).channels[offset];
          if (!channel || !alive.current) return;
          latest.current = { id: channel.id, position: target };
          setBanner(channel);
          switchTo.current(channel, target);
        })
        // A list that cannot be read leaves the channel as it is.
        .catch(() => undefined);
    },
    // The list is read through its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, listKey, enabled],
  );

  return { banner, step };
}
