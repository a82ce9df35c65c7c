/**
 * Builds on Expo's Jest preset, keeping its settings and adding the project's resolver, setup
 * files and one more Babel plugin.
 */
const expoPreset = require('jest-expo/jest-preset');

/**
 * Must equal the preset's own key: it looks up that entry, then overrides it below. It matches
 * `a.tsx` but not `a.mjs`.
 */
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

module.exports = {
  ...expoPreset,
  resolver: '<rootDir>/jest/resolver.js',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  transform: {
    ...expoPreset.transform,
    [SOURCE]: [
      babelJest,
      { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest/dynamicImport.js')] },
    ],
    '\\.mjs$': 'babel-jest',
  },
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/jest/**/*.test.{js,ts}', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/backend/',
    '<rootDir>/bench/',
    '<rootDir>/dist',
  ],
  testTimeout: 60000,
};
