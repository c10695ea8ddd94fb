// The on-screen keyboard's height as a shared value the UI thread reads: on
// Android the platform reports it (the window's keyboard inset) frame by frame
// while the keyboard slides, so a sheet rides up with it.

import { useAnimatedKeyboard, useSharedValue, type SharedValue } from 'react-native-reanimated';

export function useKeyboardHeight(): SharedValue<number> {
  const keyboard = useAnimatedKeyboard();
  const none = useSharedValue(0);
  // Reanimated's test mock answers a plain 0 in place of a shared value.
  return typeof keyboard.height === 'number' ? none : keyboard.height;
}
