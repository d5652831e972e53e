const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's folders under src/, from the bottom layer to the top one.
const LAYERS = ['config', 'state', 'platform', 'models', 'data', 'navigation', 'kit', 'api', 'analytics', 'screens', 'shell'];

/** One zone per layer: its folder may not import from any folder above it. */
function layerZones() {
  const zones = LAYERS.slice(0, -1).map((layer, index) => ({
    target: `./src/${layer}`,
    from: LAYERS.slice(index + 1).map((above) => `./src/${above}`),
    message: `src/${layer} sits below ${LAYERS.slice(index + 1).join(', ')}: move the shared piece down, or take it as a prop or callback.`,
  }));
  // The payment room lies below every screen that takes money: the cart uses it, never the other way.
  zones.push({ target: './src/screens/payment', from: './src/screens/cart', message: 'src/screens/payment sits below the cart: take what the cart gives as a prop.' });
  // The browser tests drive the built app from outside; the app never imports them.
  zones.push({ target: './src', from: './e2e', message: 'e2e/ drives the app from outside.' });
  return zones;
}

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
    // Layers run one way: a folder may import from the folders below it, never
    // from those above (the README's rooms table says the same in words).
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // The bundler keeps whatever a module imports: the index of date-fns
    // would bring every one of its functions (about 100 KB) into the chunk.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'date-fns', message: "Import each function from its own file: import { format } from 'date-fns/format'." }] },
      ],
    },
  },
  {
    rules: {
      'no-console': ['warn', { allow: ['log', 'warn', 'error'] }],
      // TypeScript already rejects a name a namespace import lacks; the rule
      // parsed every imported module again and took a third of lint's time.
      'import/namespace': 'off',
    },
  },
]);
