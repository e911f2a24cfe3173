/*
 * Draws a centred panel near the top of the box it is placed in, from the channel it is given; it
 * holds no state or timer, so the parent decides how long it shows.
 */
import { View } from 'react-native';

import type { Channel } from '../../api';
import { programmeSpan } from '../../catalog/guide';
import { AppText, cn, IS_TV } from '../../theme';

/** The short notice of the channel just switched to: its name and what is on. */
export function ZapBanner({ channel }: { channel: Channel }) {
  // The outer view spans the full width just to centre the panel, and `pointerEvents="none"` lets
  // touches reach what lies beneath. Without `nowPlaying` the panel shrinks to the name.
  return (
    <View
      pointerEvents="none"
      testID="player-zap-banner"
      style={{
        position: 'absolute',
        top: IS_TV ? 48 : 24,
        left: 0,
        right: 0,
        alignItems: 'center',
      }}
    >
      <View
        style={[
          cn('bg-surface-raised', 'rounded-panel', 'px-xl', 'py-md', 'gap-2xs'),
          { maxWidth: 640, opacity: 0.94 },
        ]}
      >
        <AppText variant="section" className="text-ink" numberOfLines={1}>
          {channel.name}
        </AppText>
        {channel.nowPlaying ? (
          <AppText variant="label" className="text-primary-bright" numberOfLines={1}>
            {`${channel.nowPlaying.title} · ${programmeSpan(channel.nowPlaying)}`}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}
