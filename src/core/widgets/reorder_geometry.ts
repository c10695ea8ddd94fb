// Where a dragged row lands, from the measured spans of the rows (their tops
// and heights, gaps included), so rows of any height drop exactly. These run
// on the UI thread inside the drag gesture and its styles, and in tests as
// plain functions.

/** The measured rows, by index: top and height of each row's cell. */
export interface RowSpans {
  tops: number[];
  heights: number[];
}

/**
 * The index a row lifted at `from` and moved by `dy` would take: moving down
 * it passes a row once its lower edge is below that row's middle, moving up
 * once its upper edge is above it. Rows not measured yet are not passed.
 */
export function dropTarget(spans: RowSpans, count: number, from: number, dy: number): number {
  'worklet';
  const top = spans.tops[from];
  const height = spans.heights[from];
  if (top === undefined || height === undefined) return from;
  let to = from;
  if (dy > 0) {
    const lower = top + height + dy;
    for (let i = from + 1; i < count; i += 1) {
      const t = spans.tops[i];
      const h = spans.heights[i];
      if (t === undefined || h === undefined || lower <= t + h / 2) break;
      to = i;
    }
  } else if (dy < 0) {
    const upper = top + dy;
    for (let i = from - 1; i >= 0; i -= 1) {
      const t = spans.tops[i];
      const h = spans.heights[i];
      if (t === undefined || h === undefined || upper >= t + h / 2) break;
      to = i;
    }
  }
  return to;
}

/**
 * How far the lifted row travels to sit in its new slot: moving down, its
 * lower edge meets the lower edge of the row it lands after; moving up, its
 * top meets the top of the row it lands before.
 */
export function settleOffset(spans: RowSpans, from: number, to: number): number {
  'worklet';
  if (to === from) return 0;
  const fromTop = spans.tops[from] ?? 0;
  if (to > from) return (spans.tops[to] ?? 0) + (spans.heights[to] ?? 0) - (fromTop + (spans.heights[from] ?? 0));
  return (spans.tops[to] ?? 0) - fromTop;
}

/** How far the row at `index` steps aside while the row lifted at `from` hovers over `to`. */
export function stepAside(index: number, from: number, to: number, liftedHeight: number): number {
  'worklet';
  if (from < 0 || index === from) return 0;
  if (from < to && index > from && index <= to) return -liftedHeight;
  if (to < from && index >= to && index < from) return liftedHeight;
  return 0;
}

/**
 * The drop index the pages' reorder rules take, from the row's final index:
 * it counts the slot the row left, so a move down reports one more than the
 * final index (dragging the first of three rows to the end reports 3). The
 * one place that converts.
 */
export function dropIndexOf(from: number, finalIndex: number): number {
  return finalIndex > from ? finalIndex + 1 : finalIndex;
}
