// A row of equal-width tabs on a rounded container.

import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { useEasedFlag } from './use_eased_flag';

export interface SegmentedTabsProps {
  /**
   * A label's position here is the index that `selectedIndex` and `onValueChange` use; the same
   * text may appear twice, since tabs are keyed by position.
   */
  labels: readonly string[];
  selectedIndex: number;
  /** Called with the pressed tab's index, the chosen one included. */
  onValueChange: (index: number) => void;
  /** Tab height; 36 at every use. */
  height: number;
}

/**
 * Holds no selection of its own: a press only reports its index, and the highlight moves once the
 * owner passes the new `selectedIndex`. An index outside `labels` leaves every tab plain.
 */
export function SegmentedTabs({ labels, selectedIndex, onValueChange, height }: SegmentedTabsProps) {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={[styles.container, { backgroundColor: theme.colorScheme.surfaceContainerHighest }]}>
      {labels.map((label, i) => (
        <Tab key={i} label={label} selected={i === selectedIndex} height={height} onPress={() => onValueChange(i)} />
      ))}
    </View>
  );
}

function Tab({ label, selected, height, onPress }: { label: string; selected: boolean; height: number; onPress: () => void }) {
  const theme = useAppTheme();
  // Drives only the fill, interpolated from 0 (plain) to 1 (selected); the text colour switches at
  // once with `selected`.
  const t = useEasedFlag(selected, 150);
  // Also the base of the plain end of the fade: the same colour at opacity 0, so only the opacity
  // changes and no other tint shows halfway.
  const fill = withOpacity(AppColors.brand, 0.16);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tabCell}
    >
      <Animated.View
        style={[
          styles.tab,
          { height, backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(fill, 0), fill] }) },
        ]}
      >
        <Text
          numberOfLines={1}
          style={theme.text.body({ weight: '500', color: selected ? AppColors.brand : theme.text.muted })}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `flex: 1` on each cell gives equal widths whatever the label's length; a label too long for its
 * share is cut to one line.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', borderRadius: AppRadius.md, padding: AppSpace.xs },
  tabCell: { flex: 1 },
  tab: { borderRadius: AppRadius.sm, alignItems: 'center', justifyContent: 'center' },
});
