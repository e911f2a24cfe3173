/*
 * Drives a fresh connection store through simulated platform events on a fake clock, and checks
 * when it probes and when it retries failed reads. `setUp` catches the listeners that the store
 * hands to its deps, so a test can play the network or the app's foreground. Time moves only when
 * a test advances it, which lets the waits be checked to the millisecond.
 */
import { createConnectionStore, probeDelay } from '../connectionState';

function setUp() {
  const store = createConnectionStore();
  let network: ((up: boolean) => void) | null = null;
  let foreground: (() => void) | null = null;
  const deps = {
    subscribeNetwork: jest.fn((listener: (up: boolean) => void) => {
      // Unsubscribing drops the captured listener, so an event sent after `unwatch` reaches
      // nobody.
      network = listener;
      return () => (network = null);
    }),
    subscribeForeground: jest.fn((listener: () => void) => {
      foreground = listener;
      return () => (foreground = null);
    }),
    probe: jest.fn(),
    retryFailed: jest.fn(),
  };
  const unwatch = store.watch(deps);
  return {
    store,
    deps,
    unwatch,
    network: (up: boolean) => network?.(up),
    foreground: () => foreground?.(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection', () => {
  it('probes with doubling waits while the service cannot be reached, up to 30 s', () => {
    // The fifth wait would be 2000 * 2 ** 4 = 32000, so the cap of 30000 takes over from there.
    expect([0, 1, 2, 3, 4, 5, 9].map(probeDelay)).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ]);
    const { store, deps } = setUp();
    store.report(false);
    expect(store.isReachable()).toBe(false);
    jest.advanceTimersByTime(1999);
    expect(deps.probe).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.probe).toHaveBeenCalledTimes(1);
    // No `report(true)` followed the first probe, so one miss is counted and the next wait is
    // probeDelay(1) = 4000.
    jest.advanceTimersByTime(4000);
    expect(deps.probe).toHaveBeenCalledTimes(2);
  });

  it('reads the failed reads again once the service answers, and stops probing', () => {
    const { store, deps } = setUp();
    const listener = jest.fn();
    store.subscribe(listener);
    store.report(false);
    // Repeats the state already held: the store returns early and tells no listener.
    store.report(false);
    expect(listener).toHaveBeenCalledTimes(1);
    store.report(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(deps.retryFailed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(120000);
    expect(deps.probe).not.toHaveBeenCalled();
  });

  it('asks at once when the network or the app comes back, and counts a lost network', () => {
    const { store, deps, network, foreground } = setUp();
    network(false);
    expect(store.isReachable()).toBe(false);
    // Halfway through the first wait of 2000; the returning network replaces that timer with one
    // of 0 ms.
    jest.advanceTimersByTime(1000);
    network(true);
    expect(deps.retryFailed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(0);
    expect(deps.probe).toHaveBeenCalledTimes(1);
    // Back in the foreground with the service reachable: only the failed reads again.
    store.report(true);
    // `report(true)` has itself called `retryFailed`, so the count must restart before the
    // foreground event.
    deps.retryFailed.mockClear();
    foreground();
    expect(deps.retryFailed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60000);
    expect(deps.probe).toHaveBeenCalledTimes(1);
  });

  it('stops every timer and listener when the watch ends', () => {
    const { store, deps, unwatch, network } = setUp();
    store.report(false);
    unwatch();
    jest.advanceTimersByTime(120000);
    network(true);
    expect(deps.probe).not.toHaveBeenCalled();
    expect(deps.retryFailed).not.toHaveBeenCalled();
  });
});
