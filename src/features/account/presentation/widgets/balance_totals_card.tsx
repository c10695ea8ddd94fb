// The totals card at the top of the broker account list: the featured
// currency's total asset and result, and a chip per currency; a tap opens the
// balance totals page. Shown only once the totals hold a currency.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValue } from '@/core/state/async_value';
import { formatPrice } from '@/core/utils/price_format';
import { TerminalCard } from '@/core/widgets';

import { accountListRate, featuredTotal, signedAmount, signedRate, useBalanceTotals } from '@/features/trade';

/**
 * One entry, picked by `featuredTotal`, fills the upper row with its asset, result and rate, while
 * the chips go through all totals in their given order. The highlight and dot go by position, to
 * the chip at index 0. The chip key joins currency and index, so it stays unique even if a
 * currency occurs twice.
 */
export function BalanceTotalsCard({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  // When there is no value to read, the totals become an empty list, so the rest of the component
  // needs no separate loading or error branch.
  const totals = AsyncValue.valueOf(useBalanceTotals())?.totals ?? [];
  const featured = featuredTotal(totals);
  // This return must stay below the hooks above: React needs the same hooks called on every
  // render, whether or not the card is shown.
  if (featured === undefined) return null;
  const pnl = signedAmount(featured.evalPnl, featured.currency);
  // Gains are red and losses blue, as is usual in Korean markets; any other tone is muted. The
  // amount and the rate share this colour, so the rate follows the sign of the amount.
  const color = pnl.tone === 'profit' ? AppColors.red : pnl.tone === 'loss' ? AppColors.blue : theme.text.muted;
  return (
    <TerminalCard testID="balance-totals-card" padding={0} radius={16} selected onPress={onPress} margin={{ bottom: 4 }}>
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={theme.text.small()}>총 평가자산 · 통화별</Text>
            <Text style={[theme.text.display(), styles.big]}>{formatPrice(featured.totalAsset, { currency: featured.currency })}</Text>
          </View>
          <View style={styles.end}>
            <Text style={theme.text.body({ weight: '700', color })}>{pnl.text}</Text>
            <Text style={theme.text.small({ weight: '700', color })}>{signedRate(accountListRate(featured), 2)}</Text>
          </View>
        </View>
        <View style={styles.chips}>
          {totals.map((t, i) => (
            <View
              key={`${t.currency}:${i}`}
              style={[
                styles.chip,
                i === 0
                  ? { backgroundColor: theme.colorScheme.surfaceContainerHigh, borderColor: theme.colorScheme.outline }
                  : { borderColor: theme.colorScheme.outline, opacity: 0.9 },
              ]}
            >
              {i === 0 ? <View style={styles.dot} /> : null}
              <Text style={theme.text.small({ color: i === 0 ? theme.colorScheme.onSurface : theme.text.muted })}>
                {`${t.currency} ${formatPrice(t.totalAsset, { currency: t.currency })}`}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </TerminalCard>
  );
}

/**
 * Chips wrap onto further rows when they do not fit. The radii exceed half the height (20 over 16,
 * 4 over 3.5), which gives fully rounded ends and a round dot.
 */
const styles = StyleSheet.create({
  body: { padding: AppSpace.lg },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  big: { letterSpacing: -0.4, marginTop: AppSpace.xs },
  end: { alignItems: 'flex-end' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm, marginTop: AppSpace.md },
  chip: { height: 32, borderRadius: 20, borderWidth: 1, paddingHorizontal: AppSpace.md, flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.brand },
});
