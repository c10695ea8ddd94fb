// "/balance-totals": the totals of the user's accounts per currency and a
// line per account, for the paper flag of the trade mode.

import { useContext, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/network/api_exception';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import { formatPrice } from '@/core/utils/price_format';
import {
  AppEmptyState,
  AppSectionLabel,
  AppSkeletonList,
  SymbolAvatar,
  TerminalCard,
  useNearestNavigator,
  usePullRefresh,
  V10AppBar,
  V10ListCard,
  type PullRefresh,
} from '@/core/widgets';

import {
  accountTotalView,
  currencyName,
  currencySymbol,
  featuredTotal,
  signedAmount,
  signedRate,
  totalRate,
} from '../../business/balance_totals_view';
import type { BalanceTotalsEntity, CurrencyTotalEntity } from '../../business/entities/balance_totals_entity';
import { useBalanceTotals } from '../providers/trade_hooks';
import { useTradeReload } from '../providers/trade_screen_hooks';
import { LoadFailedView, ReloadFailedLine, toneColor } from '../widgets/trade_parts';

/**
 * The body is picked by asking first whether a value is held and only then for the status. With a
 * value the page shows figures or the empty state, under a notice when the last reload failed;
 * without one it shows the failure view or the skeleton.
 */
export function BalanceTotalsPage() {
  const theme = useAppTheme();
  // The context is read directly because it yields null outside a safe area provider, where
  // useSafeAreaInsets would throw; the page then pads by 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  const totals = useBalanceTotals();
  // The same function serves the pull and both retry buttons, so each of them loads the one totals
  // record again.
  const reload = useTradeReload().balanceTotals;
  const pull = usePullRefresh(reload);
  // While a reload runs, or after it failed, the status is no longer data and the figures come
  // from previous. With nothing held it is undefined, and that is what tells a first load from a
  // reload below.
  const value = totals.status === 'data' ? totals.value : totals.previous;

  // A reload that failed keeps the figures of this mode and says they are not current.
  const stale =
    value !== undefined && totals.status === 'error' ? <ReloadFailedLine title="총자산을 불러오지 못했습니다" message={errorMessage(totals.error)} onRetry={reload} /> : null;

  let body;
  if (value !== undefined) {
    // TotalsContent needs at least one total, so an empty list has to be caught here. The empty
    // state sits in its own scroll view to keep the pull gesture, and the notice gets its side
    // padding there because styles.grow has none.
    body =
      value.totals.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}>
          {stale !== null ? <View style={styles.staleGap}>{stale}</View> : null}
          <AppEmptyState icon="account_balance_wallet_outlined" title="아직 잔고 기록이 없어요" message="장이 열리고 잔고를 한 번 조회하면 여기에 쌓입니다" />
        </ScrollView>
      ) : (
        <TotalsContent value={value} pull={pull} notice={stale} />
      );
  } else if (totals.status === 'error') {
    // No value is held here, so the failure takes the whole body. There is no scroll view around
    // it and thus no pull; the retry button calls the same reload.
    body = <LoadFailedView title="총자산을 불러오지 못했습니다" message={errorMessage(totals.error)} onRetry={reload} />;
  } else {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  }

  return (
    <View testID="balance-totals-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="통화별 총자산" onBack={navigator.canPop ? navigator.pop : undefined} showLogo={false} actions={[]} tradeModeTitle={false} />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function TotalsContent({ value, pull, notice }: { value: BalanceTotalsEntity; pull: PullRefresh; notice: ReactNode }) {
  // The assertion only silences the type: the page renders this component for a list with at least
  // one total, and a new caller has to keep to that.
  const featured = featuredTotal(value.totals)!;
  // Keys join the currency or account number with the index, so a repeated one still gets its own
  // card: two rows of account A become A:0 and A:1. The brand-coloured tile goes to the first
  // total in the list, whichever one featuredTotal picked for the summary.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}
    >
      {notice}
      <SummaryCard total={featured} />
      <AppSectionLabel text="통화별" verticalPadding={12} />
      {value.totals.map((t, i) => (
        <CurrencyCard key={`${t.currency}:${i}`} total={t} first={i === 0} />
      ))}
      {value.accounts.length > 0 ? (
        <>
          <AppSectionLabel text="계좌별 상세" verticalPadding={12} />
          {value.accounts.map((row, i) => {
            const v = accountTotalView(row);
            return (
              <View key={`${row.cano}:${i}`} style={styles.cardGap}>
                <AccountRowCard view={v} />
              </View>
            );
          })}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Shows totalAsset, while the currency cards show totalEval, so the amounts for one currency need
 * not agree between the two.
 */
function SummaryCard({ total }: { total: CurrencyTotalEntity }) {
  const theme = useAppTheme();
  return (
    <TerminalCard testID="totals-summary" padding={16} radius={16} selected={false}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={theme.text.small()}>총 평가자산</Text>
          <Text style={[theme.text.display(), styles.gapXs]}>{formatPrice(total.totalAsset, { currency: total.currency })}</Text>
        </View>
        <TotalResult total={total} rateDecimals={2} />
      </View>
    </TerminalCard>
  );
}

function CurrencyCard({ total, first }: { total: CurrencyTotalEntity; first: boolean }) {
  const theme = useAppTheme();
  return (
    <TerminalCard padding={14} radius={16} selected={false} margin={{ bottom: 8 }}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: first ? withOpacity(AppColors.brand, 0.16) : theme.colorScheme.surfaceContainerHigh }]}>
          <Text style={theme.text.body({ weight: '700', color: first ? AppColors.brand : theme.text.muted })}>{currencySymbol(total.currency)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={theme.text.body({ weight: '700' })}>{`${total.currency} · ${currencyName(total.currency)}`}</Text>
          <Text style={theme.text.caption()}>{`평가 ${formatPrice(total.totalEval, { currency: total.currency })}`}</Text>
        </View>
        <TotalResult total={total} rateDecimals={1} />
      </View>
    </TerminalCard>
  );
}

/** A total's result and return, red for profit, blue for loss, muted at zero. */
function TotalResult({ total, rateDecimals }: { total: CurrencyTotalEntity; rateDecimals: 1 | 2 }) {
  const theme = useAppTheme();
  const pnl = signedAmount(total.evalPnl, total.currency);
  // The colour follows the tone of the amount, and the rate takes the same colour without its own
  // sign being looked at, so the two lines cannot differ in colour.
  const color = toneColor(pnl.tone, theme.text.muted);
  // The number of decimals also picks the text style: 2 for the summary's line, 1 for the caption
  // in a currency card.
  const rateStyle = rateDecimals === 2 ? theme.text.small({ weight: '700', color }) : theme.text.caption({ weight: '700', color });
  return (
    <View style={styles.end}>
      <Text style={theme.text.body({ weight: '700', color })}>{pnl.text}</Text>
      <Text style={rateStyle}>{signedRate(totalRate(total), rateDecimals)}</Text>
    </View>
  );
}

/**
 * The prop type is taken from accountTotalView, so a field renamed there shows up here as a type
 * error.
 */
function AccountRowCard({ view }: { view: ReturnType<typeof accountTotalView> }) {
  const theme = useAppTheme();
  return (
    <V10ListCard
      avatar={<SymbolAvatar text={view.title} size={40} />}
      title={view.title}
      subtitle={view.subtitle}
      dense={false}
      trailingTop={<Text style={theme.text.body({ weight: '700' })}>{view.eval}</Text>}
      trailingBottom={<Text style={theme.text.caption({ weight: '700', color: toneColor(view.pnl.tone, theme.text.muted) })}>{view.pnl.text}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1, flex: 1, minWidth: 0 },
  list: { paddingHorizontal: AppSpace.lg, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  end: { alignItems: 'flex-end' },
  gapXs: { marginTop: AppSpace.xs },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardGap: { marginBottom: 8 },
  staleGap: { paddingHorizontal: AppSpace.lg },
});
