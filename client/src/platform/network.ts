/**
 * Whether the device has a network, and notice when that changes. Native: expo-network.
 * Web: the browser's online and offline events. Metro picks the .native or .web file;
 * this one is what the type checker sees.
 */
export { isNetworkUp, subscribeNetwork } from './network.native';
