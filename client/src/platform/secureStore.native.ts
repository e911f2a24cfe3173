/*
 * Passes reads, writes and deletes straight to expo-secure-store under the caller's key; nothing
 * is caught, so failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './secureStore';

/** Keychain / Android Keystore through expo-secure-store. */
export const secureStore: SecureStoreContract = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
