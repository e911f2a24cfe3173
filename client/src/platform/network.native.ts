import { addNetworkStateListener, type NetworkState } from 'expo-network';

// Until the first notice the network counts as up: the requests themselves then tell.
let up = true;

function isUp(state: NetworkState): boolean {
  // `isInternetReachable` is unknown (undefined) for a moment after a change.
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Whether the device has a network, as last reported; true until told otherwise. */
export function isNetworkUp(): boolean {
  return up;
}

/** Calls `listener` with true when the network comes back and false when it goes away. */
export function subscribeNetwork(listener: (up: boolean) => void): () => void {
  let subscription: { remove(): void } | null = null;
  try {
    subscription = addNetworkStateListener((state) => {
      up = isUp(state);
      listener(up);
    });
  } catch {
    // No network module in this build: the requests themselves tell.
  }
  return () => subscription?.remove();
}
