import { memo } from 'react';
import { View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';

import type { Channel } from '../api';
import { channelInitials } from '../shell/accountNames';
import { AppText, cn, useLayout } from '../theme';
import { Focusable } from '../tv';
import { Badge } from '../ui';
import { nextLine } from '../catalog/guide/schedule';
import { programmeProgress } from './cardLogic';
import { Poster } from './Poster';
import { ProgressBar } from './ProgressBar';
import { Scrim } from './Scrim';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

export interface ChannelCardProps {
  channel: Channel;
  onPress?: () => void;
  /** Default: the layout's `channelWidth`. */
  width?: number;
  hasPreferredFocus?: boolean;
  focusEntryTarget?: boolean;
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
}

/** A live channel: logo, live badge, programme on air and how far it has run. */
export const ChannelCard = memo(function ChannelCard({
  channel,
  onPress,
  width,
  hasPreferredFocus = false,
  focusEntryTarget = false,
  onFocus,
  onBlur,
}: ChannelCardProps) {
  const layout = useLayout();
  const cardWidth = width ?? layout.channelWidth;
  const progress = programmeProgress(channel.nowPlaying, Date.now());

  return (
    <Focusable
      focusKey={`channel-${channel.id}`}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      scrollSnapAlign="start"
      style={{ width: cardWidth }}
      className={['bg-surface-card', 'rounded-card']}
      focusedClassName="border-focus-ring"
      hasPreferredFocus={hasPreferredFocus}
      focusEntryTarget={focusEntryTarget}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={onPress}
    >
      <View
        style={[
          cn('overflow-hidden', 'rounded-card', 'bg-surface-card', 'w-full'),
          { aspectRatio: 1.6 },
        ]}
      >
        <View
          style={[
            cn('absolute', 'items-center', 'justify-center'),
            { top: 26, left: 0, right: 0, height: '38%' },
          ]}
        >
          <Poster
            uri={channel.logoUrl}
            alt={channel.name}
            displayWidth={cardWidth}
            fit="contain"
            className={['items-center', 'justify-center']}
            style={{ width: '74%', height: '100%' }}
            fallback={
              <View
                testID="channel-initials"
                style={[
                  cn('bg-surface-raised', 'rounded-control', 'items-center', 'justify-center'),
                  { width: 40, height: 40 },
                ]}
              >
                <AppText variant="label" className="text-ink-muted">
                  {channelInitials(channel.name)}
                </AppText>
              </View>
            }
          />
        </View>
        <Scrim height="46%" />
        <View style={[cn('absolute'), { top: 8, left: 8 }]}>
          <Badge variant="live" size="sm" label="En vivo" />
        </View>
        <View style={[cn('absolute', 'gap-2xs'), { left: 12, right: 12, bottom: 12 }]}>
          <AppText variant="label" className="text-ink" numberOfLines={2}>
            {channel.name}
          </AppText>
          {channel.nowPlaying ? (
            <AppText variant="meta" className="text-primary-bright" numberOfLines={1}>
              {channel.nowPlaying.title}
            </AppText>
          ) : null}
          {channel.nextProgramme ? (
            <AppText variant="micro" className="text-ink-secondary" numberOfLines={1}>
              {nextLine(channel.nextProgramme)}
            </AppText>
          ) : null}
        </View>
        {progress > 0 ? <ProgressBar fraction={progress} height={3} /> : null}
      </View>
    </Focusable>
  );
});
