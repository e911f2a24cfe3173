/*
 * Draws the offer of the next episode in the lower part of the screen while the current one still
 * plays. It runs no timer: useNextEpisode counts down and passes secondsLeft in, and both choices
 * go back through callbacks. The focus guide is asked to trap all four directions, so the remote
 * stays on the two buttons while the card shows.
 */
import { StyleSheet, View } from 'react-native';

import type { Episode } from '../../api';
import { Poster } from '../../home';
import { AppText, IS_TV, palette } from '../../theme';
import { TVFocusGuide } from '../../tv';
import { Button } from '../../ui';
import { useBackKey } from '../ending/useBackKey';
import { useFirstFocus } from '../ending/useFirstFocus';
import { nextEpisodeLine } from './nextEpisodeRules';

export interface NextEpisodeCardProps {
  episode: Episode;
  /** whole seconds left of the countdown */
  secondsLeft: number;
  /**
   * EndingLayer passes playNext, which counts as a start by the user and sets the run of automatic
   * starts back to 0.
   */
  onPlayNow: () => void;
  onCancel: () => void;
}

/** "Siguiente episodio": the next one's still, number and title, a countdown, and the two choices. */
export function NextEpisodeCard({
  episode,
  secondsLeft,
  onPlayNow,
  onCancel,
}: NextEpisodeCardProps) {
  // The back key gets the same callback as "Cancelar". In useNextEpisode that marks the card as
  // closed for this title, so its end brings the end screen instead of the next episode.
  useBackKey(onCancel);
  // This must equal the focusKey of "Ver ahora" below; a change to one alone leaves the request
  // naming no button.
  useFirstFocus('next-episode-play');
  // Used for both the requested image width and the drawn box, so change them together. At 16:9
  // the still is 135 high on a TV and 90 elsewhere.
  const stillWidth = IS_TV ? 240 : 160;
  return (
    <View style={styles.anchor} pointerEvents="box-none" testID="next-episode-card">
      <TVFocusGuide trapFocusUp trapFocusDown trapFocusLeft trapFocusRight>
        <View style={styles.card} accessibilityRole="alert">
          <Poster
            uri={episode.stillUrl}
            displayWidth={stillWidth}
            className={['rounded-control', 'bg-surface-raised']}
            style={{ width: stillWidth, aspectRatio: 16 / 9 }}
          />
          <View style={styles.text}>
            <AppText variant="meta" style={styles.eyebrow}>
              SIGUIENTE EPISODIO
            </AppText>
            <AppText variant="card" numberOfLines={2}>
              {nextEpisodeLine(episode)}
            </AppText>
            <AppText variant="label" style={styles.countdown} testID="next-episode-countdown">
              {`Empieza en ${secondsLeft} s`}
            </AppText>
            <View style={styles.row}>
              <Button
                label="Ver ahora"
                icon="play"
                hasPreferredFocus
                focusKey="next-episode-play"
                onPress={onPlayNow}
              />
              <Button
                label="Cancelar"
                variant="secondary"
                focusKey="next-episode-cancel"
                onPress={onCancel}
              />
            </View>
          </View>
        </View>
      </TVFocusGuide>
    </View>
  );
}

/**
 * Off TV the anchor is stretched between left and right, and flex-end keeps the card at the right
 * edge. The card wraps on narrow screens: at 390 wide, 308 remain inside margins, padding and
 * border, less than the 160 still, 16 gap and 220 text minimum, so the text drops under the still.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    right: IS_TV ? 56 : 24,
    bottom: IS_TV ? 64 : 32,
    left: IS_TV ? undefined : 24,
    alignItems: 'flex-end',
  },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 16,
    padding: 16,
    maxWidth: 720,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: 'rgba(12, 14, 22, 0.92)',
  },
  text: { flexShrink: 1, minWidth: 220, gap: 6 },
  eyebrow: { color: palette.primaryBright },
  countdown: { color: palette.inkSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
});
