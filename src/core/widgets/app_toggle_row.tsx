// A settings row with a switch: the whole row is the tap area.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon, type MaterialIconName } from './app_icon';
import { ToggleTrack } from './toggle_track';

/**
 * Makes one pressable of an optional icon tile, the texts and a drawn switch track, so a press on
 * any of them reports a single change. The row keeps no state: the track shows the value passed
 * in, and a press only hands the opposite to the owner. The switch role sits on the row itself,
 * with the title as its label.
 */
export interface AppToggleRowProps {
  icon?: MaterialIconName;
  title: string;
  subtitle?: string;
  value: boolean;
  /** Called with the opposite of `value` when the row is pressed; none disables the row. */
  onValueChange: ((value: boolean) => void) | null | undefined;
  testID?: string;
}

export function AppToggleRow({ icon, title, subtitle, value, onValueChange, testID }: AppToggleRowProps) {
  const theme = useAppTheme();
  // Null and undefined both count as no handler. The row then ignores presses and only the track
  // is dimmed; the title and subtitle keep their colours.
  const enabled = !!onValueChange;
  // With value true a press calls the handler with false, and the track stays on until the owner
  // renders the row again with the new value. Without an icon, its gap is dropped too, so the
  // texts start at the row's padding.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled: !enabled }}
      disabled={!enabled}
      onPress={onValueChange ? () => onValueChange(!value) : undefined}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.08) }}
      style={styles.row}
    >
      {icon ? (
        <>
          <View style={[styles.tile, { backgroundColor: theme.colorScheme.surfaceContainerHigh }]}>
            <AppIcon icon={icon} size={20} color={theme.text.muted} />
          </View>
          <View style={styles.gap12} />
        </>
      ) : null}
      <View style={styles.texts}>
        <Text style={theme.text.body({ weight: '700', color: theme.colorScheme.onSurface })}>{title}</Text>
        {subtitle ? <Text style={[theme.text.caption({ color: theme.text.muted }), styles.subtitle]}>{subtitle}</Text> : null}
      </View>
      <View style={styles.gap12} />
      <View style={[styles.toggle, !enabled ? styles.dimmed : null]}>
        <ToggleTrack value={value} />
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width left over, which keeps the switch at the end, and the zero minimum
 * width lets a long title shrink and wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: AppSpace.lg, paddingVertical: AppSpace.md },
  tile: { width: 30, height: 30, borderRadius: AppRadius.sm, alignItems: 'center', justifyContent: 'center' },
  gap12: { width: AppSpace.md },
  texts: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: AppSpace.xxs },
  // The switch's own 52 x 44 area, without taps of its own.
  toggle: { width: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
