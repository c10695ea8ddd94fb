// The tap area of the kit's cards and small controls: the platform ripple on
// Android, a light press overlay elsewhere (the browser build has no ripple).

import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';

import { useGuardedPress } from './tap_guard';

export interface InkWellProps {
  onPress?: (() => void) | null;
  /** Corners of the press feedback; the parent clips the ripple to them. */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

export function InkWell({ onPress: press, borderRadius, style, children, accessibilityLabel, testID }: InkWellProps) {
  const theme = useAppTheme();
  // Inside a row that drags or swipes, the release that ends the gesture is no tap.
  const onPress = useGuardedPress(press);
  const splash = withOpacity(theme.colorScheme.onSurface, 0.1);
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={{ color: splash, borderless: false, foreground: true }}
      style={[style, borderRadius !== undefined ? { borderRadius } : null]}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && Platform.OS !== 'android' ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(theme.colorScheme.onSurface, 0.06), borderRadius }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}
