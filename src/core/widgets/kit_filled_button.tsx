// The filled button the dialog buttons are drawn with: a resolved style, a
// text label (or any content), disabled when there is no action.

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import type { ResolvedButtonStyle } from './app_button_style';

export interface KitFilledButtonProps {
  onPress: (() => void) | null | undefined;
  style: ResolvedButtonStyle;
  children: ReactNode;
  /**
   * Applied last, after the pressed style, so it can override the size, the colours and even the
   * pressed opacity.
   */
  containerStyle?: ViewStyle;
  testID?: string;
}

/**
 * Gives the text of a lone string or number, so 0 becomes "0". Anything else, including an array
 * of strings, gives undefined; the button then draws the children as they are and sets no
 * accessibility label.
 */
function labelText(node: ReactNode): string | undefined {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  return undefined;
}

/**
 * A missing `onPress` is the one thing that disables the button. The colours then come from the
 * theme's `onSurface`, at 12% for the fill and 38% for the text, while the style's border and
 * sizes stay. Content that isn't plain text never receives `fg`, so it must bring its own colour
 * and its own disabled look.
 */
export function KitFilledButton({ onPress, style, children, containerStyle, testID }: KitFilledButtonProps) {
  const theme = useAppTheme();
  const disabled = !onPress;
  const on = theme.colorScheme.onSurface;
  const bg = disabled ? withOpacity(on, 0.12) : style.backgroundColor;
  const fg = disabled ? withOpacity(on, 0.38) : style.foregroundColor;
  const text = labelText(children);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={text}
      disabled={disabled}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(fg, 0.16) }}
      style={({ pressed }) => [
        styles.kitButton,
        {
          backgroundColor: bg,
          minWidth: style.minWidth,
          minHeight: style.minHeight,
          paddingHorizontal: style.paddingHorizontal,
          paddingVertical: style.paddingVertical,
          borderRadius: style.borderRadius,
          borderWidth: style.borderWidth,
          borderColor: style.borderColor,
        },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        containerStyle,
      ]}
    >
      {text !== undefined ? (
        <Text numberOfLines={1} style={[style.textStyle, { color: fg }]}>
          {text}
        </Text>
      ) : (
        children
      )}
    </Pressable>
  );
}

/**
 * `overflow` keeps content inside the rounded corners. `pressed` is used off Android only, where
 * no ripple shows the touch.
 */
const styles = StyleSheet.create({
  kitButton: { alignItems: 'center', justifyContent: 'center', flexDirection: 'row', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
