// One order of the trades tab: its badges, where it was placed, a refused
// order's cleaned broker text, and on the right its fill price or state, the
// trigger price and the fill time.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';
import { canoLabel } from '@/core/utils/cano_label';
import type { JsonMap } from '@/core/utils/json_fields';
import { formatPrice } from '@/core/utils/price_format';
import { AppBadge, TerminalCard } from '@/core/widgets';
import { cleanRejectMessage } from '@/features/trade';

import { orderTileView, orderTimeText, type OrderTone } from '../../../business/trades_tab_view';

/**
 * Follows the Korean market's colors, red for buying and blue for selling. Any tone other than
 * error, buy or sell falls through to the muted text color.
 */
function toneColor(tone: OrderTone, theme: AppThemeData): string {
  if (tone === 'error') return theme.colorScheme.error;
  if (tone === 'buy') return AppColors.red;
  if (tone === 'sell') return AppColors.blue;
  return theme.text.muted;
}

/**
 * Takes the raw order map and lets orderTileView decide what is shown; the tile itself only picks
 * colors, formats prices and leaves out absent parts.
 */
export function OrderTile({ order }: { order: JsonMap }) {
  const theme = useAppTheme();
  const v = orderTileView(order);
  // One color serves both the main badge and the text on the right, so the two agree. The exit and
  // reason badges take the neutral color and do not compete with it.
  const color = toneColor(v.tone, theme);
  const neutral = theme.text.muted;
  // Binds the order's market and symbol, so the fill price and the trigger price are written in
  // the same format.
  const fmt = (value: number) => formatPrice(value, { marketType: v.marketType, symbolCode: v.symbolCode });
  // The price field is read only after kind is known to be 'price', the one case in which the type
  // offers it. A fill at 71,000 goes through fmt, a rejected order reads "거부", a failed one "실패",
  // and any remaining kind reads "체결대기".
  const right = v.right.kind === 'rejected' ? '거부' : v.right.kind === 'failed' ? '실패' : v.right.kind === 'price' ? fmt(v.right.price) : '체결대기';

  // Absent parts are marked in two ways: the job name and the account by an empty string, the
  // reason, failure text, trigger price and fill time by undefined. A trigger price of 0 would
  // therefore still be drawn.
  return (
    <TerminalCard testID="trade-order-tile" padding={AppSpace.md} radius={16} selected={false}>
      <View style={styles.row}>
        <View style={styles.badges}>
          {v.exitBadge ? <AppBadge label="청산" color={neutral} /> : null}
          <AppBadge label={v.badge} color={color} />
          {v.exitReason !== undefined ? <AppBadge label={v.exitReason} color={neutral} /> : null}
        </View>
        <View style={styles.middle}>
          <Text style={theme.text.body({ weight: '700' })} numberOfLines={1}>
            {v.shownName}
          </Text>
          {v.jobName !== '' ? <Text style={theme.text.small({ color: theme.text.faint })}>{v.jobName}</Text> : null}
          {v.cano !== '' ? <Text style={theme.text.caption({ color: theme.text.faint })}>{`계좌 ${canoLabel(v.cano)}`}</Text> : null}
          {v.failureMessage !== undefined ? <Text style={theme.text.caption({ color: theme.colorScheme.error })}>{cleanRejectMessage(v.failureMessage)}</Text> : null}
        </View>
        <View style={styles.right}>
          <Text style={theme.text.body({ weight: '700', color })}>{right}</Text>
          {v.judgePrice !== undefined ? <Text style={theme.text.caption()}>{`트리거 ${fmt(v.judgePrice)}`}</Text> : null}
          {v.filledAt !== undefined ? <Text style={theme.text.caption({ color: theme.text.faint })}>{orderTimeText(v.filledAt)}</Text> : null}
        </View>
      </View>
    </TerminalCard>
  );
}

/**
 * The middle column takes the width left by the badges and the prices, and minWidth 0 lets it
 * shrink, so a long name is cut to one line instead of pushing the prices out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  badges: { gap: AppSpace.xs, alignItems: 'flex-start' },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
});
