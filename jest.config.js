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
      // The platform the app ships for: Platform.OS is "android" and the
      // `.native` files are the ones a phone runs.
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup_native_libs.ts'],
      // Worklets has no native part under jest: its own resolver picks its
      // JavaScript implementation, where worklets run on the one thread.
      resolver: 'react-native-worklets/jest/resolver',
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|zustand|@microsoft/signalr|@shopify/flash-list))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/local-backend/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/soak/**/*.test.ts'],
      moduleNameMapper,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(zustand|expo/virtual)/)'],
    },
  ],
};
