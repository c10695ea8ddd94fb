// The list of a paged store (`createPagedListStore` in core/state): the rows
// it is given, the next page fetched when the list is scrolled near its end,
// pull-to-refresh that loads the first page again (its spinner shows until
// that load ended), and a small spinner under the rows while a next page loads.
// A FlashList: rows are recycled, so a long history costs what the screen shows.

import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, type ReactElement } from 'react';
import {
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { PagedListActions } from '@/core/state/paged_list';
import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';

import { AppSpinner } from './app_spinner';
import { usePullRefresh } from './use_pull_refresh';

/** Within this distance of the end of the list the next page is fetched. */
export const PAGED_LIST_LOAD_MORE_EXTENT = 300;

export interface PagedListProps<I> {
  /** The paged store the list loads through. */
  store: StoreApi<{ readonly isLoadingMore: boolean } & PagedListActions>;
  /** The rows shown: the store's items, or rows built from them. */
  data: readonly I[];
  renderItem: (item: I, index: number) => ReactElement;
  keyExtractor: (item: I, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Test id of the spinner under the rows while a next page loads. */
  moreTestID?: string;
  /** Distance from the end at which the next page is fetched; 300 by default. */
  loadMoreExtent?: number;
}

export function PagedList<I>({
  store,
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
  testID,
  moreTestID,
  loadMoreExtent = PAGED_LIST_LOAD_MORE_EXTENT,
}: PagedListProps<I>) {
  const isLoadingMore = useStore(store, (s) => s.isLoadingMore);
  const pull = usePullRefresh(() => store.getState().load());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (mounted.current && contentOffset.y >= contentSize.height - layoutMeasurement.height - loadMoreExtent) {
      store
        .getState()
        .loadMore()
        .catch(() => undefined);
    }
  };

  return (
    <FlashList
      testID={testID}
      data={data}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} colors={[AppColors.brand]} tintColor={AppColors.brand} />}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListFooterComponent={
        isLoadingMore ? (
          <View testID={moreTestID} style={styles.footer}>
            <AppSpinner size={18} color={AppColors.brand} />
          </View>
        ) : (
          <View style={styles.footerGap} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: AppSpace.lg },
  footerGap: { height: AppSpace.lg },
});
