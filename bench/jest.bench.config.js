// Benchmarks run as Jest "tests" so they share the runtime's transform; each file's `suites` are
// measured by `benchmark()` of bench/harness.ts and printed. Nothing here asserts a time.
const path = require('path');
const root = require('../jest.config.js').projects[0];

module.exports = {
  ...root,
  rootDir: path.join(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['**/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
