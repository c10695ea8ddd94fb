// Two projects in one run: components under jest-expo, network and logic code
// under plain node so axios and the hub client talk to loopback servers for real.

// Every test runs on Korea time, however jest is started (`npm test`, `npx jest`,
// an editor's runner): the workers inherit this process's TZ.
process.env.TZ = 'Asia/Seoul';

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // Shared test support and the stand-in back end, for tests only.
  '^@test/(.*)$': '<rootDir>/test/$1',
  '^@backend/(.*)$': '<rootDir>/local-backend/$1',
};

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|zustand|@microsoft/signalr))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/local-backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(zustand|expo/virtual)/)'],
    },
  ],
};
