import AsyncStorage from '@react-native-async-storage/async-storage';

/** Browsers have no secure store: secrets share the ordinary store (localStorage). */
export const secretStore = {
  kind: 'plain' as 'secure' | 'plain',
  get(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
