// "/symbol": the symbols of one broker account with live prices and the
// market's open state, filtered by market chips, reordered by a long-press
// drag, deleted by a swipe after a confirmation; links to the search and to
// each symbol's page.

import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useModuleHost } from '@/core/di/container_context';
import { errorMessage } from '@/core/network/api_exception';
import { useChipFilterNotifier } from '@/core/providers/app_state_hooks';
import { AppRoutes, RoutePaths } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  AppFilledButton,
  AppIcon,
  AppSkeletonList,
  cardShadow,
  confirmDialog,
  InkWell,
  MultiChips,
  ReorderList,
  SwipeRow,
  usePullRefresh,
  TapTarget,
  type SwipeBand,
  useNearestNavigator,
  useOverlay,
  V10AppBar,
} from '@/core/widgets';
import { useMarketStatusByKey } from '@/features/meta';
import { WatchlistSeed } from '@/features/realtime/ui';
import { marketLabel } from '@/features/watchlist';
import { WatchlistRow } from '@/features/watchlist/ui';
import { handlePositionHeld, useScreenScope } from '@/features/worker/ui';

import type { SymbolEntity } from '../../business/entities/symbol_entity';
import { marketChips, reorderFiltered, SYMBOL_LIST_FILTER_ID, visibleUnder } from '../../business/symbol_list_rules';
import { useSymbolModule, useSymbols } from '../providers/symbol_hooks';
import type { SymbolListArgs } from './symbol_route_args';

/**
 * One shared array, so `list` keeps its identity between renders while no data is there. A new []
 * on each render would rerun the useMemo and useCallback hooks that depend on `list`.
 */
const EMPTY: readonly SymbolEntity[] = [];
/** Behind a swiped symbol: red at 90 % with a white bin. */
const DELETE_BAND: SwipeBand = { fill: withOpacity(AppColors.red, 0.9), icon: 'delete', iconColor: AppColors.white };

/**
 * The page keeps no copy of the symbols. It reads them through useSymbols, derives the visible
 * rows and the codes from that one list, and sends reorders and deletes to the account's store in
 * symbolsProvider.
 */
export function SymbolListPage({ args }: { args: SymbolListArgs }) {
  const overlay = useOverlay();
  const host = useModuleHost();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const navigator = useNearestNavigator();
  const { symbolsProvider } = useSymbolModule();
  const symbols = useSymbols(args.accountId);
  // Loading and error both give the empty list here, so the list's length alone does not tell that
  // an account has no symbols; the body below checks the status first.
  const list = symbols.status === 'data' ? symbols.value : EMPTY;
  // The chip selection lives in a store found by this filter id. MultiChips gets the same id
  // further down; with two different ids the chips would no longer filter this list.
  const selected = useStore(useChipFilterNotifier(SYMBOL_LIST_FILTER_ID), (s) => s.selected);
  // Read by callbacks that go on after an await. It is a ref because they need the value of that
  // moment, not the one of the render that created them.
  const mounted = useRef(true);
  const screen = useScreenScope();
  useEffect(() => {
    // Set again on every setup, as React may clean up an effect and run it again on the same
    // instance, as StrictMode does in development; the flag would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A function, so the store's state is fetched at the moment of the call and not at render time.
  const notifier = () => symbolsProvider.get(args.accountId).getState();
  // Resolves even when the load rejects, so it can be started with `void` without an unhandled
  // rejection. What the page shows of a failure comes from `symbols.status`.
  const load = () => notifier().load().catch(() => undefined);
  const pull = usePullRefresh(load);

  const openSearch = () => {
    AppNavigation.pushAndWait(RoutePaths.symbolSearch, { accountId: args.accountId, marketType: args.marketType ?? null })
      .then(() => {
        // The reload picks up symbols added during the search; it is skipped when this page has
        // been unmounted by then.
        if (mounted.current) void load();
      })
      .catch(() => undefined);
  };

  const openDetail = (s: SymbolEntity) => {
    // symbolDetailArgs gives null unless symbolCode, symbolName and cano are present, so these
    // three must stay in the map. The account number travels under the key cano, and initialTab is
    // left out altogether when there is no intent.
    AppNavigation.push(AppRoutes.symbolDetail(s.id), {
      symbolCode: s.symbolCode,
      symbolName: s.symbolName,
      cano: args.accountNumber,
      marketType: s.marketType,
      nxt: false,
      ...(args.intent !== undefined ? { initialTab: args.intent } : {}),
    });
  };

  // Positions in `visible` differ from those in `list` once a filter hides rows: with A, B, C and
  // B hidden, C is at 1 here but at 2 in the full list.
  const visible = useMemo(() => list.filter((s) => visibleUnder(selected, s.marketType)), [list, selected]);
  // Taken from the whole list and not from the visible rows, so switching a chip does not change
  // the codes handed to WatchlistSeed.
  const codes = useMemo(() => list.map((s) => s.symbolCode), [list]);

  // `from` and `drop` refer to the rows of `visible`, the data given to ReorderList.
  // reorderFiltered therefore gets the full list and the selection as well. Both must stay in the
  // dependencies, or a drag would be worked out against an older list or filter.
  const onReorder = useCallback(
    (from: number, drop: number) => {
      void symbolsProvider
        .get(args.accountId)
        .getState()
        .reorder(reorderFiltered(list, selected, from, drop))
        .catch(() => undefined);
    },
    [symbolsProvider, args.accountId, list, selected],
  );

  // Gives SwipeRow true only once the delete has gone through. A refusal in the dialog, a held
  // position and any other error all give false.
  const onDelete = async (s: SymbolEntity): Promise<boolean> => {
    const yes = await confirmDialog(overlay, {
      title: '종목 삭제',
      content: `${s.symbolName} 을(를) 삭제하시겠습니까?`,
      confirmLabel: '삭제',
      confirmKind: 'danger',
    });
    if (!yes) return false;
    try {
      // Awaited inside the try, so the success message waits for the delete and a rejection
      // reaches the catch.
      await notifier().delete(s.id);
      overlay.showSnackBar(`${s.symbolName} 삭제됨`, { durationMs: 1000 });
      return true;
    } catch (error) {
      // After the page is gone a failed delete ends quietly, with neither the position dialog nor
      // the error message.
      if (!mounted.current) return false;
      // Jobs still holding positions: offer to liquidate them or end only the automation.
      if (await handlePositionHeld(screen, error, s.marketType, host, s.id, { onAfterResolve: () => notifier().load() })) return false;
      // Reached only when handlePositionHeld did not take care of the error, so the user gets
      // either its handling or this message, not both.
      overlay.showSnackBar(errorMessage(error), { durationMs: 1000, backgroundColor: AppColors.red });
      return false;
    }
  };

  // The order of the branches matters: status first, then the empty account, then the filter.
  // Testing the length earlier would show "no symbols" while the list is still loading.
  let body;
  if (symbols.status === 'loading') {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  } else if (symbols.status === 'error') {
    body = (
      <View style={styles.center}>
        <Text style={[theme.text.body({ color: AppColors.red }), styles.centerText]}>{errorMessage(symbols.error)}</Text>
        <AppFilledButton onPress={() => void load()} style={styles.retry}>
          다시 시도
        </AppFilledButton>
      </View>
    );
  } else if (list.length === 0) {
    // For an account without a single symbol. There is nothing to filter, so the chips are left
    // out and the add button sits in the message itself.
    body = (
      <AppEmptyState
        icon="show_chart"
        title="등록된 종목이 없습니다"
        message="종목을 담아 두면 시세·알림·자동매매를 걸 수 있습니다"
        action={
          <AppFilledButton onPress={openSearch} testID="symbol-list-add">
            <View style={styles.addLabel}>
              <AppIcon icon="add" size={20} color={AppColors.white} />
              <Text style={theme.filledButton.text}>종목 추가</Text>
            </View>
          </AppFilledButton>
        }
      />
    );
  } else {
    // Used in both branches below, as the list's header and above the "nothing in this market"
    // message. Without the chips in the second case the user could not undo the filter that hid
    // all rows. The options come from the full list for the same reason.
    const chips = (
      <View style={styles.chipRow}>
        <View style={styles.grow}>
          <MultiChips filterId={SYMBOL_LIST_FILTER_ID} options={marketChips(list)} />
        </View>
        <TapTarget
          minHeight={44}
          borderRadius={8}
          onPress={openSearch}
          accessibilityLabel="종목 추가"
          testID="symbol-list-plus"
        >{<View style={[styles.plus, { backgroundColor: withOpacity(AppColors.brand, 0.16) }]}>
              <AppIcon icon="add" size={20} color={AppColors.brand} />
            </View>}</TapTarget>
      </View>
    );
    // Here the account has symbols, but the filter may hide them all: three symbols and none under
    // the selected chips gives the message instead of an empty ReorderList.
    body =
      visible.length === 0 ? (
        <View style={styles.grow}>
          {chips}
          <AppEmptyState icon="filter_alt_off" title="이 시장에 담은 종목이 없어요" message="오른쪽 위 + 로 종목을 담아 보세요" />
        </View>
      ) : (
        <ReorderList<SymbolEntity>
          testID="symbol-list"
          data={visible}
          keyOf={(s) => `reorder_${s.id}`}
          gap={8}
          contentPadding={16}
          onReorder={onReorder}
          ListHeaderComponent={chips}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />
          }
          renderRow={(s) => (
            <SwipeRow key={s.id} band={DELETE_BAND} onDismiss={() => onDelete(s)} testID={`symbol-row-${s.symbolCode}-swipe`}>
              <SymbolCard symbol={s} isPaper={args.isPaper} onPress={() => openDetail(s)} />
            </SwipeRow>
          )}
        />
      );
  }

  // WatchlistSeed wraps every state of the page; until data arrives it gets an empty array of
  // codes.
  return (
    <WatchlistSeed codes={codes}>
      <View testID="symbol-list-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
        <V10AppBar
          title="관심 종목"
          onBack={() => {
            // Does nothing when there is no page to go back to.
            if (navigator.canPop) navigator.pop();
          }}
          showLogo={false}
          actions={[]}
          tradeModeTitle={false}
        />
        <View style={styles.body}>{body}</View>
        <BottomBar />
      </View>
    </WatchlistSeed>
  );
}

/**
 * A component of its own because each row calls the market status hook, and hooks may not be
 * called from the renderRow callback.
 */
function SymbolCard({ symbol, isPaper, onPress }: { symbol: SymbolEntity; isPaper: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The key holds the paper flag and the market but no symbol code, so rows of the same market ask
  // with equal keys.
  const status = useMarketStatusByKey({ isPaper, marketType: symbol.marketType, nxt: false, symbolCode: null });
  // Undefined means not known: while loading, after an error or for a null value. That keeps it
  // apart from false, which means closed.
  const isOpenNow = status.status === 'data' ? (status.value?.isOpenNow ?? undefined) : undefined;
  // The shadow sits on the outer view and the clipping on the inner one, since `overflow:
  // 'hidden'` on the same view would cut the shadow off on iOS.
  return (
    <View style={[styles.card, cardShadow(theme)]}>
      <View style={[styles.cardClip, { backgroundColor: theme.colorScheme.surface }]}>
        <InkWell onPress={onPress} borderRadius={16}>
          <WatchlistRow
            testID={`symbol-row-${symbol.symbolCode}`}
            symbolName={symbol.symbolName}
            symbolCode={symbol.symbolCode}
            marketType={symbol.marketType}
            marketLabel={marketLabel(symbol.marketType)}
            isOpenNow={isOpenNow}
          />
        </InkWell>
      </View>
    </View>
  );
}

/**
 * The order counts: BottomBar draws index 0 as selected. `as const` keeps the icon names and paths
 * as literal types.
 */
const DESTINATIONS = [
  { label: '관심', path: RoutePaths.watchlist, icon: 'bookmark' },
  { label: '워커', path: RoutePaths.worker, icon: 'smart_toy' },
  { label: '내역', path: RoutePaths.history, icon: 'monitor_heart' },
  { label: '마이', path: RoutePaths.my, icon: 'person_outline' },
] as const;

/** "/symbol" lies outside the shell, so it has a bar of its own; the first destination is the one shown. */
function BottomBar() {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const bar = theme.navigationBar;
  return (
    <View style={[styles.bar, { backgroundColor: bar.backgroundColor, paddingBottom: insets?.bottom ?? 0 }]}>
      {DESTINATIONS.map((d, i) => {
        const color = i === 0 ? bar.iconSelectedColor : bar.iconColor;
        // The selected item navigates too, because this page is not the watchlist path it stands
        // for.
        return (
          <Pressable key={d.path} accessibilityRole="tab" accessibilityLabel={d.label} accessibilityState={{ selected: i === 0 }} onPress={() => AppNavigation.go(d.path)} style={styles.barItem}>
            <AppIcon icon={d.icon} size={bar.iconSize} color={color} />
            <Text style={i === 0 ? bar.labelSelected : bar.label}>{d.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * card, cardClip and the InkWell in SymbolCard share the radius 16; change them together or the
 * corners no longer match.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  addLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  plus: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16 },
  cardClip: { borderRadius: 16, overflow: 'hidden' },
  bar: { flexDirection: 'row', height: 80 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
});
