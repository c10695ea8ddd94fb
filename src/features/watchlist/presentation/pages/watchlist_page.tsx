// "/watchlist", the first tab: the watchlist of the trade mode as cards with
// live prices; add through the symbol search, reorder by a long press and a
// drag, remove by a swipe, a tap opens the quick job sheet.

import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useModule } from '@/core/di/use_module';
import { errorMessage } from '@/core/network/api_exception';
import { RoutePaths } from '@/core/router/app_routes';
import { AppNavigation } from '@/core/router/navigation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  AppErrorView,
  AppIcon,
  AppSkeletonList,
  ReorderList,
  SwipeRow,
  symbolAvatarText,
  TapTarget,
  useOverlay,
  V10AppBar,
  V10ListCard,
  V10NotifBell,
} from '@/core/widgets';
import { authModule, isSessionLive } from '@/features/auth';
import { WatchlistSeed } from '@/features/realtime/ui';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import { watchlistModule } from '../../module';
import type { WatchlistNotifier } from '../providers/watchlist_provider';
import { VisibleCodesContext, type VisibleCodes } from '../widgets/live_price_hooks';
import { showMarketChoiceSheet } from '../widgets/market_choice_sheet';
import { showWatchlistQuickJobSheet } from '../widgets/quick_job_sheet';
import { WatchlistPrice } from '../widgets/watchlist_price';
import { marketLabel, reorderedList } from '../widgets/watchlist_price_rules';

/**
 * The session check is a component of its own, so the signed-in page's hooks and its first load
 * run only while a session is live. A sign-out unmounts that page, and the next sign-in mounts a
 * fresh one that loads again.
 */
export function WatchlistPage() {
  const theme = useAppTheme();
  const { auth } = useModule(authModule);
  // The start tab is built under the sign-in page; it shows (and asks for) nothing without a session.
  const live = useStore(auth, isSessionLive);
  if (!live) return <View testID="watchlist-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} />;
  return <SignedInWatchlistPage />;
}

/**
 * The store's `items` value decides what is drawn: cards for a loaded list with entries, otherwise
 * a state view inside an empty list. Every action goes back through the store or the quick job
 * ports, and this page changes only when the store's `items` does, apart from its own pull
 * spinner.
 */
function SignedInWatchlistPage() {
  const overlay = useOverlay();
  const theme = useAppTheme();
  // Read through the context, which is null without a provider, so the top padding can fall back
  // to 0. The library's hook would throw there instead.
  const insets = useContext(SafeAreaInsetsContext);
  const { watchlist, quickJob } = useModule(watchlistModule);
  const items = useStore(watchlist, (s) => s.items);
  // Read after each wait on a screen, a sheet or a reload, so that an answer arriving after the
  // page is gone starts no further work and sets no state.
  const mounted = useRef(true);
  // Set by a pull alone. The reload after a symbol search and the retry button leave the spinner
  // off.
  const [pulling, setPulling] = useState(false);

  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup leaves it false and the effect
    // can run again on the same component, for instance under React's strict mode.
    mounted.current = true;
    watchlist.getState().ensureLoaded();
    return () => {
      mounted.current = false;
    };
  }, [watchlist]);

  // The promise is passed on as it is, so each caller adds its own catch to avoid an unhandled
  // rejection.
  const reload = useCallback(() => watchlist.getState().reload(), [watchlist]);

  // The search screen's result is not read: the list is reloaded once that screen closes, whether
  // or not a symbol was added.
  const addSymbol = useCallback(() => {
    AppNavigation.pushAndWait(RoutePaths.symbolSearch, { intent: 'watchlist' })
      .then(() => (mounted.current ? reload() : undefined))
      .catch(() => undefined);
  }, [reload]);

  // The market comes first because the template screen is opened without a symbol (`symbolId` is
  // empty) and has only the market to go by.
  const makeTemplate = useCallback(() => {
    showMarketChoiceSheet(overlay)
      .then(async (marketType) => {
        // No chosen market ends the flow here, and so does a page that went away while the sheet
        // was open.
        if (marketType === undefined || !mounted.current) return;
        await AppNavigation.pushAndWait(RoutePaths.workerTemplates, { symbolId: '', marketType, templateOnly: true });
        // Templates saved meanwhile are loaded again by the next reader.
        if (mounted.current) quickJob.invalidateTemplates();
      })
      .catch(() => undefined);
  }, [overlay, quickJob]);

  // The catch stands before the finally, so a failed reload ends the spinner just as a good one
  // does and the chain never rejects.
  const onRefresh = useCallback(() => {
    setPulling(true);
    reload()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  }, [reload]);

  // A list that is loading or failed counts as empty, so the header shows 0 then. The status, not
  // this length, tells those cases apart below.
  const list = items.status === 'data' ? items.value : [];
  const header = <Header count={list.length} onAdd={addSymbol} />;
  const footer = (
    <Pressable accessibilityRole="button" onPress={makeTemplate} style={[styles.templateButton, { borderColor: theme.colorScheme.outline }]}>
      <AppIcon icon="bookmark_add" size={20} color={AppColors.brand} />
      <Text style={[theme.text.body({ color: AppColors.brand, weight: '700' }), styles.templateLabel]}>전략 템플릿 만들기</Text>
    </Pressable>
  );
  // One element for both branches below, so a pull also works on the loading, error and empty
  // views.
  const refresh = <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />;

  let content;
  // Removing the last entry leads to the other branch, which unmounts the card list together with
  // its price seed and its store of visible codes.
  if (items.status === 'data' && list.length > 0) {
    content = <CardList items={list} watchlist={watchlist} header={header} footer={footer} refresh={refresh} />;
  } else {
    // Loading and error are picked out first, so the empty message is left for a list that did
    // load and has no entries.
    let state;
    if (items.status === 'loading') state = <AppSkeletonList itemCount={4} itemHeight={76} />;
    else if (items.status === 'error') state = <AppErrorView error={items.error} icon="error_outline" onRetry={() => void reload().catch(() => undefined)} />;
    else state = <AppEmptyState icon="bookmark_border" title="담아 둔 종목이 없어요" message="오른쪽 위 종목추가로 보고 싶은 종목을 담아 보세요" />;
    // A list without rows carries the state view in its header, which keeps the add button, the
    // template button and pull to refresh in reach. With no data, the row and reorder callbacks
    // have nothing to act on.
    content = (
      <ReorderList<WatchlistItem>
        data={[]}
        keyOf={(i) => `wl_${i.id}`}
        renderRow={() => null}
        onReorder={() => undefined}
        gap={8}
        contentPadding={16}
        ListHeaderComponent={
          <View>
            {header}
            <View style={styles.state}>{state}</View>
          </View>
        }
        ListFooterComponent={footer}
        refreshControl={refresh}
      />
    );
  }

  return (
    <View testID="watchlist-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets?.top ?? 0 }]}>
      <V10AppBar title="관심" showLogo actions={[<V10NotifBell key="bell" />]} tradeModeTitle />
      <View style={styles.body}>{content}</View>
    </View>
  );
}

function Header({ count, onAdd }: { count: number; onAdd: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Text style={[theme.text.section(), styles.grow]}>{`관심 종목 ${count}`}</Text>
      <TapTarget
        minHeight={44}
        borderRadius={12}
        onPress={onAdd}
        accessibilityLabel="종목추가"
        testID="watchlist-add"
      >{<View style={styles.addButton}>
            <AppIcon icon="add" size={18} color={AppColors.brand} />
            <Text style={theme.text.small({ color: AppColors.brand, weight: '700' })}>종목추가</Text>
          </View>}</TapTarget>
    </View>
  );
}

/**
 * Joins the reorder list with the live prices: the codes of all entries go to the seed, while the
 * codes of the rows on screen go into a store that widgets below read through the context.
 */
function CardList({
  items,
  watchlist,
  header,
  footer,
  refresh,
}: {
  items: readonly WatchlistItem[];
  /**
   * The store itself, not a snapshot, so handlers read the state of the moment they run.
   */
  watchlist: WatchlistNotifier;
  header: React.ReactElement;
  footer: React.ReactElement;
  refresh: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  const overlay = useOverlay();
  // Created once by the lazy initializer and kept while the list is mounted. Scrolling updates the
  // store's subscribers without rendering this component again, since it does not subscribe
  // itself.
  const [visible] = useState<VisibleCodes>(() => createStore(() => ({ visible: new Set<string>() })));
  // Memoized so that a render with the same items, such as one caused by the pull spinner, hands
  // the seed the same array.
  const codes = useMemo(() => items.map((i) => i.symbolCode), [items]);
  // The keys must be built exactly as `keyOf` builds them below: an entry with id w1 and code
  // 005930 is stored as wl_w1 → 005930. If the two forms drift apart, no row counts as visible.
  const codeOfKey = useMemo(() => new Map(items.map((i) => [`wl_${i.id}`, i.symbolCode])), [items]);

  const onReorder = useCallback(
    (from: number, drop: number) => {
      const current = watchlist.getState().items;
      // A drop that ends while the list is loading or failed is ignored, as there is no order to
      // change.
      if (current.status !== 'data') return;
      watchlist
        .getState()
        .reorder(reorderedList(current.value, from, drop))
        .catch((e: unknown) => overlay.showSnackBar(errorMessage(e), { durationMs: 1000, backgroundColor: AppColors.red }));
    },
    [watchlist, overlay],
  );

  const onVisibleKeys = useCallback(
    (keys: ReadonlySet<string>) => {
      const next = new Set<string>();
      for (const key of keys) {
        const code = codeOfKey.get(key);
        // A key that is not in the current items, such as that of a row just removed, is skipped.
        // Two entries with one code add it once.
        if (code !== undefined) next.add(code);
      }
      // A new set is stored rather than the old one changed, because zustand selectors compare by
      // reference and would miss a change made in place.
      visible.setState({ visible: next });
    },
    [visible, codeOfKey],
  );

  return (
    <WatchlistSeed codes={codes}>
      <VisibleCodesContext.Provider value={visible}>
        <ReorderList<WatchlistItem>
          testID="watchlist-list"
          data={items}
          keyOf={(i) => `wl_${i.id}`}
          gap={8}
          contentPadding={16}
          onReorder={onReorder}
          onVisibleKeys={onVisibleKeys}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          refreshControl={refresh}
          renderRow={(item) => (
            <WatchlistCard item={item} watchlist={watchlist} onPress={() => void showWatchlistQuickJobSheet(overlay, item).catch(() => undefined)} />
          )}
        />
      </VisibleCodesContext.Provider>
    </WatchlistSeed>
  );
}

function WatchlistCard({ item, watchlist, onPress }: { item: WatchlistItem; watchlist: WatchlistNotifier; onPress: () => void }) {
  const overlay = useOverlay();
  // No confirmation: the card slides away and closes its space, then the entry leaves the list.
  const remove = () => {
    watchlist
      .getState()
      .remove(item.id)
      .then(() => {
        // A bar still up from an earlier removal is taken down first, so swiping several cards in
        // a row shows the latest name.
        overlay.hideSnackBar();
        overlay.showSnackBar(`${item.symbolName} 관심종목에서 뺐습니다`, { durationMs: 1000 });
      })
      .catch((e: unknown) => overlay.showSnackBar(errorMessage(e), { durationMs: 1000, backgroundColor: AppColors.red }));
  };
  // Each swipe is accepted at once, and the request goes out only from `onGone`. The key holds the
  // entry's id, so a card reused for another entry starts with a fresh row instead of one already
  // slid away.
  return (
    <SwipeRow key={`wl_dismiss_${item.id}`} testID={`watch-row-${item.symbolCode}-swipe`} onDismiss={() => true} onGone={remove}>
      <V10ListCard
        testID={`watch-row-${item.symbolCode}`}
        avatarText={symbolAvatarText(item.symbolCode, item.symbolName)}
        title={item.symbolName}
        subtitle={`${item.symbolCode} · ${marketLabel(item.marketType)}`}
        dense={false}
        trailingTop={<WatchlistPrice symbolCode={item.symbolCode} marketType={item.marketType} basePrice={item.basePrice} testID={`watch-row-${item.symbolCode}-price`} />}
        onPress={onPress}
      />
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  state: { minHeight: 320 },
  templateButton: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    backgroundColor: withOpacity(AppColors.brand, 0.04),
  },
  templateLabel: { marginLeft: 8 },
});
