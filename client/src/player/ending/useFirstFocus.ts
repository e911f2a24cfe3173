import { useEffect } from 'react';

import { IS_TV } from '../../theme';
import { usePlayerFocus } from '../usePlayerFocus';

/**
 * On TV, moves focus to the named control once it is drawn: a layer that comes
 * up over the picture takes the remote at once.
 */
export function useFirstFocus(focusKey: string): void {
  const focus = usePlayerFocus();
  useEffect(() => {
    if (!IS_TV) return;
    const frame = requestAnimationFrame(() => focus(focusKey));
    return () => cancelAnimationFrame(frame);
  }, [focus, focusKey]);
}
