/**
 * Whether the service can be reached, as the requests themselves find out, and what
 * happens when it can be again: failed reads are read again, and while it cannot,
 * the service is asked again now and then (sooner when the network or the app
 * comes back). No React in here; `useConnection` reads it for screens.
 */

export const PROBE_FIRST_DELAY_MS = 2000;
export const PROBE_MAX_DELAY_MS = 30000;

/** The wait before the next probe after `failures` probes that found nothing: doubling, capped. */
export function probeDelay(failures: number): number {
  return Math.min(PROBE_MAX_DELAY_MS, PROBE_FIRST_DELAY_MS * 2 ** Math.max(0, failures));
}

export interface ConnectionWatchDeps {
  subscribeNetwork(listener: (up: boolean) => void): () => void;
  /** Calls its listener each time the app comes back to the foreground. */
  subscribeForeground(listener: () => void): () => void;
  /** Sends one request to the service; its outcome comes back through `report`. */
  probe(): void;
  /** Reads again what failed (and asks again about a session that could not be checked). */
  retryFailed(): void;
}

export interface ConnectionStore {
  /** False once a request could not reach the service, until one can again. */
  isReachable(): boolean;
  subscribe(listener: () => void): () => void;
  /** What a request found out: true when the service answered. */
  report(reachable: boolean): void;
  /** Starts listening to the platform's events; returns the end of it. */
  watch(deps: ConnectionWatchDeps): () => void;
}

export function createConnectionStore(): ConnectionStore {
  let reachable = true;
  const listeners = new Set<() => void>();
  let deps: ConnectionWatchDeps | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let misses = 0;

  function stopProbes(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function scheduleProbe(delay: number): void {
    stopProbes();
    if (!deps) return;
    timer = setTimeout(() => {
      timer = null;
      misses += 1;
      deps?.probe();
      // Should the probe find nothing either, the next one waits longer.
      if (!reachable) scheduleProbe(probeDelay(misses));
    }, delay);
  }

  function report(next: boolean): void {
    if (next === reachable) return;
    reachable = next;
    listeners.forEach((listener) => listener());
    if (next) {
      stopProbes();
      misses = 0;
      deps?.retryFailed();
    } else {
      scheduleProbe(probeDelay(0));
    }
  }

  /** Something suggests the service may be back: ask at once. */
  function wake(): void {
    deps?.retryFailed();
    if (!reachable) {
      misses = 0;
      scheduleProbe(0);
    }
  }

  return {
    isReachable: () => reachable,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report,
    watch(given) {
      deps = given;
      const offNetwork = given.subscribeNetwork((up) => {
        if (up) wake();
        else report(false);
      });
      const offForeground = given.subscribeForeground(wake);
      if (!reachable) scheduleProbe(probeDelay(0));
      return () => {
        offNetwork();
        offForeground();
        stopProbes();
        if (deps === given) deps = null;
      };
    },
  };
}

/** The app's one view of the service's reachability. */
export const connection = createConnectionStore();
