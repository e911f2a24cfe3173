import { focusManager, onlineManager, type QueryClient } from '@tanstack/react-query';

import { appApi, setOnReachability } from '../api';
import { subscribeAppState } from '../platform/appState';
import { isNetworkUp, subscribeNetwork } from '../platform/network';
import { connection, type ConnectionStore } from './connectionState';

/** What the watch needs of the session: whether it waits for its identity check, and that check. */
export interface RecheckableSession {
  getState(): { offline: boolean };
  recheck(): void;
}

/**
 * Wires the read cache and the connection store to the platform: the cache's online
 * state follows the network, its focus state the app's foreground, every request
 * reports whether the service answered, and reads that failed are read again when
 * the network, the app or the service comes back. Returns the end of it.
 */
export function watchConnection(
  session: RecheckableSession,
  cache: QueryClient,
  store: ConnectionStore = connection,
): () => void {
  setOnReachability(store.report);
  onlineManager.setOnline(isNetworkUp());
  onlineManager.setEventListener((setOnline) => subscribeNetwork(setOnline));
  focusManager.setEventListener((handleFocus) =>
    subscribeAppState((state) => handleFocus(state === 'active')),
  );

  const retryFailed = () => {
    session.recheck();
    void cache
      .refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' })
      .catch(() => undefined);
  };

  const unwatch = store.watch({
    subscribeNetwork,
    subscribeForeground: (listener) =>
      focusManager.subscribe((focused) => {
        if (focused) listener();
      }),
    probe: () => {
      // A session waiting for its identity check asks that; otherwise the cheapest read.
      if (session.getState().offline) session.recheck();
      else appApi.version().catch(() => undefined);
    },
    retryFailed,
  });

  return () => {
    unwatch();
    setOnReachability(null);
  };
}
