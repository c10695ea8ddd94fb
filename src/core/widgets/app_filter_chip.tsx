// A selectable chip: a 32-high pill in a 44-high tap area.

import { Animated, StyleSheet, Text } from 'react-native';

import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { TapTarget } from './tap_target';
import { choiceLook } from './choice_look';
import { useEasedFlag } from './use_eased_flag';

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onPress: (() => void) | null;
  testID?: string;
}

/**
 * Fill and border fade between the two looks, while the label style switches at once with
 * `selected`.
 */
export function AppFilterChip({ label, selected, onPress, testID }: AppFilterChipProps) {
  const theme = useAppTheme();
  // Both looks are needed on every render, since the fade interpolates from one to the other: `t`
  // at 0 gives the unselected colours, at 1 the selected ones, and at 0.5 the mix halfway between.
  const on = choiceLook(theme, true);
  const off = choiceLook(theme, false);
  const t = useEasedFlag(selected, 120);
  // Picks the label's style alone; it follows the flag directly and not `t`, so it can be ahead of
  // the fill during a fade.
  const look = selected ? on : off;
  return (
    <TapTarget
      testID={testID}
      accessibilityLabel={label}
      minHeight={44}
      borderRadius={AppRadius.lg}
      onPress={onPress}
    >
      <Animated.View
          accessibilityState={{ selected }}
          style={[
            styles.pill,
            {
              backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [off.backgroundColor, on.backgroundColor] }),
              borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [off.borderColor, on.borderColor] }),
            },
          ]}
        >
          <Text numberOfLines={1} style={look.label}>
            {label}
          </Text>
      </Animated.View>
    </TapTarget>
  );
}

/**
 * The border is 1 wide in both states, so selecting a chip changes colours without moving its
 * neighbours.
 */
const styles = StyleSheet.create({
  pill: { height: 32, borderRadius: AppRadius.lg, borderWidth: 1, paddingHorizontal: AppSpace.lg, alignItems: 'center', justifyContent: 'center' },
});
