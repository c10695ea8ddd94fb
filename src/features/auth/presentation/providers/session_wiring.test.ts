// The session as the app container wires it: the real hub client against the
// stand-in hub, the push service on the memory push port, the accounts and
// the notification list over the shared client.

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { PrefKeys } from '@/core/constants/storage_keys';
import { TokenRefresher } from '@/core/network/token_refresher';
import { MEMORY_PUSH_TOKEN, MemoryPushMessaging } from '@/core/platform/push_messaging_memory';
import { accountModule, ACCOUNTS_CACHE_KEY } from '@/features/account';
import { authModule } from '@/features/auth';
import { notificationModule } from '@/features/notification';
import { appLockModule, AppLockStatus } from '@/features/security';
import { tradeModeModule } from '@/features/trade_mode';

import { createLocalBackend, TEST_USER, type LocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { fcmTokensOf } from '@backend/routes/fcm_tokens';
import { onPush } from '@backend/routes/notifications';
import { until } from '@test/until';

import { currentUser } from './auth_provider';

let backend: LocalBackend;
let container: Container;
let push: MemoryPushMessaging;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  push = new MemoryPushMessaging({ permission: 'authorized' });
  container = createTestContainer(backend.url, { platform: { pushMessaging: push } });
});
afterEach(async () => {
  // Let requests still in flight at the end of a case end before the server goes.
  await new Promise((resolve) => setTimeout(resolve, 50));
  container.dispose();
  backend.controls.reset();
  TokenRefresher.instance.reset();
});

test('a signed-in session connects the hub, registers the push token and feeds the lists; sign-out undoes all of it', async () => {
  const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
  addAccount(backend.state, userId, { accountNumber: '50123456-01', appKey: 'PSkey', appSecret: 'secret' });
  await container.use(notificationModule).notificationService.initialize();
  await container.use(authModule).auth.getState().start();
  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();

  await container.app.preferences.setString(PrefKeys.savedUsername, TEST_USER.username);
  await container.use(authModule).auth.getState().login(TEST_USER.username, TEST_USER.password);
  expect(currentUser(container.use(authModule).auth.getState().session)?.id).toBe(userId);
  await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup));
  await until(() => fcmTokensOf(backend.state, userId).includes(MEMORY_PUSH_TOKEN));

  await container.use(tradeModeModule).tradeMode.getState().select('real');
  container.use(accountModule).accounts.getState().ensureLoaded();
  await until(() => container.use(accountModule).accounts.getState().accounts.status === 'data');
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toHaveLength(1);

  // The test push travels back through the push port and refreshes the list.
  const stop = onPush(backend.state, (to, message) => {
    if (to === userId) push.deliverForeground(message);
  });
  const list = container.use(notificationModule).notifications;
  list.getState().ensureStarted();
  await until(() => !list.getState().isLoading && backend.controls.calls('/api/notifications', 'GET') === 1);
  expect(list.getState().items).toHaveLength(0);
  expect(await list.getState().sendTestPush()).toBe(true);
  await until(() => list.getState().items.length === 1, { timeoutMs: 4000 });
  expect(list.getState().unread).toBe(1);
  stop();

  await container.use(appLockModule).appLock.getState().setPin('2580');
  await container.use(authModule).auth.getState().logout();

  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
  await until(() => backend.hub.connections(userId).length === 0);
  expect(fcmTokensOf(backend.state, userId)).toEqual([]);
  expect(container.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
  expect(container.use(appLockModule).appLock.getState().status).toBe(AppLockStatus.disabled);
  expect(list.getState().items).toHaveLength(0);
  expect(container.use(accountModule).accounts.getState().accounts.status).toBe('loading');
  expect(await container.app.offlineCache.read(ACCOUNTS_CACHE_KEY)).toBeUndefined();
  expect(await container.app.preferences.getString(PrefKeys.savedUsername)).toBe(TEST_USER.username);
});

test('the shared client reports a dead session to the session, which signs out', async () => {
  await container.use(authModule).auth.getState().login(TEST_USER.username, TEST_USER.password);
  backend.controls.expireAllAccessTokens();
  backend.controls.revokeRefreshTokens();
  await expect(container.app.http.dio.get('/api/accounts')).rejects.toBeTruthy();
  await until(() => container.use(authModule).auth.getState().session.status === 'data' && currentUser(container.use(authModule).auth.getState().session) === null);
});

test('deleting the account also leaves no offline copy of the accounts behind', async () => {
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
  expect(container.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
  expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
});

describe.each([
  ['a sign-out', (c: Container) => c.use(authModule).auth.getState().logout()],
  ['an account deletion', (c: Container) => c.use(authModule).auth.getState().deleteAccount()],
])('the trade mode cleared by %s', (_name, endSession) => {
  test('reloads no accounts, while a signed-in change of mode still does', async () => {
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
    expect(gets()).toBe(2);

    const sessionDead = jest.spyOn(container.use(authModule).auth.getState(), 'handleSessionDead');
    await endSession(container);
    // Give a stray reload time to reach the stand-in.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(container.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
    expect(gets()).toBe(2);
    expect(backend.controls.calls('/api/auth/refresh')).toBe(0);
    expect(sessionDead).not.toHaveBeenCalled();
    expect(currentUser(container.use(authModule).auth.getState().session)).toBeNull();
  });
});
