// Benchmarks run under jest with the app's set-up, one file per hot path: `*.bench.tsx`.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  // The commit hook must exist before React's renderer loads.
  setupFiles: ['<rootDir>/bench/renderCounter.setup.ts', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
};
