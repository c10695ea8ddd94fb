// The kit's reorderable list: a FlashList whose rows a long press lifts and a
// drag moves (no handles). The lifted row follows the finger above the others
// while the rows it passes step aside by its height; rows may be of any
// height, each measured in its cell, so the drop lands exactly where the row
// is shown. Recognising, moving and settling run on the UI thread (worklets);
// the JavaScript side hears the lift and the drop only, reported as
// (from, drop index) where the drop index counts the slot the row left
// (`dropIndexOf`), which is what the pages' reorder rules take.

import { FlashList, type ListRenderItemInfo, type ViewToken } from '@shopify/flash-list';
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { dropIndexOf, dropTarget, settleOffset, stepAside, type RowSpans } from './reorder_geometry';
import { TapGuard, TapGuardContext } from './tap_guard';

/** How long a press must last before the row is lifted. */
export const LONG_PRESS_MS = 450;
/** How long the passed rows take to step aside, and the dropped row to settle. */
const STEP_MS = 150;
/** Without a new list this soon after a drop (the owner kept the order), the rows go back. */
const DROP_FALLBACK_MS = 400;
const NONE = -1;
/** The lifted row's shadow on Android (the browser build has no elevation). */
const LIFT_ELEVATION = Platform.OS === 'android' ? 6 : undefined;

export interface ReorderListProps<T> {
  data: readonly T[];
  /** The row's key: its identity in the list and in the drag. */
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** A completed drag that moved the row; `dropIndex` counts the slot the row left. */
  onReorder: (from: number, dropIndex: number) => void;
  /** False keeps every row in place (default true). */
  dragEnabled?: boolean;
  /** Called with the keys of the rows on screen whenever they change. */
  onVisibleKeys?: (keys: ReadonlySet<string>) => void;
  /**
   * How far past the screen the first frame draws rows (the list's own
   * distance when not given). Once that frame is shown the list draws as far
   * as it always does: a long list then shows its first rows without waiting
   * for the rows below the screen.
   */
  firstDrawDistance?: number;
  /** Space under each row. */
  gap: number;
  /** The list's inset on every side. */
  contentPadding: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

interface DragShared {
  /** Index of the lifted row, or NONE. */
  lifted: SharedValue<number>;
  /** Index the lifted row would take if dropped now. */
  target: SharedValue<number>;
  /** The lifted row's offset from its slot. */
  dy: SharedValue<number>;
  spans: SharedValue<RowSpans>;
  count: SharedValue<number>;
}

const DragContext = createContext<DragShared | null>(null);

export function ReorderList<T>({
  data,
  keyOf,
  renderRow,
  onReorder,
  dragEnabled = true,
  onVisibleKeys,
  gap,
  contentPadding,
  ListHeaderComponent,
  ListFooterComponent,
  refreshControl,
  testID,
  firstDrawDistance,
}: ReorderListProps<T>) {
  const lifted = useSharedValue(NONE);
  const target = useSharedValue(NONE);
  const dy = useSharedValue(0);
  const spans = useSharedValue<RowSpans>({ tops: [], heights: [] });
  const count = useSharedValue(data.length);
  const [shared] = useState<DragShared>(() => ({ lifted, target, dy, spans, count }));

  // What the drop reads when it arrives: the list and the handler of the latest render.
  const latest = useRef({ data, keyOf, onReorder });
  useLayoutEffect(() => {
    latest.current = { data, keyOf, onReorder };
    count.set(data.length);
  });

  const liftedKey = useRef<string | null>(null);
  const resetPending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reset = useCallback(() => {
    if (resetPending.current !== null) clearTimeout(resetPending.current);
    resetPending.current = null;
    lifted.set(NONE);
    target.set(NONE);
    dy.set(0);
  }, [lifted, target, dy]);
  useEffect(() => () => {
    if (resetPending.current !== null) clearTimeout(resetPending.current);
  }, []);
  // The reordered list has come: the rows stand in their new slots, so their offsets go.
  useLayoutEffect(() => {
    if (resetPending.current !== null) reset();
  }, [data, reset]);

  const onLift = useCallback((index: number) => {
    const item = latest.current.data[index];
    liftedKey.current = item === undefined ? null : latest.current.keyOf(item);
  }, []);

  const onDrop = useCallback(
    (from: number, to: number) => {
      const { data: rows, keyOf: key, onReorder: reorder } = latest.current;
      const picked = liftedKey.current;
      liftedKey.current = null;
      // A list that changed under the finger (a reload) no longer has the row
      // where it was lifted: nothing is moved rather than the wrong row.
      const row = rows[from];
      const same = row !== undefined && picked !== null && key(row) === picked;
      if (to === from || !same || to < 0 || to >= rows.length) {
        reset();
        return;
      }
      resetPending.current = setTimeout(reset, DROP_FALLBACK_MS);
      reorder(from, dropIndexOf(from, to));
    },
    [reset],
  );

  const drawDistance = useFirstFrameDrawDistance(firstDrawDistance);

  // FlashList wants one callback for its whole life.
  const visibleRef = useRef(onVisibleKeys);
  useEffect(() => {
    visibleRef.current = onVisibleKeys;
  }, [onVisibleKeys]);
  const [viewability] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: 1, minimumViewTime: 0 },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      visibleRef.current?.(new Set(viewableItems.map((v) => String(v.key))));
    },
  }));

  // The list draws a row again only when its item or this function changes:
  // an owner that keeps `renderRow` and `keyOf` the same between its renders
  // (useCallback over what the rows show) spares the rows on screen its other
  // re-renders.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ReorderRow index={index} rowKey={keyOf(item)} enabled={dragEnabled} gap={gap} inset={contentPadding} onLift={onLift} onDrop={onDrop}>
        {renderRow(item, index)}
      </ReorderRow>
    ),
    [keyOf, renderRow, dragEnabled, gap, contentPadding, onLift, onDrop],
  );

  return (
    <DragContext.Provider value={shared}>
      <FlashList
        testID={testID}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={ReorderCell}
        // Moving rows must not make the list scroll to keep the first one in place.
        maintainVisibleContentPosition={NO_ANCHOR}
        contentContainerStyle={{ paddingVertical: Math.max(0, contentPadding - gap / 2) }}
        ListHeaderComponent={
          ListHeaderComponent ? <View style={{ paddingHorizontal: contentPadding, paddingBottom: gap / 2 }}>{ListHeaderComponent}</View> : null
        }
        ListFooterComponent={
          ListFooterComponent ? <View style={{ paddingHorizontal: contentPadding, paddingTop: gap / 2 }}>{ListFooterComponent}</View> : null
        }
        refreshControl={refreshControl}
        drawDistance={drawDistance}
        viewabilityConfig={viewability.viewabilityConfig}
        onViewableItemsChanged={onVisibleKeys ? viewability.onViewableItemsChanged : undefined}
      />
    </DragContext.Provider>
  );
}

const NO_ANCHOR = { disabled: true };

/** FlashList's own draw distance (it keeps the last one given when the prop goes). */
const LIST_DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;

/** The first frame's draw distance until that frame is shown, then the list's own; undefined without one. */
function useFirstFrameDrawDistance(first: number | undefined): number | undefined {
  const [shown, setShown] = useState(first === undefined);
  useEffect(() => {
    if (shown) return;
    // The frame after the first one is drawn: the rows below the screen follow in a task of their own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  if (first === undefined) return undefined;
  return shown ? LIST_DRAW_DISTANCE : first;
}

// ---------------------------------------------------------------------------
// The cell: where a row stands, lifted or stepping aside

interface CellProps {
  index: number;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  children?: ReactNode;
}

/**
 * FlashList's cell around each row. It measures its row (the list places it
 * at `top`, the row's own layout gives the height) for the drag, and carries
 * the row's offset and its place above the others while lifted: the cells are
 * siblings, so only a cell's own stacking order can float it over the rows
 * below it.
 */
const ReorderCell = forwardRef<View, CellProps>(function ReorderCell({ index, style, onLayout, children, ...rest }, ref) {
  const drag = useContext(DragContext) as DragShared;
  const { spans, lifted, target, dy } = drag;
  const top = StyleSheet.flatten(style)?.top;
  const height = useRef<number | undefined>(undefined);
  const written = useRef<{ index: number; top: number; height: number } | null>(null);

  const record = () => {
    const h = height.current;
    if (typeof top !== 'number' || h === undefined) return;
    const w = written.current;
    if (w && w.index === index && w.top === top && w.height === h) return;
    written.current = { index, top, height: h };
    spans.modify((s) => {
      'worklet';
      s.tops[index] = top;
      s.heights[index] = h;
      return s;
    });
  };
  // The list moves a cell (a new top, a new index) without a new size.
  useEffect(record);

  const layout = (e: LayoutChangeEvent) => {
    onLayout?.(e);
    height.current = e.nativeEvent.layout.height;
    record();
  };

  const shift = useSharedValue(0);
  useAnimatedReaction(
    () => {
      const l = lifted.get();
      return l === NONE ? null : stepAside(index, l, target.get(), spans.get().heights[l] ?? 0);
    },
    (next) => {
      // The drop has landed (or nothing is lifted): every row is in its own slot.
      if (next === null) shift.set(0);
      else if (next !== shift.get()) shift.set(withTiming(next, { duration: STEP_MS }));
    },
    [index],
  );
  const moved = useAnimatedStyle(() => {
    const up = lifted.get() === index;
    const look = {
      zIndex: up ? 10 : 0,
      opacity: up ? 0.92 : 1,
      transform: [{ translateY: up ? dy.get() : shift.get() }],
    };
    return LIFT_ELEVATION === undefined ? look : { ...look, elevation: up ? LIFT_ELEVATION : 0 };
  }, [index]);

  return (
    <Animated.View ref={ref} {...rest} style={[style, moved]} onLayout={layout}>
      {children}
    </Animated.View>
  );
});

// ---------------------------------------------------------------------------
// The row: the long press and the drag

interface ReorderRowProps {
  index: number;
  rowKey: string;
  enabled: boolean;
  gap: number;
  inset: number;
  onLift: (index: number) => void;
  onDrop: (from: number, to: number) => void;
  children: ReactNode;
}

function ReorderRow({ index, rowKey, enabled, gap, inset, onLift, onDrop, children }: ReorderRowProps) {
  const drag = useContext(DragContext) as DragShared;
  const parentGuard = useContext(TapGuardContext);
  const [guard] = useState(() => new TapGuard(parentGuard));
  const liftedHere = useRef(false);
  const contentRef = useRef<View>(null);

  const lift = useCallback(
    (at: number) => {
      liftedHere.current = true;
      guard.mark(true);
      onLift(at);
    },
    [guard, onLift],
  );
  const land = useCallback(
    (from: number, to: number) => {
      liftedHere.current = false;
      guard.mark(false);
      onDrop(from, to);
    },
    [guard, onDrop],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser build a view's ref is its element. Once the row is
    // lifted, the finger's moves are the drag's: the page must not scroll
    // (the browser would then cancel the pointer the drag follows).
    const node = contentRef.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    const onTouchMove = (e: TouchEvent) => {
      if (liftedHere.current && e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, []);

  const { lifted, target, dy, spans, count } = drag;
  // The callbacks run during a gesture and read their refs then, never while rendering.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`drag:${rowKey}`)
        .enabled(enabled)
        .activateAfterLongPress(LONG_PRESS_MS)
        .onStart(() => {
          // One row at a time; a second finger's row stays.
          if (lifted.get() !== NONE) return;
          lifted.set(index);
          target.set(index);
          dy.set(0);
          scheduleOnRN(lift, index);
        })
        .onUpdate((e) => {
          if (lifted.get() !== index) return;
          dy.set(e.translationY);
          target.set(dropTarget(spans.get(), count.get(), index, e.translationY));
        })
        .onFinalize((_e, success) => {
          if (lifted.get() !== index) return;
          // A gesture the system took away puts the row back.
          const to = success ? target.get() : index;
          target.set(to);
          dy.set(
            withTiming(settleOffset(spans.get(), index, to), { duration: STEP_MS }, () => {
              scheduleOnRN(land, index, to);
            }),
          );
        }),
    [rowKey, enabled, index, lifted, target, dy, spans, count, lift, land],
  );
  /* eslint-enable react-hooks/refs */

  return (
    <TapGuardContext.Provider value={guard}>
      <View style={{ paddingVertical: gap / 2, paddingHorizontal: inset }}>
        <GestureDetector gesture={gesture} touchAction="pan-y" userSelect="none">
          <View ref={contentRef} collapsable={false}>
            {children}
          </View>
        </GestureDetector>
      </View>
    </TapGuardContext.Provider>
  );
}
