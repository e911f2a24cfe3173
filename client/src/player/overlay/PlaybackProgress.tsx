import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoPlayer } from '../../platform/video';
import { AppText, colors, palette } from '../../theme';
import { Focusable } from '../../tv';
import { formatPlaybackTime, percentWidth, progressFractions, readProgress } from './playbackTime';

export const PROGRESS_FOCUS_KEY = 'player-progress';

export interface PlaybackProgressProps {
  player: VideoPlayer;
  ended: boolean;
  onProgressFocus?: (focused: boolean) => void;
  onInteraction?: () => void;
}

/**
 * The progress bar of a movie or episode: played and buffered parts, the
 * current time and the duration. It is drawn again on each time update of the
 * player; seeking with the remote is done by the surface while it has focus.
 */
export function PlaybackProgress({
  player,
  ended,
  onProgressFocus,
  onInteraction,
}: PlaybackProgressProps) {
  const [updateTime, setUpdateTime] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const subscription = player.addListener('timeUpdate', (event) => {
      setUpdateTime(typeof event.currentTime === 'number' ? event.currentTime : null);
    });
    return () => subscription.remove();
  }, [player]);

  const reading = readProgress(player, updateTime);
  const fractions = progressFractions(reading, ended);
  const barHeight = focused ? 8 : 4;

  return (
    <Focusable
      focusKey={PROGRESS_FOCUS_KEY}
      ring={false}
      scaleOnFocus={false}
      focusedClassName={[]}
      onFocus={() => {
        setFocused(true);
        onProgressFocus?.(true);
        onInteraction?.();
      }}
      onBlur={() => {
        setFocused(false);
        onProgressFocus?.(false);
      }}
      onPress={() => onInteraction?.()}
      accessibilityRole="adjustable"
      accessibilityLabel="Barra de progreso"
      aria-valuemin={0}
      aria-valuemax={Math.round(reading.duration)}
      aria-valuenow={Math.round(reading.current)}
      testID="player-progress"
      className={['w-full', 'py-sm']}
    >
      <View style={{ height: 16, justifyContent: 'center' }}>
        <View
          style={{
            height: barHeight,
            borderRadius: barHeight / 2,
            backgroundColor: colors.glass,
            overflow: 'hidden',
          }}
        >
          <View
            testID="player-progress-buffered"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: percentWidth(fractions.buffered),
              backgroundColor: 'rgba(255,255,255,0.35)',
            }}
          />
          <View
            testID="player-progress-played"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: percentWidth(fractions.played),
              backgroundColor: palette.primary,
            }}
          />
        </View>
        {focused ? (
          <View
            testID="player-progress-knob"
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: percentWidth(fractions.played),
              width: 16,
              height: 16,
              marginLeft: -8,
              borderRadius: 8,
              backgroundColor: palette.primaryBright,
              borderWidth: 2,
              borderColor: colors.white,
            }}
          />
        ) : null}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 }}>
        <AppText variant="meta" style={{ color: focused ? palette.primaryBright : palette.ink }}>
          {formatPlaybackTime(reading.current)}
        </AppText>
        <AppText variant="meta" className="text-ink-secondary">
          {formatPlaybackTime(reading.duration)}
        </AppText>
      </View>
    </Focusable>
  );
}
