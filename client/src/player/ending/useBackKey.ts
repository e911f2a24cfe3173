import { useEffect, useRef } from 'react';

import { addBackHandler } from '../../platform/backHandler';

/** While mounted, the back key runs `action` and goes no further. */
export function useBackKey(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(
    () =>
      addBackHandler(() => {
        latest.current();
        return true;
      }),
    [],
  );
}
