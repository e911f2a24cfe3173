import { useEffect } from 'react';

import { subscribeRemoteKeys, type RemoteKeyEvent } from '../platform/remoteKeys';

export type { RemoteKeyEvent } from '../platform/remoteKeys';

/**
 * Hands every remote-key event (presses, `eventKeyAction` 0, and releases, 1) to
 * `handler` while the caller is mounted. Pass a stable handler (useCallback) so
 * the subscription is not renewed on every draw.
 */
export function useTVKeyHandler(handler: (event: RemoteKeyEvent) => void): void {
  useEffect(() => subscribeRemoteKeys(handler), [handler]);
}
