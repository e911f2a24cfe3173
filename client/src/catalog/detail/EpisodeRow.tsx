import { View } from 'react-native';
import type { Episode } from '../../api';
import { Poster } from '../../home';
import { AppText, cn, IS_TV, palette } from '../../theme';
import { Focusable } from '../../tv';
import { Icon } from '../../ui';
import { episodeAccessibilityLabel, hasOverview } from './detailText';

export interface EpisodeRowProps {
  episode: Episode;
  onPress: () => void;
}

/** One episode of a season: still, number, title and synopsis. */
export function EpisodeRow({ episode, onPress }: EpisodeRowProps) {
  const thumbWidth = IS_TV ? 176 : 128;
  return (
    <Focusable
      focusKey={`episode-${episode.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={episodeAccessibilityLabel(episode)}
      className={[
        'flex-row',
        'items-center',
        'gap-base',
        'p-md',
        'rounded-card',
        'bg-surface-card',
      ]}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
    >
      <Poster
        uri={episode.stillUrl}
        displayWidth={thumbWidth}
        className={['rounded-control', 'bg-surface-raised', 'items-center', 'justify-center']}
        style={{ width: thumbWidth, aspectRatio: 16 / 9 }}
        fallback={<AppText variant="section">{String(episode.episodeNumber)}</AppText>}
      />
      <View style={cn('flex-1', 'gap-2xs')}>
        <AppText variant="meta" className={['uppercase', 'text-primary-bright']}>
          {`Episodio ${episode.episodeNumber}`}
        </AppText>
        <AppText variant="card" numberOfLines={1}>
          {episode.title}
        </AppText>
        {hasOverview(episode.overview) ? (
          <AppText variant="bodySm" className="text-ink-secondary" numberOfLines={2}>
            {episode.overview}
          </AppText>
        ) : null}
      </View>
      <View
        style={[
          cn('rounded-pill', 'bg-glass', 'items-center', 'justify-center', 'shrink-0'),
          { width: 40, height: 40 },
        ]}
      >
        <Icon name="play" size={18} color={palette.ink} />
      </View>
    </Focusable>
  );
}
