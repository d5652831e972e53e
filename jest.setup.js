// Tests see the same build-time settings as a build: the committed .env
// placeholders, unless the environment says otherwise.
require('@expo/env').loadEnvFiles(
  require('@expo/env').getEnvFiles({ mode: 'test', silent: true }).map((f) => require('path').resolve(__dirname, f)),
  { silent: true },
);


// React Native's test environment brings a `performance` without the resource
// timing that Node's HTTP client (used by the tests against a local server)
// reports to.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => undefined;
}

// The gesture handler's native module is absent under jest; its own stand-in takes its place.
require('react-native-gesture-handler/jestSetup');

// The safe-area provider measures the native window, which tests do not have.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native loads each of its components at its first use. The first test
// of a file to draw a scroll view, a list or a picture would pay for loading
// it (seconds on a cold transform cache, and more on a loaded machine) inside
// its own time limit; they are loaded here, before any test starts.
{
  const reactNative = require('react-native');
  for (const name of ['ScrollView', 'FlatList', 'SectionList', 'Image', 'TextInput', 'Modal', 'KeyboardAvoidingView', 'ActivityIndicator', 'Keyboard']) {
    void reactNative[name];
  }
}
