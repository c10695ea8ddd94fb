// An Animated value that follows an on/off flag: 1 when on, 0 when off, eased
// over `durationMs` whenever the flag changes. It starts at rest on the flag's
// value, so mounting a switch, tab or chip runs no animation: a list of fifty
// switches draws no frames for them, and nothing updates after a test is done.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export function useEasedFlag(on: boolean, durationMs: number): Animated.Value {
  const [t] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const anim = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.out(Easing.ease),
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [t, on, durationMs]);
  return t;
}
