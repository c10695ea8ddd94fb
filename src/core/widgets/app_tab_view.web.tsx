// The kit's tab view in the browser, where the platform pager does not run:
// the pages side by side in a row that a horizontal swipe drags (mouse or
// finger) and that slides to the chosen tab after a tap on the tab bar.
// Vertical moves stay with the page's own scrolling.

import { Children, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { AppTabViewProps } from './app_tab_view';
import { drawsPage, swipeTarget } from './tab_swipe';

export type { AppTabViewProps } from './app_tab_view';

const SLIDE_MS = 250;

export function AppTabView({ index, onIndexChange, children, testID }: AppTabViewProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [moving, setMoving] = useState(false);
  const x = useSharedValue(0);
  const start = useSharedValue(0);
  const current = useSharedValue(index);

  const laid = useRef({ index, width });
  useEffect(() => {
    const before = laid.current;
    laid.current = { index, width };
    current.set(index);
    // A new width (the first layout) puts the row in place; a new tab slides it there.
    if (before.width !== width || before.index === index) {
      x.set(-index * width);
      return;
    }
    setMoving(true);
    x.set(
      withTiming(-index * width, { duration: SLIDE_MS }, (done) => {
        if (done) scheduleOnRN(setMoving, false);
      }),
    );
  }, [index, width, x, current]);

  const pan = Gesture.Pan()
    .activeOffsetX([-12, 12])
    .failOffsetY([-12, 12])
    .onStart(() => {
      start.set(x.get());
      scheduleOnRN(setMoving, true);
    })
    .onUpdate((e) => {
      x.set(Math.max(-(count - 1) * width, Math.min(0, start.get() + e.translationX)));
    })
    .onEnd((e) => {
      const target = swipeTarget(current.get(), e.translationX, e.velocityX, width, count);
      x.set(
        withTiming(-target * width, { duration: SLIDE_MS }, (done) => {
          if (done) scheduleOnRN(setMoving, false);
        }),
      );
      if (target !== current.get()) {
        current.set(target);
        scheduleOnRN(onIndexChange, target);
      }
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID={testID} style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.row, { width: width * count }, rowStyle]}>
          {pages.map((page, i) => (
            <View key={i} style={[styles.page, { width }]} aria-hidden={i !== index}>
              {width > 0 && drawsPage(i, index, moving) ? page : null}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flexShrink: 0 },
});
