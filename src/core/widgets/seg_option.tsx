// One option of the two- and three-way choices: the selected or plain look,
// and a lock mark when it cannot be chosen.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
import { choiceLook } from './choice_look';

export interface SegOptionProps {
  label: string;
  selected: boolean;
  locked: boolean;
  onPress: (() => void) | null;
  /** Inset left and right of the label. */
  inset?: number;
  /** Leaves the gap to the option before it. */
  gapBefore?: boolean;
}

export function SegOption({ label, selected, locked, onPress, inset = 0, gapBefore = false }: SegOptionProps) {
  const theme = useAppTheme();
  const look = choiceLook(theme, selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: locked || !onPress }}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={[
        styles.segOption,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor, paddingHorizontal: inset },
        gapBefore ? styles.segGap : null,
        locked ? styles.locked : null,
      ]}
    >
      <Text numberOfLines={1} style={[look.label, styles.segLabel]}>
        {label}
      </Text>
      {locked ? (
        <View style={styles.lockIcon}>
          <AppIcon icon="lock_outline" size={15} color={theme.text.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The gap between two options. */
export const SEG_GAP = AppSpace.sm;

const styles = StyleSheet.create({
  segGap: { marginLeft: SEG_GAP },
  segOption: {
    flex: 1,
    height: 44,
    borderRadius: AppRadius.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segLabel: { flexShrink: 1, textAlign: 'center' },
  lockIcon: { marginLeft: AppSpace.xs_sm },
  locked: { opacity: 0.55 },
});
