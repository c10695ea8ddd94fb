// The theme's filled button: brand blue, white bold label, full width and at
// least 54 high, radius 12. Screens pass an `AppSpinner` as the child while
// the button's action runs.

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

export interface AppFilledButtonProps {
  /** None draws the button disabled. */
  onPress: (() => void) | null | undefined;
  /** A text label, or any content (a spinner while busy). */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The name screen readers (and tests) hear; a text child's own text when left out. */
  accessibilityLabel?: string;
  testID?: string;
}

export function AppFilledButton({ onPress, children, style, accessibilityLabel, testID }: AppFilledButtonProps) {
  const theme = useAppTheme();
  const t = theme.filledButton;
  const disabled = !onPress;
  const on = theme.colorScheme.onSurface;
  const bg = disabled ? withOpacity(on, 0.12) : t.backgroundColor;
  const fg = disabled ? withOpacity(on, 0.38) : t.foregroundColor;
  const label = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(fg, 0.16) }}
      style={[styles.button, { backgroundColor: bg, minHeight: t.minHeight, borderRadius: t.radius }, style]}
    >
      {({ pressed }) => (
        <>
          {label !== undefined ? (
            <Text numberOfLines={1} style={[t.text, { color: fg }]}>
              {label}
            </Text>
          ) : (
            children
          )}
          {pressed && Platform.OS !== 'android' ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pressed, { borderRadius: t.radius }]} />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpace.xxl,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: '#FFFFFF1F' },
});
