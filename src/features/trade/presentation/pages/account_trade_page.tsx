// "/account-trade/:cano": what the back end traded on one broker account: its
// balance, its orders per job (each leading to the job's timeline), the plain
// order list, and the summary with realized profit and loss and the holdings.
// Order signals, hub reconnects and the return to the foreground reload it.

import { useContext, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppRoutes } from '@/core/router/app_routes';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppFilledButton,
  AppIcon,
  AppSectionLabel,
  AppSkeletonList,
  entryNavigation,
  type EntryNavigation,
  FitText,
  SegmentedTabs,
  symbolAvatarText,
  TerminalCard,
  useNearestNavigator,
  usePullRefresh,
  V10AppBar,
  V10ListCard,
} from '@/core/widgets';
import { WatchlistSeed } from '@/features/realtime/ui';

import type { PositionRow } from '../../business/account_trade_summary';
import {
  groupByJob,
  holdingsOf,
  jobGroupDetail,
  jobGroupLine,
  orderStatusLook,
  orderTileView,
  positionCodes,
  summaryCardView,
  type JobGroup,
} from '../../business/account_trade_view';
import type { AccountOrderEntity } from '../../business/entities/account_order_entity';
import { useAccountBalance, useAccountOrders, useAccountPositions, useAccountTradeSummary } from '../providers/trade_hooks';
import { useAccountTradeReloads, useTradeReload } from '../providers/trade_screen_hooks';
import { BalanceSummaryCard } from '../widgets/balance_summary_card';
import { EmptyLine, LabelValue, ReloadFailedLine, StatusPill, statusColorOf, toneColor } from '../widgets/trade_parts';

/**
 * Shows one account's records in three tabs under a balance card that stays above whichever tab is
 * chosen. Four hooks keyed by `cano` supply balance, orders, summary and positions; functions from
 * the business layer turn them into plain view data, and the small tiles below only draw it. The
 * orders feed both the first and the second tab through `ordersPart`, which decides between list,
 * error and placeholder. The positions serve the third tab and also the watchlist seed around the
 * page. The selected tab is the only state set here directly; the rest comes from the hooks.
 */
export interface AccountTradePageProps {
  cano: string;
  accountName: string;
  navigation?: EntryNavigation;
}

/**
 * The order is tied to the index checks below: 0 groups orders by job, 1 lists them, and whatever
 * is left shows summary and holdings. Reordering the labels means changing those branches too.
 */
const TABS = ['워커', '체결', '잔고'] as const;

/**
 * All hooks run before the tab is looked at, so every record is subscribed to whichever tab is
 * open, and switching tabs only changes what is drawn. `navigation` can be passed in to replace
 * the default way of opening the timeline.
 */
export function AccountTradePage({ cano, accountName, navigation = entryNavigation }: AccountTradePageProps) {
  const theme = useAppTheme();
  // Read from the context and not through the library's hook, which throws without a provider;
  // here a missing provider gives null and the top padding falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  const [tab, setTab] = useState(0);
  const balance = useAccountBalance(cano);
  const orders = useAccountOrders(cano);
  const summary = useAccountTradeSummary(cano);
  const positions = useAccountPositions(cano);
  const reloadAll = useAccountTradeReloads(cano);
  // Pulling down runs the reload for the whole account, while the retry buttons in the order tabs
  // use `reloadOrders` and fetch the orders only.
  const pull = usePullRefresh(reloadAll);
  const reloadOrders = useTradeReload().orders;
  // Kept apart from `rows` because `?? []` makes a new array on each render. The memo below
  // depends on `loadedRows`, so its result stays the same object; it also tells "not loaded"
  // (null) from "loaded and empty".
  const loadedRows = AsyncValue.valueOf(positions);
  const rows: readonly PositionRow[] = loadedRows ?? [];
  // The seeder compares the codes it is given: hand it the same list until the positions change.
  const seedCodes = useMemo(() => positionCodes(loadedRows ?? null), [loadedRows]);

  // Takes the symbol code from the first order, so a group must hold at least one. It is wired up
  // only for groups with a job id, since the route is built from that id.
  const openTimeline = (group: JobGroup) =>
    navigation.push(AppRoutes.jobTimeline(group.jobId), { title: group.symbolName, symbolCode: group.orders[0].symbolCode });

  // Wraps the four states of the orders so both order tabs behave alike; the caller says only how
  // to draw a list. The held value is looked at before the plain error and loading cases, so a
  // list once loaded is not replaced by an error box or a skeleton. An empty list counts as loaded
  // and goes to `render`, which draws its own empty line.
  const ordersPart = (render: (list: readonly AccountOrderEntity[]) => ReactNode) => {
    const list = AsyncValue.valueOf(orders);
    // Must come before the plain list case: that one would also match here and show the old orders
    // without the notice or the retry.
    if (list !== undefined && orders.status === 'error') {
      // The last orders stay; the line says they are not current.
      return (
        <>
          <ReloadFailedLine title="주문내역을 불러오지 못했습니다" message={errorMessage(orders.error)} onRetry={() => reloadOrders(cano)} />
          {render(list)}
        </>
      );
    }
    if (list !== undefined) return render(list);
    // Reached only when no list is held, so the error takes the place of the list and offers the
    // retry.
    if (orders.status === 'error') {
      return (
        <View style={styles.errorBox}>
          <Text style={[theme.text.body(), styles.center]}>주문내역을 불러오지 못했습니다</Text>
          <AppFilledButton onPress={() => reloadOrders(cano)} style={styles.retry}>
            다시 시도
          </AppFilledButton>
        </View>
      );
    }
    // What remains is a first load with neither a list nor an error.
    return <AppSkeletonList itemCount={4} itemHeight={76} />;
  };

  let content;
  if (tab === 0) {
    content = (
      <>
        <AppSectionLabel text="워커" verticalPadding={12} />
        {ordersPart((list) => {
          // Grouping happens at render time from the same list the second tab shows, so both tabs
          // agree. Leaving `onPress` undefined also hides the tile's history link.
          const groups = groupByJob(list);
          return groups.length === 0 ? <EmptyLine>진행 중인 거래가 없어요</EmptyLine> : groups.map((g) => (
                // Orders placed outside any job have no timeline to open.
                <JobGroupTile key={g.jobId} group={g} onPress={g.jobId !== '' ? () => openTimeline(g) : undefined} />
              ));
        })}
      </>
    );
  } else if (tab === 1) {
    // Rows keep the order of the list. The key joins id and index, so two rows with the same id,
    // say "a", still get distinct keys "a:0" and "a:1".
    content = (
      <>
        <AppSectionLabel text="체결 · 주문내역" verticalPadding={12} />
        {ordersPart((list) => (list.length === 0 ? <EmptyLine>주문 내역이 없어요</EmptyLine> : list.map((o, i) => <OrderTile key={`${o.id}:${i}`} order={o} />)))}
      </>
    );
  } else {
    // Summary and holdings come from separate records. If the summary fails with no value held,
    // its card is simply left out, and the holdings below are still drawn from the positions.
    const s = AsyncValue.valueOf(summary);
    const holdings = holdingsOf(rows);
    content = (
      <>
        {s !== undefined ? <SummaryCard view={summaryCardView(s, rows)} /> : summary.status === 'loading' ? <AppSkeletonList itemCount={2} itemHeight={60} /> : null}
        <AppSectionLabel text="보유 종목" verticalPadding={12} />
        {holdings.length === 0 ? (
          <EmptyLine>보유 종목이 없어요</EmptyLine>
        ) : (
          holdings.map((h) => (
            <View key={h.key} style={styles.cardGap}>
              <V10ListCard avatarText={symbolAvatarText(h.avatarCode, h.avatarName)} title={h.title} subtitle={h.subtitle} dense={false} />
            </View>
          ))
        )}
      </>
    );
  }

  // Decided by status alone: nothing while loading, the balance once there is data, and a card
  // given null on an error. The data itself may be null too, when the back end has no snapshot, so
  // the card has to handle null in either case.
  const shownBalance = balance.status === 'data' ? <BalanceSummaryCard balance={balance.value} cano={cano} /> : balance.status === 'error' ? <BalanceSummaryCard balance={null} cano={cano} /> : null;

  // App bar and tabs sit outside the scroll view and stay in place, while the balance card scrolls
  // away with the tab's content. The back button gets a handler only when the nearest navigator
  // has something to pop.
  return (
    <WatchlistSeed codes={seedCodes}>
      <View testID="account-trade-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
        <V10AppBar title={accountName !== '' ? accountName : '거래내역'} onBack={navigator.canPop ? navigator.pop : undefined} showLogo={false} actions={[]} tradeModeTitle={false} />
        <View style={styles.tabs}>
          <SegmentedTabs labels={TABS} selectedIndex={tab} onValueChange={setTab} height={36} />
        </View>
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}
        >
          {shownBalance}
          {content}
        </ScrollView>
      </View>
    </WatchlistSeed>
  );
}

/**
 * One job's orders as a single card. `onPress` does double duty: it makes the card tappable and
 * decides whether the history label and chevron appear, so a card without a timeline never hints
 * at one.
 */
function JobGroupTile({ group, onPress }: { group: JobGroup; onPress?: () => void }) {
  const theme = useAppTheme();
  // The pill reflects the group's latest status, not a mix of all its orders.
  const look = orderStatusLook(group.latestStatus);
  // An empty string means there is nothing to add; the line is then left out entirely, so no blank
  // gap remains.
  const detail = jobGroupDetail(group);
  return (
    <TerminalCard testID={`job-group-${group.jobId}`} padding={14} radius={16} selected={false} margin={{ bottom: 8 }} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(AppColors.brand, 0.14) }]}>
          <Text style={theme.text.small({ weight: '700', color: AppColors.brand })}>{symbolAvatarText(group.symbolCode.trim(), group.symbolName)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={theme.text.body({ weight: '700' })} numberOfLines={1}>
            {group.symbolName}
          </Text>
          {detail !== '' ? (
            <Text style={[theme.text.caption({ color: theme.text.muted }), styles.gapXs]} numberOfLines={2}>
              {detail}
            </Text>
          ) : null}
          <View style={[styles.row, styles.gapXs]}>
            <StatusPill label={look.label} color={statusColorOf(look.color, theme)} />
            <View style={styles.grow}>
              <FitText style={theme.text.caption()}>{jobGroupLine(group)}</FitText>
            </View>
          </View>
        </View>
        {onPress !== undefined ? (
          <View style={styles.row}>
            <Text style={theme.text.small({ weight: '700', color: AppColors.brand })}>이력</Text>
            <AppIcon icon="chevron_right" size={18} color={AppColors.brand} />
          </View>
        ) : null}
      </View>
    </TerminalCard>
  );
}

/**
 * Draws one order from `orderTileView`, which prepares the texts. A null rejection or time means
 * the line does not apply and is not drawn.
 */
function OrderTile({ order }: { order: AccountOrderEntity }) {
  const theme = useAppTheme();
  const v = orderTileView(order);
  // The view names its colours as words so the business code needs no theme. Any side other than
  // red or blue falls back to the muted text colour, and the badge uses the same colour at 12%
  // behind its label.
  const sideColor = v.side.color === 'red' ? AppColors.red : v.side.color === 'blue' ? AppColors.blue : theme.text.muted;
  return (
    <TerminalCard testID="order-tile" padding={14} radius={16} selected={false} margin={{ bottom: 8 }}>
      <View style={styles.row}>
        <View style={[styles.sideBadge, { backgroundColor: withOpacity(sideColor, 0.12) }]}>
          <Text style={theme.text.small({ weight: '700', color: sideColor })}>{v.side.label}</Text>
        </View>
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text style={[theme.text.body({ weight: '700' }), styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
              {v.name}
            </Text>
            <StatusPill label={v.status.label} color={statusColorOf(v.status.color, theme)} />
          </View>
          <Text style={[theme.text.caption(), styles.gapXs]}>{v.qtyLine}</Text>
          {v.rejection !== null ? <Text style={[theme.text.caption({ color: theme.colorScheme.error }), styles.gapXs]}>{v.rejection}</Text> : null}
        </View>
        <View style={styles.end}>
          <Text style={theme.text.body({ weight: '700' })}>{v.price}</Text>
          {v.time !== null ? <Text style={theme.text.caption()}>{v.time}</Text> : null}
        </View>
      </View>
    </TerminalCard>
  );
}

/**
 * The prop type is derived from `summaryCardView`, so a change to its result shows up here at
 * compile time. The labels double as React keys and therefore have to differ within the realized
 * rows and within each row of cells.
 */
function SummaryCard({ view }: { view: ReturnType<typeof summaryCardView> }) {
  const theme = useAppTheme();
  // The cells are split by position: the first three form one row and the rest a second, closed by
  // an empty growing view. Five cells thus give 3, then 2 plus the blank, so the last two do not
  // stretch across the full width. A change in their number or order in the view moves them
  // between the rows.
  return (
    <TerminalCard testID="account-summary-card" padding={16} radius={16} selected={false} margin={{ bottom: 4 }}>
      <Text style={theme.text.section()}>합산 (총계)</Text>
      {view.realized.map((r) => (
        <View key={r.label} style={[styles.kv, styles.gapSm]}>
          <Text style={theme.text.small()}>{r.label}</Text>
          <Text style={theme.text.body({ weight: '700', color: toneColor(r.tone, theme.colorScheme.onSurface) })}>{r.text}</Text>
        </View>
      ))}
      <View style={[styles.cells, styles.gapMd]}>
        {view.cells.slice(0, 3).map((c) => (
          <LabelValue key={c.label} label={c.label} value={c.text} />
        ))}
      </View>
      <View style={[styles.cells, styles.gapMd]}>
        {view.cells.slice(3).map((c) => (
          <LabelValue key={c.label} label={c.label} value={c.text} />
        ))}
        <View style={styles.grow} />
      </View>
    </TerminalCard>
  );
}

/**
 * `grow` sets `minWidth: 0` so a text column may become narrower than its content and be cut off
 * instead of pushing its neighbours out. `shrink` does the same job for an order's name, which
 * gives way to the status pill beside it. The avatar's radius is half its 40-point side, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { paddingHorizontal: AppSpace.lg, paddingBottom: AppSpace.sm },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: 48 },
  errorBox: { paddingVertical: 24 },
  center: { textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  gapXs: { marginTop: AppSpace.xxs },
  gapSm: { marginTop: AppSpace.sm },
  gapMd: { marginTop: AppSpace.md },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sideBadge: { borderRadius: 8, paddingHorizontal: AppSpace.sm, paddingVertical: AppSpace.xs },
  kv: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cells: { flexDirection: 'row', gap: AppSpace.sm },
  cardGap: { marginBottom: 8 },
});
