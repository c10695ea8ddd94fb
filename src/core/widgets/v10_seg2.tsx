// A two-way choice whose options can be locked.

import { StyleSheet, View } from 'react-native';

import { SEG_GAP, SegOption } from './seg_option';

export interface V10Seg2Props {
  firstLabel: string;
  secondLabel: string;
  firstSelected: boolean;
  /** True for a press on the first option, false for the second. */
  onValueChange: (first: boolean) => void;
  firstLocked: boolean;
  secondLocked: boolean;
}

/**
 * Holds no state: the owner passes the choice back in through `firstSelected`. A lock overrides
 * the selection, so with `firstSelected` and `firstLocked` both true neither option is shown
 * selected, since the second one still needs `firstSelected` to be false. A locked option gets a
 * null handler and never reports a press.
 */
export function V10Seg2({ firstLabel, secondLabel, firstSelected, onValueChange, firstLocked, secondLocked }: V10Seg2Props) {
  return (
    <View style={styles.segRow}>
      <SegOption
        label={firstLabel}
        selected={firstSelected && !firstLocked}
        locked={firstLocked}
        onPress={firstLocked ? null : () => onValueChange(true)}
      />
      <View style={styles.gap} />
      <SegOption
        label={secondLabel}
        selected={!firstSelected && !secondLocked}
        locked={secondLocked}
        onPress={secondLocked ? null : () => onValueChange(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  segRow: { flexDirection: 'row' },
  gap: { width: SEG_GAP },
});
