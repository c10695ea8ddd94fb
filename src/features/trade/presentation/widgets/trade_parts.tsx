// Small parts the trade screens share: colours of results and statuses, the
// status pill, label-value cells and the centred empty line.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { AppSpace } from '@/core/theme/app_spacing';
import { AppFilledButton, AppIcon, AppTextButton, FitText } from '@/core/widgets';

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
      <FitText style={[theme.text.body({ weight: '700', color: valueColor }), styles.cellValue]}>{value}</FitText>
    </View>
  );
}

/**
 * A failed load: the error icon, what failed, optionally why, and a retry.
 * Centred in the space it has, or below a fixed gap inside a pull-to-refresh list.
 */
export function LoadFailedView({ title, message, onRetry, topGap }: { title: string; message?: string; onRetry: () => void; topGap?: number }) {
  const theme = useAppTheme();
  return (
    <View style={topGap === undefined ? styles.failedCenter : [styles.failedTop, { paddingTop: topGap }]}>
      <AppIcon icon="error_outline" size={48} color={theme.colorScheme.error} />
      <Text style={[theme.text.section(), styles.failedTitle]}>{title}</Text>
      {message !== undefined ? <Text style={[theme.text.small({ color: theme.text.faint }), styles.failedText]}>{message}</Text> : null}
      <AppFilledButton onPress={onRetry} style={styles.failedRetry}>
        다시 시도
      </AppFilledButton>
    </View>
  );
}

/**
 * A reload that failed while the last figures stay on screen: what failed and
 * why on one line, with a retry, so the user knows the figures are not current.
 */
export function ReloadFailedLine({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  const color = theme.colorScheme.error;
  return (
    <View testID="reload-failed-line" style={[styles.staleLine, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppIcon icon="error_outline" size={20} color={color} />
      <View style={styles.staleText}>
        <Text style={theme.text.small({ weight: '700', color })}>{title}</Text>
        <Text style={theme.text.caption({ color: theme.text.muted })}>{message}</Text>
      </View>
      <AppTextButton label="다시 시도" onPress={onRetry} />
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
  failedCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedTop: { alignItems: 'center', paddingHorizontal: 24 },
  failedTitle: { marginTop: 16, textAlign: 'center' },
  failedText: { marginTop: 6, textAlign: 'center' },
  failedRetry: { marginTop: 20, alignSelf: 'stretch' },
  staleLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, borderRadius: 12, paddingLeft: AppSpace.md, marginBottom: AppSpace.sm },
  staleText: { flex: 1, minWidth: 0, paddingVertical: AppSpace.sm },
});
