// Steps that many journeys take: where the app's router stands, waiting for a
// route, and a finger swipe across a card.
import type { Page } from 'playwright-core';

/** How long a journey waits for anything the app shows. */
export const WAIT = { timeout: 15_000 };

type RouterWindow = Window & { __moravelTest?: { location(): string } };

/** The router's current location, query included. */
export function location(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as RouterWindow).__moravelTest!.location());
}

/** Waits until the router stands on `path` (the query is not compared). */
export async function waitForLocation(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as RouterWindow).__moravelTest?.location().split('?')[0] === p, path, WAIT);
}

/** Swipes a card from near its right edge toward the left with a finger (touch events). */
export async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no card ${testId}`);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  for (let i = 1; i <= 12; i++) await touch('touchMove', startX - i * box.width * 0.06);
  await touch('touchEnd', startX - 12 * box.width * 0.06);
  await cdp.detach();
}

type SignInWindow = Window & { __moravelTest?: { signIn(username: string, password: string): Promise<void> } };

/** Waits (polling) until a condition on the stand-in's side holds. */
export async function untilTrue(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Opens the app with a stored trade mode and theme and signs in through the
 * test hooks, as a returning user would; ends on the start page.
 */
export async function signInWithMode(
  page: Page,
  url: string,
  user: { username: string; password: string },
  prefs: { mode: 'real' | 'paper' | 'alert'; theme: 'dark' | 'light' },
): Promise<void> {
  await page.addInitScript((p) => {
    window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify(p.mode));
    window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(p.theme));
  }, prefs);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as SignInWindow).__moravelTest !== undefined, undefined, WAIT);
  await waitForLocation(page, '/sign-in');
  await page.evaluate((c) => (window as unknown as Required<SignInWindow>).__moravelTest.signIn(c.username, c.password), user);
  await waitForLocation(page, '/watchlist');
}
