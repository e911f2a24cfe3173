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

export interface ExitConfirmation {
  visible: boolean;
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
        return true;
      }),
    [backToTop],
  );

  const confirm = useCallback(() => {
    setVisible(false);
    exitApp();
  }, []);
  const cancel = useCallback(() => setVisible(false), []);

  return { visible, confirm, cancel };
}
