import { TVEventHandler } from 'react-native';

import { addRemoteKeyListener, emitRemoteKey, remoteKeyListenerCount } from './remoteKeyBus';
import type { RemoteKeyListener } from './remoteKeyBus';

export type { RemoteKeyEvent, RemoteKeyListener } from './remoteKeyBus';
export { emitRemoteKey } from './remoteKeyBus';

let platformSubscription: { remove(): void } | null = null;

function connect() {
  if (platformSubscription) return;
  try {
    const sub = TVEventHandler?.addListener?.((event) => {
      if (!event || typeof event.eventType !== 'string') return;
      emitRemoteKey({
        eventType: event.eventType,
        eventKeyAction: typeof event.eventKeyAction === 'number' ? event.eventKeyAction : -1,
      });
    });
    platformSubscription = sub ?? null;
  } catch {
    // A build without the TV event module: no remote keys.
    platformSubscription = null;
  }
}

/**
 * Subscribes to the remote's key events (presses and releases). The platform
 * stream is joined while anyone listens. Returns the unsubscribe operation.
 */
export function subscribeRemoteKeys(listener: RemoteKeyListener): () => void {
  connect();
  const remove = addRemoteKeyListener(listener);
  return () => {
    remove();
    if (remoteKeyListenerCount() === 0 && platformSubscription) {
      platformSubscription.remove();
      platformSubscription = null;
    }
  };
}
