// The full fault soak (`npm run soak`): the node project of the main config
// (the app's modules load as in the node tests), with the soak's run only.
const main = require('../jest.config.js');

const node = main.projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  // Relative to this file: the repository's root.
  rootDir: '..',
  displayName: 'soak',
  testMatch: ['<rootDir>/soak/full_run.ts'],
  testTimeout: 3_600_000,
};
