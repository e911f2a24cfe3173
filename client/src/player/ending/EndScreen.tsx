/*
 * Draws the layer shown over the last frame when a title finishes: a full bar, the length as both
 * elapsed and total time, and a row of buttons. It holds no state and leaves the player alone;
 * each choice goes out through a callback, and the owner has to act on it and remove the screen.
 * Whether a next-episode callback is given decides which button comes first, looks primary and
 * takes the focus.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText, IS_TV, palette } from '../../theme';
import { TVFocusGuide } from '../../tv';
import { Button } from '../../ui';
import { formatPlaybackTime } from '../overlay/playbackTime';
import { useBackKey } from './useBackKey';
import { useFirstFocus } from './useFirstFocus';

export interface EndScreenProps {
  /** the title's length in seconds: the time reads it, the bar is full */
  durationSeconds: number;
  onReplay: () => void;
  /**
   * Serves both the "Volver" button and the back key, so the two leave the same way.
   */
  onBack: () => void;
  /** offered when the title has a next episode that the user did not take */
  onNext?: () => void;
}

/** The end of a title, over its last frame: "Ver de nuevo" and "Volver". */
export function EndScreen({ durationSeconds, onReplay, onBack, onNext }: EndScreenProps) {
  useBackKey(onBack);
  // The key must match the focusKey of a button drawn below. "end-next" exists only with onNext,
  // so without it focus goes to "end-replay", in step with hasPreferredFocus.
  useFirstFocus(onNext ? 'end-next' : 'end-replay');
  // Formatted once and shown at both ends of the bar, because at the end the elapsed time equals
  // the length.
  const time = formatPlaybackTime(durationSeconds);
  return (
    <View style={StyleSheet.absoluteFill} testID="player-end-screen">
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.92)']}
        pointerEvents="none"
        style={StyleSheet.absoluteFill}
      />
      <TVFocusGuide
        trapFocusUp
        trapFocusDown
        trapFocusLeft
        trapFocusRight
        style={[styles.bottom, { paddingHorizontal: IS_TV ? 56 : 24 }]}
      >
        <View style={styles.bar} />
        <View style={styles.times}>
          <AppText variant="meta" testID="player-end-time">
            {time}
          </AppText>
          <AppText variant="meta" style={styles.muted}>
            {time}
          </AppText>
        </View>
        <View style={styles.row}>
          {onNext ? (
            <Button
              label="Siguiente episodio"
              icon="play-skip-forward"
              size="lg"
              hasPreferredFocus
              focusKey="end-next"
              onPress={onNext}
            />
          ) : null}
          <Button
            label="Ver de nuevo"
            icon="refresh"
            size="lg"
            variant={onNext ? 'secondary' : 'primary'}
            hasPreferredFocus={!onNext}
            focusKey="end-replay"
            onPress={onReplay}
          />
          <Button
            label="Volver"
            icon="arrow-back"
            size="lg"
            variant="secondary"
            focusKey="end-back"
            onPress={onBack}
          />
        </View>
      </TVFocusGuide>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 32, gap: 12 },
  bar: { height: 4, borderRadius: 2, backgroundColor: palette.primary },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  muted: { color: palette.inkSecondary },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
});
