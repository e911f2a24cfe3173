/**
 * What is playing, as the overlay shows it at its top: the movie's title; the
 * series' name with "T2 E3 · title"; or the channel's name with the programme on
 * air (times and how far it has run) and the one after it.
 */
import { View } from 'react-native';

import type { StreamTicket } from '../../api';
import {
  guideWindowStart,
  nextLine,
  onAirAndNext,
  programmeSpan,
  useChannelProgrammes,
  useNow,
} from '../../catalog/guide';
import { programmeProgress } from '../../home/cardLogic';
import { ProgressBar } from '../../home/ProgressBar';
import { AppText, cn } from '../../theme';
import type { StreamType } from '../streamTypes';
import { playingTitle } from './nowPlayingRules';

/** How often the programme's progress is drawn again. */
export const NOW_PLAYING_TICK_MS = 30000;

export interface NowPlayingInfoProps {
  kind: StreamType;
  ticket: StreamTicket | null;
  /** the channel's id, for a live channel */
  channelId: number | null;
}

export function NowPlayingInfo({ kind, ticket, channelId }: NowPlayingInfoProps) {
  const { title, subtitle } = playingTitle(kind, ticket);
  return (
    <View testID="player-now-playing" style={cn('gap-2xs')} pointerEvents="none">
      {title ? (
        <AppText variant="section" className="text-ink" numberOfLines={1}>
          {title}
        </AppText>
      ) : null}
      {subtitle ? (
        <AppText variant="lead" className="text-ink-secondary" numberOfLines={1}>
          {subtitle}
        </AppText>
      ) : null}
      {kind === 'live' ? <ChannelProgramme channelId={channelId} /> : null}
    </View>
  );
}

/** The programme on air on a channel and the next one; nothing while unknown. */
export function ChannelProgramme({ channelId }: { channelId: number | null }) {
  const now = useNow(NOW_PLAYING_TICK_MS);
  const programmes = useChannelProgrammes(channelId, guideWindowStart(now));
  const { onAir, next } = onAirAndNext(programmes, now);
  if (!onAir && !next) return null;
  return (
    <View style={[cn('gap-2xs'), { maxWidth: 560 }]} testID="player-programme">
      {onAir ? (
        <>
          <AppText variant="card" className="text-primary-bright" numberOfLines={1}>
            {onAir.title}
          </AppText>
          <View style={[cn('flex-row', 'items-center', 'gap-sm')]}>
            <AppText variant="meta" className="text-ink-secondary">
              {programmeSpan(onAir)}
            </AppText>
            <View
              style={[cn('bg-hairline', 'rounded-pill', 'overflow-hidden'), { flex: 1, height: 4 }]}
            >
              <ProgressBar fraction={programmeProgress(onAir, now)} height={4} />
            </View>
          </View>
        </>
      ) : null}
      {next ? (
        <AppText variant="meta" className="text-ink-secondary" numberOfLines={1}>
          {nextLine(next)}
        </AppText>
      ) : null}
    </View>
  );
}
