// Set-up of the native libraries for the component tests, once for the whole
// project so no suite mocks them on its own: Reanimated runs its worklets on
// the JavaScript thread under jest and adds its style matchers; gesture-handler
// swaps its native module for its test doubles, so gestures are driven with
// `fireGestureHandler`; FlashList lays rows out without a native measurement.
import 'react-native-gesture-handler/jestSetup';
import '@shopify/flash-list/jestSetup';

import { setUpTests } from 'react-native-reanimated';

setUpTests();
