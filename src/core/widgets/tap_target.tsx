// Gives a small control a tap area of at least the minimum height.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InkWell } from './ink_well';

export interface TapTargetProps {
  child: ReactNode;
  /** None makes the box inert. */
  onTap: (() => void) | null | undefined;
  minHeight: number;
  /** Corners of the press feedback. */
  borderRadius?: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function TapTarget({ child, onTap, minHeight, borderRadius, accessibilityLabel, testID }: TapTargetProps) {
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.box, { minHeight }]}>
        {child}
      </View>
    );
  }
  return (
    <View style={{ borderRadius, overflow: 'hidden' }}>
      <InkWell
        testID={testID}
        onPress={onTap}
        borderRadius={borderRadius}
        accessibilityLabel={accessibilityLabel}
        style={[styles.box, { minHeight }]}
      >
        {child}
      </InkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
