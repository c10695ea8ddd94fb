// Jest set-up of the native gesture and animation libraries for the component
// tests: gesture-handler's own mocks of its native module, and Reanimated's
// and the worklets' mocks, under which an animation lands on its end value at
// once and a worklet runs in place on the test's thread.
import 'react-native-gesture-handler/jestSetup';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
