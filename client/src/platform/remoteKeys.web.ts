import { addRemoteKeyListener } from './remoteKeyBus';
import type { RemoteKeyListener } from './remoteKeyBus';
import { startTVFocusEngine } from './tvFocusEngine.web';

export type { RemoteKeyEvent, RemoteKeyListener } from './remoteKeyBus';
export { emitRemoteKey } from './remoteKeyBus';

/**
 * Subscribes to remote-key events. In a TV browser the focus engine turns the
 * keyboard (arrows, Enter, media keys and their stand-ins) into these events;
 * elsewhere on the web none arrive. Returns the unsubscribe operation.
 */
export function subscribeRemoteKeys(listener: RemoteKeyListener): () => void {
  startTVFocusEngine();
  return addRemoteKeyListener(listener);
}
