// Loading placeholders: the skeleton list with its pulsing bars, and the
// small spinner shown inside a filled button while its action runs.

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAppTheme } from '@/core/theme/app_theme';

/**
 * Draws with React Native's Animated values: the list lays out rows, a row mounts three bars, and
 * a bar drives its own opacity, while the spinner turns separately. Both animations follow one
 * pattern: a value kept in state, a loop started by an effect after mounting, and a cleanup that
 * stops it. The bar's duration covers one direction, so a full dim-bright-dim cycle takes 2200 ms.
 */
const PULSE_MS = 1100;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
// The browser build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface AppSkeletonBarProps {
  width: number;
  height: number;
  radius: number;
}

/** One placeholder bar whose opacity pulses between 0.45 and 1. */
export function AppSkeletonBar({ width, height, radius }: AppSkeletonBarProps) {
  const theme = useAppTheme();
  // The lazy initialiser creates the value once, so re-renders keep the running pulse instead of
  // restarting it from 0.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(t, { toValue, duration: PULSE_MS, easing: EASE_IN_OUT, useNativeDriver: NATIVE_DRIVER });
    // Going to 1 and back to 0 ends the sequence where it began, so the loop restarts without a
    // visible jump.
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    // The loop has no end of its own; without this stop it would keep running after the bar
    // unmounts.
    return () => pulse.stop();
  }, [t]);
  // Maps progress linearly to opacity: t = 0.5 gives 0.725.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <Animated.View
      style={{ width, height, borderRadius: radius, backgroundColor: theme.colorScheme.surfaceContainerHigh, opacity }}
    />
  );
}

export interface AppSkeletonListProps {
  /** Number of placeholder rows; 4 at every use. */
  itemCount: number;
  /** Row height; 76 at every use. */
  itemHeight: number;
}

/** The placeholder of a loading list: rows shaped like list cards. */
export function AppSkeletonList({ itemCount, itemHeight }: AppSkeletonListProps) {
  const theme = useAppTheme();
  // A zero or negative count gives no rows; 4 gives the keys 0 to 3. Index keys suffice because
  // the rows hold no data and are interchangeable.
  const rows = Array.from({ length: Math.max(0, itemCount) }, (_, i) => i);
  return (
    <View testID="app-skeleton-list" style={styles.list} accessibilityLabel="불러오는 중" accessibilityRole="progressbar">
      {rows.map((i) => (
        <View
          key={i}
          style={[
            styles.row,
            {
              height: itemHeight,
              marginTop: i === 0 ? 0 : 12,
              backgroundColor: theme.colorScheme.surface,
              borderColor: theme.colorScheme.outline,
            },
          ]}
        >
          <AppSkeletonBar width={38} height={38} radius={999} />
          <View style={styles.lines}>
            <AppSkeletonBar width={140} height={13} radius={4} />
            <View style={styles.lineGap} />
            <AppSkeletonBar width={90} height={11} radius={4} />
          </View>
          <AppSkeletonBar width={54} height={22} radius={8} />
        </View>
      ))}
    </View>
  );
}

export interface AppSpinnerProps {
  /** Edge of the square; 18 at every use. */
  size: number;
  /** White at every use. */
  color: string;
}

const STROKE = 2;
const TURN_MS = 1000;

/** A small indeterminate circular progress indicator, stroke 2. */
export function AppSpinner({ size, color }: AppSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One turn ends at 360 degrees, which looks the same as 0, and linear easing keeps the speed
    // even across the restart.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its path, so the radius gives up half the stroke width to stay inside
  // the square: size 18 gives 8, with the outer edge at 9.
  const r = (size - STROKE) / 2;
  // Sets the dash lengths: at radius 8 it is about 50.3, so the arc is about 35.2 long, and the
  // gap, a whole circumference, leaves room for only one arc.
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

/**
 * Padding and border take 26 of a row's height, so a 76 high row leaves 50 for the 38 high circle
 * and the 32 high stack of lines.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  lines: { flex: 1, marginHorizontal: 12, justifyContent: 'center', alignItems: 'flex-start' },
  lineGap: { height: 8 },
});
