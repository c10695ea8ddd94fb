// A selectable chip: a 32-high pill in a 44-high tap area.

import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { TapTarget } from './tap_target';
import { choiceLook } from './v10_form';

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onTap: (() => void) | null;
  testID?: string;
}

export function AppFilterChip({ label, selected, onTap, testID }: AppFilterChipProps) {
  const theme = useAppTheme();
  const on = choiceLook(theme, true);
  const off = choiceLook(theme, false);
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: 120,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [t, selected]);
  const look = selected ? on : off;
  return (
    <TapTarget
      testID={testID}
      accessibilityLabel={label}
      minHeight={44}
      borderRadius={16}
      onTap={onTap}
      child={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  pill: { height: 32, borderRadius: 16, borderWidth: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});
