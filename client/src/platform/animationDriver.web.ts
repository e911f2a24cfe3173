// The web has no native animation driver; Animated runs on the script thread.
export const USE_NATIVE_DRIVER = false;
