// The balance card of one account: the evaluation profit and loss, live from
// the positions and their prices when every position can be valued, else the
// stored snapshot; and the stored cash figures.

import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { AsyncValue } from '@/core/state/async_value';
import { TerminalCard } from '@/core/widgets';

import { balanceCardView, evaluateLive } from '../../business/balance_card_view';
import type { AccountBalanceEntity } from '../../business/entities/account_balance_entity';
import { useAccountPositions } from '../providers/trade_hooks';
import { useAccountTerms, usePeekPrices, useWatchedPrices } from '../providers/trade_screen_hooks';

import { LabelValue, toneColor } from './trade_parts';

/**
 * Both values come from the caller. The card fetches no balance itself; it uses `cano` only to
 * look up the positions and terms of that account.
 */
export interface BalanceSummaryCardProps {
  balance: AccountBalanceEntity | null;
  cano: string;
}

/**
 * Works in two passes within one render: a first evaluation over peeked prices finds which codes
 * matter, then the view is built from watched prices of just those codes. When the positions
 * change, the watched set is worked out again in the same render.
 */
export function BalanceSummaryCard({ balance, cano }: BalanceSummaryCardProps) {
  const theme = useAppTheme();
  // Until the positions have a value the list is empty, so the code below needs no separate
  // loading branch.
  const rows = AsyncValue.valueOf(useAccountPositions(cano)) ?? [];
  const terms = useAccountTerms(cano);
  // Only the codes the evaluation reaches stay watched.
  const watched = evaluateLive(rows, usePeekPrices(), terms).lookedUp;
  // Must follow the evaluation above, since its `lookedUp` codes are the input here; the resulting
  // lookup feeds the view.
  const priceOf = useWatchedPrices(watched);
  // A null balance is handed on as it is. The JSX branches on `view.kind` alone, and in the header
  // `live` wins over `snapshotAt`, so a live figure never shows a snapshot time.
  const view = balanceCardView({ balance, rows, priceOf, terms });

  return (
    <TerminalCard testID="balance-summary-card" padding={16} radius={16} selected={false} margin={{ bottom: 12 }}>
      {view.kind === 'empty' ? (
        <View>
          <Text style={theme.text.section()}>계좌 잔고</Text>
          <Text style={[theme.text.small(), styles.gap]}>잔고 정보 없음 (조회 전)</Text>
        </View>
      ) : (
        <View>
          <View style={styles.header}>
            <Text style={theme.text.section()}>계좌 잔고</Text>
            {view.live ? (
              <Text style={theme.text.caption({ weight: '700', color: withOpacity(AppColors.red, 0.8) })}>실시간</Text>
            ) : view.snapshotAt !== null ? (
              <Text style={theme.text.caption()}>{view.snapshotAt}</Text>
            ) : null}
          </View>
          <Text testID="balance-pnl-line" style={[theme.text.number(18, { color: toneColor(view.pnlTone, theme.colorScheme.onSurface) }), styles.gap]}>
            {view.pnlLine}
          </Text>
          <View style={[styles.figures, styles.gap]}>
            {view.figures.map((f) => (
              <LabelValue key={f.label} label={f.label} value={f.text} />
            ))}
          </View>
        </View>
      )}
    </TerminalCard>
  );
}

/**
 * `LabelValue` cells have flex 1, so the `figures` row splits its width evenly among them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { marginTop: AppSpace.sm },
  figures: { flexDirection: 'row', gap: AppSpace.sm },
});
