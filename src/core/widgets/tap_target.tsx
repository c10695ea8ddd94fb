// Gives a small control a tap area of at least the minimum height.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InkWell } from './ink_well';

export interface TapTargetProps {
  children: ReactNode;
  /** None makes the box inert. */
  onPress: (() => void) | null | undefined;
  minHeight: number;
  /** Corners of the press feedback. */
  borderRadius?: number;
  accessibilityLabel?: string;
  testID?: string;
}

export function TapTarget({ children, onPress, minHeight, borderRadius, accessibilityLabel, testID }: TapTargetProps) {
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.box, { minHeight }]}>
        {children}
      </View>
    );
  }
  return (
    <View style={{ borderRadius, overflow: 'hidden' }}>
      <InkWell
        testID={testID}
        onPress={onPress}
        borderRadius={borderRadius}
        accessibilityLabel={accessibilityLabel}
        style={[styles.box, { minHeight }]}
      >
        {children}
      </InkWell>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
