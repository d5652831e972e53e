const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist-*/**', '.expo/**', 'node_modules/**', 'coverage/**', '.e2e-artifacts/**'],
  },
  {
    // Tooling that runs on Node: the fake backend, the preview, the browser tests, configs.
    files: ['dev/**', 'e2e/**', 'scripts/**', '*.config.js', 'jest.setup.js', 'jest.after-env.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', 'jest.after-env.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['log', 'warn', 'error'] }],
    },
  },
]);
