// The place of the trades tab (all positions and orders of the trade mode)
// inside the history page. Until that page exists the slot shows the
// not-available state; the trades page then goes in here, embedded, and
// nothing else of the history page changes.

import { StyleSheet, View } from 'react-native';

import { NOT_AVAILABLE_TEXT } from '@/core/router/not_available_page';
import { AppEmptyState } from '@/core/widgets';

export interface TradesTabSlotProps {
  /** Inside the history page: no bar of its own. */
  embedded: boolean;
}

export function TradesTabSlot(_props: TradesTabSlotProps) {
  return (
    <View testID="trades-tab" style={styles.fill}>
      <AppEmptyState icon="info_outline" title={NOT_AVAILABLE_TEXT} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
