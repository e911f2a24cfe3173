/**
 * Lets native builds run Animated's work off the script thread.
 */
export const USE_NATIVE_DRIVER = true;
