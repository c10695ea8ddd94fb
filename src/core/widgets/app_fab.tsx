// The floating add button: brand blue with a white icon, lifted 80 above the
// bottom of the place the screen gives it.

import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius } from '@/core/theme/app_spacing';

import { AppIcon, type MaterialIconName } from './app_icon';

export interface AppFabProps {
  onPress: () => void;
  /** "계좌 추가" at the only use. */
  tooltip: string;
  /** `add` at the only use. */
  icon: MaterialIconName;
}

const LIFT = 80;
const SIZE = 56;

/**
 * How far the button reaches up from the bottom of the place it is given: a
 * list under it ends with at least this much room (plus the place's own
 * offset) so that its last row can be scrolled clear of the button.
 */
export const APP_FAB_REACH = LIFT + SIZE;

export function AppFab({ onPress, tooltip, icon }: AppFabProps) {
  return (
    <View style={styles.lift}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        // The browser shows the tooltip on hover.
        {...(Platform.OS === 'web' ? ({ title: tooltip } as object) : null)}
        onPress={onPress}
        android_ripple={{ color: withOpacity(AppColors.white, 0.24), borderless: false, foreground: true }}
        style={({ pressed }) => [styles.fab, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <AppIcon icon={icon} size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  lift: { paddingBottom: LIFT },
  fab: {
    width: SIZE,
    height: SIZE,
    borderRadius: AppRadius.lg,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 3px 6px 0px #0000004D',
  },
  pressed: { opacity: 0.88 },
});
