import { router } from 'expo-router';
import { useEffect } from 'react';

import { setBackFallback } from '../../platform/backHandler';

/**
 * A back press that no handler consumes goes to the navigator, which goes back one
 * route when it can (native navigators do this themselves).
 */
export function useNavigatorBack(): void {
  useEffect(() => {
    setBackFallback(() => {
      if (router.canGoBack()) router.back();
    });
    return () => setBackFallback(null);
  }, []);
}
