// One position of the trades tab with its live valuation: the price comes
// from the symbol's tick (else its seed), and without a live price the buy
// price stands in and nothing is earned or lost.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { canoLabel } from '@/core/utils/cano_label';
import type { JsonMap } from '@/core/utils/json_fields';
import { formatFixed, formatPrice, formatQty, NO_FIGURE } from '@/core/utils/price_format';
import { AppTextButton, TerminalCard } from '@/core/widgets';

import { plusSign, positionView, signTone, valuationOf } from '../../../business/trades_tab_view';
import { useLivePrice } from '../../providers/trades_tab_hooks';

/**
 * Joins the stored row with the symbol's live price: positionView supplies the texts, valuationOf
 * the figures. The card starts no action itself; onManual is called from a button that exists only
 * when the row has a position id.
 */
export function PositionCard({ row, onManual }: { row: JsonMap; onManual: () => void }) {
  const theme = useAppTheme();
  const p = positionView(row);
  // A masterMissing text, when present, takes the place of the current price in the first cell;
  // the valuation still uses its own price.
  const { tick, masterMissing } = useLivePrice(p.symbolCode);
  // The amount and the rate are null independently of each other when they cannot be shown, and
  // each is then drawn as NO_FIGURE. The price is usable in either case.
  const v = valuationOf(row, tick);
  // The rate's sign follows the amount's; an amount that overflowed leaves it to the rate.
  const signed = v.amount ?? v.rate ?? 0;
  // An amount of 0 is kept, because ?? passes over only null and undefined. When 100 × 1e308 is
  // priced at 200, the amount is null and the rate of 100 decides, so the card is colored as a
  // gain.
  const tone = signTone(signed);
  const pnlColor = tone === 'up' ? AppColors.red : tone === 'down' ? AppColors.blue : theme.colorScheme.onSurface;
  // The reference price is passed only for the amount, which is a sum of money and not a price;
  // the current and buy prices are formatted without one.
  const fmt = (value: number, refPrice?: number) => formatPrice(value, { marketType: p.marketType, symbolCode: p.symbolCode, refPrice });
  const qtyText = formatQty(p.qty, p.marketType, p.symbolCode);

  // The rate takes its plus sign from signed and not from itself, so the two figures cannot
  // disagree: a positive amount with a rate of 100 gives "+100.00%". A row without a job name gets
  // an orange notice in place of the name and quantity, and the quantity is still shown in its
  // cell below.
  return (
    <TerminalCard testID={`position-card-${p.symbolCode}`} padding={AppSpace.lg} radius={16} selected={false}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <View style={styles.header}>
            {p.isShort ? (
              <View style={[styles.shortChip, { backgroundColor: withOpacity(AppColors.blue, 0.12) }]}>
                <Text style={theme.text.micro({ color: AppColors.blue })}>매도</Text>
              </View>
            ) : null}
            <Text style={[theme.text.section(), styles.grow]} numberOfLines={1} ellipsizeMode="tail">
              {p.shownName}
            </Text>
          </View>
          {p.jobName !== '' ? (
            <Text style={theme.text.small()}>{`${p.jobName} · ${qtyText}`}</Text>
          ) : (
            <Text style={theme.text.small({ color: AppColors.orange })}>연결된 job이 없음</Text>
          )}
          {p.cano !== '' ? <Text style={theme.text.caption({ color: theme.text.faint })}>{`계좌 ${canoLabel(p.cano)}`}</Text> : null}
        </View>
        <View style={styles.pnl} testID="position-pnl">
          <Text style={theme.text.number(16, { color: pnlColor })}>
            {v.amount === null ? NO_FIGURE : `${plusSign(v.amount)}${fmt(v.amount, v.price)}`}
          </Text>
          <Text style={theme.text.caption({ color: pnlColor, weight: '700' })}>
            {v.rate === null ? NO_FIGURE : `${plusSign(signed)}${formatFixed(v.rate, 2)}%`}
          </Text>
        </View>
      </View>
      <View style={styles.cells}>
        <Cell label="현재가" value={masterMissing ?? fmt(v.price)} />
        <Cell label="매입가" value={fmt(p.buyPrice)} />
        <Cell label={p.isShort ? '매도수량' : '보유수량'} value={qtyText} />
        {p.positionId !== '' ? (
          <View style={styles.manual}>
            <AppTextButton label="수동" color={AppColors.red} onPress={onManual} />
          </View>
        ) : null}
      </View>
    </TerminalCard>
  );
}

/**
 * A label over a value held to one line, so a long figure is cut and the cells keep the same
 * height.
 */
function Cell({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cell}>
      <Text style={theme.text.caption({ color: theme.text.faint })}>{label}</Text>
      <Text style={theme.text.body({ weight: '700' })} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The manual button has a fixed width of 64 and the cells share the rest equally through flex, so
 * without a position id the three cells simply grow wider.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.md },
  grow: { flex: 1, minWidth: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs },
  shortChip: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  pnl: { alignItems: 'flex-end' },
  cells: { flexDirection: 'row', alignItems: 'center', marginTop: AppSpace.md },
  cell: { flex: 1, gap: 2 },
  manual: { width: 64, alignItems: 'center' },
});
