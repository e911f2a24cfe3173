/**
 * A plain overlay for the video surface: back at the top, play/pause and the
 * quality control at the bottom. The full overlay (progress bar, track menus)
 * plugs into the same seam (surfaceSlots.ts).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, palette } from '../theme';
import { Focusable } from '../tv';
import type { PlayerControlsProps } from './surfaceSlots';

/**
 * Holds no state: what it shows comes from props, and presses go back to the surface through
 * callbacks. The wrappers use box-none so that taps between the buttons reach the touch layer
 * underneath. Focus moves also report onInteraction, which the surface answers by showing the
 * controls and restarting their hide timer. The two focusKey strings must match the keys the
 * surface passes to its focus helper.
 */
export function BasicPlayerControls({
  isPlaying,
  isLive,
  onBack,
  onTogglePlay,
  qualityLabel,
  qualityCount,
  onQuality,
  onInteraction,
}: PlayerControlsProps) {
  // The button needs both a choice and a handler: one quality, or no onQuality, leaves it out,
  // while two qualities with a handler show it.
  const showQuality = qualityCount > 1 && onQuality !== undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.top} pointerEvents="box-none">
        <Focusable
          focusKey="player-back"
          onPress={onBack}
          onFocus={onInteraction}
          accessibilityRole="button"
          accessibilityLabel="Volver"
          pressableStyle={styles.pill}
        >
          <Ionicons name="arrow-back" size={20} color={palette.ink} />
          <AppText variant="label">Volver</AppText>
        </Focusable>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <Focusable
          focusKey="player-play"
          hasPreferredFocus
          onPress={onTogglePlay}
          onFocus={onInteraction}
          accessibilityRole="button"
          accessibilityLabel={isPlaying ? 'Pausar' : 'Reproducir'}
          pressableStyle={styles.round}
        >
          <Ionicons name={isPlaying ? 'pause' : 'play'} size={30} color={palette.ink} />
        </Focusable>
        {showQuality ? (
          <Focusable
            onPress={() => {
              // Reported first, so the hide timer restarts before the owner reacts to the quality
              // press.
              onInteraction();
              onQuality?.();
            }}
            onFocus={onInteraction}
            accessibilityRole="button"
            accessibilityLabel="Calidad de reproducción"
            pressableStyle={styles.pill}
          >
            <Ionicons name="options-outline" size={20} color={palette.ink} />
            <AppText variant="label">{qualityLabel ?? 'Calidad'}</AppText>
          </Focusable>
        ) : null}
        {isLive ? (
          <View style={styles.live}>
            <AppText variant="meta" style={styles.liveText}>
              EN VIVO
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The auto left margin of `live` pushes the badge to the right end of the bottom row, with or
 * without the quality button. `round` is a circle because its radius, 32, is half its 64 side.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 24, left: 24, right: 24, flexDirection: 'row' },
  bottom: {
    position: 'absolute',
    bottom: 32,
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: 'rgba(20, 20, 25, 0.72)',
  },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  live: {
    marginLeft: 'auto',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: palette.primary,
  },
  liveText: { color: palette.onAccent },
});
