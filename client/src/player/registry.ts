/**
 * The single active playback: at most one player screen holds playback at a
 * time. Tokens grow for the life of the app and are never reused, so a claim
 * that was replaced can never become active again.
 */

export interface PlaybackClaim {
  readonly token: number;
  readonly key: string;
}

type Listener = () => void;

let activeClaim: PlaybackClaim | null = null;
let tokenCounter = 0;
const listeners = new Set<Listener>();

function notify(): void {
  // Copy first: a listener may unsubscribe (or subscribe) while we iterate.
  for (const listener of Array.from(listeners)) {
    listener();
  }
}

export function claimPlayback(key: string): PlaybackClaim {
  tokenCounter += 1;
  const claim: PlaybackClaim = { token: tokenCounter, key };
  activeClaim = claim;
  notify();
  return claim;
}

export function releasePlayback(claim: PlaybackClaim | null | undefined): void {
  if (!claim || !activeClaim || activeClaim.token !== claim.token) return;
  activeClaim = null;
  notify();
}

export function releaseActivePlayback(): void {
  if (!activeClaim) return;
  activeClaim = null;
  notify();
}

export function getActivePlaybackToken(): number | null {
  return activeClaim ? activeClaim.token : null;
}

export function subscribeToPlayback(listener: Listener): () => void {
  // A Set keeps insertion order; wrap so that the same function subscribed
  // twice gets two independent subscriptions.
  const entry: Listener = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
