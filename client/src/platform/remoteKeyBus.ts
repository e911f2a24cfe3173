/** The app's fan-out of remote-key events: one set of listeners, fed by the platform. */

export interface RemoteKeyEvent {
  /** The key: "left", "right", "up", "down", "select", "playPause", "play", "pause", "rewind", "fastForward", … */
  eventType: string;
  /** 0 for a press, 1 for a release. */
  eventKeyAction: number;
  /** A press repeated by a key held down (where the platform tells). */
  repeat?: boolean;
  /**
   * Set by a listener that takes the press on itself (it moves focus when it can): where the
   * app moves focus itself (the web), the press then moves nothing else.
   */
  handled?: boolean;
}

export type RemoteKeyListener = (event: RemoteKeyEvent) => void;

const listeners = new Set<RemoteKeyListener>();

export function addRemoteKeyListener(listener: RemoteKeyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function remoteKeyListenerCount(): number {
  return listeners.size;
}

/** Hands one event to every listener, in subscription order. */
export function emitRemoteKey(event: RemoteKeyEvent): void {
  for (const listener of Array.from(listeners)) listener(event);
}
