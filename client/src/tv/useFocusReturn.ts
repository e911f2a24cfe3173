import { useLayoutEffect } from 'react';

import { captureFocusForReturn } from '../platform/tvFocus';

/**
 * While `shown`, a dialog or sheet keeps note of the control that opened it, and gives
 * focus back to it when it closes. Noted before the dialog's own controls take focus
 * (their effects run after this one's).
 */
export function useFocusReturn(shown = true): void {
  useLayoutEffect(() => (shown ? captureFocusForReturn() : undefined), [shown]);
}
