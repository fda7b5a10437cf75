// The redraw counts of the bench: the app's Jest set-up, pointed at bench/redraws only.
// One platform is enough for counting redraws.
const [base] = require('../jest.config.js').projects;

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench/redraws'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A cold transform cache makes the first render of a route slow.
  testTimeout: 60_000,
};
