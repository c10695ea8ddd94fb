// The queue's rows inside the page's list (not a list of its own, so it does
// not scroll by itself): a long press picks a row up, the finger moves it, the
// rows it passes step aside, and the drop reports (from, drop index) with the
// drop index counting the slot the row left (a move down by one is from + 2).
// Rows may differ in height: each one's measured height is its step.
//
// PanResponder and Animated on the JS thread, like the kit's card swipe, so
// the swipe deletion inside a row and the drag negotiate through one
// responder system on Android and in the browser build alike.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { RowDragGesture } from '@/core/widgets';

export interface RowDragHandle {
  /** Wraps a tap so the tap that ends a long press does nothing. */
  guardTap(onTap: () => void): () => void;
}

export interface QueueReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, handle: RowDragHandle) => ReactNode;
  /** None: rows neither drag nor guard taps (select mode). */
  onReorder: ((from: number, dropIndex: number) => void) | null;
  /** A drag started or ended: the page stops scrolling meanwhile. */
  onDragging?: (dragging: boolean) => void;
}

interface Drag {
  from: number;
  to: number;
  /** The dragged row's height: how far the rows it passes step aside. */
  height: number;
}

/** Where a row dragged by `dy` lands, given every row's height. */
export function dropTarget(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  if (dy > 0) {
    let passed = 0;
    for (let i = from + 1; i < heights.length; i += 1) {
      if (dy > passed + heights[i] / 2) to = i;
      passed += heights[i];
    }
  } else if (dy < 0) {
    let passed = 0;
    for (let i = from - 1; i >= 0; i -= 1) {
      if (-dy > passed + heights[i] / 2) to = i;
      passed += heights[i];
    }
  }
  return to;
}

export function QueueReorderList<T>({ items, keyOf, renderRow, onReorder, onDragging }: QueueReorderListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dy] = useState(() => new Animated.Value(0));
  const heights = useRef<number[]>([]);
  const dragRef = useRef<Drag | null>(null);

  const begin = useCallback(
    (from: number) => {
      dy.setValue(0);
      const d = { from, to: from, height: heights.current[from] ?? 0 };
      dragRef.current = d;
      setDrag(d);
      onDragging?.(true);
    },
    [dy, onDragging],
  );
  const move = useCallback(
    (moved: number) => {
      const d = dragRef.current;
      if (!d) return;
      dy.setValue(moved);
      const to = dropTarget(heights.current.slice(0, items.length), d.from, moved);
      if (to !== d.to) {
        const next = { ...d, to };
        dragRef.current = next;
        setDrag(next);
      }
    },
    [dy, items.length],
  );
  const end = useCallback(
    (commit: boolean) => {
      const d = dragRef.current;
      dragRef.current = null;
      dy.setValue(0);
      setDrag(null);
      onDragging?.(false);
      if (commit && d && d.to !== d.from) onReorder?.(d.from, d.to > d.from ? d.to + 1 : d.to);
    },
    [dy, onDragging, onReorder],
  );

  const setHeight = useCallback((index: number, height: number) => {
    heights.current[index] = height;
  }, []);
  const draggedHeight = drag?.height ?? 0;
  return (
    <View testID="job-queue-list">
      {items.map((item, index) => {
        let shift = 0;
        if (drag && index !== drag.from) {
          if (drag.from < drag.to && index > drag.from && index <= drag.to) shift = -draggedHeight;
          if (drag.to < drag.from && index >= drag.to && index < drag.from) shift = draggedHeight;
        }
        return (
          <DraggableRow
            key={keyOf(item)}
            index={index}
            enabled={onReorder !== null}
            shift={shift}
            dragging={drag?.from === index}
            dy={dy}
            onHeight={setHeight}
            onBegin={begin}
            onMove={move}
            onEnd={end}
          >
            {(handle) => renderRow(item, handle)}
          </DraggableRow>
        );
      })}
    </View>
  );
}

function DraggableRow({
  index,
  enabled,
  shift,
  dragging,
  dy,
  onHeight,
  onBegin,
  onMove,
  onEnd,
  children,
}: {
  index: number;
  enabled: boolean;
  shift: number;
  dragging: boolean;
  dy: Animated.Value;
  onHeight: (index: number, height: number) => void;
  onBegin: (index: number) => void;
  onMove: (dy: number) => void;
  onEnd: (commit: boolean) => void;
  children: (handle: RowDragHandle) => ReactNode;
}) {
  const [gesture] = useState(() => new RowDragGesture({ index, enabled, onBegin, onMove, onEnd }));
  const frameRef = useRef<View>(null);
  useEffect(() => gesture.update({ index, enabled, onBegin, onMove, onEnd }));
  useEffect(() => () => gesture.disarm(), [gesture]);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frameRef.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    return gesture.guardBrowserScroll(node);
  }, [gesture]);

  const handle: RowDragHandle = {
    guardTap: (onTap) => () => {
      if (gesture.armed) return;
      onTap();
    },
  };
  return (
    <Animated.View
      ref={frameRef}
      onLayout={(e: LayoutChangeEvent) => onHeight(index, e.nativeEvent.layout.height)}
      onTouchEnd={() => gesture.touchEnded()}
      onTouchCancel={() => gesture.disarm()}
      style={[{ transform: [{ translateY: dragging ? dy : shift }] }, dragging ? styles.lifted : null]}
      {...(enabled ? gesture.responder.panHandlers : {})}
    >
      {children(handle)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  lifted: { zIndex: 10, opacity: 0.92 },
});
