// One placeholder bar whose opacity pulses between 0.45 and 1.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { USE_NATIVE_DRIVER } from './native_driver';

/**
 * Animates one value from 0 to 1 and back, 1100 ms each way, and maps it to the bar's opacity. The
 * effect starts the loop on mount and stops it on unmount.
 */
const PULSE_MS = 1100;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface AppSkeletonBarProps {
  width: number;
  height: number;
  radius: number;
}

export function AppSkeletonBar({ width, height, radius }: AppSkeletonBarProps) {
  const theme = useAppTheme();
  // Kept in state so that a re-render with new sizes does not reset the pulse.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(t, { toValue, duration: PULSE_MS, easing: EASE_IN_OUT, useNativeDriver: USE_NATIVE_DRIVER });
    // Ending at 0, where it started, lets the loop repeat without a jump.
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [t]);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <Animated.View
      style={{ width, height, borderRadius: radius, backgroundColor: theme.colorScheme.surfaceContainerHigh, opacity }}
    />
  );
}
