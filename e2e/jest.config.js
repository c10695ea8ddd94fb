const path = require('node:path');

// The journeys' own clock (the stand-in's seed, the checks' dates) is Korea
// time however jest is started; the browser contexts set theirs apart.
process.env.TZ = 'Asia/Seoul';

module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'browser',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(zustand|expo/virtual)/)'],
  testTimeout: 60000,
  maxWorkers: 4,
};
