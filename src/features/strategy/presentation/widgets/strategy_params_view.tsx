// A group's shared parameter map as a read-only list of labelled rows.

import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import type { JobParams } from '../../business/job_params';
import { prettyParams } from '../../business/pretty_params';
import { StrategyBox } from './strategy_ui';

/**
 * All wording and row order come from `prettyParams`; this view only lays out the label and value
 * pairs it returns.
 */
export function StrategyParamsView({ params }: { params: JobParams }) {
  const theme = useAppTheme();
  const rows = prettyParams(params);
  // Tests the rows, not the map: whatever the map holds, the notice appears when `prettyParams`
  // yields nothing to show.
  if (rows.length === 0) {
    return (
      <StrategyBox style={styles.empty}>
        <Text style={theme.text.small()}>설정 내용이 없습니다.</Text>
      </StrategyBox>
    );
  }
  // Labels may repeat, so the index is part of the key. The divider belongs to the top of each row
  // after the first, which avoids doubling the box's own border.
  return (
    <StrategyBox testID="strategy-params">
      {rows.map((row, i) => (
        <View key={`${row.label}-${i}`} style={[styles.row, i > 0 ? { borderTopColor: theme.colorScheme.outline, borderTopWidth: StyleSheet.hairlineWidth } : null]}>
          <Text style={[theme.text.body({ weight: '500', color: theme.text.muted }), styles.label]}>{row.label}</Text>
          <Text style={[theme.text.body({ weight: '700', color: theme.text.muted }), styles.value]}>{row.value}</Text>
        </View>
      ))}
    </StrategyBox>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, gap: 12 },
  label: { fontSize: 14 },
  value: { fontSize: 14, flex: 1, textAlign: 'right' },
});
