// The signal feed: what the back end recorded merged with the live signals
// of this run, searchable, filterable by kind, with paging on scroll,
// pull-to-refresh, a refresh button and a detail sheet per row. The history
// tab hosts it embedded (without a bar of its own).

import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { Debouncer } from '@/core/state/debouncer';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppEmptyState,
  APP_FAB_REACH,
  AppFab,
  AppFilledButton,
  AppFilterChip,
  AppIcon,
  AppListHeader,
  AppSearchBar,
  AppSkeletonList,
  AppSpinner,
  PagedList,
  TerminalCard,
  useOverlay,
  V10AppBar,
  V10NotifBell,
} from '@/core/widgets';
import { useLiveState } from '@/features/realtime';
import { useTradeMode } from '@/features/trade_mode';

import { apiSourceFor, applyFilter, feedItemId, mergeFeed, type FeedItem } from '../../business/feed_item';
import { useNewSignalFeed } from '../providers/signal_feed_hooks';
import { SignalDetailSheet, SignalRow } from '../widgets/signal_row';

import { chipSelected, dropHidden, tapChip, visibleChips } from './signal_feed_chips';

/**
 * The text field follows typing at once; the notifier hears of a new text after this delay.
 */
const SEARCH_DEBOUNCE_MS = 300;
/** The refresh button's spinner shows at least this long. */
const REFRESH_MIN_MS = 1000;

export interface SignalFeedPageProps {
  /** Inside the history page: no bar of its own. */
  embedded: boolean;
}

/**
 * Two sources feed the list: the notifier's recorded pages, asked for by source and text, and the
 * live signals, which never pass through that query. They are merged first and filtered second, so
 * the chips and the search text hold for both.
 */
export function SignalFeedPage({ embedded }: SignalFeedPageProps) {
  const theme = useAppTheme();
  // Read from the context, not through the library's hook, which throws without a provider; here a
  // missing provider gives null and a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const notifier = useNewSignalFeed();
  const overlay = useOverlay();
  // The selector builds a new object on each call. useShallow hands back the previous one while
  // these four fields are unchanged; without it each snapshot would count as a change.
  const feed = useStore(
    notifier,
    useShallow((s) => ({ items: s.items, isLoading: s.isLoading, isLoadingMore: s.isLoadingMore, error: s.error })),
  );
  const live = useStore(useLiveState().incomingSignal, (s) => s.value);
  const mode = useTradeMode();

  // An empty set means no filter. "all" itself is never stored, because tapChip turns it into an
  // empty set.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [searchText, setSearchText] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // A ref, because two taps before the next render would both still read the state as false and
  // start two refreshes.
  const refreshingRef = useRef(false);
  // Created once through the initialiser: onSearch and the clean-up must reach the same instance,
  // or a pending call could no longer be cancelled.
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));

  // A failed load reaches the screen as feed.error; the catch just keeps a rejected promise from
  // being reported as unhandled.
  const reload = useCallback(() => {
    notifier
      .getState()
      .load()
      .catch(() => undefined);
  }, [notifier]);

  // The notifier lives with the screen: page 1 once it is up, nothing after it has gone.
  useEffect(() => {
    // Set again on each run, since the clean-up of an earlier run has left it false.
    mounted.current = true;
    queueMicrotask(reload);
    return () => {
      mounted.current = false;
      // Without this, a text typed in the last 300 ms before leaving would still fire its
      // callback.
      debouncer.cancel();
      notifier.getState().dispose();
    };
  }, [notifier, debouncer, reload]);

  // A change of trade mode can leave values selected that the mode no longer offers.
  useEffect(() => {
    // dropHidden returns the same set when nothing is dropped, so identity is the test, and it
    // also ends the cycle after setSelected(kept). Example: {entry, job} under mode "alert" keeps
    // nothing, so the selection becomes empty and the source is set anew.
    const kept = dropHidden(selected, mode);
    if (kept === selected) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      setSelected(kept);
      notifier.getState().setSource(apiSourceFor(kept));
    });
    // A further change of mode or selection before the frame withdraws this update, so a set
    // worked out from old values is not applied.
    return () => cancelAnimationFrame(frame);
  }, [mode, selected, notifier]);

  const onSearch = (text: string) => {
    setSearchText(text);
    debouncer.run(() => {
      if (mounted.current) notifier.getState().setQuery(text);
    });
  };

  // The new set goes to both calls directly, as `selected` keeps its old value until the next
  // render. With entry, exit and job selected in mode "real", a tap on worker makes four of four,
  // so `next` is empty.
  const onChip = (value: string) => {
    const next = tapChip(selected, value, mode);
    setSelected(next);
    notifier.getState().setSource(apiSourceFor(next));
  };

  const doRefresh = async () => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    const started = Date.now();
    try {
      await notifier.getState().load();
    } finally {
      // A load of 300 ms waits another 700; one of 1400 gives -400 and does not wait. Being in
      // finally, this holds for a failed load too. The ref is released after the wait, so taps
      // while the spinner shows are ignored.
      const left = REFRESH_MIN_MS - (Date.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
      refreshingRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  };

  const openDetail = (item: FeedItem) => {
    overlay
      .showSheet(() => <SignalDetailSheet item={item} />, { showDragHandle: true })
      .catch(() => undefined);
  };

  const merged = mergeFeed(feed.items, live);
  // Uses the text as typed, not the debounced one, so the rows at hand narrow before the back end
  // answers.
  const shown = applyFilter(merged, selected, searchText);

  let content;
  // This check and the next look at the recorded items, so rows already loaded stay on screen
  // during a reload and after a failed one.
  if (feed.isLoading && feed.items.length === 0) {
    content = <AppSkeletonList itemCount={4} itemHeight={76} />;
  } else if (feed.error !== undefined && feed.items.length === 0) {
    content = (
      <View style={styles.center}>
        <AppIcon icon="signal_wifi_bad" size={48} color={AppColors.red} />
        <Text style={[theme.text.section(), styles.centerText, styles.gap16]}>신호를 불러오지 못했습니다</Text>
        <AppFilledButton onPress={reload} style={styles.retry}>
          다시 시도
        </AppFilledButton>
      </View>
    );
  } else {
    // `merged` tells the two empty cases apart: signals exist but the filter hides them, or there
    // are none at all.
    let list;
    if (shown.length > 0) {
      list = (
        <PagedList
          testID="signal-feed-list"
          moreTestID="signal-feed-more"
          store={notifier}
          data={shown}
          keyExtractor={(item, index) => {
            // The prefixes keep an id from clashing with an index: id "3" becomes "id:3", while a
            // row without id at index 3 becomes "live:3".
            const id = feedItemId(item);
            return id !== null ? `id:${id}` : `live:${index}`;
          }}
          contentContainerStyle={styles.list}
          renderItem={(item) => (
            <TerminalCard testID="signal-row" padding={12} radius={16} selected={false} margin={{ bottom: 8 }} onPress={() => openDetail(item)}>
              <SignalRow item={item} />
            </TerminalCard>
          )}
        />
      );
    } else if (merged.length > 0) {
      list = (
        <View style={styles.center}>
          <Text style={[theme.text.body({ color: theme.text.faint }), styles.centerText]}>검색·필터에 맞는 신호가 없어요</Text>
        </View>
      );
    } else {
      list = <AppEmptyState icon="show_chart" title="수신된 신호가 없어요" message="워커가 실행 중이면 신호가 여기 표시됩니다" />;
    }
    content = (
      <View style={styles.fill}>
        <AppListHeader
          searchBar={<AppSearchBar testID="signal-search" value={searchText} hintText="종목명·코드·내용 검색" onChangeText={onSearch} autoFocus={false} />}
          childHeight={44}
        >
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {visibleChips(mode).map((chip) => (
              <AppFilterChip
                key={chip.value}
                testID={`signal-chip-${chip.value}`}
                label={chip.label}
                selected={chipSelected(selected, chip.value)}
                onPress={() => onChip(chip.value)}
              />
            ))}
          </ScrollView>
        </AppListHeader>
        <View style={styles.fill}>{list}</View>
      </View>
    );
  }

  return (
    <View
      testID="signal-feed-page"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: embedded ? 0 : (insets?.top ?? 0) }]}
    >
      {embedded ? null : <V10AppBar title="신호" showLogo actions={[<V10NotifBell key="bell" />]} tradeModeTitle={false} />}
      <View style={styles.fill}>
        {content}
        {refreshing ? (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.puckHost]}>
            <RefreshPuck />
          </View>
        ) : null}
        <View style={styles.fab}>
          <AppFab
            icon="refresh"
            tooltip="새로고침"
            onPress={() => {
              // The finally block in doRefresh passes a rejection on, so it is caught here.
              doRefresh().catch(() => undefined);
            }}
          />
        </View>
      </View>
    </View>
  );
}

/** The refresh button's spinner, over the middle of the feed. */
function RefreshPuck() {
  const theme = useAppTheme();
  return (
    <View testID="signal-refresh-puck" style={[styles.puck, { backgroundColor: theme.colorScheme.surface, borderColor: withOpacity(AppColors.brand, 0.3) }]}>
      <AppSpinner size={22} color={AppColors.brand} />
    </View>
  );
}

/**
 * Shared by the button's position and the list's bottom padding, so that both move together.
 */
const FAB_OFFSET = 16;

/**
 * The puck's radius of 26 is half its 52 by 52 size, which makes it a circle. Its host covers the
 * whole feed but takes no touches, so the list can still be scrolled under it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The refresh button floats over the list's end: the last row scrolls clear of it.
  list: { paddingHorizontal: 16, paddingBottom: FAB_OFFSET + APP_FAB_REACH + 8 },
  chips: { alignItems: 'center', gap: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  gap16: { marginTop: 16 },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  fab: { position: 'absolute', right: 16, bottom: FAB_OFFSET },
  puckHost: { alignItems: 'center', justifyContent: 'center' },
  puck: { width: 52, height: 52, borderRadius: 26, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
