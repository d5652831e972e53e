// Every test starts on fresh fakes.
const { installFakePlatformForTests } = require('./src/platform/testing');

beforeEach(() => {
  installFakePlatformForTests();
});
