// Set-up of the native libraries for the component tests, once for the whole
// project so no suite mocks them on its own: Reanimated runs its worklets on
// the JavaScript thread under jest and adds its style matchers (the worklets'
// own resolver, in the jest config, picks their JavaScript side);
// gesture-handler swaps its native module for its test doubles, so gestures
// are driven with `fireGestureHandler`; FlashList is given a phone-sized
// window and rows of 100, as nothing lays views out under jest.
import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

setUpTests();

// FlashList's own jest set-up swaps in a component its 2.x no longer exports,
// so only its measurements are stood in for here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
