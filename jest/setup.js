require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// jest-expo's automatic stub of the secure store returns undefined for everything: keep values in memory instead.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      values.delete(key);
    }),
    __values: values,
  };
});
jest.mock('expo-file-system', () => require('./fakeFileSystem'));
jest.mock('expo-notifications', () => require('./fakeNotifications'));

// React Native has idle callbacks on every phone; its test setup stands in for frames but not for them.
// Here an idle moment comes a few frames after it is asked for.
global.requestIdleCallback ??= (callback) => setTimeout(callback, 50);
global.cancelIdleCallback ??= (id) => clearTimeout(id);
