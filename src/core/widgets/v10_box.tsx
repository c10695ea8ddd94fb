// A bordered tappable box for pickers: the main content and a trailing part.

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

export interface V10BoxProps {
  /** The main content, given the remaining width. */
  children: ReactNode;
  /**
   * Keeps its own width after a fixed gap; the main content gets what is left.
   */
  trailing: ReactNode;
  /**
   * Null disables the press while the box looks the same.
   */
  onPress: (() => void) | null;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The whole box is one button, trailing part included. Press feedback is a ripple on Android and
 * reduced opacity elsewhere.
 */
export function V10Box({ children, trailing, onPress, testID, accessibilityLabel }: V10BoxProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.08) }}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={styles.boxChild}>{children}</View>
      <View style={styles.gap} />
      {trailing}
    </Pressable>
  );
}

/**
 * 44 is a minimum, so taller content makes the box grow. `minWidth: 0` beside `flex: 1` lets long
 * content shrink below its natural width instead of pushing the trailing part out of the box.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    paddingHorizontal: AppSpace.md_lg,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  boxChild: { flex: 1, minWidth: 0 },
  gap: { width: AppSpace.sm_md },
  pressed: { opacity: 0.8 },
});
