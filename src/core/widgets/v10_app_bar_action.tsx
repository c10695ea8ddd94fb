// The icon button of an app bar: a 34 box centred in a 44 tap area.

import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { AppRadius } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';

export interface V10AppBarActionProps {
  icon: MaterialIconName;
  /**
   * Null disables the button but keeps it drawn in the same place and colour.
   */
  onPress: (() => void) | null;
  /**
   * Used as the accessibility label; no text is drawn for it.
   */
  tooltip?: string;
  /** 24 for page actions and the bell, 20 for the back chevron. */
  iconSize: number;
  /** A circle behind the icon. */
  filled: boolean;
  testID?: string;
}

/**
 * The outer 44 square takes the press and the inner 34 box holds the icon, which leaves 5 of
 * tappable margin on each side. The filled radius of 17 is half of 34, hence a circle. Android
 * answers a press with a ripple and other platforms with lower opacity, so the two effects do not
 * add up.
 */
export function V10AppBarAction({ icon, onPress, tooltip, iconSize, filled, testID }: V10AppBarActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      android_ripple={{ borderless: false, color: withOpacity(theme.colorScheme.onSurface, 0.1) }}
      style={({ pressed }) => [styles.actionTap, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View
        style={[
          styles.actionBox,
          filled
            ? { borderRadius: 17, backgroundColor: withOpacity(theme.colorScheme.surfaceContainerHighest, 0.6) }
            : null,
        ]}
      >
        <AppIcon icon={icon} size={iconSize} color={theme.colorScheme.onSurface} />
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips what is drawn inside the tap area to its rounded corners.
 */
const styles = StyleSheet.create({
  actionTap: {
    width: 44,
    height: 44,
    borderRadius: AppRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionBox: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
