// The worker dashboard ("/worker"): every worker of the trade mode, one card
// per account symbol, with the chip filter, the way to add symbols, the
// long-press reorder and the swipe deletion of idle symbols. What reloads it
// lives in the dashboard's hooks; this page only shows and asks.

import { memo, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useModuleHost } from '@/core/di/container_context';
import { AppRoutes } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  AppErrorView,
  AppIcon,
  AppSkeletonList,
  MultiChips,
  ReorderList,
  TapTarget,
  useKitLiveState,
  usePullRefresh,
  V10AppBar,
  V10NotifBell,
} from '@/core/widgets';
import { WatchlistSeed } from '@/features/realtime/ui';
import { useScreenScope } from '@/features/worker/ui';

import type { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { canDeleteWorker, filteredEmptyTitle, finalIndexOfDrop, mergeReorder, visibleWorkers } from '../../business/worker_card_text';
import { useHomeModule, useWorkersOverview } from '../providers/home_hooks';
import { useDashboardRefresh } from '../providers/use_dashboard_refresh';
import { OVERVIEW } from '../providers/workers_overview_provider';
import { HomeWorkerCard } from '../widgets/home_worker_card';
import {
  confirmDeleteWorker,
  openSymbolsForAdd,
  showErrorSnack,
  symbolDetailExtra,
  toggleWorker,
  type HomeNavigation,
} from './home_flows';

/**
 * The chips write their selection under this id and WorkerBody reads it back under the same one,
 * so the two must match for the list to follow the chips.
 */
export const HOME_FILTER_ID = 'home_worker';
const FILTER_OPTIONS = [
  { value: 'running', label: '진행' },
  { value: 'stopped', label: '중지' },
] as const;

/**
 * A module constant, so the default prop is the same object on each render. Callers can pass
 * another HomeNavigation to keep AppNavigation out of it.
 */
const appNavigation: HomeNavigation = { pushAndWait: (location, extra) => AppNavigation.pushAndWait(location, extra) };

export interface HomePageProps {
  navigation?: HomeNavigation;
}

/**
 * The overview's status picks the body: skeleton, error view or WorkerBody. An error takes the
 * place of the list even when the overview still carries the workers loaded before it. Passing
 * through loading or error unmounts WorkerBody, so the state its hooks keep locally starts over.
 */
export function HomePage({ navigation = appNavigation }: HomePageProps = {}) {
  const theme = useAppTheme();
  // Reading the context directly gives null where no safe-area provider is mounted, and the top
  // padding then falls back to 0; useSafeAreaInsets would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  const home = useHomeModule();
  const overview = useWorkersOverview();
  useDashboardRefresh();
  const reload = useCallback(() => home.reloadWorkersOverview(), [home]);

  let body;
  if (overview.status === 'loading') {
    body = <AppSkeletonList itemCount={4} itemHeight={76} />;
  } else if (overview.status === 'error') {
    body = (
      <AppErrorView
        icon="error_outline"
        error={overview.error}
        onRetry={() => {
          // Fire and forget: what the page shows next comes from the overview's status, not from
          // this promise.
          reload().catch(() => undefined);
        }}
      />
    );
  } else {
    body = <WorkerBody workers={overview.value} navigation={navigation} reload={reload} />;
  }

  return (
    <View testID="home-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="워커" showLogo actions={[<V10NotifBell key="bell" />]} tradeModeTitle />
      <View style={styles.page}>{body}</View>
    </View>
  );
}

function WorkerBody({
  workers,
  navigation,
  reload,
}: {
  workers: readonly WorkerOverviewItem[];
  navigation: HomeNavigation;
  reload: () => Promise<void>;
}) {
  const theme = useAppTheme();
  const screen = useScreenScope();
  const host = useModuleHost();
  const home = useHomeModule();
  const pull = usePullRefresh(reload);
  const selected = useKitLiveState().useChipFilter(HOME_FILTER_ID).selected;
  const visible = visibleWorkers(workers, selected);
  // Live return of what the jobs hold needs the prices of those codes.
  const heldKey = [...new Set(visible.filter((w) => w.jobs.some((j) => (j.size ?? 0) > 0)).map((w) => w.symbolCode))].join('\n');
  // The array is rebuilt only when the key changes, so WatchlistSeed gets the same object across
  // reloads. The separate case for nothing held is needed because split alone would then give a
  // list with one blank code.
  const heldCodes = useMemo(() => (heldKey === '' ? [] : heldKey.split('\n')), [heldKey]);

  // Through the tick, so it shares the throttle with every other refresh.
  const refreshAll = () => home.homeRefresh.getState().bump();
  // The refresh waits until the pushed screen's promise resolves, and is skipped when the
  // dashboard is no longer shown by then.
  const openSymbol = (item: WorkerOverviewItem) => {
    navigation
      .pushAndWait(AppRoutes.symbolDetail(item.symbolId), symbolDetailExtra(item))
      .then(() => {
        if (screen.isShown()) refreshAll();
      })
      .catch(() => undefined);
  };
  // Both indices count the rows of `visible`, which the chips may have thinned out, while the
  // store is given an order of all workers. That is why the full list and the visible one both go
  // into the merge. A refused order rejects here after the store has put the former list back, so
  // the snack bar is all that is left to do.
  const onReorder = (from: number, dropIndex: number) => {
    const merged = mergeReorder(workers, visible, from, finalIndexOfDrop(from, dropIndex));
    home.workersOverviewProvider
      .get(OVERVIEW)
      .getState()
      .reorder(merged)
      .catch((error: unknown) => {
        if (screen.isShown()) showErrorSnack(screen.overlay, error);
      });
  };

  // The rows call the handlers of the latest render through one stable
  // object, so a reload redraws only the workers whose data changed.
  const actions = useRef<WorkerActions | null>(null);
  // It has no dependency list, so it runs after each commit and the handlers see the latest
  // `workers`, `visible` and `navigation`. A layout effect runs before the new rows are painted,
  // so a tap on them doesn't meet the handlers of the render before.
  useLayoutEffect(() => {
    actions.current = {
      open: openSymbol,
      toggle: (item, on) => {
        toggleWorker(screen, host, item, on).catch(() => undefined);
      },
      remove: async (item) => {
        // The row springs back: a deleted symbol leaves through the reload.
        await confirmDeleteWorker(screen, host, item);
        return false;
      },
    };
  });

  // The order of the two tests matters: with no workers at all `visible` has nothing to show
  // either, and the user needs the hint on how to create one. The second case is for workers that
  // exist but are all filtered out by the chips.
  let empty = null;
  if (workers.length === 0) {
    empty = <AppEmptyState icon="smart_toy_outlined" title="아직 자동매매가 없어요" message="마이 > 내 계좌 관리에서 종목을 고르고 자동매매를 만들어 보세요" />;
  } else if (visible.length === 0) {
    empty = <AppEmptyState icon="smart_toy_outlined" title={filteredEmptyTitle(selected)} />;
  }

  // The empty state sits in the header under the chips rather than replacing the list, so the
  // filter can still be changed and the pull to refresh still works when there are no rows.
  const header = (
    <View>
      <View style={styles.filterRow}>
        <View style={styles.flex}>
          <MultiChips filterId={HOME_FILTER_ID} options={FILTER_OPTIONS} />
        </View>
        <TapTarget
          minHeight={44}
          testID="home-add-symbol"
          onPress={() => {
            openSymbolsForAdd(screen, host, navigation, refreshAll).catch(() => undefined);
          }}
        >
          <View style={styles.addButton}>
            <AppIcon icon="add" size={18} color={theme.colorScheme.primary} />
            <Text style={theme.text.body({ color: theme.colorScheme.primary, weight: '700' })}>종목추가</Text>
          </View>
        </TapTarget>
      </View>
      {empty}
    </View>
  );

  return (
    <WatchlistSeed codes={heldCodes}>
      <ReorderList<WorkerOverviewItem>
        testID="home-worker-list"
        data={empty === null ? visible : []}
        keyOf={(w) => w.symbolId}
        gap={8}
        contentPadding={16}
        ListHeaderComponent={header}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            colors={[AppColors.brand]}
            tintColor={AppColors.brand}
            onRefresh={pull.onRefresh}
          />
        }
        onReorder={onReorder}
        renderRow={(item) => <WorkerRow item={item} actions={actions} />}
      />
    </WatchlistSeed>
  );
}

/**
 * The handlers take the item as an argument instead of closing over it, which lets one object
 * serve all the rows. The boolean of `remove` is the answer handed to the card's onDelete.
 */
interface WorkerActions {
  open(item: WorkerOverviewItem): void;
  toggle(item: WorkerOverviewItem, on: boolean): void;
  remove(item: WorkerOverviewItem): Promise<boolean>;
}

/** One worker's card; the overview keeps an unchanged worker's data as it was, so its card is not drawn again. */
const WorkerRow = memo(function WorkerRow({ item, actions }: { item: WorkerOverviewItem; actions: { current: WorkerActions | null } }) {
  // memo compares `item` and `actions`, and the ref object stays the same for the life of
  // WorkerBody, so a changed item is what redraws a row. The handlers are looked up at the moment
  // of the tap, never copied. A worker that can't be deleted gets no onDelete at all.
  return (
    <HomeWorkerCard
      item={item}
      onPress={() => actions.current?.open(item)}
      onToggle={(on) => actions.current?.toggle(item, on)}
      onDelete={canDeleteWorker(item) ? async () => (await actions.current?.remove(item)) ?? false : undefined}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm, paddingBottom: AppSpace.xs },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.xs, minHeight: 44, paddingHorizontal: AppSpace.sm },
});
