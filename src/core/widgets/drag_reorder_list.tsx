// A virtualized list whose rows a long press picks up and a drag moves: the
// picked row follows the finger, the rows it passes step aside, and the drop
// is reported as (from, drop index) where the drop index counts the slot the
// row left (a move down by one reports from + 2). Rows may be tall or short,
// but all of one height: the first row's measured height is the step.
//
// Built on PanResponder and Animated (the JS thread), like the card swipe of
// `V10ListCard`, so both gestures negotiate through one responder system; a
// drag moves one row, so the JS thread keeps up.

import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type ViewStyle,
  type ViewToken,
} from 'react-native';

import { RowDragGesture } from './row_drag_gesture';

export interface RowDragHandle {
  /** Wraps a tap handler so a tap that ends a long press does nothing. */
  guardTap(onTap: () => void): () => void;
  dragging: boolean;
}

export interface DragReorderListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number, handle: RowDragHandle) => ReactNode;
  /** A completed drag; `dropIndex` counts the slot the row left. */
  onReorder: (from: number, dropIndex: number) => void;
  /** Called with the keys of the rows on screen whenever they change. */
  onVisibleKeys?: (keys: ReadonlySet<string>) => void;
  /** Space under each row. */
  gap: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentPadding: number;
  testID?: string;
}

interface DragState {
  from: number;
  to: number;
}

export function DragReorderList<T>({
  data,
  keyOf,
  renderRow,
  onReorder,
  onVisibleKeys,
  gap,
  ListHeaderComponent,
  ListFooterComponent,
  refreshControl,
  contentPadding,
  testID,
}: DragReorderListProps<T>) {
  const [drag, setDrag] = useState<DragState | null>(null);
  const [dy] = useState(() => new Animated.Value(0));
  const [step, setStep] = useState(0);
  const dragRef = useRef<DragState | null>(null);
  const count = data.length;

  const begin = useCallback((from: number) => {
    dy.setValue(0);
    dragRef.current = { from, to: from };
    setDrag({ from, to: from });
  }, [dy]);

  const move = useCallback(
    (moved: number) => {
      const d = dragRef.current;
      if (!d) return;
      dy.setValue(moved);
      const to = step > 0 ? Math.max(0, Math.min(count - 1, d.from + Math.round(moved / step))) : d.from;
      if (to !== d.to) {
        dragRef.current = { from: d.from, to };
        setDrag({ from: d.from, to });
      }
    },
    [dy, step, count],
  );

  const end = useCallback(
    (commit: boolean) => {
      const d = dragRef.current;
      dragRef.current = null;
      dy.setValue(0);
      setDrag(null);
      if (commit && d && d.to !== d.from) onReorder(d.from, d.to > d.from ? d.to + 1 : d.to);
    },
    [dy, onReorder],
  );

  const onLayoutRow = useCallback(
    (height: number) => {
      if (height > 0 && height !== step) setStep(height);
    },
    [step],
  );

  // FlatList wants one callback for its whole life.
  const visibleRef = useRef(onVisibleKeys);
  useEffect(() => {
    visibleRef.current = onVisibleKeys;
  }, [onVisibleKeys]);
  const [viewability] = useState(() => ({
    viewabilityConfig: { itemVisiblePercentThreshold: 1, minimumViewTime: 0 },
    onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      visibleRef.current?.(new Set(viewableItems.map((v) => String(v.key))));
    },
  }));

  return (
    <FlatList
      testID={testID}
      data={data}
      keyExtractor={keyOf}
      scrollEnabled={drag === null}
      contentContainerStyle={{ paddingVertical: contentPadding - gap / 2 }}
      ListHeaderComponent={ListHeaderComponent ? <View style={{ paddingHorizontal: contentPadding, paddingBottom: gap / 2 }}>{ListHeaderComponent}</View> : null}
      ListFooterComponent={ListFooterComponent ? <View style={{ paddingHorizontal: contentPadding, paddingTop: gap / 2 }}>{ListFooterComponent}</View> : null}
      refreshControl={refreshControl}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={5}
      viewabilityConfig={viewability.viewabilityConfig}
      onViewableItemsChanged={viewability.onViewableItemsChanged}
      extraData={drag}
      renderItem={({ item, index }) => (
        <DraggableRow
          index={index}
          gap={gap}
          inset={contentPadding}
          shift={shiftOf(index, drag, step)}
          dragging={drag?.from === index}
          dy={dy}
          onLayoutRow={index === 0 ? onLayoutRow : undefined}
          onBegin={begin}
          onMove={move}
          onEnd={end}
        >
          {(handle) => renderRow(item, index, handle)}
        </DraggableRow>
      )}
    />
  );
}

/** How far a row steps aside while another is dragged past it. */
function shiftOf(index: number, drag: DragState | null, step: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < drag.to && index > drag.from && index <= drag.to) return -step;
  if (drag.to < drag.from && index >= drag.to && index < drag.from) return step;
  return 0;
}

interface DraggableRowProps {
  index: number;
  gap: number;
  inset: number;
  shift: number;
  dragging: boolean;
  dy: Animated.Value;
  onLayoutRow?: (height: number) => void;
  onBegin: (index: number) => void;
  onMove: (dy: number) => void;
  onEnd: (commit: boolean) => void;
  children: (handle: RowDragHandle) => ReactNode;
}

/** Callbacks a row's gesture reports to its list. */
function DraggableRow({ index, gap, inset, shift, dragging, dy, onLayoutRow, onBegin, onMove, onEnd, children }: DraggableRowProps) {
  const [gesture] = useState(() => new RowDragGesture({ index, onBegin, onMove, onEnd }));
  const frameRef = useRef<View>(null);
  useEffect(() => gesture.update({ index, onBegin, onMove, onEnd }));
  useEffect(() => () => gesture.disarm(), [gesture]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // In the browser build a view's ref is its element.
    const node = frameRef.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    return gesture.guardBrowserScroll(node);
  }, [gesture]);

  const handle: RowDragHandle = {
    dragging,
    guardTap: (onTap) => () => {
      if (gesture.armed) return;
      onTap();
    },
  };

  const onLayout = onLayoutRow ? (e: LayoutChangeEvent) => onLayoutRow(e.nativeEvent.layout.height) : undefined;
  return (
    <Animated.View
      ref={frameRef}
      onLayout={onLayout}
      onTouchEnd={() => gesture.touchEnded()}
      onTouchCancel={() => gesture.disarm()}
      style={[{ paddingVertical: gap / 2, paddingHorizontal: inset, transform: [{ translateY: dragging ? dy : shift }] }, CONTAINED, dragging ? styles.lifted : null]}
      {...gesture.responder.panHandlers}
    >
      {children(handle)}
    </Animated.View>
  );
}

/**
 * In the browser a row is a layout and paint boundary: a price changing in one
 * row lays out and repaints that row alone, not the list around it. Rows
 * carry the list's side inset and half the gap above and below, so the cards'
 * shadows stay inside the boundary.
 */
const CONTAINED = Platform.select<ViewStyle | undefined>({ web: { contain: 'layout paint style' } as ViewStyle, default: undefined });

const styles = StyleSheet.create({
  lifted: { zIndex: 10, opacity: 0.92 },
});
