// The on/off switch. It never changes its own value: the owner passes the new
// value back.

import { Pressable, StyleSheet } from 'react-native';

import { ToggleTrack } from './toggle_track';

export interface AppToggleProps {
  value: boolean;
  /** Called with the opposite of `value` on press; none disables the switch. */
  onValueChange: ((value: boolean) => void) | null | undefined;
  testID?: string;
  accessibilityLabel?: string;
}

export function AppToggle({ value, onValueChange, testID, accessibilityLabel }: AppToggleProps) {
  const enabled = !!onValueChange;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !enabled }}
      aria-checked={value}
      disabled={!enabled}
      onPress={onValueChange ? () => onValueChange(!value) : undefined}
      style={[styles.tap, !enabled ? styles.dimmed : null]}
    >
      <ToggleTrack value={value} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { width: 52, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
