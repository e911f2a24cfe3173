/*
 * Runs `watchConnection` against a real query cache and checks that a failed read is repeated when
 * the app or the network comes back. Each test starts with an observed query whose first read has
 * failed, then plays one platform event and looks for the second read. The focus and online
 * managers are shared by the tests, so each change to them has to be undone.
 */
import { focusManager, onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import { addNetworkStateListener } from 'expo-network';

import { QUERY_DEFAULTS } from '../../auth/queryClient';
import { createConnectionStore } from '../connectionState';
import { watchConnection } from '../watchConnection';

// Only `version`, the store's probe, is replaced; `watchConnection` also takes `setOnReachability`
// from this module.
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  appApi: { version: jest.fn(async () => ({ data: {} })) },
}));

/**
 * A zero timer runs after the promise callbacks already waiting, which lets a read settle in the
 * cache.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Tells every network listener the device is (or is not) connected. */
function network(connected: boolean) {
  // The recorded calls serve as the list of listeners; `beforeEach` clears them so those of an
  // earlier test are not called.
  for (const [listener] of jest.mocked(addNetworkStateListener).mock.calls) {
    listener({ isConnected: connected, isInternetReachable: connected });
  }
}

describe('the read cache and the platform', () => {
  let cache: QueryClient;
  let unwatch: () => void;
  const session = { getState: () => ({ offline: false }), recheck: jest.fn() };
  let reads: jest.Mock;
  let stopObserving: () => void;

  beforeEach(async () => {
    jest.mocked(addNetworkStateListener).mockClear();
    session.recheck.mockClear();
    // As the app's cache: nothing is read again on focus or reconnection by the cache itself.
    cache = new QueryClient({
      defaultOptions: {
        queries: { ...QUERY_DEFAULTS, retry: false, refetchOnReconnect: false },
      },
    });
    unwatch = watchConnection(session, cache, createConnectionStore());
    // One failure, then success. With `retry: false` the failure stands as an error instead of
    // being retried into 'fresh'.
    reads = jest.fn().mockRejectedValueOnce(new TypeError('Network request failed'));
    reads.mockResolvedValue('fresh');
    const observer = new QueryObserver(cache, { queryKey: ['catalog', 'home'], queryFn: reads });
    // The watch refetches only active queries, so the observer must stay subscribed until the test
    // ends.
    stopObserving = observer.subscribe(() => undefined);
    await flush();
    expect(cache.getQueryState(['catalog', 'home'])?.status).toBe('error');
  });

  afterEach(() => {
    stopObserving();
    // Also drops a pending probe: after the network test the store still counts as unreachable,
    // since the replaced `version` reports nothing.
    unwatch();
    cache.clear();
    onlineManager.setOnline(true);
  });

  it('reads a failed read again when the app comes back to the foreground', async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await flush();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(cache.getQueryData(['catalog', 'home'])).toBe('fresh');
    expect(session.recheck).toHaveBeenCalled();
    focusManager.setFocused(undefined);
  });

  it('follows the device network, and reads the failed read again when it returns', async () => {
    network(false);
    expect(onlineManager.isOnline()).toBe(false);
    network(true);
    await flush();
    expect(onlineManager.isOnline()).toBe(true);
    // The failed read and one repeat. The cache's own refetch on reconnection is off, so the
    // repeat comes from the watch.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(cache.getQueryData(['catalog', 'home'])).toBe('fresh');
  });
});
