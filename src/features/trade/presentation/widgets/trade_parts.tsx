// Small parts the trade screens share: colours of results and statuses, the
// status pill, label-value cells and the centred empty line.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AppSpace } from '@/core/theme/app_spacing';

import type { StatusColor } from '../../business/account_trade_view';
import type { PnlTone } from '../../business/job_cycle_view';

/** Red for profit, blue for loss; at zero the given neutral colour. */
export function toneColor(tone: PnlTone | 'mixed', neutral: string): string {
  return tone === 'profit' ? AppColors.red : tone === 'loss' ? AppColors.blue : neutral;
}

export function statusColorOf(color: StatusColor, theme: AppThemeData): string {
  if (color === 'error') return theme.colorScheme.error;
  if (color === 'muted') return theme.text.muted;
  return color.fixed;
}

/** A label on a 14 % tint of its colour. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}>
      <Text style={theme.text.micro({ color })}>{label}</Text>
    </View>
  );
}

export function LabelValue({ label, value, valueColor }: { label: string; value: string; valueColor?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={theme.text.caption()}>{label}</Text>
      <Text style={[theme.text.body({ weight: '700', color: valueColor }), styles.cellValue]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export function EmptyLine({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.body({ color: theme.text.faint }), styles.empty]}>{children}</Text>;
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: AppSpace.sm, paddingVertical: 2, alignSelf: 'flex-start' },
  cell: { flex: 1, minWidth: 0 },
  cellValue: { marginTop: 2 },
  empty: { textAlign: 'center', paddingVertical: 32 },
});
