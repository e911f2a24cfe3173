import type { DeviceInfo } from '../api';
import { IS_TV_DEVICE } from '../platform/device';
import { secureStore } from '../platform/secureStore';
import { DEVICE_ID_KEY } from './tokenStorage';

/**
 * A new device id: "dev-", the time in base 36, "-", eight random base-36
 * characters (the digits of a random fraction).
 */
export function makeDeviceId(now: number = Date.now(), random: () => number = Math.random): string {
  let suffix = '';
  // A fraction can have fewer than eight base-36 digits (0.5 is "0.i"): draw again for the rest.
  while (suffix.length < 8) suffix += random().toString(36).slice(2);
  return `dev-${now.toString(36)}-${suffix.slice(0, 8)}`;
}

export function deviceName(isTV: boolean = IS_TV_DEVICE): string {
  return isTV ? 'Android TV' : 'Android';
}

/**
 * The id made once per installation (kept under "orlu.device.id") and the
 * device name. A failed read or write never fails a sign-in: a fresh id is
 * used this time and another is made at the next one.
 */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  let deviceId: string | null = null;
  try {
    deviceId = await secureStore.getItem(DEVICE_ID_KEY);
  } catch {
    deviceId = null;
  }
  if (!deviceId) {
    deviceId = makeDeviceId();
    try {
      await secureStore.setItem(DEVICE_ID_KEY, deviceId);
    } catch {
      // Kept for this sign-in only.
    }
  }
  return { deviceId, deviceName: deviceName() };
}
