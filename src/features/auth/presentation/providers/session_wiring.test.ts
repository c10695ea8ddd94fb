// The session as the app container wires it: the real hub client against the
// stand-in hub, the push service on the memory push port, the accounts and
// the notification list over the shared client.

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { PrefKeys, SecureKeys } from '@/core/constants/storage_keys';
import { setDebugLogSink } from '@/core/diagnostics/debug_log';
import { ErrorLog } from '@/core/diagnostics/error_log';
import { TokenRefresher } from '@/core/network/token_refresher';
import { MemoryKeyValueStore } from '@/core/platform/preferences';
import { MEMORY_PUSH_TOKEN, MemoryPushMessaging } from '@/core/platform/push_messaging_memory';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { globalRedirect } from '@/core/router/redirect';
import { accountModule, ACCOUNTS_CACHE_KEY } from '@/features/account';
import { authModule } from '@/features/auth';
import { notificationModule } from '@/features/notification';
import { appLockModule, AppLockStatus } from '@/features/security';
import { tradeModeModule } from '@/features/trade_mode';

import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';
import { signJwt } from '@backend/jwt';
import { addAccount } from '@backend/routes/accounts';
import { logoutsOf } from '@backend/routes/auth_extra';
import { fcmTokensOf } from '@backend/routes/fcm_tokens';
import { onPush } from '@backend/routes/notifications';
import { until } from '@test/until';

import { currentUser } from './auth_provider';

/**
 * One backend serves the whole file, so users, push tokens and recorded sign-outs outlive a case,
 * while the container and the push port are made anew for each one.
 */
let backend: LocalBackend;
let container: Container;
let push: MemoryPushMessaging;

/**
 * Shared with the backend, so that a case can sign an access token of its own with an exp of its
 * choosing.
 */
const JWT_SECRET = 'session-wiring-secret';

beforeAll(async () => {
  backend = await createLocalBackend({ jwtSecret: JWT_SECRET });
});
afterAll(() => backend.close());
beforeEach(() => {
  push = new MemoryPushMessaging({ permission: 'authorized' });
  container = createTestContainer(backend.url, { platform: { pushMessaging: push } });
});
// The order matters: requests end first, then the container goes, and only then are the backend's
// delays, forced failures and call counts cleared for the next case.
afterEach(async () => {
  // Let requests still in flight at the end of a case end before the server goes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  container.dispose();
  backend.controls.reset();
  // The refresher is a single instance shared by all containers, and sign-out invalidates it, so
  // its state would otherwise carry over into the next case.
  TokenRefresher.instance.reset();
  setDebugLogSink(undefined);
});

test('a signed-in session connects the hub, registers the push token and feeds the lists; sign-out undoes all of it', async () => {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  addAccount(backend.state, userId, { accountNumber: '50123456-01', appKey: 'PSkey', appSecret: 'secret' });
  await container.use(notificationModule).notificationService.initialize();
  // With no access token stored, the restore ends signed out without asking the backend for the
  // user.
  await container.use(authModule).auth.getState().start();
  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();

  // Stored by hand because login does not write it. The last check of this case relies on it:
  // sign-out clears the remember-me flag but leaves the saved username.
  await container.app.preferences.setString(PrefKeys.savedUsername, TEST_USER.username);
  await container.use(authModule).auth.getState().login(TEST_USER.username, TEST_USER.password);
  expect(currentUser(container.use(authModule).auth.getState().session)?.id).toBe(userId);
  // login resolves without waiting for the hub or the push token, which it starts in the
  // background, so both have to be polled for.
  await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup));
  await until(() => fcmTokensOf(backend.state, userId).includes(MEMORY_PUSH_TOKEN));

  await container.use(tradeModeModule).tradeMode.getState().select('real');
  container.use(accountModule).accounts.getState().ensureLoaded();
  await until(() => container.use(accountModule).accounts.getState().accounts.status === 'data');
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toHaveLength(1);

  // The test push travels back through the push port and refreshes the list.
  const stop = onPush(backend.state, (to, message) => {
    // The hook reports pushes for any user of the shared backend; only those of this user may
    // reach this device's push port.
    if (to === userId) push.deliverForeground(message);
  });
  const list = container.use(notificationModule).notifications;
  list.getState().ensureStarted();
  // isLoading alone could be false before the first load has begun; the call count proves that the
  // load really took place.
  await until(() => !list.getState().isLoading && backend.controls.calls('/api/notifications', 'GET') === 1);
  expect(list.getState().items).toHaveLength(0);
  expect(await list.getState().sendTestPush()).toBe(true);
  await until(() => list.getState().items.length === 1, { timeoutMs: 4000 });
  expect(list.getState().unread).toBe(1);
  stop();

  // Gives the sign-out a lock to remove, so that the disabled status checked below is a result and
  // not the starting state.
  await container.use(appLockModule).appLock.getState().setPin('2580');
  await container.use(authModule).auth.getState().logout();

  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
  // The disconnect is awaited on the client, but the backend may notice the closed connection a
  // little later.
  await until(() => backend.hub.connections(userId).length === 0);
  // Needs no polling: logout also awaits its calls to the back end, and the push token's deletion
  // is the first of them.
  expect(fcmTokensOf(backend.state, userId)).toEqual([]);
  expect(container.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
  expect(container.use(appLockModule).appLock.getState().status).toBe(AppLockStatus.disabled);
  expect(list.getState().items).toHaveLength(0);
  // The reset puts the store back to its state before any load, not to an empty list, so the next
  // user does not see a finished but empty answer.
  expect(container.use(accountModule).accounts.getState().accounts.status).toBe('loading');
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toBeUndefined();
  expect(await container.app.preferences.getString(PrefKeys.savedUsername)).toBe(TEST_USER.username);
});

test('the shared client reports a dead session to the session, which signs out', async () => {
  await container.use(authModule).auth.getState().login(TEST_USER.username, TEST_USER.password);
  backend.controls.expireAllAccessTokens();
  // With the refresh token revoked too, the 401 on the next request cannot be recovered, and the
  // client has to declare the session dead.
  backend.controls.revokeRefreshTokens();
  await expect(container.app.http.dio.get('/api/accounts')).rejects.toBeTruthy();
  // currentUser is also null while loading or after a failure, so the status is checked as well:
  // only data holding null means signed out.
  await until(() => container.use(authModule).auth.getState().session.status === 'data' && currentUser(container.use(authModule).auth.getState().session) === null);
});

test('deleting the account also leaves no offline copy of the accounts behind', async () => {
  // The deletion removes the user from the shared backend, so this case uses one of its own and
  // leaves the common test user to the others.
  backend.state.users.add({ username: 'leaver', password: 'leaver-pass-1', email: 'leaver@example.com', approved: true });
  const userId = backend.state.users.findByUsername('leaver')!.id;
  addAccount(backend.state, userId, { accountNumber: '77700000-01' });
  await container.use(authModule).auth.getState().login('leaver', 'leaver-pass-1');
  await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup));
  await container.use(tradeModeModule).tradeMode.getState().select('real');
  container.use(accountModule).accounts.getState().ensureLoaded();
  await until(() => container.use(accountModule).accounts.getState().accounts.status === 'data');
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toHaveLength(1);

  await container.use(authModule).auth.getState().deleteAccount();
  expect(backend.state.users.findByUsername('leaver')).toBeUndefined();
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toBeUndefined();
  // Account deletion keeps the trade mode, unlike sign-out, which clears it.
  expect(container.use(tradeModeModule).tradeMode.getState().mode).toBe('real');
  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
});

// The two ends differ in the mode they leave: sign-out clears it to null, deletion keeps "paper".
// Clearing it is itself a change of mode, which must not set off the reload that such a change
// causes for a signed-in user.
describe.each([
  ['a sign-out', (c: Container) => c.use(authModule).auth.getState().logout(), null],
  ['an account deletion', (c: Container) => c.use(authModule).auth.getState().deleteAccount(), 'paper'],
])('the end of the session by %s', (_name, endSession, modeAfter) => {
  test('reloads no accounts, while a signed-in change of mode still does', async () => {
    // A fresh name for each run, since the backend is shared and one of the two runs deletes its
    // user.
    const username = `mode-${backend.state.nextId()}`;
    backend.state.users.add({ username, password: 'mode-pass-1', email: `${username}@example.com`, approved: true });
    const userId = backend.state.users.findByUsername(username)!.id;
    addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    addAccount(backend.state, userId, { accountNumber: '50999999-01', isPaper: true });
    await container.use(authModule).auth.getState().login(username, 'mode-pass-1');
    await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup));
    await container.use(tradeModeModule).tradeMode.getState().select('real');
    container.use(accountModule).accounts.getState().ensureLoaded();
    await until(() => container.use(accountModule).accounts.getState().accounts.status === 'data');

    const gets = () => backend.controls.calls('/api/accounts', 'GET');
    await container.use(tradeModeModule).tradeMode.getState().select('paper');
    await until(() => container.use(accountModule).accounts.getState().accounts.status === 'data');
    // One GET for the first load under "real" and one for the reload after the change to "paper"
    // make 2. This is the baseline that the end of the session must not raise.
    expect(gets()).toBe(2);

    // The spy sits on the current state object. Zustand copies the state's properties into the
    // next object at each set, so the spy is still in place after the session changes.
    const sessionDead = jest.spyOn(container.use(authModule).auth.getState(), 'handleSessionDead');
    await endSession(container);
    // Give a stray reload time to reach the stand-in.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(container.use(tradeModeModule).tradeMode.getState().mode).toBe(modeAfter);
    expect(gets()).toBe(2);
    // A stray request sent once the tokens are gone would be refused and could lead to a refresh
    // or a session death; both are ruled out here along with the reload itself.
    expect(backend.controls.calls('/api/auth/refresh')).toBe(0);
    expect(sessionDead).not.toHaveBeenCalled();
    expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
  });
});

/** Where the router sends a user standing on `from`, for the stores as they are now. */
function redirectFrom(c: Container, from: string): string | null {
  const session = c.use(authModule).auth.getState().session;
  // A failed session counts as signed out here, because currentUser returns null for anything but
  // data.
  const kind = session.status === 'loading' ? 'loading' : currentUser(session) !== null ? 'signedIn' : 'signedOut';
  return globalRedirect({
    session: kind,
    restored: c.use(tradeModeModule).tradeModeRestored.getState().restored,
    hasMode: c.use(tradeModeModule).tradeMode.getState().mode !== null,
    location: from,
    pendingPath: null,
  }).location;
}

/** Every redirect the router would make from `from` while `work` runs. */
async function redirectsDuring(c: Container, from: string, work: () => Promise<void>): Promise<string[]> {
  // The location stays at the starting one throughout, so each entry answers where a user still
  // standing there would be sent. Only a target that differs from the last entry is added:
  // "/sign-in", no redirect, "/sign-in" again gives one entry.
  const seen: string[] = [];
  const note = () => {
    const to = redirectFrom(c, from);
    if (to !== null && seen.at(-1) !== to) seen.push(to);
  };
  // The redirect depends on all three stores. Zustand calls its listeners synchronously within
  // set, so even a state that lasts for a single step between two changes is noted.
  const stops = [c.use(authModule).auth.subscribe(note), c.use(tradeModeModule).tradeMode.subscribe(note), c.use(tradeModeModule).tradeModeRestored.subscribe(note)];
  try {
    await work();
  } finally {
    for (const stop of stops) stop();
  }
  return seen;
}

/**
 * Returns only once the push token is registered and the hub group joined, so that a following
 * sign-out has both to undo. The mode is chosen as well, since a signed-in user without one would
 * be redirected before the session ends.
 */
async function signInWithPushToken(c: Container): Promise<string> {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  await c.use(authModule).auth.getState().login(TEST_USER.username, TEST_USER.password);
  await until(() => fcmTokensOf(backend.state, userId).includes(MEMORY_PUSH_TOKEN));
  await until(() => backend.hub.connections(userId).some((conn) => conn.joinedGroup));
  await c.use(tradeModeModule).tradeMode.getState().select('real');
  return userId;
}

const FCM_TOKENS = '/api/notifications/fcm-tokens';

describe('sign-out against a slow server', () => {
  test('reaches "/sign-in" before either call answers; both carry the tokens read at the start; a restart meanwhile starts signed out', async () => {
    const userId = await signInWithPushToken(container);
    // The backend's list of sign-outs may already hold those of earlier cases, so only what is
    // added after this point is compared.
    const logoutsBefore = logoutsOf(backend.state).length;
    // The two calls run one after the other, so the sign-out takes about 1200 ms in all, well
    // inside the limit of 5 s for each.
    backend.controls.delay(FCM_TOKENS, 600, { method: 'DELETE' });
    backend.controls.delay('/api/auth/logout', 600, { method: 'POST' });

    let atSignedOut: { tokens: string[]; logouts: number } | undefined;
    const stop = container.use(authModule).auth.subscribe((s) => {
      // Keeps only the first signed-out state. The sign-out sets it again after the device's
      // clean-up, when the backend may have moved on.
      if (atSignedOut === undefined && s.session.status === 'data' && s.session.value === null) {
        atSignedOut = { tokens: fcmTokensOf(backend.state, userId), logouts: logoutsOf(backend.state).length };
      }
    });
    let restarted: Container | undefined;
    const redirects = await redirectsDuring(container, '/my', async () => {
      // Not awaited yet: the restart has to happen while the deletion is still held back. Its
      // arrival at the backend also shows that the session keys are gone, as they are deleted
      // before either call starts.
      const logout = container.use(authModule).auth.getState().logout();
      // While the push token's deletion is held back, the app is killed and started again.
      await until(() => backend.controls.calls(FCM_TOKENS, 'DELETE') === 1);
      // Sharing both stores with the running container is what makes this a restart of the same
      // device.
      restarted = createTestContainer(backend.url, {
        platform: { secureStorage: container.app.secureStorage, keyValueStore: container.app.platform.keyValueStore },
      });
      await restarted.use(authModule).auth.getState().start();
      await logout;
    });
    stop();

    // "/mode" would appear here if the trade mode were cleared while the session still held the
    // user; the session therefore goes first.
    expect(redirects).toEqual(['/sign-in']);
    // At the moment of signing out the push token was still registered and no sign-out had been
    // recorded, so the page did not wait for either call.
    expect(atSignedOut).toEqual({ tokens: [MEMORY_PUSH_TOKEN], logouts: logoutsBefore });
    expect(currentUser(restarted!.use(authModule).auth.getState().session)).toBeNull();
    expect(backend.controls.calls('/api/auth/me', 'GET')).toBe(1); // the sign-in's own reload, none at the restart
    // The shared tear-down disposes only of the container made for the case, not of this second
    // one.
    restarted!.dispose();
    // Both went through authenticated, with the tokens of the ended session.
    expect(fcmTokensOf(backend.state, userId)).toEqual([]);
    // The revoked refresh token shows that it was read before the keys were deleted and sent from
    // memory.
    expect(logoutsOf(backend.state).slice(logoutsBefore)).toEqual([{ userId, revokedRefreshToken: true }]);
    expect(backend.controls.calls('/api/auth/refresh')).toBe(0);
  });

  test('a session death makes one refresh attempt in all; the dead push-token call is only logged', async () => {
    await signInWithPushToken(container);
    backend.controls.expireAllAccessTokens();
    backend.controls.revokeRefreshTokens();
    ErrorLog.instance.reset();

    await expect(container.app.http.dio.get('/api/accounts')).rejects.toBeTruthy();
    // The user is gone early in the sign-out, but ending stays true until the calls to the back
    // end are over, so both are needed before counting calls.
    await until(() => currentUser(container.use(authModule).auth.getState().session) === null && !container.use(authModule).auth.getState().ending);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(backend.controls.calls('/api/auth/refresh')).toBe(1);
    // The backend refuses this token although its own exp has not passed. The check for a plainly
    // expired token therefore lets the deletion through, and it is answered with 401 without
    // starting a second refresh.
    expect(backend.controls.calls(FCM_TOKENS, 'DELETE')).toBe(1);
    // A session death signs out without notifying the server, so no refresh token is read and the
    // second call is left out.
    expect(backend.controls.calls('/api/auth/logout')).toBe(0);
    expect(ErrorLog.instance.entries.map((e) => [e.where, e.statusCode])).toContainEqual([`DELETE ${FCM_TOKENS}`, 401]);
  });

  test.each([
    ['a session death skips the push-token deletion and says so', 'dead', 0],
    ['a sign-out by the user still sends it', 'live', 1],
  ] as const)('with an access token whose exp has passed, %s', async (_label, end, deletes) => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const userId = await signInWithPushToken(container);
    const nowS = Math.floor(Date.now() / 1000);
    // Issued 960 s ago and expired 60 s ago, a life of 900 s. It carries the backend's current
    // token generation, so the passed exp is what sets it apart.
    const expired = signJwt(
      { sub: userId, iat: nowS - 960, exp: nowS - 60, gen: backend.state.tokens.accessTokenGeneration, jti: 'expired' },
      JWT_SECRET,
    );
    // Replaces only the access token; the refresh token of the sign-in stays, which is why the
    // session-death run has to revoke it first.
    await container.app.secureStorage.write(SecureKeys.accessToken, expired);
    const auth = container.use(authModule).auth;

    if (end === 'dead') {
      backend.controls.revokeRefreshTokens();
      await expect(container.app.http.dio.get('/api/accounts')).rejects.toBeTruthy();
      await until(() => currentUser(auth.getState().session) === null && !auth.getState().ending, { what: 'the session death' });
    } else {
      // A sign-out by the user does not look at the expiry at all, so the deletion is sent even
      // with this token.
      await auth.getState().logout();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(backend.controls.calls(FCM_TOKENS, 'DELETE')).toBe(deletes);
    expect(lines.filter((line) => line.includes('push token deletion skipped'))).toEqual(
      end === 'dead' ? ['[Auth] push token deletion skipped: the access token of the dead session has expired'] : [],
    );
  });

  test('a token refresh that answers after the keys were deleted never writes them back', async () => {
    await signInWithPushToken(container);
    backend.controls.expireAllAccessTokens();
    backend.controls.delay('/api/auth/refresh', 300);
    const sessionDead = jest.spyOn(container.use(authModule).auth.getState(), 'handleSessionDead');

    // Turning both outcomes into text handles a rejection at once; otherwise it could surface as
    // unhandled while the case is still waiting for the sign-out.
    const request = container.app.http.dio.get('/api/accounts').then(
      () => 'answered',
      () => 'failed',
    );
    await until(() => backend.controls.calls('/api/auth/refresh') === 1);
    // The sign-out invalidates the refresher before it deletes the keys, so the answer held back
    // for 300 ms finds its refresh abandoned.
    await container.use(authModule).auth.getState().logout();
    expect(await request).toBe('failed');

    expect(await container.app.secureStorage.read(SecureKeys.accessToken)).toBeNull();
    expect(await container.app.secureStorage.read(SecureKeys.refreshToken)).toBeNull();
    // The old request fails after the user has signed out by choice, which must not count as the
    // death of a session.
    expect(sessionDead).not.toHaveBeenCalled();
  });
});

test("a sign-in right after a sign-out outlives the refusal of the old session's refresh, at every timing", async () => {
  const auth = container.use(authModule).auth;
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  const refreshCalls = () => backend.controls.calls('/api/auth/refresh');
  const refusedAfterSignIn: boolean[] = [];

  // From a refresh handled before the sign-out revoked its token to a refusal
  // arriving well after the next sign-in.
  for (const delayMs of [0, 40, 120, 300, 700, 1200]) {
    await auth.getState().login(TEST_USER.username, TEST_USER.password);
    // Sets the call counts back to zero and drops the delay of the previous round, so "one
    // refresh" below means one in this round.
    backend.controls.reset();
    // One refused call starts a refresh; the sign-out then revokes the token it sends.
    backend.controls.failNext('/api/accounts', 1, { status: 401 });
    backend.controls.delay('/api/auth/refresh', delayMs);

    let settledAt = 0;
    const old = container.app.http.dio.get('/api/accounts').then(
      () => void (settledAt = Date.now()),
      () => void (settledAt = Date.now()),
    );
    // The sign-out may start only once the old refresh is under way; otherwise the round would not
    // test the overlap.
    await until(() => refreshCalls() === 1, { what: "the old session's refresh" });
    await auth.getState().logout();
    await auth.getState().login(TEST_USER.username, TEST_USER.password);
    const signedInAt = Date.now();
    await old;
    // Notes whether the old request ended after the new sign-in, so the end of the case can show
    // that the late timing really occurred.
    refusedAfterSignIn.push(settledAt > signedInAt);
    expect(logoutsOf(backend.state).at(-1)).toEqual({ userId, revokedRefreshToken: true });
    // Room for a stray session death to act.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await until(() => !auth.getState().ending, { what: 'no sign-out running' });

    // The delay is part of the compared value, so a failure names the round it happened in.
    expect({ delayMs, user: currentUser(auth.getState().session)?.id }).toEqual({ delayMs, user: userId });
    expect((await container.app.http.dio.get('/api/auth/me')).status).toBe(200);
    // Still the single refresh of the old session: the request just made was accepted with the new
    // access token as it is.
    expect(refreshCalls()).toBe(1);
  }
  // Only the rounds of 700 and 1200 ms are required to end after the sign-in; for the shorter
  // delays the order depends on the speed of the machine.
  expect(refusedAfterSignIn.slice(-2)).toEqual([true, true]);
});

test('account deletion with storage that answers after a few milliseconds goes straight to "/sign-in" and keeps the mode', async () => {
  // Three milliseconds for each storage call open gaps between the steps of the deletion, in which
  // a wrong order of changes would show up as an extra redirect.
  const slow = <T,>(value: () => Promise<T>) => new Promise<T>((resolve, reject) => setTimeout(() => value().then(resolve, reject), 3));
  const secure = new MemorySecureStorage();
  const prefs = new MemoryKeyValueStore();
  const c = createTestContainer(backend.url, {
    platform: {
      pushMessaging: push,
      secureStorage: { read: (k) => slow(() => secure.read(k)), write: (k, v) => slow(() => secure.write(k, v)), delete: (k) => slow(() => secure.delete(k)) },
      keyValueStore: {
        getItem: (k) => slow(() => prefs.getItem(k)),
        setItem: (k, v) => slow(() => prefs.setItem(k, v)),
        removeItem: (k) => slow(() => prefs.removeItem(k)),
        getAllKeys: () => slow(() => prefs.getAllKeys()),
      },
    },
  });
  try {
    backend.state.users.add({ username: 'slow-leaver', password: 'leaver-pass-1', email: 'slow@example.com', approved: true });
    await c.use(authModule).auth.getState().login('slow-leaver', 'leaver-pass-1');
    await c.use(tradeModeModule).tradeMode.getState().select('alert');
    // The redirect also depends on whether the mode has been restored, so recording begins only
    // once that has settled.
    await until(() => c.use(tradeModeModule).tradeModeRestored.getState().restored);

    const redirects = await redirectsDuring(c, '/my', () => c.use(authModule).auth.getState().deleteAccount());

    expect(redirects).toEqual(['/sign-in']);
    expect(c.use(tradeModeModule).tradeMode.getState().mode).toBe('alert');
    // The stored mode is checked besides the one in memory, since a restart would read the stored
    // one.
    expect(await c.app.preferences.getString(PrefKeys.tradeMode)).toBe('alert');
    // Includes the last-connected time: the keys are deleted after the hub disconnect, which
    // writes it, so nothing is put back afterwards.
    expect(secure.values.size).toBe(0);
  } finally {
    c.dispose();
  }
});
