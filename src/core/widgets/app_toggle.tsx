// The on/off switch. It never changes its own value: the owner passes the new
// value back.

import { Pressable, StyleSheet } from 'react-native';

import { useGuardedPress } from './tap_guard';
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
  // A switch inside a dragged or swiped row is not flipped by the release that ends the gesture.
  const onPress = useGuardedPress(onValueChange ? () => onValueChange(!value) : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled: !enabled }}
      aria-checked={value}
      disabled={!enabled}
      onPress={onPress}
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
