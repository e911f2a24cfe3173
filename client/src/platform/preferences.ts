/**
 * A small store of non-secret preferences on the device (the user's last track
 * choices). Native: kept with expo-secure-store, the one device store the app
 * has; web (preferences.web.ts): localStorage. Reads and writes never throw: a
 * store that fails reads as empty and forgets the write.
 */
import * as SecureStore from 'expo-secure-store';

export async function readPreference(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

export async function writePreference(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch {
    // a preference that cannot be kept is simply not remembered
  }
}
