// Signing in through the test hooks and opening a registered symbol's page,
// as the journeys over the symbol page start.
import { TEST_USER } from '../../local-backend';
import type { AppSession } from './browser';
import { WAIT, waitForLocation } from './journey';

interface Hooks {
  signIn(username: string, password: string): Promise<void>;
  push(location: string, extra?: unknown): void;
}

type HookWindow = Window & { __moravelTest?: Hooks };

/** Signs the test user in (real trading, `theme`) and opens "/symbol/{symbolId}" with `extra`. */
export async function openSymbolPage(s: AppSession, theme: 'dark' | 'light', symbolId: string, extra: Record<string, unknown>): Promise<void> {
  const { page, backend } = s;
  await page.addInitScript((mode) => {
    window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify('real'));
    window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(mode));
  }, theme);
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as HookWindow).__moravelTest !== undefined, undefined, WAIT);
  await waitForLocation(page, '/sign-in');
  await page.evaluate((c) => (window as unknown as Required<HookWindow>).__moravelTest.signIn(c.u, c.p), { u: TEST_USER.username, p: TEST_USER.password });
  await waitForLocation(page, '/watchlist');
  await page.evaluate((a) => (window as unknown as Required<HookWindow>).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbolId}`, extra });
}
