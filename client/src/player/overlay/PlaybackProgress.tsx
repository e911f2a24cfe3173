import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoPlayer } from '../../platform/video';
import { AppText, palette } from '../../theme';
import { Focusable } from '../../tv';
import { ScrubTrack } from '../scrubber/ScrubTrack';
import { formatPlaybackTime, progressFractions, readProgress } from './playbackTime';

export const PROGRESS_FOCUS_KEY = 'player-progress';

export interface PlaybackProgressProps {
  player: VideoPlayer;
  ended: boolean;
  onProgressFocus?: (focused: boolean) => void;
  onInteraction?: () => void;
  /** a tap or a drag on the bar asks for this position in seconds */
  onSeek?: (seconds: number) => void;
}

/**
 * The progress bar of a movie or episode: played and buffered parts, the
 * current time and the duration. It is drawn again on each time update of the
 * player. A tap or a drag on the bar seeks (ScrubTrack); seeking with the remote
 * is done by the surface while the bar has focus.
 */
export function PlaybackProgress({
  player,
  ended,
  onProgressFocus,
  onInteraction,
  onSeek,
}: PlaybackProgressProps) {
  const [updateTime, setUpdateTime] = useState<number | null>(null);
  const [focused, setFocused] = useState(false);
  // A seek from the bar shows at once, until the player's next time update.
  const [heldTime, setHeldTime] = useState<number | null>(null);

  useEffect(() => {
    const subscription = player.addListener('timeUpdate', (event) => {
      setUpdateTime(typeof event.currentTime === 'number' ? event.currentTime : null);
      setHeldTime(null);
    });
    return () => subscription.remove();
  }, [player]);

  const reading = readProgress(player, heldTime ?? updateTime);
  const fractions = progressFractions(reading, ended && heldTime === null);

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
      <ScrubTrack
        played={fractions.played}
        buffered={fractions.buffered}
        duration={reading.duration}
        focused={focused}
        onSeek={(seconds) => {
          setHeldTime(seconds);
          onSeek?.(seconds);
        }}
        onInteraction={onInteraction}
      />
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
