// The theme's outlined button: an outline in the theme's outline colour, a
// brand-blue bold label, radius 12. Disabled (faded, no press) without an action.

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

export interface AppOutlinedButtonProps {
  onPress: (() => void) | null | undefined;
  /** A text label, or any content (an icon and a label). */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The name screen readers (and tests) hear; a text child's own text when left out. */
  accessibilityLabel?: string;
  testID?: string;
}

export function AppOutlinedButton({ onPress, children, style, accessibilityLabel, testID }: AppOutlinedButtonProps) {
  const theme = useAppTheme();
  const t = theme.outlinedButton;
  const disabled = !onPress;
  const label = typeof children === 'string' ? children : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(t.text.color as string, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        { minHeight: t.minHeight, borderRadius: t.radius, borderColor: theme.colorScheme.outline },
        disabled ? styles.disabled : null,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      {label !== undefined ? <Text style={t.text}>{label}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, flexDirection: 'row' },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.7 },
});
