import * as SecureStore from 'expo-secure-store';

/** On phones, secrets live in the platform's secure store (Keychain / Keystore). */
export const secretStore = {
  kind: 'secure' as 'secure' | 'plain',
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
