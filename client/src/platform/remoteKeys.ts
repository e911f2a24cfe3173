/** Remote-key events. Native: the TV event handler. Web: the TV focus engine's keyboard mapping. */
export { emitRemoteKey, subscribeRemoteKeys } from './remoteKeys.native';
export type { RemoteKeyEvent, RemoteKeyListener } from './remoteKeys.native';
