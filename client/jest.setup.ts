/* Global test doubles for native modules that have no JavaScript form under Jest. */

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const createPlayer = () => {
    // Each player keeps its own listeners, keyed by event name, so an event emitted on one player
    // does not reach handlers added to another.
    const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
    return {
      currentTime: 0,
      duration: 0,
      bufferedPosition: 0,
      playing: false,
      status: 'idle',
      muted: false,
      volume: 1,
      loop: false,
      timeUpdateEventInterval: 0,
      bufferOptions: {},
      audioTrack: null,
      availableAudioTracks: [],
      subtitleTrack: null,
      availableSubtitleTracks: [],
      play: jest.fn(),
      pause: jest.fn(),
      replace: jest.fn(),
      replaceAsync: jest.fn(() => Promise.resolve()),
      seekBy: jest.fn(),
      release: jest.fn(),
      addListener(event: string, fn: (...args: unknown[]) => void) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: () => listeners.get(event)?.delete(fn) };
      },
      // Lets a test play the native side: emit('statusChange', payload) calls the handlers added
      // under that name at once, in the order they were added. An event without listeners does
      // nothing.
      emit(event: string, ...args: unknown[]) {
        listeners.get(event)?.forEach((fn) => fn(...args));
      },
    };
  };
  return {
    createVideoPlayer: jest.fn(() => createPlayer()),
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: unknown) => void) => {
      const ref = React.useRef(null);
      // The ref keeps one player across renders, as tests hold on to it while the component
      // redraws. The setup callback runs on the first render only, and a changed source does not
      // make a new player.
      if (ref.current === null) {
        ref.current = createPlayer();
        setup?.(ref.current);
      }
      return ref.current;
    }),
    VideoView: React.forwardRef((props: object, _ref: unknown) =>
      React.createElement(View, { ...props, testID: 'video-view' }),
    ),
  };
});

jest.mock('expo-secure-store', () => {
  // The entries outlive a single test: what one test writes the next one in the same file reads,
  // unless it is deleted or cleared through __store.
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-updates', () => ({
  isEnabled: false,
  updateId: null,
  channel: null,
  runtimeVersion: null,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

// The listener is accepted but never called, so code under test learns of the connection only by
// asking for the state, which says connected.
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));

jest.mock('expo-device', () => ({ totalMemory: null }));
