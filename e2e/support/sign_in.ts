// Opening the app signed in as the test user with a stored trade mode.
import { TEST_USER } from '../../local-backend';
import type { AppSession } from './browser';
import { WAIT, waitForLocation } from './journey';

interface TestHooks {
  signIn(username: string, password: string): Promise<void>;
}

const REFUSED = 'Failed to load resource: the server responded with a status of 401 (Unauthorized)';

/**
 * Signs in as `username` (the test user by default) in `mode`; answers the
 * user id and the console errors of the run, less the refused push-token
 * registrations the app tries before anyone is signed in.
 */
export async function signedIn(
  s: AppSession,
  opts: { theme?: 'dark' | 'light'; mode?: 'real' | 'paper' | 'alert'; user?: { username: string; password: string } } = {},
): Promise<{ userId: string; errors: () => string[] }> {
  const { page, backend } = s;
  const user = opts.user ?? TEST_USER;
  let signedOutRegistrations = 0;
  page.on('response', (r) => {
    const req = r.request();
    if (r.status() === 401 && req.method() === 'POST' && r.url().endsWith('/api/notifications/fcm-tokens') && !req.headers().authorization) {
      signedOutRegistrations += 1;
    }
  });
  const errors = () => {
    let skip = signedOutRegistrations;
    return s.errors.filter((e) => !(e === REFUSED && skip-- > 0));
  };
  await page.addInitScript(
    ({ theme, mode }) => {
      window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify(mode));
      window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(theme));
    },
    { theme: opts.theme ?? 'dark', mode: opts.mode ?? 'real' },
  );
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as { __moravelTest?: TestHooks }).__moravelTest !== undefined, undefined, WAIT);
  await waitForLocation(page, '/sign-in');
  await page.evaluate((creds) => (window as unknown as { __moravelTest: TestHooks }).__moravelTest.signIn(creds.username, creds.password), {
    username: user.username,
    password: user.password,
  });
  await waitForLocation(page, '/watchlist');
  return { userId: backend.state.users.findByUsername(user.username)!.id, errors };
}
