/**
 * The rewind and fast-forward keys outside TV mode (TV devices get them as remote
 * keys). Metro picks the .native or .web file; this one is what the type checker sees.
 */
export { subscribeSeekKeys } from './seekKeys.native';
