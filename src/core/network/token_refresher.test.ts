/*
 * Runs the process-wide TokenRefresher against a local back end through the app's own HTTP
 * clients, with the stored keys held in memory. A test seeds a refresh token, scripts the next
 * answers of the refresh endpoint, then checks the promise, the keys left in storage and how many
 * calls arrived. The refresher and the back end outlive the single test and are reset after each
 * one, while `storageWith` makes new storage and clients every time.
 */
import { SecureKeys } from '@/core/constants/storage_keys';
import { setDebugLogSink } from '@/core/diagnostics/debug_log';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { testSettings } from '@test/signed_in_container';

import { NoRefreshTokenException } from './api_exception';
import { createHttpClients } from './http_clients';
import { FailureKind, RequestFailure } from './request_failure';
import { StaleRefreshError, TokenRefresher } from './token_refresher';

const REFRESH = '/api/auth/refresh';
const refresher = TokenRefresher.instance;

let backend: LocalBackend;
beforeAll(async () => {
  backend = await createLocalBackend({ testControls: true });
});
afterAll(() => backend.close());
// The refresher is a singleton: a promise left in `inFlight` would be joined by the next test.
// `reset` leaves the epoch as it is, since a run compares it only with the value read at its own
// start.
afterEach(() => {
  backend.controls.reset();
  refresher.reset();
  setDebugLogSink(undefined);
});

/**
 * `values` is the live map behind the storage, so a test can change the session while a refresh
 * runs. Leaving the argument out stores no key; an empty string is stored as such.
 */
function storageWith(refreshToken?: string) {
  const storage = new MemorySecureStorage();
  const clients = createHttpClients({ settings: testSettings(backend.url), secureStorage: storage, onSessionDead: () => undefined });
  const container = { ...clients, secureStorage: storage };
  if (refreshToken !== undefined) storage.values.set(SecureKeys.refreshToken, refreshToken);
  return { container, values: storage.values };
}

test('an answer without refreshToken writes only the access token', async () => {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  const { container, values } = storageWith('kept-refresh');
  backend.controls.failNext(REFRESH, 1, { status: 200, body: { accessToken: 'new-access' } });

  await expect(refresher.refresh(container.authDio, container.secureStorage)).resolves.toBe('new-access');

  expect(values.get(SecureKeys.accessToken)).toBe('new-access');
  expect(values.get(SecureKeys.refreshToken)).toBe('kept-refresh');
  // The whole log is compared, so an extra line, such as one showing a token, would fail here.
  expect(lines).toEqual(['[Auth] accessToken 갱신 완료']);
});

test('callers share the running refresh whatever client they pass; the next call starts a new one', async () => {
  const first = storageWith('r1');
  const second = storageWith('r1');
  backend.controls.failNext(REFRESH, 2, { status: 200, body: { accessToken: 'a', refreshToken: 'r2' } });

  const a = refresher.refresh(first.container.authDio, first.container.secureStorage);
  const b = refresher.refresh(second.container.authDio, second.container.secureStorage);
  expect(b).toBe(a);
  await a;
  // Already null here: `refresh` attached its clearing handler before this test awaited the
  // promise, so that handler ran first.
  expect(refresher.inFlight).toBeNull();
  expect(backend.controls.calls(REFRESH)).toBe(1);

  await refresher.refresh(first.container.authDio, first.container.secureStorage);
  expect(backend.controls.calls(REFRESH)).toBe(2);
  expect(first.values.get(SecureKeys.refreshToken)).toBe('r2');
});

test.each([
  ['none', undefined],
  ['an empty one', ''],
])('with %s stored it fails with NoRefreshTokenException and sends nothing', async (_label, stored) => {
  const { container } = storageWith(stored);

  await expect(refresher.refresh(container.authDio, container.secureStorage)).rejects.toBe(NoRefreshTokenException.instance);
  expect(backend.controls.calls(REFRESH)).toBe(0);
});

test('an answer without accessToken fails with a failure of kind other and stores nothing', async () => {
  const { container, values } = storageWith('r1');
  // The empty accessToken counts as missing, and that check comes before both writes, so the
  // usable 'r2' is dropped too.
  backend.controls.failNext(REFRESH, 1, { status: 200, body: { accessToken: '', refreshToken: 'r2' } });

  const failure = (await refresher.refresh(container.authDio, container.secureStorage).catch((e: unknown) => e)) as RequestFailure;

  expect(failure).toBeInstanceOf(RequestFailure);
  expect(failure.kind).toBe(FailureKind.other);
  expect(failure.error).toBe('refresh 응답에 accessToken이 없다');
  expect(failure.response).toEqual({ status: 200, data: { accessToken: '', refreshToken: 'r2' } });
  expect(failure.options).toMatchObject({ method: 'POST', path: REFRESH });
  expect(values.get(SecureKeys.refreshToken)).toBe('r1');
  expect(values.has(SecureKeys.accessToken)).toBe(false);
});

describe('a refresh whose session ended while it ran stores nothing and is no refusal of the next one', () => {
  // The first two endings are noticed by reading the stored refresh token again; the third leaves
  // the keys alone and is noticed by the raised epoch.
  const endings = [
    ['the keys were deleted', async (values: Map<string, string>) => void values.clear()],
    ['another sign-in replaced them', async (values: Map<string, string>) => void values.set(SecureKeys.refreshToken, 'new-session')],
    ['it was invalidated', async () => refresher.invalidate()],
  ] as const;
  // The 200 answer meets the session check before the writes, the 401 and 503 meet it in
  // `failWith`. Three endings by three answers give nine cases.
  const answers = [
    ['answered', { status: 200, body: { accessToken: 'late-access', refreshToken: 'late-refresh' } }],
    ['refused', { status: 401, body: { message: '유효하지 않은 refresh 토큰입니다' } }],
    ['failing', { status: 503 }],
  ] as const;

  test.each(endings.flatMap(([ending, endSession]) => answers.map(([answer, fault]) => [ending, answer, endSession, fault] as const)))(
    '%s, then it is %s',
    async (_ending, _answer, endSession, fault) => {
      const { container, values } = storageWith('r1');
      backend.controls.failNext(REFRESH, 1, fault);
      backend.controls.delay(REFRESH, 150);

      const refresh = refresher.refresh(container.authDio, container.secureStorage);
      // Wait until the request has arrived, so that 'r1' was read and sent before the session
      // ends; the delay holds the answer back meanwhile.
      while (backend.controls.calls(REFRESH) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await endSession(values);
      // A copy, because `values` itself would change along with any late write.
      const keysAfterEnd = new Map(values);

      await expect(refresh).rejects.toBeInstanceOf(StaleRefreshError);
      expect(values).toEqual(keysAfterEnd);
    },
  );

  // The refresher only reports the refusal: 'r1' stays stored, and ending the session is left to
  // the caller.
  test('a refusal of the session still current is the refresh failure itself', async () => {
    const { container, values } = storageWith('r1');
    backend.controls.failNext(REFRESH, 1, { status: 401 });

    const failure = (await refresher.refresh(container.authDio, container.secureStorage).catch((e: unknown) => e)) as RequestFailure;

    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.response?.status).toBe(401);
    expect(values.get(SecureKeys.refreshToken)).toBe('r1');
  });

  test('an invalidated refresh is not joined: the next caller starts its own', async () => {
    const { container } = storageWith('r1');
    backend.controls.delay(REFRESH, 100);
    const first = refresher.refresh(container.authDio, container.secureStorage);
    refresher.invalidate();
    expect(refresher.inFlight).toBeNull();
    const second = refresher.refresh(container.authDio, container.secureStorage);
    expect(second).not.toBe(first);
    // The outcomes don't matter here; waiting keeps both requests from running on into the
    // cleanup.
    await Promise.allSettled([first, second]);
  });
});
