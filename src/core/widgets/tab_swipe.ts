// Where a horizontal swipe across a tab view lands, and which pages it draws:
// shared by the browser's pager (its gesture runs this on the UI thread,
// hence the worklet marks) and the tests.

/** A swipe faster than this (pixels a second) turns the page whatever its distance. */
export const TAB_FLING_VELOCITY = 500;

/** A slower swipe turns the page once it has carried it this share of its width. */
export const TAB_TURN_SHARE = 0.5;

/**
 * The tab a swipe of `dx` pixels (negative: towards the next tab) ending at
 * `vx` pixels a second leaves the view on: one step at most, within the tabs.
 */
export function swipeTarget(index: number, dx: number, vx: number, width: number, count: number): number {
  'worklet';
  let step = 0;
  if (vx <= -TAB_FLING_VELOCITY || (width > 0 && dx <= -width * TAB_TURN_SHARE)) step = 1;
  else if (vx >= TAB_FLING_VELOCITY || (width > 0 && dx >= width * TAB_TURN_SHARE)) step = -1;
  return Math.max(0, Math.min(count - 1, index + step));
}

/**
 * Whether page `page` is drawn: the current one always, the others only while
 * the pages move (a swipe or the slide after a tap), so a tab is built anew
 * each time it is shown, as a tab that was never left.
 */
export function drawsPage(page: number, index: number, moving: boolean): boolean {
  return moving || page === index;
}
