import { dropTarget, settleOffset, stepAside, type RowSpans } from './reorder_geometry';

/** Rows one under the other, of the given heights (gaps included), from the top of the list. */
function rows(...heights: number[]): RowSpans {
  const tops: number[] = [];
  let y = 40;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  return { tops, heights };
}

describe('where a dragged row lands', () => {
  // A short row (60), a tall one (160), a short one (60), a middle one (100).
  const spans = rows(60, 160, 60, 100);

  test.each([
    ['not moved', 0, 0, 0],
    ['down, its lower edge short of the tall row’s middle', 0, 79, 0],
    ['down, its lower edge past the tall row’s middle', 0, 81, 1],
    // Stepping by the first row's height (60) would have landed two rows on.
    ['down by two short heights: still only past the tall row', 0, 120, 1],
    ['down past the third row’s middle too', 0, 191, 2],
    ['down beyond the last row: the end', 0, 2000, 3],
    ['the tall row up past the short one’s middle', 1, -31, 0],
    ['the tall row up, not yet past it', 1, -29, 1],
    ['the tall row down past the short one below', 1, 31, 2],
    ['the last row up past two rows', 3, -191, 1],
    ['the last row up beyond the top: the start', 3, -2000, 0],
  ])('%s', (_label, from, dy, to) => {
    expect(dropTarget(spans, 4, from, dy)).toBe(to);
  });

  test('rows not measured yet are not passed, nor rows beyond the list', () => {
    const partial: RowSpans = { tops: [0, 60], heights: [60, 60] };
    expect(dropTarget(partial, 3, 0, 500)).toBe(1);
    expect(dropTarget(spans, 2, 0, 2000)).toBe(1);
    expect(dropTarget({ tops: [], heights: [] }, 3, 1, 200)).toBe(1);
  });

  test.each([
    // Down: its lower edge meets the lower edge of the row it lands after.
    [0, 1, 160],
    [0, 3, 160 + 60 + 100],
    [1, 2, 60],
    // Up: its top meets the top of the row it lands before.
    [3, 1, -(160 + 60)],
    [2, 0, -(60 + 160)],
    [2, 2, 0],
  ])('the row from %i settles over %i by %i', (from, to, offset) => {
    expect(settleOffset(spans, from, to)).toBe(offset);
  });

  test.each([
    // A row lifted at 0 hovering over 2: rows 1 and 2 step up by its height.
    [1, 0, 2, -60],
    [2, 0, 2, -60],
    [3, 0, 2, 0],
    [0, 0, 2, 0],
    // A row lifted at 3 hovering over 1: rows 1 and 2 step down by its height.
    [0, 3, 1, 0],
    [1, 3, 1, 60],
    [2, 3, 1, 60],
    // Nothing lifted.
    [1, -1, 2, 0],
  ])('row %i steps aside while %i hovers over %i by %i', (index, from, to, shift) => {
    expect(stepAside(index, from, to, 60)).toBe(shift);
  });
});
