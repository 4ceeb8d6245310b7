// The benchmarks run through the app's own jest set-up (as Android), but are never part of the
// test run.
const { projects, ...base } = require('../jest.config.js');

module.exports = {
  ...base,
  ...projects[0],
  displayName: undefined,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
