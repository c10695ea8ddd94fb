// Journeys of the start-up, the router's session rules, push taps and the app
// lock, against the stand-in in a phone-sized Chromium.

import type { Page } from 'playwright-core';

import { signIn } from '../local-backend/test_helpers';
import { TEST_USER } from '../local-backend/seed';
import { openApp, screenshot, type AppSession } from './support/browser';
import { location, WAIT, waitForLocation } from './support/journey';

/**
 * The hooks that the tests call inside the page through page.evaluate. The clock hook lets the
 * idle rule be tested over minutes without waiting for them.
 */
interface TestHooks {
  location(): string;
  tapPush(path: string): Promise<void>;
  advanceClock(ms: number): void;
  signIn(username: string, password: string): Promise<void>;
}

/**
 * Optional because a page does not have the hooks by itself. The tests use them with "!" only
 * after a waitForLocation has succeeded.
 */
type TestWindow = Window & { __moravelTest?: TestHooks };

/**
 * Each field left out stands for a device without that value: no session means signed out and no
 * mode means none chosen yet. A missing push permission is passed on as 'authorized'.
 */
interface Stored {
  session?: { accessToken: string; refreshToken: string; userId: string };
  mode?: 'real' | 'paper' | 'alert';
  pushPermission?: 'authorized' | 'denied' | 'notDetermined';
}

/** What the device holds before the app starts: the session keys, the mode and the push permission. */
async function storeBeforeStart(page: Page, stored: Stored): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be registered before the
  // first goto. The function runs in the browser and sees only what is passed as its argument.
  await page.addInitScript((s: Stored) => {
    // Init scripts run again on every load. The flag lives as long as the tab's sessionStorage, so
    // a later load keeps what the app has written since instead of putting the first values back.
    if (sessionStorage.getItem('__seeded') === '1') return;
    sessionStorage.setItem('__seeded', '1');
    if (s.session) {
      sessionStorage.setItem('moravel.secure.access_token', s.session.accessToken);
      sessionStorage.setItem('moravel.secure.refresh_token', s.session.refreshToken);
      sessionStorage.setItem('moravel.secure.user_id', s.session.userId);
    }
    // Stored as JSON, so the raw value carries quotes: paper is kept as "paper" with them, which
    // is how the mode test reads it back.
    if (s.mode) localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify(s.mode));
    (window as unknown as { __moravelTestInit: unknown }).__moravelTestInit = { pushPermission: s.pushPermission ?? 'authorized' };
  }, stored);
}

/** The app goes to the background and comes back (the page is hidden and shown again). */
async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      // An own property on document hides the browser's getter. It must be configurable, or the
      // second call, for 'visible', would throw. Defining it fires no event, so the next line
      // sends one.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

describe('start-up, routing by session, push taps and the lock', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('a stored session with a stored mode opens on the watchlist tab', async () => {
    s = await openApp();
    await storeBeforeStart(s.page, { session: await signIn(s.backend), mode: 'paper' });
    await s.page.goto(s.backend.url);
    await waitForLocation(s.page, '/watchlist');
    await s.page.getByRole('tab', { name: '관심' }).waitFor(WAIT);
    // At least one call shows that the stored session was checked with the back end and not just
    // read from storage.
    expect(s.backend.controls.calls('/api/auth/me')).toBeGreaterThanOrEqual(1);
    await screenshot(s.page, 'router-stored-session-watchlist');

    // The shell's tabs switch in place.
    await s.page.getByRole('tab', { name: '내역' }).click();
    await waitForLocation(s.page, '/history');
    expect(s.errors).toEqual([]);
  });

  test('a stored session without a mode asks for one, then opens on the watchlist tab', async () => {
    s = await openApp();
    await storeBeforeStart(s.page, { session: await signIn(s.backend) });
    // Started on /history on purpose: after the mode is chosen the app goes to the watchlist, not
    // back to the path first asked for.
    await s.page.goto(`${s.backend.url}/history`);
    await waitForLocation(s.page, '/mode');
    await s.page.getByLabel('모의투자', { exact: true }).click();
    await waitForLocation(s.page, '/watchlist');
    await expect(s.page.evaluate(() => localStorage.getItem('moravel.prefs.trade_mode'))).resolves.toBe('"paper"');
  });

  test('a refused restore lands on the sign-in page', async () => {
    s = await openApp();
    await storeBeforeStart(s.page, { session: { accessToken: 'revoked', refreshToken: 'revoked', userId: 'u-1' }, mode: 'real' });
    await s.page.goto(s.backend.url);
    await waitForLocation(s.page, '/sign-in');
    await s.page.getByText('모라벨 계정으로 시작').waitFor(WAIT);
    expect(s.backend.controls.calls('/api/auth/me')).toBeGreaterThanOrEqual(1);
    await screenshot(s.page, 'router-refused-restore');
  });

  test('a push tap while signed out is kept and opened after the sign-in; a newer tap replaces it', async () => {
    s = await openApp();
    await storeBeforeStart(s.page, { mode: 'real' });
    await s.page.goto(s.backend.url);
    await waitForLocation(s.page, '/sign-in');

    await s.page.evaluate(() => (window as TestWindow).__moravelTest!.tapPush('/my'));
    // Two different paths tell the taps apart: ending on /history means the second was kept, while
    // the first would have led to /my.
    await s.page.evaluate(() => (window as TestWindow).__moravelTest!.tapPush('/signal'));
    // Gives a wrong navigation time to happen, since the check below reads the location only once.
    await s.page.waitForTimeout(300);
    await expect(location(s.page)).resolves.toBe('/sign-in');

    await s.page.evaluate(({ username, password }) => (window as TestWindow).__moravelTest!.signIn(username, password), TEST_USER);
    // "/signal" is followed on to the history tab.
    await waitForLocation(s.page, '/history');
    await s.page.getByRole('tab', { name: '내역' }).waitFor(WAIT);
    await screenshot(s.page, 'router-push-after-sign-in');

    // Signed in, a tap opens at once; a path outside the allowed set opens the notifications.
    await s.page.evaluate(() => (window as TestWindow).__moravelTest!.tapPush('/strategy'));
    await waitForLocation(s.page, '/notification');
  });

  test('the lock screen covers an open dialog; taps count as activity for the idle rule', async () => {
    s = await openApp();
    const { page } = s;
    await storeBeforeStart(page, { session: await signIn(s.backend), mode: 'real', pushPermission: 'denied' });
    await page.goto(s.backend.url);
    await waitForLocation(page, '/watchlist');
    const later = page.getByRole('button', { name: '나중에' });
    await later.waitFor(WAIT);

    // The user sets a lock (as the profile page would store it); the next return locks at once.
    await page.evaluate(() => {
      // The same four digits are tapped on the lock screen further down.
      sessionStorage.setItem('moravel.secure.app_lock_pin', '2580');
      sessionStorage.setItem('moravel.secure.app_lock_enabled', 'true');
    });
    await backgroundAndBack(page);
    await page.getByTestId('lock-screen').waitFor(WAIT);
    const box = await later.boundingBox();
    // A covered button still counts as visible to Playwright, so the test asks which element is
    // topmost at the button's centre and whether it belongs to the lock screen.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="lock-screen"]') != null,
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    expect(onTop).toBe(true);
    await screenshot(page, 'router-lock-over-dialog');

    for (const digit of '2580') await page.getByLabel(digit, { exact: true }).click();
    await page.getByTestId('lock-screen').waitFor({ state: 'detached', ...WAIT });
    // The dialog opened before the lock is still there, untouched.
    await later.click();

    // 170 s, a tap, then 20 s: 190 s since the unlock but only 20 s since the tap. The 181 s at
    // the end are enough to lock, so without the tap counting as activity this return would lock
    // too.
    await page.evaluate(() => (window as TestWindow).__moravelTest!.advanceClock(170_000));
    await page.mouse.click(195, 400);
    await page.evaluate(() => (window as TestWindow).__moravelTest!.advanceClock(20_000));
    await backgroundAndBack(page);
    // count() does not wait, so a lock screen that appears late needs this time to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('lock-screen').count()).resolves.toBe(0);

    // No tap comes in between this time, so the whole 181 s count as idle and the return locks.
    await page.evaluate(() => (window as TestWindow).__moravelTest!.advanceClock(181_000));
    await backgroundAndBack(page);
    await page.getByTestId('lock-screen').waitFor(WAIT);
    expect(s.errors).toEqual([]);
  });
});
