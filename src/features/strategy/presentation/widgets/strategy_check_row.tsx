// A row with a square check box (brand blue with a white check when checked),
// a bold title and a faint numeric subtitle. Without a press action it is
// dimmed and inert.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets';

export interface StrategyCheckRowProps {
  title: string;
  subtitle: string;
  checked: boolean;
  onPress?: () => void;
  /** Opacity of an inert row. */
  dimmed?: number;
}

export function StrategyCheckRow({ title, subtitle, checked, onPress, dimmed = 0.4 }: StrategyCheckRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, { borderTopColor: theme.colorScheme.outline }, !onPress ? { opacity: dimmed } : null]}
    >
      <View
        style={[
          styles.check,
          checked ? { backgroundColor: AppColors.brand, borderColor: AppColors.brand } : { borderColor: theme.colorScheme.outline },
        ]}
      >
        {checked ? <AppIcon icon="check" size={14} color={AppColors.white} /> : null}
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
          {title}
        </Text>
        <Text numberOfLines={1} style={theme.text.number(12, { color: theme.text.faint, weight: '500' })}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  check: { width: 20, height: 20, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
