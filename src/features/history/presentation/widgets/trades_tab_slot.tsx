// The place of the trades tab (all positions and orders of the trade mode)
// inside the history page: the worker feature's trades page, embedded.

import { StyleSheet, View } from 'react-native';

import { TradesTab } from '@/features/worker/ui';

export interface TradesTabSlotProps {
  /** Inside the history page: no bar of its own. */
  embedded: boolean;
}

export function TradesTabSlot({ embedded }: TradesTabSlotProps) {
  return (
    <View testID="trades-tab" style={styles.fill}>
      <TradesTab embedded={embedded} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
