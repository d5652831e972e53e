const expoPreset = require('jest-expo/jest-preset');

const [firstIgnore, ...otherIgnores] = expoPreset.transformIgnorePatterns;

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  restoreMocks: true,
  // Component tests render whole pages over the in-process fake backend; on a
  // machine busy with other builds five seconds is not enough for the slowest.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  transformIgnorePatterns: [
    firstIgnore.replace('(?!(', '(?!(firebase|@firebase|'),
    ...otherIgnores,
  ],
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist-', '/.expo/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-'],
};
