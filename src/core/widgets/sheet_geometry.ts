// The arithmetic of a bottom sheet's drag, shared by the gesture (which runs
// it on the UI thread, hence the worklet marks) and the tests. A sheet is
// described by its height and by how far it has been pulled down below its
// resting place (`offset`); heights are in pixels.

/** A resizable sheet's heights, each a share of the screen height. */
export interface SheetSizes {
  /** Height when it opens. */
  readonly opening: number;
  /** Smallest height a drag leaves it at; dragging on below it pulls the sheet away. */
  readonly min: number;
  /** Largest height a drag gives it. */
  readonly max: number;
}

/** A resizable sheet's limits, in pixels. */
export interface SheetBounds {
  readonly min: number;
  readonly max: number;
}

export interface SheetExtent {
  /** The drawn height; only a resizable sheet changes it. */
  readonly height: number;
  /** How far the sheet sits below its resting place; above 0 only while it is being pulled away. */
  readonly offset: number;
}

/** A downward fling faster than this (pixels a second) closes a pulled sheet. */
export const SHEET_FLING_VELOCITY = 700;

/** A pulled sheet closes on release once it is this share of its height below its place. */
export const SHEET_CLOSE_SHARE = 0.5;

/**
 * Moves the sheet by `delta` pixels of finger travel (positive downwards). A
 * resizable sheet first shrinks to its minimum, then slides down; upwards it
 * first comes back to its place, then grows to its maximum. A sheet without
 * bounds only slides down and back.
 */
export function dragSheet(extent: SheetExtent, delta: number, bounds: SheetBounds | null): SheetExtent {
  'worklet';
  let { height, offset } = extent;
  if (delta > 0) {
    let rest = delta;
    if (bounds && height > bounds.min) {
      const take = Math.min(rest, height - bounds.min);
      height -= take;
      rest -= take;
    }
    offset += rest;
  } else if (delta < 0) {
    let rest = -delta;
    if (offset > 0) {
      const take = Math.min(rest, offset);
      offset -= take;
      rest -= take;
    }
    if (bounds && rest > 0) height = Math.min(bounds.max, height + rest);
  }
  return { height, offset };
}

/**
 * Whether a finger that moves by `delta` moves the sheet rather than the
 * content's own scrolling: downwards only once the content is scrolled to its
 * top, upwards only while the sheet is pulled down or can still grow.
 */
export function sheetTakesDrag(extent: SheetExtent, delta: number, bounds: SheetBounds | null, contentScrollY: number): boolean {
  'worklet';
  if (delta > 0) return contentScrollY <= 0;
  if (delta < 0) return extent.offset > 0 || (bounds !== null && extent.height < bounds.max);
  return false;
}

/** Whether letting go of a pulled sheet closes it (else it springs back to its place). */
export function closesOnRelease(extent: SheetExtent, velocityY: number, closeDistance?: number): boolean {
  'worklet';
  if (extent.offset <= 0) return false;
  if (velocityY > SHEET_FLING_VELOCITY) return true;
  const distance = closeDistance ?? extent.height * SHEET_CLOSE_SHARE;
  return extent.offset >= distance;
}

/** A resizable sheet's limits for a screen of `screenHeight`, each a share of it. */
export function sheetBounds(sizes: { min: number; max: number }, screenHeight: number): SheetBounds {
  'worklet';
  return { min: sizes.min * screenHeight, max: sizes.max * screenHeight };
}
