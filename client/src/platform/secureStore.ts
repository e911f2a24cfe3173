/**
 * The device's encrypted key-value store. Native and web forms live beside
 * this file; this one is the shared contract (and what the type checker sees).
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export { secureStore } from './secureStore.native';
