// A search bar stacked over a second row, usually a row of filter chips.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/app_spacing';

export interface AppListHeaderProps {
  searchBar: ReactNode;
  /** Content under the search bar, usually a row of filter chips. */
  children: ReactNode;
  /** Fixed height for the content under the bar; null leaves it its own height. */
  childHeight: number | null;
}

export function AppListHeader({ searchBar, children, childHeight }: AppListHeaderProps) {
  return (
    <View style={styles.header}>
      {searchBar}
      <View style={styles.gap} />
      {childHeight !== null ? <View style={{ height: childHeight }}>{children}</View> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'stretch', paddingHorizontal: AppSpace.lg, paddingTop: AppSpace.md, paddingBottom: AppSpace.lg },
  gap: { height: AppSpace.md },
});
