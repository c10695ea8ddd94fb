/*
 * Runs the demo-seeded backend through its API and checks what a demo session sees, how a new
 * registration becomes usable and what sign-out and account deletion leave behind. Each test gets
 * its own backend, so deleting the demo user in one cannot affect another. Requests go through
 * `call`, while some checks read `backend.state` directly to see data that no longer has a user to
 * sign in as.
 */
import { accountsOf } from './routes/accounts';
import { startDemoApprovals } from './routes/auth_extra';
import { notificationsOf } from './routes/notifications';
import { createLocalBackend, DEMO_PENDING_USER, DEMO_USER, type LocalBackend } from './index';
import { call, signIn } from './test_helpers';

let backend: LocalBackend;
beforeEach(async () => {
  backend = await createLocalBackend({ seed: 'demo' });
});
afterEach(async () => {
  // Restored here, not inside the test, so that a failed assertion cannot leave fake timers on for
  // `close` or the next test.
  jest.useRealTimers();
  await backend.close();
});

test('the demo user starts with accounts of every mode, holdings and notifications', async () => {
  const { accessToken } = await signIn(backend, DEMO_USER);
  const accounts = (await call(backend, 'GET', '/api/accounts', { token: accessToken })).body as { kind: string }[];
  // toEqual compares the order too, so reordering the seeded accounts breaks this.
  expect(accounts.map((a) => a.kind)).toEqual(['real', 'real', 'paper', 'alert']);
  const positions = (await call(backend, 'GET', '/api/positions?mode=real', { token: accessToken })).body as { positions: unknown[] };
  // The one real holding is the SK하이닉스 position that seedDemoJobs links to its job.
  expect(positions.positions).toHaveLength(1);
  const page = (await call(backend, 'GET', '/api/notifications?page=1&size=50', { token: accessToken })).body;
  expect(page).toMatchObject({ total: 4, unread: 2 });
});

test('the demo approves a new registration after a few seconds, never the seeded pending user', async () => {
  // Fake timers must be on before startDemoApprovals sets its own. The three exceptions stay real
  // because the awaited requests need them to finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const stop = startDemoApprovals(backend.state);
  const registered = await call(backend, 'POST', '/api/auth/register', {
    body: { username: 'walker', email: 'walker@example.com', password: 'walker-pass' },
  });
  expect(registered.status).toBe(200);
  // The right password is still refused with 403 until approval; after the clock moves six seconds
  // the same request gets 200.
  expect((await call(backend, 'POST', '/api/auth/login', { body: { username: 'walker', password: 'walker-pass' } })).status).toBe(403);
  jest.advanceTimersByTime(6_000);
  stop();
  expect((await call(backend, 'POST', '/api/auth/login', { body: { username: 'walker', password: 'walker-pass' } })).status).toBe(200);
  expect(backend.state.users.findByUsername(DEMO_PENDING_USER.username)?.approved).toBe(false);
});

test('sign-out revokes the refresh token it is given; deleting the account drops the user and their data', async () => {
  const session = await signIn(backend, DEMO_USER);
  const out = await call(backend, 'POST', '/api/auth/logout', { token: session.accessToken, body: { refreshToken: session.refreshToken } });
  expect(out.status).toBe(200);
  expect((await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);

  // The user id from this sign-in is kept for the checks below, since the username lookup finds
  // nothing after the deletion.
  const again = await signIn(backend, DEMO_USER);
  expect((await call(backend, 'DELETE', '/api/auth/me', { token: again.accessToken })).status).toBe(200);
  expect(backend.state.users.findByUsername(DEMO_USER.username)).toBeUndefined();
  expect(accountsOf(backend.state, again.userId)).toEqual([]);
  expect(notificationsOf(backend.state, again.userId)).toEqual([]);
  // The access token was issued before the deletion, yet it stops working once its user is gone.
  expect((await call(backend, 'GET', '/api/auth/me', { token: again.accessToken })).status).toBe(401);
});
