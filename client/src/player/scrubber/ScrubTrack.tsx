import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { OWN_DRAG_STYLE } from '../../platform/touch';
import { AppText, colors, palette } from '../../theme';
import { formatPlaybackTime, percentWidth } from '../overlay/playbackTime';
import { fractionFromX, labelCentre, positionFromX } from './scrubRules';

export interface ScrubTrackProps {
  played: number;
  buffered: number;
  duration: number;
  /** the bar holds focus (the remote seeks it): the thick look and the knob */
  focused: boolean;
  /** a tap or the end of a drag: seek to this position in seconds */
  onSeek: (seconds: number) => void;
  /** a finger or the mouse is on the bar (keeps the controls up) */
  onInteraction?: () => void;
}

const TOUCH_HEIGHT = 32;
const LABEL_WIDTH = 64;

/**
 * The bar itself, under a finger or the mouse: a tap jumps to that point; a drag
 * moves the thumb, with the time it stands for above it, and seeks on release.
 */
export function ScrubTrack({
  played,
  buffered,
  duration,
  focused,
  onSeek,
  onInteraction,
}: ScrubTrackProps) {
  const [dragX, setDragX] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  // The bar's left edge in page units, taken when the finger lands.
  const left = useRef(0);

  const seekable = Number.isFinite(duration) && duration > 0;
  const xOf = (event: GestureResponderEvent) => event.nativeEvent.pageX - left.current;

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  };

  const dragging = dragX !== null;
  const shownPlayed = dragging ? fractionFromX(dragX, width) : played;
  const thick = focused || dragging;
  const barHeight = thick ? 8 : 4;

  return (
    <View
      testID="player-scrubber"
      onLayout={onLayout}
      style={[{ height: TOUCH_HEIGHT, justifyContent: 'center' }, OWN_DRAG_STYLE]}
      onStartShouldSetResponder={() => seekable}
      onMoveShouldSetResponder={() => seekable}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        left.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        setDragX(xOf(event));
        onInteraction?.();
      }}
      onResponderMove={(event) => {
        setDragX(xOf(event));
        onInteraction?.();
      }}
      onResponderRelease={(event) => {
        const position = positionFromX(xOf(event), width, duration);
        setDragX(null);
        if (position !== null) onSeek(position);
        onInteraction?.();
      }}
      onResponderTerminate={() => setDragX(null)}
    >
      <View
        pointerEvents="none"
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
            width: percentWidth(Math.max(buffered, shownPlayed)),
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
            width: percentWidth(shownPlayed),
            backgroundColor: palette.primary,
          }}
        />
      </View>
      {thick ? (
        <View
          testID="player-progress-knob"
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: percentWidth(shownPlayed),
            width: dragging ? 20 : 16,
            height: dragging ? 20 : 16,
            marginLeft: dragging ? -10 : -8,
            borderRadius: 10,
            backgroundColor: palette.primaryBright,
            borderWidth: 2,
            borderColor: colors.white,
          }}
        />
      ) : null}
      {dragging ? (
        <View
          pointerEvents="none"
          testID="player-scrub-time"
          style={{
            position: 'absolute',
            bottom: TOUCH_HEIGHT - 2,
            left: labelCentre(dragX, width, LABEL_WIDTH) - LABEL_WIDTH / 2,
            width: LABEL_WIDTH,
            alignItems: 'center',
            paddingVertical: 4,
            borderRadius: 8,
            backgroundColor: 'rgba(0,0,0,0.75)',
          }}
        >
          <AppText variant="label" style={{ color: palette.ink }}>
            {formatPlaybackTime(shownPlayed * duration)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}
