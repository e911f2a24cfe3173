/*
 * Renders one pressable episode row: a 16:9 still on the left, texts in the middle and a round
 * mark on the right. The watch state, worked out by the caller, drives three things at once: the
 * bar under the still, the checkmark or play icon, and the spoken label. The row keeps no state of
 * its own and reports a press through its callback.
 */
import { View } from 'react-native';
import type { Episode } from '../../api';
import { Poster, ProgressBar } from '../../home';
import { AppText, cn, IS_TV, palette, useLayout } from '../../theme';
import { Focusable } from '../../tv';
import { Icon } from '../../ui';
import { episodeAccessibilityLabel, hasOverview } from './detailText';
import { episodeRowLayout } from './episodeRowLayout';
import type { EpisodeWatch } from './watchRules';

export interface EpisodeRowProps {
  episode: Episode;
  onPress: () => void;
  /** the user's watching of it: a progress bar while started, a mark once watched */
  watch?: EpisodeWatch;
}

/**
 * Stands in when no watch state is passed. It has no fraction, and the bar is tested against
 * undefined, so no bar is drawn; a fraction of 0 would still draw one.
 */
const UNWATCHED: EpisodeWatch = { watched: false };

/** One episode of a season: still, number, title and synopsis. */
export function EpisodeRow({ episode, onPress, watch = UNWATCHED }: EpisodeRowProps) {
  const { contentWidth } = useLayout();
  // The same width sizes the column, the still and the requested image, so all three must keep
  // using this one value.
  const { thumbWidth, gap } = episodeRowLayout(contentWidth, IS_TV);
  // The checkmark is only visual, so the watched state is also added to the label, as in
  // "Temporada 1, episodio 2: Capítulo 1x2, visto".
  const label = episodeAccessibilityLabel(episode) + (watch.watched ? ', visto' : '');
  return (
    <Focusable
      focusKey={`episode-${episode.id}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      pressableStyle={{ gap }}
      className={['flex-row', 'items-center', 'p-md', 'rounded-card', 'bg-surface-card']}
      focusedClassName={['border-focus-ring', 'bg-surface-raised']}
    >
      <View style={{ width: thumbWidth }}>
        <Poster
          uri={episode.stillUrl}
          displayWidth={thumbWidth}
          className={['rounded-control', 'bg-surface-raised', 'items-center', 'justify-center']}
          style={{ width: thumbWidth, aspectRatio: 16 / 9 }}
          fallback={<AppText variant="section">{String(episode.episodeNumber)}</AppText>}
        />
        {watch.fraction !== undefined ? <ProgressBar fraction={watch.fraction} height={4} /> : null}
      </View>
      <View style={cn('flex-1', 'gap-2xs')}>
        <AppText
          variant="meta"
          numberOfLines={1}
          testID="episode-label"
          className={['uppercase', 'text-primary-bright']}
        >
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
      {watch.watched ? (
        <View
          testID="episode-watched"
          style={[
            cn('rounded-pill', 'bg-primary', 'items-center', 'justify-center', 'shrink-0'),
            { width: 40, height: 40 },
          ]}
        >
          <Icon name="checkmark" size={20} color={palette.onAccent} />
        </View>
      ) : (
        <View
          style={[
            cn('rounded-pill', 'bg-glass', 'items-center', 'justify-center', 'shrink-0'),
            { width: 40, height: 40 },
          ]}
        >
          <Icon name="play" size={18} color={palette.ink} />
        </View>
      )}
    </Focusable>
  );
}
