/*
 * Checks that the hook ties a remote-key handler to the component's lifetime: events emitted while
 * it is mounted arrive unchanged and in order, for both key actions, and an event emitted after
 * unmount does not reach the handler.
 */
import { renderHook } from '@testing-library/react-native';

import { emitRemoteKey, type RemoteKeyEvent } from '../../platform/remoteKeys';
import { useTVKeyHandler } from '../useTVKeyHandler';

describe('useTVKeyHandler', () => {
  it('receives presses and releases while mounted, and nothing after unmount', () => {
    const seen: RemoteKeyEvent[] = [];
    const handler = (event: RemoteKeyEvent) => seen.push(event);
    const { unmount } = renderHook(() => useTVKeyHandler(handler));
    emitRemoteKey({ eventType: 'left', eventKeyAction: 0 });
    emitRemoteKey({ eventType: 'left', eventKeyAction: 1 });
    unmount();
    emitRemoteKey({ eventType: 'playPause', eventKeyAction: 0 });
    expect(seen).toEqual([
      { eventType: 'left', eventKeyAction: 0 },
      { eventType: 'left', eventKeyAction: 1 },
    ]);
  });
});
