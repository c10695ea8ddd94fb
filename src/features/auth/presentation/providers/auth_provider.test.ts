/*
 * Drives the session's store through restore, sign-in, registration, profile update, sign-out and
 * account deletion against a local back end. Each test builds a harness: a container and a real
 * data source talk to that back end, while the hub, push token and other device services are
 * fakes. The storage, the data source and these fakes write into one shared step log, so a test
 * can check the order of the work as well as its outcome. Faults and delays are armed on the back
 * end before the action they should hit, and are reset after each test.
 */
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { PrefKeys, SecureKeys } from '@/core/constants/storage_keys';
import { defineModule, type SessionResetRegistry } from '@/core/di/module';
import { TokenRefresher } from '@/core/network/token_refresher';
import { MemorySecureStorage, type SecureStorage } from '@/core/platform/secure_storage';
import { AsyncValue } from '@/core/state/async_value';

import { createLocalBackend, TEST_USER, type FaultAnswer, type LocalBackend } from '@backend/index';
import { approveUser, logoutsOf } from '@backend/routes/auth_extra';
import { withFastWaits } from '@backend/test_helpers';

import { AuthRemoteDataSource } from '../../data/datasources/auth_remote_data_source';
import { createAuthNotifier, currentUser, REGISTER_SUCCESS_TEXT, type AuthNotifier } from './auth_provider';

/**
 * Started once and shared by all tests here, so users a test creates should not collide with those
 * of another.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

/**
 * Held outside the tests so that the clean-up can dispose of it even when a test fails halfway.
 */
let container: Container | undefined;
afterEach(() => {
  backend.controls.reset();
  // The refresher is a single shared instance; what one test leaves in it would otherwise reach
  // the next.
  TokenRefresher.instance.reset();
  container?.dispose();
  container = undefined;
  // Undoes the fake clock of the sign-out test without a network, also when that test throws.
  jest.useRealTimers();
});

/** Secure storage that writes every deletion into the shared step log. */
class LoggingStorage extends MemorySecureStorage {
  constructor(private readonly steps: string[]) {
    super();
  }
  /**
   * Logged before the deletion runs, so the log gives the order in which deletions start. Writes
   * are not logged, which keeps seeding a test out of the log.
   */
  override async delete(key: string): Promise<void> {
    this.steps.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * Makes the real requests, but notes each sign-out and the tokens it was given. A test can then
 * tell whether the tokens were read before the keys were deleted.
 */
class LoggingDataSource extends AuthRemoteDataSource {
  readonly logouts: { refreshToken: string | null; accessToken: string | null }[] = [];
  constructor(
    dio: Container['app']['http']['dio'],
    private readonly steps: string[],
  ) {
    super(dio);
  }
  override async logout(refreshToken: string | null, accessToken: string | null): Promise<void> {
    // Logged ahead of the request, so the step appears even when the server refuses it or the
    // connection drops.
    this.steps.push('server sign-out');
    this.logouts.push({ refreshToken, accessToken });
    await super.logout(refreshToken, accessToken);
  }
}

/** The container's session clean-ups, as the session owner sees them. */
function sessionResetsOf(c: Container): SessionResetRegistry {
  // Each added reset becomes a small module of its own, since the hook for a session's end is
  // reached through a module's context. Running them all goes through the container's own end of
  // session.
  return {
    add: (name, reset) => c.use(defineModule(name, (ctx) => ctx.onSessionEnd(name, reset))),
    runAll: () => c.endSession(),
  };
}

interface Harness {
  auth: AuthNotifier;
  /**
   * The logging storage, even when a test passes its own through the options. The container then
   * uses the test's storage, and this one stays out of play.
   */
  storage: SecureStorage & { values: Map<string, string> };
  container: Container;
  dataSource: LoggingDataSource;
  steps: string[];
  logs: string[];
  /** The access token each push-token deletion was given ('stored' when none was). */
  pushTokenDeletes: string[];
}

/**
 * Seeds the storage, builds the container and wires a store to it. Every option may be left out:
 * the storage and preferences then start without seeded values and each fake succeeds at once.
 */
async function harness(
  opts: {
    stored?: Record<string, string>;
    prefs?: Record<string, string>;
    httpTimeoutMs?: number;
    storage?: SecureStorage;
    deleteToken?: () => Promise<void>;
  } = {},
): Promise<Harness> {
  const steps: string[] = [];
  const logs: string[] = [];
  const pushTokenDeletes: string[] = [];
  const storage = new LoggingStorage(steps);
  for (const [k, v] of Object.entries(opts.stored ?? {})) await storage.write(k, v);
  // A missing time-out, or one of 0, leaves the container's settings as they are.
  const c = createTestContainer(backend.url, {
    platform: { secureStorage: opts.storage ?? storage },
    settings: opts.httpTimeoutMs ? { httpTimeoutMs: opts.httpTimeoutMs } : {},
  });
  // Handed over right away, so the container is disposed of even if a later line of the set-up
  // throws.
  container = c;
  // Written through the container's own preferences, hence after it is built, unlike the secure
  // keys above.
  for (const [k, v] of Object.entries(opts.prefs ?? {})) await c.app.preferences.setString(k, v);
  const sessionResets = sessionResetsOf(c);
  // Leaves a mark in the log whenever the container's session clean-ups run.
  sessionResets.add('test-probe', () => void steps.push('session resets'));
  const dataSource = new LoggingDataSource(c.app.http.dio, steps);
  const auth = createAuthNotifier({
    dataSource,
    secureStorage: c.app.secureStorage,
    preferences: c.app.preferences,
    sessionResets,
    log: (line) => logs.push(line),
    signalR: {
      connect: async (id) => void steps.push(`hub connect ${id}`),
      disconnect: async () => {
        steps.push('hub disconnect');
        // Writes a key while disconnecting, on purpose: a sign-out that deleted the keys just
        // once, before the disconnect, would leave this one behind, and the checks for an empty
        // storage would fail.
        await c.app.secureStorage.write(SecureKeys.lastConnectedAt, new Date().toISOString());
      },
    },
    notificationService: {
      registerToken: async () => void steps.push('push token register'),
      deleteToken:
        opts.deleteToken ??
        (async (session) => {
          steps.push('push token delete');
          pushTokenDeletes.push(session === undefined ? 'stored' : String(session.accessToken));
        }),
    },
    tradeMode: { clear: () => void steps.push('trade mode clear') },
    appLock: { clear: async () => void steps.push('app lock clear') },
    incomingSignals: { clear: () => void steps.push('signals clear') },
    priceSeeds: { clear: () => void steps.push('price seeds clear') },
  });
  // Connects the container's report of a dead session to the store. The listener waits for
  // nothing, so a rejection is caught here rather than left unhandled.
  c.app.events.on('sessionDead', () => {
    auth
      .getState()
      .handleSessionDead()
      .catch(() => undefined);
  });
  return { auth, storage, container: c, dataSource, steps, logs, pushTokenDeletes };
}


async function signIn(h: Harness) {
  await h.auth.getState().login(TEST_USER.username, TEST_USER.password);
  expect(currentUser(h.auth.getState().session)?.username).toBe(TEST_USER.username);
  // Empties the array in place. The storage, data source and fakes hold this same array, so
  // assigning a new one would cut them off from the log the test reads.
  h.steps.length = 0;
}

/**
 * A null user expects a signed-out session. The number of calls includes repeated tries: 4 means a
 * first request and three more.
 */
interface RestoreRow {
  name: string;
  stored: Record<string, string>;
  fault?: FaultAnswer;
  user: Record<string, unknown> | null;
  meCalls: number;
}

/**
 * Holds the id but not the user name, which comes from the preferences. A user rebuilt without the
 * server therefore has id "7", the name "tester" and an empty e-mail.
 */
const cached: Record<string, string> = { [SecureKeys.accessToken]: 'stale-token', [SecureKeys.refreshToken]: 'stale-refresh', [SecureKeys.userId]: '7' };

describe('restore at start', () => {
  test.each<RestoreRow>([
    {
      name: 'no stored token: signed out without a request',
      stored: {},
      user: null,
      meCalls: 0,
    },
    {
      name: 'me() answers 503: the cached user',
      stored: cached,
      fault: { status: 503 },
      user: { id: '7', username: 'tester', email: '', tier: 1, tierName: '브론즈', limit: 5 },
      meCalls: 4,
    },
    {
      name: 'the connection drops: the cached user',
      stored: cached,
      fault: { drop: true },
      user: { id: '7', username: 'tester', email: '', tier: 1, tierName: '브론즈', limit: 5 },
      meCalls: 4,
    },
    {
      name: 'me() answers 404: signed out',
      stored: cached,
      fault: { status: 404 },
      user: null,
      meCalls: 1,
    },
    {
      name: 'me() answers 401 and the refresh is refused: signed out',
      stored: cached,
      fault: { status: 401 },
      user: null,
      meCalls: 1,
    },
    {
      name: 'a blip without a stored user id: signed out',
      stored: { [SecureKeys.accessToken]: 'stale-token', [SecureKeys.userId]: '' },
      fault: { status: 503 },
      user: null,
      meCalls: 4,
    },
  ])('$name', async ({ stored, fault, user, meCalls }) => {
    // Every row has a remembered user name, so the signed-out rows show that the name alone does
    // not restore a user.
    const h = await harness({ stored, prefs: { [PrefKeys.savedUsername]: 'tester' } });
    // Armed for four answers, enough to cover every try in the 503 and dropped-connection rows.
    // The 404 and 401 rows use one, as their count of calls shows.
    if (fault) backend.controls.failNext('/api/auth/me', 4, fault);
    await withFastWaits(() => h.auth.getState().start());
    expect(currentUser(h.auth.getState().session)).toEqual(user);
    expect(backend.controls.calls('/api/auth/me')).toBe(meCalls);
    // The hub and the push token only for a restored user; a failed restore keeps the keys.
    expect(h.steps).toEqual(user ? [`hub connect ${user.id}`, 'push token register'] : []);
    // Holds for the signed-out rows as well: a restore that fails, even on a 404 or 401, leaves
    // the stored keys in place.
    for (const [key, value] of Object.entries(stored)) expect(h.storage.values.get(key)).toBe(value);
  });

  test('a receive time-out falls back to the cached user too', async () => {
    const h = await harness({ stored: cached, prefs: { [PrefKeys.savedUsername]: 'tester' }, httpTimeoutMs: 150 });
    // Far longer than the 150 given as the time-out, so the client gives up before any answer
    // arrives.
    backend.controls.delay('/api/auth/me', 1e9);
    await withFastWaits(() => h.auth.getState().start());
    expect(currentUser(h.auth.getState().session)).toMatchObject({ id: '7', username: 'tester', email: '' });
  });

  test('a user without an id is signed in, but neither the hub nor the push token starts', async () => {
    const h = await harness({ stored: { [SecureKeys.accessToken]: 'any' } });
    // A successful answer without an id. The user is accepted with an empty id, and it is that
    // empty id which keeps the hub and the push token from starting.
    backend.controls.failNext('/api/auth/me', 1, { status: 200, body: { username: 'ghost', email: 'g@example.com' } });
    await h.auth.getState().start();
    expect(currentUser(h.auth.getState().session)).toMatchObject({ id: '', username: 'ghost' });
    expect(h.steps).toEqual([]);
  });
});

describe('sign-in', () => {
  test('stores the keys, reloads the user and starts the hub and the push token', async () => {
    const h = await harness();
    await h.auth.getState().login(TEST_USER.username, TEST_USER.password);
    const user = currentUser(h.auth.getState().session);
    expect(user).toMatchObject({ username: TEST_USER.username, name: TEST_USER.name, tierName: '브론즈' });
    expect(h.storage.values.get(SecureKeys.userId)).toBe(user?.id);
    expect(h.storage.values.get(SecureKeys.accessToken)).toEqual(expect.any(String));
    // Lets pending callbacks run before the log is read, so the test does not depend on the
    // sign-in waiting for the hub and the push token.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.steps).toEqual([`hub connect ${user?.id}`, 'push token register']);
  });

  // Each answer has status 200 and one defect: a missing field or a number where text is expected.
  // The number 1 is not turned into "1"; the whole answer is refused.
  test.each([
    ['without "refreshToken"', { accessToken: 'a', userId: '1', username: 'u', email: 'e' }],
    ['with a numeric "userId"', { accessToken: 'a', refreshToken: 'r', userId: 1, username: 'u', email: 'e' }],
    ['without "email"', { accessToken: 'a', refreshToken: 'r', userId: '1', username: 'u' }],
  ])('an answer %s fails the sign-in and leaves no key behind', async (_name, body) => {
    const h = await harness();
    backend.controls.failNext('/api/auth/login', 1, { status: 200, body });
    await h.auth.getState().login('u', 'p');
    expect(h.auth.getState().session.status).toBe('error');
    // Checks for no keys at all, so a token stored from the valid part of an answer would fail the
    // test.
    expect([...h.storage.values.keys()]).toEqual([]);
    expect(h.steps).toEqual([]);
  });

  test('a storage write failing halfway removes the keys already written', async () => {
    const inner = new MemorySecureStorage();
    const storage: SecureStorage = {
      read: (k) => inner.read(k),
      delete: (k) => inner.delete(k),
      // Fails for the user id alone, while other keys are written normally. What was stored before
      // the failure must then be deleted again, or a later start would find half a session.
      write: async (k, v) => {
        if (k === SecureKeys.userId) throw new Error('keystore full');
        await inner.write(k, v);
      },
    };
    const h = await harness({ storage });
    await h.auth.getState().login(TEST_USER.username, TEST_USER.password);
    expect(h.auth.getState().session.status).toBe('error');
    // Looks into the inner storage, because the container was given the wrapper and never touches
    // the harness's own.
    expect([...inner.values.keys()]).toEqual([]);
  });

  test('a failed reload of the user keeps the user of the sign-in answer', async () => {
    const h = await harness();
    // The sign-in request itself succeeds; the 404 hits the reload of the user that follows it.
    backend.controls.failNext('/api/auth/me', 1, { status: 404 });
    await h.auth.getState().login(TEST_USER.username, TEST_USER.password);
    expect(currentUser(h.auth.getState().session)).toMatchObject({ username: TEST_USER.username, email: TEST_USER.email, tier: 1 });
  });

  test('wrong credentials leave the session in error', async () => {
    const h = await harness();
    await h.auth.getState().login(TEST_USER.username, 'wrong');
    expect(h.auth.getState().session.status).toBe('error');
    expect(currentUser(h.auth.getState().session)).toBeNull();
  });
});

// Walks one account through its stages: registered but signed out with nothing stored, refused at
// sign-in, then admitted once approved.
test('registration waits for approval before the first sign-in', async () => {
  const h = await harness();
  expect(await h.auth.getState().register('newbie', 'newbie@example.com', 'newbie-pass-1')).toBe(REGISTER_SUCCESS_TEXT);
  expect(h.auth.getState().session).toEqual(AsyncValue.data(null));
  expect(h.storage.values.size).toBe(0);

  await h.auth.getState().login('newbie', 'newbie-pass-1');
  expect(h.auth.getState().session.status).toBe('error');

  expect(approveUser(backend.state, 'newbie')).toBe(true);
  await h.auth.getState().login('newbie', 'newbie-pass-1');
  expect(currentUser(h.auth.getState().session)?.username).toBe('newbie');

  // The user name is taken by now, though the e-mail is new. The null result together with a
  // session in error is the pair the registration page relies on to show a failure.
  expect(await h.auth.getState().register('newbie', 'other@example.com', 'newbie-pass-1')).toBeNull();
  expect(h.auth.getState().session.status).toBe('error');
});

test('a profile update keeps what the answer leaves out', async () => {
  const h = await harness();
  await signIn(h);
  await h.auth.getState().updateMe({ name: '새 이름' });
  expect(currentUser(h.auth.getState().session)).toMatchObject({ name: '새 이름', email: TEST_USER.email });

  // Limited to PATCH because reading the user shares this path. The answer leaves out the e-mail,
  // and the one expected afterwards is the earlier one, not the one just sent: the answer is
  // merged into the user, the request is not.
  backend.controls.failNext('/api/auth/me', 1, { status: 200, body: { name: '다른 이름' } }, { method: 'PATCH' });
  await h.auth.getState().updateMe({ email: 'ignored@example.com' });
  expect(currentUser(h.auth.getState().session)).toMatchObject({ name: '다른 이름', email: TEST_USER.email });

  // A refused update rejects to its caller and leaves the session's user untouched, with the name
  // from the update before.
  backend.controls.failNext('/api/auth/me', 1, { status: 422, body: { message: '이메일 형식이 올바르지 않습니다' } }, { method: 'PATCH' });
  await expect(h.auth.getState().updateMe({ email: 'bad' })).rejects.toBeTruthy();
  expect(currentUser(h.auth.getState().session)?.name).toBe('다른 이름');
});

describe('sign-out', () => {
  test('deletes the keys and reports signed out first; the calls to the back end follow, with the tokens read before', async () => {
    const h = await harness({ prefs: { [PrefKeys.savedUsername]: TEST_USER.username } });
    await signIn(h);
    // Signing in did not store these two, so they are set by hand to show that a sign-out forgets
    // the password and the flag.
    await h.storage.write(SecureKeys.savedPassword, 'remembered');
    await h.container.app.preferences.setBool(PrefKeys.rememberMe, true);
    // Read now, since the sign-out empties the storage and the tokens are needed for the
    // comparison below.
    const accessToken = h.storage.values.get(SecureKeys.accessToken);
    const refreshToken = h.storage.values.get(SecureKeys.refreshToken);
    // Logs the moment the session loses its user, which places that change among the other steps.
    // Changes that keep a user, or start without one, add nothing.
    const unsubscribe = h.auth.subscribe((s, prev) => {
      if (currentUser(prev.session) != null && currentUser(s.session) == null) h.steps.push('signed out');
    });

    await h.auth.getState().logout();
    unsubscribe();

    // This block is expected twice in the log. The first pass comes before the session reports
    // signed out, the second after the hub's disconnect, which has just written one of these keys
    // again.
    const keys = ['access_token', 'refresh_token', 'user_id', 'last_connected_at', 'saved_password'].map((k) => `delete ${k}`);
    const calls = ['push token delete', 'server sign-out'];
    // The device's clean-up in its order; the two calls run beside it, in theirs.
    expect(h.steps.filter((s) => !calls.includes(s))).toEqual([
      ...keys,
      'signed out',
      'trade mode clear',
      'hub disconnect',
      ...keys,
      'app lock clear',
      'signals clear',
      'price seeds clear',
      'session resets',
    ]);
    // The two calls keep their own order: the push token goes before the server's sign-out.
    expect(h.steps.filter((s) => calls.includes(s))).toEqual(calls);
    expect(h.steps.indexOf('push token delete')).toBeGreaterThan(h.steps.indexOf('signed out'));
    // The token is passed along explicitly, because the stored one is already deleted when this
    // call starts.
    expect(h.pushTokenDeletes).toEqual([accessToken]);
    expect(h.dataSource.logouts).toEqual([{ refreshToken, accessToken }]);
    // The server took the refresh token on a request it authenticated, though the keys were gone.
    expect(logoutsOf(backend.state).at(-1)?.revokedRefreshToken).toBe(true);
    expect(backend.controls.calls('/api/auth/refresh')).toBe(0);
    expect(h.storage.values.size).toBe(0);
    expect(await h.container.app.preferences.getBool(PrefKeys.rememberMe)).toBe(false);
    // A sign-out keeps the user name for the next sign-in; deleting the account, tested further
    // down, removes it.
    expect(await h.container.app.preferences.getString(PrefKeys.savedUsername)).toBe(TEST_USER.username);
    expect(h.auth.getState().session).toEqual(AsyncValue.data(null));
  });

  test('a refused server sign-out is logged, neither refreshed nor reported as a dead session', async () => {
    const h = await harness();
    await signIn(h);
    // Makes the server answer the sign-out with 401, the status that elsewhere leads to a refresh
    // or the report of a dead session.
    backend.controls.expireAllAccessTokens();
    // Replaces the method on the current state object. The store copies its members into each new
    // state, so the listener in the harness still reaches the spy after the session changes.
    const sessionDead = jest.spyOn(h.auth.getState(), 'handleSessionDead');
    await h.auth.getState().logout();
    expect(backend.controls.calls('/api/auth/logout')).toBe(1);
    expect(backend.controls.calls('/api/auth/refresh')).toBe(0);
    expect(sessionDead).not.toHaveBeenCalled();
    expect(h.logs).toEqual(['[Auth] server sign-out failed: badResponse 401']);
    expect(h.storage.values.size).toBe(0);
  });

  test('without a network the sign-out still ends: the push token gives up after 5 s', async () => {
    // This deletion never settles, so the sign-out can finish only by giving up on it.
    const h = await harness({ deleteToken: () => new Promise<void>(() => undefined) });
    await signIn(h);
    backend.controls.failNext('/api/auth/logout', 4, { drop: true });
    // The listed functions stay real so that promises and the network's callbacks can still
    // proceed, while timers and Date follow the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Measured on the fake clock, inside the fast-moving wait.
    const elapsed = await withFastWaits(async () => {
      const started = Date.now();
      await h.auth.getState().logout();
      return Date.now() - started;
    });
    // A lower bound, not an exact value: the wait for the push token must run its full 5 s, and
    // other waits may add to the clock.
    expect(elapsed).toBeGreaterThanOrEqual(5_000);
    expect(h.auth.getState().session).toEqual(AsyncValue.data(null));
    expect(h.storage.values.size).toBe(0);
  });

  test('a failing hub disconnect reaches the caller after the local clean-up ran', async () => {
    const h = await harness();
    await signIn(h);
    const c = h.container;
    // A second store over the container the harness already signed in, so it finds the same keys.
    // The reset probe belongs to that container and still writes to the harness's log.
    const failing = createAuthNotifier({
      dataSource: new AuthRemoteDataSource(c.app.http.dio),
      secureStorage: c.app.secureStorage,
      preferences: c.app.preferences,
      sessionResets: sessionResetsOf(c),
      log: () => undefined,
      signalR: { connect: async () => undefined, disconnect: async () => Promise.reject(new Error('hub stuck')) },
      notificationService: { registerToken: async () => undefined, deleteToken: async () => undefined },
      tradeMode: { clear: () => undefined },
      appLock: { clear: async () => void h.steps.push('app lock clear') },
      incomingSignals: { clear: () => undefined },
      priceSeeds: { clear: () => undefined },
    });
    // The rejection is awaited first; the steps found afterwards prove that the hub's failure did
    // not cut the local clean-up short.
    await expect(failing.getState().logout()).rejects.toThrow('hub stuck');
    expect(h.steps).toContain('app lock clear');
    expect(h.steps).toContain('session resets');
    expect(failing.getState().session).toEqual(AsyncValue.data(null));
  });

  test('a burst of refused requests signs out once', async () => {
    const h = await harness();
    await signIn(h);
    // With the access token expired and the refresh token revoked, every request gets a 401 and no
    // refresh can rescue it.
    backend.controls.expireAllAccessTokens();
    backend.controls.revokeRefreshTokens();

    // Sent together so that all four are refused at about the same time. They reject, so the
    // results are collected settled rather than letting the first failure end the wait.
    const results = await Promise.allSettled([1, 2, 3, 4].map(() => h.container.app.http.dio.get('/api/auth/me')));
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    // The requests do not wait for the sign-out they set off, so it gets a moment to finish before
    // the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Four refusals share one refresh, and its failure leads to one clean-up. The server is not
    // asked to sign out.
    expect(backend.controls.calls('/api/auth/refresh')).toBe(1);
    expect(h.steps.filter((s) => s === 'hub disconnect')).toHaveLength(1);
    expect(h.steps).not.toContain('server sign-out');
    expect(h.auth.getState().session).toEqual(AsyncValue.data(null));

    // Once signed out, a late report of the dead session does nothing.
    await h.auth.getState().handleSessionDead();
    expect(h.steps.filter((s) => s === 'hub disconnect')).toHaveLength(1);
  });

  test('a dead session reported while a sign-out runs does not start a second one', async () => {
    const h = await harness();
    await h.auth.getState().login(TEST_USER.username, TEST_USER.password);
    backend.controls.delay('/api/auth/logout', 100);
    // Deliberately not awaited yet. The server holds its answer for 100 ms, so the report sent
    // after 20 ms falls in the middle of the sign-out.
    const logout = h.auth.getState().logout();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await h.auth.getState().handleSessionDead();
    await logout;
    expect(h.steps.filter((s) => s === 'hub disconnect')).toHaveLength(1);
  });

  test('a dead session reported during a sign-in does nothing', async () => {
    const h = await harness();
    backend.controls.delay('/api/auth/login', 100);
    const login = h.auth.getState().login(TEST_USER.username, TEST_USER.password);
    // The sign-in is still waiting for its delayed answer here. Acting on the report would wipe
    // the session that is about to begin.
    await h.auth.getState().handleSessionDead();
    await login;
    expect(currentUser(h.auth.getState().session)?.username).toBe(TEST_USER.username);
    expect(h.steps).not.toContain('hub disconnect');
  });
});

describe('account deletion', () => {
  test('refused by the server: nothing on the device changes and the caller gets the failure', async () => {
    const h = await harness({ prefs: { [PrefKeys.savedUsername]: TEST_USER.username } });
    await signIn(h);
    // A copy, because the storage changes its map in place and comparing the map with itself would
    // prove nothing.
    const before = new Map(h.storage.values);
    backend.controls.failNext('/api/auth/me', 1, { status: 403, body: { message: '탈퇴할 수 없습니다' } }, { method: 'DELETE' });
    await expect(h.auth.getState().deleteAccount()).rejects.toBeTruthy();
    expect(h.storage.values).toEqual(before);
    expect(currentUser(h.auth.getState().session)).not.toBeNull();
    // The push token is deleted before the server is asked, so this step stands even though the
    // deletion of the account is refused.
    expect(h.steps).toEqual(['push token delete']);
    // Still signed in, the push token went with the stored token.
    expect(h.pushTokenDeletes).toEqual(['stored']);
  });

  test('deletes the user and does the local clean-up of a sign-out, but keeps the trade mode', async () => {
    const h = await harness({ prefs: { [PrefKeys.savedUsername]: 'gone' } });
    // A user of its own, approved from the start: the shared test user must survive for the other
    // tests, which use the same back end.
    backend.state.users.add({ username: 'gone', password: 'gone-pass-1', email: 'gone@example.com', approved: true });
    await h.auth.getState().login('gone', 'gone-pass-1');
    h.steps.length = 0;
    await h.auth.getState().deleteAccount();

    expect(backend.state.users.findByUsername('gone')).toBeUndefined();
    // Here the hub disconnects before the keys are deleted, so a single pass also removes the key
    // the disconnect writes. There is no separate server sign-out, and the missing trade mode step
    // is what shows that the mode is kept.
    expect(h.steps).toEqual([
      'push token delete',
      'hub disconnect',
      ...['access_token', 'refresh_token', 'user_id', 'last_connected_at', 'saved_password'].map((k) => `delete ${k}`),
      'app lock clear',
      'signals clear',
      'price seeds clear',
      'session resets',
    ]);
    expect(h.storage.values.size).toBe(0);
    // Unlike after a sign-out, the remembered user name goes too, as the account it belongs to no
    // longer exists.
    expect(await h.container.app.preferences.getString(PrefKeys.savedUsername)).toBeUndefined();
    expect(await h.container.app.preferences.getBool(PrefKeys.rememberMe)).toBe(false);
    expect(h.auth.getState().session).toEqual(AsyncValue.data(null));
  });
});
