import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { addBackHandler } from '../../platform/backHandler';

/**
 * The player group's back rule: with a route to go back to, let the navigator
 * close the player; as the first route, swallow the press so the app stays open.
 */
export function useBackHandler(): void {
  const router = useRouter();
  useEffect(() => addBackHandler(() => !router.canGoBack()), [router]);
}
