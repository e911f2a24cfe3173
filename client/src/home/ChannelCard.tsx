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

/** The band of the logo and the badge, width to height. */
const LOGO_BAND_ASPECT = 2.2;
/** The logo starts below the badge (8 from the top, 18 high) with a little room. */
const LOGO_TOP = 30;
/** Room for the name, the programme on air and the next one, with the padding below. */
const TEXT_MIN_HEIGHT = 70;

/**
 * A live channel: the logo with the live badge above, then the channel's name,
 * the programme on air and the next one, and how far the one on air has run.
 */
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
      <View style={cn('overflow-hidden', 'rounded-card', 'bg-surface-card', 'w-full')}>
        {/* The logo's band: the badge in its corner, the logo below the badge's line. */}
        <View testID="channel-logo-band" style={[cn('w-full'), { aspectRatio: LOGO_BAND_ASPECT }]}>
          <View style={[cn('absolute'), { top: 8, left: 8 }]}>
            <Badge variant="live" size="sm" label="En vivo" clip={false} />
          </View>
          <View
            testID="channel-logo"
            style={[
              cn('absolute', 'items-center', 'justify-center'),
              { top: LOGO_TOP, bottom: 6, left: '13%', right: '13%' },
            ]}
          >
            <Poster
              clip={false}
              uri={channel.logoUrl}
              alt={channel.name}
              displayWidth={cardWidth}
              fit="contain"
              className={['items-center', 'justify-center']}
              style={{ width: '100%', height: '100%' }}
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
        </View>
        {/* The texts below the band, never over the logo: three lines kept for every card. */}
        <View style={[cn('gap-2xs', 'px-md', 'pb-md'), { minHeight: TEXT_MIN_HEIGHT }]}>
          <AppText variant="label" className="text-ink" numberOfLines={1} testID="channel-name">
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
