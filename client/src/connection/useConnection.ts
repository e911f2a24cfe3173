import { useSyncExternalStore } from 'react';

import { useAuth } from '../auth';
import { connection } from './connectionState';

/**
 * Whether the app is cut off from the service: a request could not reach it, or the
 * session rests on the stored token because the service could not be asked at start.
 */
export function useOffline(): boolean {
  const reachable = useSyncExternalStore(
    connection.subscribe,
    connection.isReachable,
    connection.isReachable,
  );
  const { offline } = useAuth();
  return offline || !reachable;
}
