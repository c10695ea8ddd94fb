// "거래", the second tab of the history screen: every open position of the
// trade mode with its live valuation and every order the back end placed,
// across all broker accounts, with a search, the saved "trade_filter" chips
// and the manual handling of a position record. In alert mode nothing is
// traded, so nothing is loaded.

import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { ChipFilterIds } from '@/core/providers/chip_filter_provider';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import type { JsonMap } from '@/core/utils/json_fields';
import { formatQty } from '@/core/utils/price_format';
import { AppEmptyState, AppSearchBar, MultiChips, useMounted, useOverlay, usePullRefresh } from '@/core/widgets';
import { WatchlistSeed } from '@/features/realtime/ui';

import { matchesQuery, groupOf, positionCodes, positionView, showsGroup, TRADE_FILTER_OPTIONS } from '../../../business/trades_tab_view';
import { useTradeFilter, useTradeModeNow, useTradesTab } from '../../providers/trades_tab_hooks';
import { openManualSheet } from './manual_actions';
import { OrderTile } from './order_tile';
import { PositionCard } from './position_card';

export interface TradingPageProps {
  /** Inside the history screen, which owns the top bar. */
  embedded: boolean;
}

export function TradingPage(_props: TradingPageProps) {
  const mode = useTradeModeNow();
  if (mode === 'alert') {
    return (
      <View style={styles.fill} testID="trading-page">
        <AppEmptyState
          icon="notifications_none"
          title="알람 모드입니다"
          message={'알람은 주문을 내지 않아 거래 내역이 없습니다.\n매매 내역은 실매매·모의투자 모드에서 보세요.'}
        />
      </View>
    );
  }
  return <TradesList />;
}

function TradesList() {
  const theme = useAppTheme();
  const overlay = useOverlay();
  const mounted = useMounted();
  const tradesTab = useTradesTab();
  const pull = usePullRefresh(() => tradesTab.getState().reload());
  const positions = useStore(tradesTab, (s) => s.positions);
  const orders = useStore(tradesTab, (s) => s.orders);
  const selected = useTradeFilter();
  const [query, setQuery] = useState('');

  const positionRows = AsyncValue.valueOf(positions);
  // A new list each render; the seeder compares the codes, not the list.
  const codes = positionCodes(positionRows);

  const showOrders = showsGroup(selected, 'filled') || showsGroup(selected, 'waiting') || showsGroup(selected, 'rejected');
  const orderRows = AsyncValue.valueOf(orders);

  const manual = (row: JsonMap) => {
    const p = positionView(row);
    openManualSheet(
      { overlay, tradesTab, mounted },
      { positionId: p.positionId, shownName: p.shownName, qtyText: formatQty(p.qty, p.marketType, p.symbolCode) },
    ).catch(() => undefined);
  };

  let positionsSection = null;
  if (showsGroup(selected, 'held')) {
    if (positions.status === 'error') {
      positionsSection = <Text style={[theme.text.body({ color: theme.colorScheme.error }), styles.line]}>포지션 조회 실패</Text>;
    } else if (positionRows !== undefined) {
      const shown = positionRows.filter((row) => matchesQuery(row, query));
      positionsSection =
        shown.length === 0 ? (
          <Faint>보유중인 포지션이 없어요</Faint>
        ) : (
          shown.map((row, i) => <PositionCard key={`${String(row.positionId ?? '')}:${i}`} row={row} onManual={() => manual(row)} />)
        );
    }
  }

  let ordersSection = null;
  if (showOrders && orders.status !== 'error' && orderRows !== undefined) {
    const shown = orderRows.filter((o) => showsGroup(selected, groupOf(o)) && matchesQuery(o, query));
    ordersSection = shown.length === 0 ? <Faint>표시할 주문이 없어요</Faint> : shown.map((o, i) => <OrderTile key={i} order={o} />);
  }

  return (
    <WatchlistSeed codes={codes}>
      <ScrollView
        testID="trading-page"
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}
      >
        <AppSearchBar testID="trades-search" value={query} hintText="종목명·코드·전략 검색" onChangeText={setQuery} autoFocus={false} />
        <MultiChips filterId={ChipFilterIds.tradeFilter} options={TRADE_FILTER_OPTIONS} />
        {positionsSection !== null ? <View style={styles.section} testID="trades-positions">{positionsSection}</View> : null}
        {ordersSection !== null ? <View style={styles.section} testID="trades-orders">{ordersSection}</View> : null}
      </ScrollView>
    </WatchlistSeed>
  );
}

function Faint({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.body({ color: theme.text.faint }), styles.line]}>{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xl, gap: AppSpace.md },
  section: { gap: AppSpace.sm },
  line: { textAlign: 'center', paddingVertical: AppSpace.lg },
});
