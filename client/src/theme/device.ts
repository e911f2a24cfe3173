import { IS_TV_DEVICE } from '../platform/device';

/** True on TV devices (Android TV, Fire TV, a TV browser or `?tv=1` on the web). Never changes. */
export const IS_TV: boolean = IS_TV_DEVICE;
