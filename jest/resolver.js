// Worklets must resolve to its JS build under jest (its native build crashes while loading), in front of
// React Native's own resolver.
const worklets = require('react-native-worklets/jest/resolver');
const reactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  const original = options.defaultResolver;
  return worklets(request, {
    ...options,
    defaultResolver: (r, o) => reactNative(r, { ...o, defaultResolver: original }),
  });
};
