// A small coloured label: bold caption text in a readable shade of the colour
// on a 14 % tint of it.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

export interface AppBadgeProps {
  label: string;
  /** Accent colour. */
  color: string;
  testID?: string;
}

export function AppBadge({ label, color, testID }: AppBadgeProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text numberOfLines={1} style={theme.text.caption({ color: AppColors.onTint(color, theme.brightness), weight: '700' })}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: AppRadius.sm, paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xxs, alignItems: 'center', justifyContent: 'center' },
});
