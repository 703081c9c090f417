// Benchmarks run under jest with the app's set-up, one file per hot path: `*.bench.tsx`.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  // The commit hook must exist before React's renderer loads.
  setupFiles: ['<rootDir>/bench/renderCounter.setup.ts', ...app.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
};
