// A three-way choice.

import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';

import { SegOption } from './seg_option';

export interface V10Seg3Props {
  labels: readonly [string, string, string];
  /**
   * Compared with each option's position, so a value outside 0 to 2 leaves all three unselected.
   */
  selectedIndex: number;
  /** Called with the pressed option's index; none makes the options inert. */
  onValueChange: ((index: number) => void) | null;
}

/**
 * Holds no selection itself: a press reports the index, and the marked option changes once the
 * owner passes a new `selectedIndex`. The first option asks for no gap before it.
 */
export function V10Seg3({ labels, selectedIndex, onValueChange }: V10Seg3Props) {
  return (
    <View style={styles.segRow}>
      {labels.map((label, i) => (
        <SegOption
          key={i}
          label={label}
          selected={i === selectedIndex}
          locked={false}
          inset={AppSpace.xs}
          gapBefore={i > 0}
          onPress={onValueChange ? () => onValueChange(i) : null}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  segRow: { flexDirection: 'row' },
});
