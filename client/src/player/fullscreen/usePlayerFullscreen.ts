import { useCallback, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import {
  enterFullscreen,
  exitFullscreen,
  fullscreenAvailable,
  isFullscreen,
  subscribeFullscreen,
} from '../../platform/fullscreen';
import { IS_TOUCH_DEVICE } from '../../platform/touch';
import { IS_TV } from '../../theme';
import { opensInFullscreen, showsFullscreenButton } from './fullscreenRules';

export interface PlayerFullscreen {
  /** the control row shows the full-screen button */
  available: boolean;
  fullscreen: boolean;
  toggle: () => void;
}

/**
 * Full screen while the player is open: a phone enters it on opening, every
 * device leaves it when the player goes, and the button toggles it.
 */
export function usePlayerFullscreen(): PlayerFullscreen {
  const [fullscreen, setFullscreen] = useState(isFullscreen);
  const available = showsFullscreenButton(IS_TV, fullscreenAvailable());

  useEffect(() => subscribeFullscreen(setFullscreen), []);

  useEffect(() => {
    const { width, height } = Dimensions.get('window');
    const phone = opensInFullscreen(width, height, IS_TV, IS_TOUCH_DEVICE);
    if (phone) void enterFullscreen().then(() => setFullscreen(isFullscreen()));
    return () => {
      if (phone || isFullscreen()) void exitFullscreen();
    };
  }, []);

  const toggle = useCallback(() => {
    const leave = isFullscreen();
    void (leave ? exitFullscreen() : enterFullscreen()).then(() => setFullscreen(isFullscreen()));
  }, []);

  return { available, fullscreen, toggle };
}
