/*
 * Shows one series with its hero, synopsis, facts, season chips and episode rows. The series
 * record supplies the seasons and the saved progress is read on its own; together they give the
 * episode the main button plays and the watch state of each row. The chosen season is local state
 * that only filters the list below, so switching it needs no request and leaves the main button
 * alone. Playback goes through openPlayer with an episode id, not the series id.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSeriesDetail } from '..';
import { openPlayer, usePlayerPreload } from '../../player';
import { AppText, cn, useLayout } from '../../theme';
import { TVFocusGuide, useRouteFocusMemory } from '../../tv';
import { MyListButton } from '../../myList';
import { EmptyState } from '../../ui';
import { Chip } from './Chip';
import { DetailError } from './DetailError';
import { DetailHero } from './DetailHero';
import { DetailSynopsis } from './DetailSynopsis';
import { DetailSkeleton } from './DetailSkeleton';
import {
  currentSeason,
  episodesCountText,
  hasOverview,
  listOf,
  ratingBadge,
  seasonChipLabel,
  seasonEpisodes,
  seriesFacts,
  seriesMeta,
} from './detailText';
import { EpisodeRow } from './EpisodeRow';
import { MediaFacts } from './MediaFacts';
import { StartOverButton } from './StartOverButton';
import { useDetailBack } from './useDetailBack';
import { useTitleDetail } from './useTitleDetail';
import { useSeriesProgress } from './useWatchProgress';
import { continueEpisode, continueLabel, episodeWatchOf, progressById } from './watchRules';

/** `/series/{id}`: one series with its seasons and episodes. */
export function SeriesDetailScreen() {
  usePlayerPreload();
  const { id, loading, record: series, retry } = useTitleDetail(useSeriesDetail);
  // May still be without entries when the series is already on screen; the button and the row
  // marks follow once they arrive.
  const entries = useSeriesProgress(id);
  useRouteFocusMemory();
  const layout = useLayout();
  const goBack = useDetailBack('/series');
  // Null until a chip is pressed. The season on show is derived from it on each render, and with
  // null the screen opens on the first season.
  const [chosenSeason, setChosenSeason] = useState<number | null>(null);

  // Both early returns sit after the last hook call, because React needs the same hooks in the
  // same order on each render.
  if (loading) return <DetailSkeleton kind="series" />;
  // Not loading and no record covers a failed read as well as a route id that is not usable.
  if (!series) {
    return <DetailError title="No se pudo cargar la serie" onRetry={retry} />;
  }

  const seasons = listOf(series.seasons);
  // The chips mark the active one with item === season, so this has to be an element of the
  // seasons list itself, not a copy.
  const season = currentSeason(seasons, chosenSeason);
  // With no season this has to be an empty list, as its length picks between the rows and the
  // empty state below.
  const episodes = seasonEpisodes(season);
  // The main button plays the episode to continue, whichever season is on show.
  const target = continueEpisode(seasons, entries);
  // Indexed by episode id so each row can look up its own entry; an episode without one gets
  // whatever episodeWatchOf gives for undefined.
  const saved = progressById(entries);
  // Undefined hides the synopsis section, header included.
  const overview = hasOverview(series.overview) ? series.overview : undefined;

  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      <ScrollView contentContainerStyle={{ paddingBottom: 48 }}>
        <DetailHero
          title={series.title}
          backdropUrl={series.backdropUrl}
          posterUrl={series.posterUrl}
          meta={seriesMeta(series)}
          badge={ratingBadge(series.rating)}
          onBack={goBack}
          {...(target
            ? {
                // The three play props are passed together or not at all: with no episode to play,
                // as in a series whose only season is empty, the hero shows no play button and
                // claims no initial focus.
                onPlay: () => openPlayer('episode', target.episode.id),
                playLabel: continueLabel(target),
                playHasPreferredFocus: true,
              }
            : {})}
          actions={
            <>
              {target?.resume ? (
                <StartOverButton
                  onPress={() => openPlayer('episode', target.episode.id, { fromStart: true })}
                />
              ) : null}
              <MyListButton title={{ ...series, itemType: 'series' }} />
            </>
          }
        />
        <View style={[cn('gap-xl', 'pt-xl'), { paddingHorizontal: layout.gutter }]}>
          {overview !== undefined ? <DetailSynopsis overview={overview} /> : null}
          <MediaFacts facts={seriesFacts(series)} />
          <View style={cn('gap-md')}>
            <View style={cn('flex-row', 'items-end', 'gap-md')}>
              <AppText variant="section" accessibilityRole="header">
                Episodios
              </AppText>
              {season ? (
                <AppText variant="meta" className="text-ink-muted" testID="episodes-count">
                  {episodesCountText(episodes.length)}
                </AppText>
              ) : null}
            </View>
            {seasons.length > 1 ? (
              // Coming into the row from above or below, focus lands on the chip it left.
              <TVFocusGuide autoFocus>
                <ScrollView
                  horizontal
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={cn('gap-sm', 'py-xs')}
                >
                  {seasons.map((item) => (
                    <Chip
                      key={item.seasonNumber}
                      label={seasonChipLabel(item.seasonNumber)}
                      active={item === season}
                      focusKey={`season-${item.seasonNumber}`}
                      onPress={() => setChosenSeason(item.seasonNumber)}
                    />
                  ))}
                </ScrollView>
              </TVFocusGuide>
            ) : null}
            {episodes.length > 0 ? (
              <View style={cn('gap-sm')}>
                {episodes.map((episode) => (
                  <EpisodeRow
                    key={episode.id}
                    episode={episode}
                    watch={episodeWatchOf(saved.get(episode.id))}
                    onPress={() => openPlayer('episode', episode.id)}
                  />
                ))}
              </View>
            ) : (
              <EmptyState
                icon="albums-outline"
                title="Sin episodios"
                description="Esta temporada todavía no tiene episodios disponibles."
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}
