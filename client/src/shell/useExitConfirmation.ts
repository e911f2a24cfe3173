import { useRouter } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';

import { addBackHandler, exitApp } from '../platform/backHandler';

/** What the question says once the app has found it cannot close itself (a browser tab). */
export const CLOSE_TAB_HINT = 'Cierra esta pestaña para salir.';

export interface ExitConfirmation {
  visible: boolean;
  /** Set when "Salir" could not leave: how to leave instead. */
  hint: string | null;
  confirm: () => void;
  cancel: () => void;
}

/**
 * Back at the root of the signed-in area asks before the app closes: the
 * first press shows the question, the next hides it. With a route to go
 * back to, the press is left to the navigator. With `backToTop`, a press while the question
 * is hidden first gives it the chance to take focus back to the top of the screen.
 */
export function useExitConfirmation(
  backToTop?: MutableRefObject<(() => boolean) | null>,
): ExitConfirmation {
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const [hint, setHint] = useState<string | null>(null);
  const visibleRef = useRef(visible);
  useLayoutEffect(() => {
    visibleRef.current = visible;
  }, [visible]);
  const routerRef = useRef(router);
  useLayoutEffect(() => {
    routerRef.current = router;
  }, [router]);

  useEffect(
    () =>
      addBackHandler(() => {
        if (routerRef.current.canGoBack()) return false;
        if (!visibleRef.current && backToTop?.current?.()) return true;
        setVisible((shown) => !shown);
        setHint(null);
        return true;
      }),
    [backToTop],
  );

  const confirm = useCallback(() => {
    if (exitApp()) setVisible(false);
    else setHint(CLOSE_TAB_HINT);
  }, []);
  const cancel = useCallback(() => {
    setVisible(false);
    setHint(null);
  }, []);

  return { visible, hint, confirm, cancel };
}
