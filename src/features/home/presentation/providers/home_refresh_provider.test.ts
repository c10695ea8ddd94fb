/*
 * Two bumps of a new notifier return 1 and 2, and the stored value follows.
 */
import { createHomeRefreshNotifier } from './home_refresh_provider';

test('home refresh bump returns the new value', () => {
  const home = createHomeRefreshNotifier();
  expect(home.getState().bump()).toBe(1);
  expect(home.getState().bump()).toBe(2);
  expect(home.getState().value).toBe(2);
});
