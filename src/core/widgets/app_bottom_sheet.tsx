// The kit's one bottom sheet: slides in from the bottom, follows the finger on
// the UI thread (gesture-handler for the drag, Reanimated for the movement),
// rides above the on-screen keyboard and tells the JavaScript side only that
// it was pulled away. A resizable sheet opens at one share of the screen
// height and can be dragged between two others; other sheets take their
// content's height (or a fixed one) and can only be pulled down to close.

import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';
import Animated, {
  scrollTo,
  useAnimatedRef,
  useAnimatedStyle,
  useScrollOffset,
  useSharedValue,
  withDecay,
  withTiming,
  type AnimatedRef,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useAppTheme } from '@/core/theme/app_theme';

import { closesOnRelease, dragSheet, sheetBounds, sheetTakesDrag, type SheetBounds, type SheetSizes } from './sheet_geometry';
import { useKeyboardHeight } from './use_keyboard_height';

export interface AppBottomSheetProps {
  /** Heights of a resizable sheet; without them the sheet takes its content's height (or `heightFraction`). */
  sizes?: SheetSizes;
  /** Fixed height as a share of the screen height. */
  heightFraction?: number;
  /** Largest height of a content-sized sheet as a share of the screen height. */
  maxHeightFraction?: number;
  /** Dragging moves and closes the sheet. Default true. */
  enableDrag?: boolean;
  /** The grab bar above the content. */
  showDragHandle?: boolean;
  /** How far (pixels) a pull must bring the sheet down to close it; default half its height. */
  closeDistance?: number;
  backgroundColor?: string;
  topRadius?: number;
  /** Called once the sheet has been pulled away. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}

interface ScrollLink {
  native: NativeGesture;
  scrollable: AnimatedRef<Animated.ScrollView>;
}

const ScrollLinkContext = createContext<ScrollLink | null>(null);

const OPEN_MS = 250;
const SETTLE_MS = 200;

/**
 * A scroll view that shares its finger with the sheet it stands in: pulling
 * down at the top of the content moves the sheet, pushing up grows a
 * resizable sheet before the content scrolls. Outside a sheet it is a plain
 * scroll view. One per sheet.
 */
export function SheetScrollView(props: ScrollViewProps) {
  const link = useContext(ScrollLinkContext);
  if (!link) return <ScrollView {...props} />;
  const { native, scrollable } = link;
  return (
    <GestureDetector gesture={native}>
      <Animated.ScrollView ref={scrollable} scrollEventThrottle={16} {...props} />
    </GestureDetector>
  );
}

export function AppBottomSheet({
  sizes,
  heightFraction,
  maxHeightFraction = 1,
  enableDrag = true,
  showDragHandle = false,
  closeDistance,
  backgroundColor,
  topRadius,
  onDismiss,
  testID,
  children,
}: AppBottomSheetProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();

  const bounds: SheetBounds | null = sizes ? sheetBounds(sizes, screenHeight) : null;
  const fixedHeight = heightFraction !== undefined ? heightFraction * screenHeight : undefined;
  const maxHeight = maxHeightFraction * screenHeight;
  const topRoom = insets.top;

  // The resizable sheet's height; 0 means "as laid out" for the others.
  const height = useSharedValue(sizes ? sizes.opening * screenHeight : (fixedHeight ?? 0));
  const laidOut = useSharedValue(0);
  const offset = useSharedValue(screenHeight);
  const lastY = useSharedValue(0);
  const moving = useSharedValue(false);
  const lockY = useSharedValue(0);
  const inScroll = useSharedValue(false);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollY = useScrollOffset(scrollRef);

  useEffect(() => {
    offset.set(withTiming(0, { duration: OPEN_MS }));
  }, [offset]);

  const native = useMemo(
    () =>
      Gesture.Native()
        .onBegin(() => {
          inScroll.set(true);
        })
        .onFinalize(() => {
          inScroll.set(false);
        }),
    [inScroll],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .enabled(enableDrag)
        .activeOffsetY([-8, 8])
        .failOffsetX([-24, 24])
        .simultaneousWithExternalGesture(native)
        .onStart(() => {
          lastY.set(0);
          moving.set(false);
        })
        .onUpdate((e) => {
          const delta = e.translationY - lastY.get();
          lastY.set(e.translationY);
          const extent = { height: bounds ? height.get() : laidOut.get(), offset: offset.get() };
          const contentTop = inScroll.get() ? scrollY.get() : 0;
          if (!sheetTakesDrag(extent, delta, bounds, contentTop)) {
            moving.set(false);
            return;
          }
          if (inScroll.get()) {
            // The content must not scroll under a finger that moves the sheet.
            if (!moving.get()) lockY.set(Math.max(0, contentTop));
            scrollTo(scrollRef, 0, lockY.get(), false);
          }
          moving.set(true);
          const next = dragSheet(extent, delta, bounds);
          if (bounds) height.set(next.height);
          offset.set(next.offset);
        })
        .onEnd((e) => {
          const extent = { height: bounds ? height.get() : laidOut.get(), offset: offset.get() };
          if (closesOnRelease(extent, e.velocityY, closeDistance)) {
            offset.set(
              withTiming(extent.height + keyboard.get() + screenHeight * 0.1, { duration: SETTLE_MS }, (done) => {
                if (done) scheduleOnRN(onDismiss);
              }),
            );
          } else if (extent.offset > 0) {
            offset.set(withTiming(0, { duration: SETTLE_MS }));
          } else if (bounds && moving.get()) {
            height.set(withDecay({ velocity: -e.velocityY, clamp: [bounds.min, bounds.max] }));
          }
        }),
    [enableDrag, native, bounds, height, laidOut, offset, lastY, moving, lockY, inScroll, scrollY, scrollRef, closeDistance, keyboard, screenHeight, onDismiss],
  );

  const frameStyle = useAnimatedStyle(() => {
    const room = screenHeight - keyboard.get() - topRoom;
    const size = bounds
      ? { height: Math.min(height.get(), room) }
      : fixedHeight !== undefined
        ? { height: Math.min(fixedHeight, screenHeight - keyboard.get()) }
        : { maxHeight: Math.min(maxHeight, room) };
    return { ...size, bottom: keyboard.get(), transform: [{ translateY: offset.get() }] };
  });

  const radius = topRadius ?? theme.bottomSheet.topRadius;
  const grows = bounds !== null || fixedHeight !== undefined;
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => {
        laidOut.set(e.nativeEvent.layout.height);
      }}
      style={[
        styles.sheet,
        {
          backgroundColor: backgroundColor ?? theme.bottomSheet.backgroundColor,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          paddingBottom: insets.bottom,
        },
        frameStyle,
      ]}
    >
      <GestureDetector gesture={pan}>
        <View style={grows ? styles.fill : styles.shrink}>
          {showDragHandle ? (
            <View testID="sheet-drag-handle" style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: theme.text.muted }]} />
            </View>
          ) : null}
          <ScrollLinkContext.Provider value={{ native, scrollable: scrollRef }}>
            <View style={grows ? styles.fill : styles.shrink}>{children}</View>
          </ScrollLinkContext.Provider>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingVertical: 22 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
