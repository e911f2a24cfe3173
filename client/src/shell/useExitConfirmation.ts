import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { addBackHandler, exitApp } from '../platform/backHandler';

export interface ExitConfirmation {
  visible: boolean;
  confirm: () => void;
  cancel: () => void;
}

/**
 * Back at the root of the signed-in area asks before the app closes: the
 * first press shows the question, the next hides it. With a route to go
 * back to, the press is left to the navigator.
 */
export function useExitConfirmation(): ExitConfirmation {
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const routerRef = useRef(router);
  useLayoutEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(
    () =>
      addBackHandler(() => {
        if (routerRef.current.canGoBack()) return false;
        setVisible((shown) => !shown);
        return true;
      }),
    [],
  );

  const confirm = useCallback(() => {
    setVisible(false);
    exitApp();
  }, []);
  const cancel = useCallback(() => setVisible(false), []);

  return { visible, confirm, cancel };
}
