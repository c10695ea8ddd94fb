// "거래", the second tab of the history screen: every open position of the
// trade mode with its live valuation and every order the back end placed,
// across all broker accounts, with a search, the saved "trade_filter" chips
// and the manual handling of a position record. In alert mode nothing is
// traded, so nothing is loaded.

import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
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

/**
 * The mode is decided here and the list's hooks live in a child, so alert mode never runs them and
 * the hook order stays fixed when the mode changes. Switching to alert unmounts the list and drops
 * its search text.
 */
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
  // One pull reloads through the shared state, and the indicator follows the promise that `reload`
  // returns.
  const pull = usePullRefresh(() => tradesTab.getState().reload());
  const positions = useStore(tradesTab, (s) => s.positions);
  const orders = useStore(tradesTab, (s) => s.orders);
  const selected = useTradeFilter();
  const [query, setQuery] = useState('');

  // Undefined means there is no list yet, which is different from an empty one. The codes below
  // come from all positions, before chips and search, so filtering the screen does not change
  // which symbols are seeded.
  const positionRows = AsyncValue.valueOf(positions);
  // A new list each render; the seeder compares the codes, not the list.
  const codes = positionCodes(positionRows);

  // Three chips share the one orders section; which orders appear in it is decided for each order
  // further down.
  const showOrders = showsGroup(selected, 'filled') || showsGroup(selected, 'waiting') || showsGroup(selected, 'rejected');
  const orderRows = AsyncValue.valueOf(orders);

  // Turns the raw row into display values at the moment of the press, so the sheet gets a ready
  // quantity text such as "2주". Nothing waits for the sheet, so a rejection is swallowed here
  // instead of going unhandled.
  const manual = (row: JsonMap) => {
    const p = positionView(row);
    openManualSheet(
      { overlay, tradesTab, mounted },
      { positionId: p.positionId, shownName: p.shownName, qtyText: formatQty(p.qty, p.marketType, p.symbolCode) },
    ).catch(() => undefined);
  };

  // One flat list of rows, so a long history is recycled row by row: each
  // section starts with a marker (the gap above it) that carries its test id.
  const rows: TradeRow[] = [];
  if (showsGroup(selected, 'held')) {
    // Checked before the rows, so a failed state shows the error line in their place. While
    // nothing has loaded, neither branch adds a row.
    if (positions.status === 'error') {
      rows.push({ kind: 'section', key: 'positions', testID: 'trades-positions' }, { kind: 'line', key: 'positions-error', text: '포지션 조회 실패', error: true });
    } else if (positionRows !== undefined) {
      rows.push({ kind: 'section', key: 'positions', testID: 'trades-positions' });
      const shown = positionRows.filter((row) => matchesQuery(row, query));
      // Tested after the search, so the same line appears when there are no positions and when
      // none match the query.
      if (shown.length === 0) rows.push({ kind: 'line', key: 'positions-none', text: '보유중인 포지션이 없어요' });
      // The index keeps keys unique when records have no id: the rows `pos-1` and one without an
      // id become `p:pos-1:0` and `p::1`.
      shown.forEach((row, i) => rows.push({ kind: 'position', key: `p:${String(row.positionId ?? '')}:${i}`, row }));
    }
  }
  // Unlike positions, a failed orders state adds no row at all, neither a marker nor a text.
  if (showOrders && orders.status !== 'error' && orderRows !== undefined) {
    rows.push({ kind: 'section', key: 'orders', testID: 'trades-orders' });
    // An order must pass both its group's chip and the search.
    const shown = orderRows.filter((o) => showsGroup(selected, groupOf(o)) && matchesQuery(o, query));
    if (shown.length === 0) rows.push({ kind: 'line', key: 'orders-none', text: '표시할 주문이 없어요' });
    // The key names a place in the filtered list, not an order: after a search, `o:0` may be
    // another order. A tile must therefore draw from its `order` prop and not keep state of its
    // own.
    shown.forEach((order, i) => rows.push({ kind: 'order', key: `o:${i}`, order }));
  }

  // Each kind of `TradeRow` needs a case here, or its rows would render nothing.
  const renderRow = ({ item }: { item: TradeRow }) => {
    switch (item.kind) {
      case 'section':
        return <View testID={item.testID} style={styles.sectionGap} />;
      case 'line':
        return item.error ? (
          <Text style={[theme.text.body({ color: theme.colorScheme.error }), styles.line]}>{item.text}</Text>
        ) : (
          <Faint>{item.text}</Faint>
        );
      case 'position':
        return (
          <View style={styles.rowGap}>
            <PositionCard row={item.row} onManual={() => manual(item.row)} />
          </View>
        );
      case 'order':
        return (
          <View style={styles.rowGap}>
            <OrderTile order={item.order} />
          </View>
        );
    }
  };

  // The header is passed as an element, not as an inline component, so the search field keeps its
  // focus while each keystroke renders the list again. The row kind also serves as the item type,
  // so FlashList recycles a view only for rows of the same kind.
  return (
    <WatchlistSeed codes={codes}>
      <FlashList
        testID="trading-page"
        style={styles.fill}
        data={rows}
        keyExtractor={(r) => r.key}
        getItemType={(r) => r.kind}
        renderItem={renderRow}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <AppSearchBar testID="trades-search" value={query} hintText="종목명·코드·전략 검색" onChangeText={setQuery} autoFocus={false} />
            <MultiChips filterId={ChipFilterIds.tradeFilter} options={TRADE_FILTER_OPTIONS} />
          </View>
        }
      />
    </WatchlistSeed>
  );
}

/**
 * Keys must be unique across both sections, which the fixed names and the `p:` and `o:` prefixes
 * ensure.
 */
type TradeRow =
  | { kind: 'section'; key: string; testID: string }
  | { kind: 'line'; key: string; text: string; error?: boolean }
  | { kind: 'position'; key: string; row: JsonMap }
  | { kind: 'order'; key: string; order: JsonMap };

function Faint({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.body({ color: theme.text.faint }), styles.line]}>{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.xl },
  header: { gap: AppSpace.md },
  sectionGap: { height: AppSpace.md },
  rowGap: { paddingBottom: AppSpace.sm },
  line: { textAlign: 'center', paddingVertical: AppSpace.lg },
});
