// The card of one strategy group: name, mode, on/off switch, summary and
// three statistics (trade groups: symbols, held, realized P&L; alert groups:
// symbols, fired today, last fired).

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppToggle } from '@/core/widgets';

import { NumberFormatKo } from '../../business/number_format_ko';
import { positionCount, symbolCount, type StrategyGroup } from '../../business/strategy_group';
import { StrategyModeBadge } from './strategy_mode_badge';
import { pnlColor } from './strategy_ui';

/**
 * The card holds no state of its own. The switch shows `group.enabled`, so after `onToggle` it is
 * up to the parent to pass a changed group.
 */
export interface StrategyCardProps {
  group: StrategyGroup;
  onTap?: () => void;
  onToggle: (on: boolean) => void;
}

/**
 * Builds the frame and content once, then wraps them in either a pressable or a plain view, so
 * both forms look the same and carry the same test id.
 */
export function StrategyCard({ group, onTap, onToggle }: StrategyCardProps) {
  const theme = useAppTheme();
  const trade = group.mode === 'trade';
  // Undefined means there is no figure and shows a dash. Zero is a real figure: it is formatted as
  // won and, by `pnlColor`, drawn red like a gain.
  const pnl = group.realizedPnl;
  // Each tuple is value, label and optional colour; the second and third cells depend on the mode.
  // Labels serve as React keys below, so they must stay distinct within one card. An alert group
  // that fired 0 times today shows "0" without a colour, and from 1 upwards the count turns green.
  const cells: [value: string, label: string, color?: string][] = [
    [String(symbolCount(group)), '종목'],
    trade
      ? [String(positionCount(group)), '보유']
      : [String(group.firedToday), '오늘 발화', group.firedToday > 0 ? AppColors.green : undefined],
    trade
      ? pnl === undefined
        ? ['—', '실현손익']
        : [NumberFormatKo.won(pnl), '실현손익', pnlColor(pnl)]
      : [group.lastFiredAt ?? '—', '마지막'],
  ];
  // The border alone tells on from off here: translucent green while the group is enabled, the
  // theme's outline otherwise.
  const frame = [
    styles.card,
    {
      backgroundColor: theme.colorScheme.surface,
      borderColor: group.enabled ? withOpacity(AppColors.green, 0.3) : theme.colorScheme.outline,
    },
  ];
  // The name may shrink to one cut-off line, and the empty growing view after the badge takes up
  // the spare width, which keeps the switch at the right edge even beside a short name.
  const content = (
    <>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[theme.text.section(), styles.name]}>
          {group.name}
        </Text>
        <StrategyModeBadge mode={group.mode} />
        <View style={styles.grow} />
        <AppToggle value={group.enabled} onValueChange={onToggle} accessibilityLabel={`${group.name} 켜기`} />
      </View>
      <Text style={[theme.text.small(), styles.summary]}>{group.summary}</Text>
      <View style={[styles.stats, { borderTopColor: theme.colorScheme.outline }]}>
        {cells.map(([value, label, color], i) => (
          <View key={label} style={[styles.cell, i > 0 ? [styles.divided, { borderLeftColor: theme.colorScheme.outline }] : null]}>
            <StatCell value={value} label={label} color={color} />
          </View>
        ))}
      </View>
    </>
  );
  // Without a tap action the card is a plain box: a disabled pressable
  // would also disable the switch inside it on the web.
  if (!onTap) {
    return (
      <View testID={`strategy-card-${group.id}`} style={frame}>
        {content}
      </View>
    );
  }
  // The switch lies inside this pressable and has its own handler, `onToggle`; `onTap` belongs to
  // the rest of the card.
  return (
    <Pressable testID={`strategy-card-${group.id}`} accessibilityLabel={group.name} onPress={onTap} style={frame}>
      {content}
    </Pressable>
  );
}

/**
 * Returns a fragment, so the surrounding cell view does the centring. An undefined `color` is
 * handed on as it is to the theme's number style.
 */
function StatCell({ value, label, color }: { value: string; label: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <>
      <Text style={theme.text.number(14, { color })}>{value}</Text>
      <Text style={[theme.text.micro({ color: theme.text.faint }), styles.cellLabel]}>{label}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1 },
  grow: { flex: 1 },
  summary: { marginTop: 2 },
  stats: { flexDirection: 'row', marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1, alignItems: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth },
  cellLabel: { marginTop: 2 },
});
