/*
 * Pins the edges of the page-turn rule and which pages are drawn at rest and in motion.
 */
import { drawsPage, swipeTarget } from './tab_swipe';

describe('where a swipe across two tabs 400 wide lands', () => {
  // At width 400 the half-page share is 200, so -200 turns and -199 does not. The last two rows
  // step outside the tabs and are clamped back.
  test.each([
    ['half a page towards the next tab turns to it', 0, -200, 0, 1],
    ['less stays', 0, -199, 0, 0],
    ['a fast short flick turns', 0, -20, -500, 1],
    ['a flick back from the second tab turns back', 1, 30, 600, 0],
    ['nothing lies before the first tab', 0, 300, 900, 0],
    ['nothing lies after the last tab', 1, -300, -900, 1],
  ])('%s', (_what, index, dx, vx, target) => {
    expect(swipeTarget(index, dx, vx, 400, 2)).toBe(target);
  });

  test('only the current page is drawn while the pages rest', () => {
    expect([0, 1].map((p) => drawsPage(p, 1, false))).toEqual([false, true]);
    expect([0, 1].map((p) => drawsPage(p, 1, true))).toEqual([true, true]);
  });
});
