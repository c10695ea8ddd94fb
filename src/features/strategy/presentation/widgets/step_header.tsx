// The wizard's step header: one dot and label per step, joined by thin
// lines; steps up to `maxReachable` other than the current one can be tapped.

import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets';

/**
 * Positions are zero-based indexes into `steps`. The header keeps no state: the parent owns
 * `current` and `maxReachable` and moves the wizard when `onTap` reports an index.
 */
export interface StepHeaderProps {
  /**
   * Labels double as React keys, so they must differ from each other.
   */
  steps: readonly string[];
  current: number;
  maxReachable: number;
  onTap: (index: number) => void;
}

export function StepHeader({ steps, current, maxReachable, onTap }: StepHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {steps.map((label, i) => {
        // With `current` 2 and `maxReachable` 3, steps 0, 1 and 3 can be tapped; 2 is already open
        // and 4 is out of reach.
        const tappable = i <= maxReachable && i !== current;
        // The look of a dot depends on its place relative to `current`, not on `maxReachable`.
        // After going back from step 3 to step 1, steps 2 and 3 lose their checks and show numbers
        // again, though they stay tappable.
        const dot =
          i === current
            ? { backgroundColor: AppColors.brand }
            : i < current
              ? { backgroundColor: withOpacity(AppColors.green, 0.18) }
              : { backgroundColor: theme.colorScheme.surfaceContainerHigh };
        // The keyed fragment lets each step bring its own leading line as a sibling in the row;
        // the first step has none, so n steps get n - 1 lines.
        return (
          <Fragment key={label}>
            {i > 0 ? <View style={[styles.line, { backgroundColor: theme.colorScheme.outline }]} /> : null}
            <Pressable
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: i === current, disabled: !tappable }}
              disabled={!tappable}
              onPress={() => onTap(i)}
              style={styles.step}
            >
              <View style={[styles.dot, dot]}>
                {i < current ? (
                  <AppIcon icon="check" size={14} color={AppColors.green} />
                ) : (
                  <Text style={theme.text.micro({ color: i === current ? AppColors.white : theme.text.faint })}>{i + 1}</Text>
                )}
              </View>
              <Text
                numberOfLines={1}
                style={[theme.text.micro({ color: i > maxReachable ? theme.text.faint : theme.text.muted, weight: '500' }), styles.label]}
              >
                {label}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The line's top margin of 13 is half the dot's 26, which puts the line level with the dot centres
 * while the row aligns its children to the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { flex: 1, alignItems: 'center' },
  dot: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, flex: 0.4, marginTop: 13 },
  label: { marginTop: 6 },
});
