/*
 * Checks the sheet's drag arithmetic as plain function calls, without a gesture or a rendered
 * sheet. Three tables follow a drag in order: who takes the finger, how height and offset change,
 * and whether release closes the sheet. Each row starts from its own extent, so no case depends on
 * another.
 */
import { closesOnRelease, dragSheet, sheetTakesDrag, type SheetBounds } from './sheet_geometry';

const BOUNDS: SheetBounds = { min: 400, max: 800 };

describe('dragging a sheet', () => {
  // Rows that cross a limit check how the travel is split. From height 450, a drag of 100 spends
  // 50 reaching the minimum of 400 and the other 50 becomes offset; from offset 50, a drag of -120
  // spends 50 returning and 70 growing, giving 470.
  test.each([
    // [what, start, delta, bounds, after]
    ['a resizable sheet shrinks first', { height: 600, offset: 0 }, 150, BOUNDS, { height: 450, offset: 0 }],
    ['past its smallest height it slides down by the rest', { height: 450, offset: 0 }, 100, BOUNDS, { height: 400, offset: 50 }],
    ['upwards it comes back to its place first, then grows', { height: 400, offset: 50 }, -120, BOUNDS, { height: 470, offset: 0 }],
    ['it grows no larger than its largest height', { height: 750, offset: 0 }, -200, BOUNDS, { height: 800, offset: 0 }],
    ['a sheet without bounds only slides down', { height: 300, offset: 0 }, 80, null, { height: 300, offset: 80 }],
    ['and back, never above its place', { height: 300, offset: 30 }, -80, null, { height: 300, offset: 0 }],
  ])('%s', (_what, start, delta, bounds, after) => {
    expect(dragSheet(start, delta, bounds)).toEqual(after);
  });
});

describe('who takes the finger: the sheet or its content', () => {
  // The number before the expected answer is the content's scroll position. It decides downward
  // moves only: at 120 an upward move still goes to a sheet that can grow.
  test.each([
    ['down with the content at its top: the sheet', { height: 600, offset: 0 }, 10, BOUNDS, 0, true],
    ['down with the content scrolled: the content', { height: 600, offset: 0 }, 10, BOUNDS, 120, false],
    ['up while the sheet can grow: the sheet', { height: 600, offset: 0 }, -10, BOUNDS, 120, true],
    ['up at its largest height: the content', { height: 800, offset: 0 }, -10, BOUNDS, 0, false],
    ['up while pulled down: the sheet', { height: 300, offset: 40 }, -10, null, 0, true],
    ['up on a sheet without bounds at its place: the content', { height: 300, offset: 0 }, -10, null, 0, false],
  ])('%s', (_what, extent, delta, bounds, scrollY, sheet) => {
    expect(sheetTakesDrag(extent, delta, bounds, scrollY)).toBe(sheet);
  });
});

describe('letting go of a pulled sheet', () => {
  // The values sit on the edges: 200 of 400 is exactly half and closes, 199 does not, and 701 is
  // just over the fling limit of 700. The 2000 fling closes nothing because the offset is 0.
  test.each([
    ['at its place it stays', { height: 400, offset: 0 }, 2000, undefined, false],
    ['pulled half its height it closes', { height: 400, offset: 200 }, 0, undefined, true],
    ['pulled less it springs back', { height: 400, offset: 199 }, 0, undefined, false],
    ['flung down it closes', { height: 400, offset: 20 }, 701, undefined, true],
    ['with its own close distance (60) it closes at 60', { height: 600, offset: 60 }, 0, 60, true],
  ])('%s', (_what, extent, velocity, distance, closes) => {
    expect(closesOnRelease(extent, velocity, distance)).toBe(closes);
  });
});
