import { totalMemory } from 'expo-device';
import { PixelRatio, Platform } from 'react-native';

/** The platform's name as the settings screen shows it. */
export const PLATFORM_NAME = 'android';

/** True on Android TV and Fire TV builds. Decided once; never changes. */
export const IS_TV_DEVICE: boolean = Platform.isTV === true;

/** Total device memory in bytes where the platform tells it, else null. */
export function totalMemoryBytes(): number | null {
  return typeof totalMemory === 'number' && Number.isFinite(totalMemory) && totalMemory > 0
    ? totalMemory
    : null;
}

export function pixelRatio(): number {
  return PixelRatio.get();
}
