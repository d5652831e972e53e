// Every test starts on fresh fakes, and without a token copy read from the fakes of the test before.
const { resetTokenCopyForTests } = require('./src/data/shared-pref');
const { installFakePlatformForTests } = require('./src/platform/testing');

beforeEach(() => {
  installFakePlatformForTests();
  resetTokenCopyForTests();
});
