// The small busy indicator shown inside filled buttons while their action
// runs: an indeterminate circular progress line, stroke 2.

import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './native_driver';

/**
 * Turns a partly drawn SVG circle by rotating the view around it, so the drawing itself stays
 * unchanged between frames. An effect starts the endless turn on mount and stops it on unmount.
 */
export interface AppSpinnerProps {
  /** Edge of the square; 18 at every use. */
  size: number;
  /** White at every use. */
  color: string;
}

const STROKE = 2;
const TURN_MS = 1000;

export function AppSpinner({ size, color }: AppSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // 360 degrees looks like 0, so repeating the turn shows no seam.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Half the stroke lies outside the path, so size 18 needs radius 8 to avoid clipping. The size
  // must exceed the stroke width of 2 to leave a radius.
  const r = (size - STROKE) / 2;
  // The dash covers 70 percent of this length, leaving an open arc.
  const circumference = 2 * Math.PI * r;
  return (
    <View testID="app-spinner" accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
