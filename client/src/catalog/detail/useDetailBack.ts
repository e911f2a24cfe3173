import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/**
 * Back one step on the route stack. A detail screen opened as the first route
 * (a deep link) has nothing to go back to: it goes to its section instead.
 */
export function useDetailBack(section: '/movies' | '/series') {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(section);
  }, [router, section]);
}
