import { useCallback, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';

import {
  DOUBLE_TAP_MS,
  NO_TAPS,
  pressTap,
  touchX,
  TAP_CUE_MS,
  tapSide,
  tapTimedOut,
  type TapSide,
  type TapState,
} from './tapRules';

export interface TapSeekCueState {
  side: TapSide;
  /** the sum of the chain of double taps, in signed seconds */
  total: number;
}

export interface TapSeekOptions {
  /** double taps seek (touch devices, titles with a length); otherwise every tap is single */
  enabled: boolean;
  onSingleTap: () => void;
  /** seek by `step` signed seconds */
  onSeek: (step: number) => void;
}

export interface TapSeek {
  /** the press handler of the layers over the picture */
  onPress: (event?: GestureResponderEvent) => void;
  /** the layout of the box the layers fill (its width splits the halves) */
  onLayout: (event: LayoutChangeEvent) => void;
  cue: TapSeekCueState | null;
}

/** Single and double taps on the picture (see tapRules). */
export function useTapSeek({ enabled, onSingleTap, onSeek }: TapSeekOptions): TapSeek {
  const latest = useRef({ onSingleTap, onSeek });
  useEffect(() => {
    latest.current = { onSingleTap, onSeek };
  });
  const state = useRef<TapState>(NO_TAPS);
  const width = useRef(0);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cueTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [cue, setCue] = useState<TapSeekCueState | null>(null);

  useEffect(
    () => () => {
      if (waitTimer.current) clearTimeout(waitTimer.current);
      if (cueTimer.current) clearTimeout(cueTimer.current);
    },
    [],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    width.current = event.nativeEvent.layout.width;
  }, []);

  const onPress = useCallback(
    (event?: GestureResponderEvent) => {
      const x = enabled ? touchX(event?.nativeEvent) : null;
      if (x === null) {
        latest.current.onSingleTap();
        return;
      }
      const side = tapSide(x, width.current);
      const next = pressTap(state.current, side, Date.now());
      state.current = next.state;
      if (waitTimer.current) clearTimeout(waitTimer.current);
      waitTimer.current = null;
      if (next.action.type === 'wait') {
        waitTimer.current = setTimeout(() => {
          waitTimer.current = null;
          const timedOut = tapTimedOut(state.current);
          state.current = timedOut.state;
          if (timedOut.single) latest.current.onSingleTap();
        }, DOUBLE_TAP_MS);
        return;
      }
      latest.current.onSeek(next.action.step);
      setCue({ side, total: next.action.total });
      if (cueTimer.current) clearTimeout(cueTimer.current);
      cueTimer.current = setTimeout(() => {
        cueTimer.current = null;
        setCue(null);
      }, TAP_CUE_MS);
    },
    [enabled],
  );

  return { onPress, onLayout, cue };
}
