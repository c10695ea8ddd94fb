// The kit's tab view on Android: the platform's own pager, so a horizontal
// swipe turns the page on the UI thread; the page above draws the tab bar
// (`SegmentedTabs`) from the same index. A tap on a tab slides the pager there.

import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { drawsPage } from './tab_swipe';

export interface AppTabViewProps {
  /** The tab shown. */
  index: number;
  /** Called when a swipe has turned to another tab. */
  onIndexChange: (index: number) => void;
  /** One page per tab, in the tab bar's order. */
  children: ReactNode;
  testID?: string;
}

export function AppTabView({ index, onIndexChange, children, testID }: AppTabViewProps) {
  const pages = Children.toArray(children);
  const pager = useRef<PagerView>(null);
  // The page the pager stands on, so a tab change it reported is not sent back to it.
  const shown = useRef(index);
  const [moving, setMoving] = useState(false);

  useEffect(() => {
    if (shown.current === index) return;
    shown.current = index;
    setMoving(true);
    pager.current?.setPage(index);
  }, [index]);

  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={styles.fill}
      initialPage={index}
      onPageScrollStateChanged={(e) => setMoving(e.nativeEvent.pageScrollState !== 'idle')}
      onPageSelected={(e) => {
        const page = e.nativeEvent.position;
        if (page === shown.current) return;
        shown.current = page;
        onIndexChange(page);
      }}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {drawsPage(i, index, moving) ? page : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
