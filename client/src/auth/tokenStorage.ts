import { secureStore } from '../platform/secureStore';

export const TOKEN_KEY = 'orlu.auth.token';
export const DEVICE_ID_KEY = 'orlu.device.id';

/** The session token in the device's secure storage. Never logged. */
export const tokenStorage = {
  get: (): Promise<string | null> => secureStore.getItem(TOKEN_KEY),
  set: (token: string): Promise<void> => secureStore.setItem(TOKEN_KEY, token),
  clear: (): Promise<void> => secureStore.deleteItem(TOKEN_KEY),
};
