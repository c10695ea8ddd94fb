/*
 * Checks the retry rule at two levels: isRetryable as a plain table, and retryStage called
 * directly with a hand-built context against a local backend. The stage tests share one helper,
 * which makes a real token refresh fail and relabels the failure as a retryable kind. They then
 * differ in one input, the request the context claims to handle, and the backend's call counter
 * shows whether anything was sent again. The backend serves the whole block, so its controls, the
 * refresher singleton and the timers are reset after each test.
 */
import { SecureKeys } from '@/core/constants/storage_keys';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { signIn } from '@backend/test_helpers';
import { testSettings } from '@test/signed_in_container';

import { createHttpClients } from './http_clients';
import { isRetryable, retryStage, type StageContext } from './interceptors';
import { FailureKind, optionsOf, RequestFailure } from './request_failure';
import { TokenRefresher } from './token_refresher';

describe('which failures are retried', () => {
  // The kind is decided before the status: a cancelled GET with 503 stays false, while kind
  // "other" with 502 falls to the status rule and is true for PUT. The pair 499 and 500 marks the
  // lower bound of that rule, and lowercase "get" shows that the method's case does not matter.
  test.each([
    [FailureKind.connectionTimeout, 'POST', null, true],
    [FailureKind.connectionTimeout, 'PATCH', null, true],
    [FailureKind.sendTimeout, 'PUT', null, true],
    [FailureKind.sendTimeout, 'POST', null, false],
    [FailureKind.receiveTimeout, 'GET', null, true],
    [FailureKind.receiveTimeout, 'POST', null, false],
    [FailureKind.connectionError, 'DELETE', null, true],
    [FailureKind.connectionError, 'HEAD', null, true],
    [FailureKind.connectionError, 'PATCH', null, false],
    [FailureKind.badResponse, 'GET', 503, true],
    [FailureKind.badResponse, 'get', 500, true],
    [FailureKind.badResponse, 'GET', 499, false],
    [FailureKind.badResponse, 'POST', 503, false],
    [FailureKind.badCertificate, 'GET', null, false],
    [FailureKind.other, 'GET', null, false],
    [FailureKind.other, 'PUT', 502, true],
    [FailureKind.cancelled, 'GET', null, false],
    [FailureKind.cancelled, 'GET', 503, false],
  ])('%s on %s with status %p: %p', (kind, method, status, expected) => {
    expect(isRetryable(kind, method, status)).toBe(expected);
  });
});

describe('the retry stage and other requests', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await createLocalBackend({ testControls: true });
  });
  afterAll(() => backend.close());
  afterEach(() => {
    jest.useRealTimers();
    backend.controls.reset();
    TokenRefresher.instance.reset();
  });

  // The refresh call's failure, as a connection timeout: the one kind retried
  // whatever the method, which axios cannot produce by itself.
  async function refreshFailure(): Promise<{ failure: RequestFailure; ctx: Omit<StageContext, 'request'> }> {
    const storage = new MemorySecureStorage();
    const { dio, authDio } = createHttpClients({ settings: testSettings(backend.url), secureStorage: storage, onSessionDead: () => undefined });
    await storage.write(SecureKeys.refreshToken, (await signIn(backend)).refreshToken);
    // One dropped call is enough for the failure, and a later re-send can then be answered
    // normally.
    backend.controls.failNext('/api/auth/refresh', 1, { drop: true });
    // The throw sits in the fulfilment handler, whose errors the rejection handler beside it does
    // not catch, so an unexpected success fails the test instead of being returned as the failure.
    const failure = await TokenRefresher.instance.refresh(authDio, storage).then(
      () => {
        throw new Error('the refresh should fail');
      },
      (error: unknown) => error as RequestFailure,
    );
    const ctx = { client: dio, refreshClient: authDio, storage, onSessionDead: () => undefined, refreshWaitMs: 10_000 };
    return { failure: failure.with({ kind: FailureKind.connectionTimeout }), ctx };
  }

  test("a failure that carries another request than the one handled is passed on, not re-sent", async () => {
    const { failure, ctx } = await refreshFailure();
    // retryStage compares request options by identity, so a freshly built object counts as another
    // request whatever it holds.
    const ownRequest = optionsOf(undefined);

    const result = await retryStage(failure, { ...ctx, request: ownRequest });

    expect(result).toEqual({ type: 'next', failure });
    // The one call is the dropped refresh itself. Its kind is retryable even for POST, so without
    // the identity check a second call would follow.
    expect(backend.controls.calls('/api/auth/refresh')).toBe(1);
  });

  test('the same failure of the request being handled is re-sent', async () => {
    // Faking setTimeout skips the real wait before the re-send. The three functions left real keep
    // promises and Node's network callbacks moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { failure, ctx } = await refreshFailure();

    // Not awaited here: the stage sets its timer before it first yields, and that timer fires when
    // the clock is advanced below.
    const pending = retryStage(failure, { ...ctx, request: failure.options });
    // With no retriesLeft recorded, 3 are left, so the first wait is (3 + 1 - 3) * 1000 = 1000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    const result = await pending;

    // Literally applied, the retry rule would answer the caller with this.
    expect(result.type).toBe('resolve');
    expect(backend.controls.calls('/api/auth/refresh')).toBe(2);
  });
});
