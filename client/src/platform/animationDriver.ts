/** Whether Animated can hand scale and opacity animations to the native driver. */
export { USE_NATIVE_DRIVER } from './animationDriver.native';
