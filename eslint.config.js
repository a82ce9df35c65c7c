const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierConfig = require('eslint-config-prettier/flat');

const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  layers,
  { ignores: ['.lead/**', 'dist/*', 'dist-*/*', 'data/*', 'test-results/*', 'playwright-report/*', 'coverage/*'] },
  {
    rules: {
      // A record type and its same-named companion object are one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      // The package root pulls every icon family's glyph map (about 600 KB) into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
            {
              name: '@expo-google-fonts/mulish',
              message: "Import one weight: '@expo-google-fonts/mulish/400Regular'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Imports in three groups (node, packages, the app's own), one import per module, and types imported as types.
    rules: {
      'import/order': [
        'error',
        { groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']], 'newlines-between': 'always' },
      ],
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['backend/**', 'bench/**', 'e2e/**', 'jest/**', '*.config.js', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`; it is no React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Inlined into the exported page and run as it is, before the bundle: ES5 in a browser.
    files: ['src/startup/pageScript.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: globals.browser },
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
