import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  claimPlayback,
  getActivePlaybackToken,
  releasePlayback,
  subscribeToPlayback,
} from './registry';

/**
 * Claims the single active playback for `key` while the owner shows, and
 * tells whether that claim is still the active one. A claim that was
 * replaced never becomes active again.
 */
export function usePlaybackSession(key: string | null | undefined): boolean {
  const [token, setToken] = useState<number | null>(null);
  const activeToken = useSyncExternalStore(
    subscribeToPlayback,
    getActivePlaybackToken,
    getActivePlaybackToken,
  );

  useEffect(() => {
    if (!key) return;
    const claim = claimPlayback(key);
    // The registry's listeners ran before the token was known here; taking it
    // into state evaluates the claimer once more.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setToken(claim.token);
    return () => {
      setToken(null);
      releasePlayback(claim);
    };
  }, [key]);

  return token !== null && token === activeToken;
}
