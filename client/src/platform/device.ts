/**
 * Facts about the device the app runs on, read once at start-up.
 * The native and web forms live beside this file; this one is the shared
 * contract (and the fallback the type checker sees).
 */
export { IS_TV_DEVICE, PLATFORM_NAME, totalMemoryBytes, pixelRatio } from './device.native';
