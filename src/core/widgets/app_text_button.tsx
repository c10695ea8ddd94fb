// The theme's text button (dialog actions such as "확인", "닫기", "나중에").

import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

/**
 * Renders a one-line label whose font and minimum sizes come from the theme's text button
 * settings. A missing action disables the press and also changes the label's colour and the
 * reported accessibility state. Press feedback is a ripple on Android and a fade to 0.6 elsewhere.
 */
export interface AppTextButtonProps {
  onPress: (() => void) | null | undefined;
  label: string;
  color?: string;
}

export function AppTextButton({ onPress, label, color }: AppTextButtonProps) {
  const theme = useAppTheme();
  const tb = theme.textButton;
  const disabled = !onPress;
  // Disabled wins over a caller's colour: the label is then the surface text colour at 0.38
  // opacity. Otherwise the given colour applies, with the theme's as the fallback.
  const fg = disabled ? withOpacity(theme.colorScheme.onSurface, 0.38) : (color ?? tb.text.color);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(AppColors.brand, 0.12) }}
      style={({ pressed }) => [
        styles.textButton,
        { minWidth: tb.minWidth, minHeight: tb.minHeight, borderRadius: tb.radius },
        pressed && Platform.OS !== 'android' ? styles.pressedText : null,
      ]}
    >
      <Text numberOfLines={1} style={[tb.text, { color: fg }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: AppSpace.md, overflow: 'hidden' },
  pressedText: { opacity: 0.6 },
});
