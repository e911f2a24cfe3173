/*
 * Shows one movie with its play, resume, list and quality actions. The route id leads to the movie
 * record and to the saved progress, which are read separately; the record decides between
 * skeleton, error and content, while progress only changes the hero's labels, bar and extra
 * button. Playback starts through openPlayer with the id and, where needed, a start or variant
 * option. The one piece of local state is whether the quality picker is open.
 */
import { useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { StreamVariant } from '../../api';
import { openPlayer, QualityPicker, usePlayerPreload } from '../../player';
import { cn, useLayout } from '../../theme';
import { useRouteFocusMemory } from '../../tv';
import { MyListButton } from '../../myList';
import { IconButton } from '../../ui';
import { useMovieDetail } from '..';
import { DetailError } from './DetailError';
import { DetailHero } from './DetailHero';
import { DetailSynopsis } from './DetailSynopsis';
import { DetailSkeleton } from './DetailSkeleton';
import {
  hasOverview,
  hasQualityChoice,
  movieFacts,
  movieMeta,
  movieVariants,
  ratingBadge,
} from './detailText';
import { MediaFacts } from './MediaFacts';
import { StartOverButton } from './StartOverButton';
import { useDetailBack } from './useDetailBack';
import { useTitleDetail } from './useTitleDetail';
import { useMovieProgress } from './useWatchProgress';
import { resumeOfferOf } from './watchRules';

/** `/movies/{id}`: one movie before it is played. */
export function MovieDetailScreen() {
  usePlayerPreload();
  const { id, loading, record: movie, retry } = useTitleDetail(useMovieDetail);
  useRouteFocusMemory();
  const layout = useLayout();
  const goBack = useDetailBack('/movies');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Without an offer the hero falls back to plain "Reproducir", with no bar and no start-over
  // button.
  const resume = resumeOfferOf(useMovieProgress(id));

  const play = useCallback(() => {
    // The id is undefined when the route holds no usable one, and then nothing is played.
    if (id !== undefined) openPlayer('movie', id);
  }, [id]);

  const playFromStart = useCallback(() => {
    if (id !== undefined) openPlayer('movie', id, { fromStart: true });
  }, [id]);

  const choose = useCallback(
    (variant: StreamVariant | null) => {
      // Closes the picker first, so it goes away on either kind of choice.
      setPickerOpen(false);
      if (id === undefined) return;
      // A null variant means automatic quality: the player is then opened without a variant
      // option.
      if (variant) openPlayer('movie', id, { variant: variant.id });
      else openPlayer('movie', id);
    },
    [id],
  );

  // The early returns must stay below every hook call, since React needs the same hooks on each
  // render.
  if (loading) return <DetailSkeleton kind="movie" />;
  // Reached for a failed read and also for an unusable id, which never starts loading.
  if (!movie) {
    return <DetailError title="No se pudo cargar la película" onRetry={retry} />;
  }

  const facts = movieFacts(movie);
  const overview = hasOverview(movie.overview) ? movie.overview : undefined;
  // With neither synopsis nor facts the padded body is dropped as a whole, so no empty gap follows
  // the hero.
  const showsBody = overview !== undefined || facts.length > 0;

  return (
    <View style={cn('flex-1', 'bg-canvas')}>
      <ScrollView contentContainerStyle={{ paddingBottom: 48 }}>
        <DetailHero
          title={movie.title}
          backdropUrl={movie.backdropUrl}
          posterUrl={movie.posterUrl}
          meta={movieMeta(movie)}
          badge={ratingBadge(movie.rating)}
          onPlay={play}
          playLabel={resume ? 'Reanudar' : 'Reproducir'}
          progress={resume ? { fraction: resume.fraction, label: resume.remainingText } : undefined}
          onBack={goBack}
          playHasPreferredFocus
          actions={
            <>
              {resume ? <StartOverButton onPress={playFromStart} /> : null}
              <MyListButton title={{ ...movie, itemType: 'movie' }} />
              {hasQualityChoice(movie) ? (
                <IconButton
                  icon="options-outline"
                  accessibilityLabel="Calidad de reproducción"
                  onPress={() => setPickerOpen(true)}
                />
              ) : null}
            </>
          }
        />
        {showsBody ? (
          <View style={[cn('gap-xl', 'pt-xl'), { paddingHorizontal: layout.gutter }]}>
            {overview !== undefined ? <DetailSynopsis overview={overview} /> : null}
            <MediaFacts facts={facts} />
          </View>
        ) : null}
      </ScrollView>
      <QualityPicker
        visible={pickerOpen}
        options={movieVariants(movie)}
        onSelect={choose}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}
