// Tests see the same build-time settings as a build: the committed .env
// placeholders, unless the environment says otherwise.
require('@expo/env').loadEnvFiles(
  require('@expo/env').getEnvFiles({ mode: 'test', silent: true }).map((f) => require('path').resolve(__dirname, f)),
  { silent: true },
);

// A test that leaves the composition root on its fakes starts from fresh ones.
require('./src/platform/testing').installFakePlatformForTests();
