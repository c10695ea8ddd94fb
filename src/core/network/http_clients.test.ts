/*
 * Runs the real HTTP clients against a local back end and checks both what was sent, by counting
 * calls per path, and what the caller got. The back end is started once, while the clients, their
 * storage and the `sessionDead` mock are built anew before each test. Faults, delays and expired
 * tokens are set through the back end's controls before the request that should meet them. Tests
 * of the retry waits fake the timers and move time on with `drive`, since the sockets still need
 * real time.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import type { AxiosResponse } from 'axios';

import type { AppSettings } from '@/core/constants/settings';
import { SecureKeys } from '@/core/constants/storage_keys';
import { ErrorLog } from '@/core/diagnostics/error_log';
import { MemorySecureStorage } from '@/core/platform/secure_storage';

import { createLocalBackend, type FaultAnswer, type LocalBackend } from '@backend/index';
import { signIn } from '@backend/test_helpers';
import { testSettings } from '@test/signed_in_container';
import { until } from '@test/until';

import { ApiException, errorMessage } from './api_exception';
import { createHttpClients, type HttpClients } from './http_clients';
import { withAccessToken } from './interceptors';
import { FailureKind, RequestFailure } from './request_failure';
import { TokenRefresher } from './token_refresher';

const ME = '/api/auth/me';
const REFRESH = '/api/auth/refresh';
const ECHO = '/api/test/echo';
const EXPIRED_TEXT = '인증이 만료됐습니다. 다시 로그인해주세요';

// Captured before any test fakes the timers.
const realSetTimeout = setTimeout;
/**
 * Waits in real time even while a test has faked `setTimeout`, which gives sockets a chance to
 * deliver.
 */
const pause = (ms = 5) => new Promise<void>((done) => realSetTimeout(done, ms));

/** Lets real I/O run while fake time moves on in small steps, until the promise settles. */
async function drive<T>(promise: Promise<T>, stepMs = 100): Promise<T> {
  let settled = false;
  // Handling both outcomes here keeps a rejection from being reported as unhandled while the loop
  // is still running; the caller still gets it from the returned promise.
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // At most 600 steps, so with the default of 100 ms no more than 60 s of fake time pass. A
  // promise still open after that is returned as it is.
  for (let step = 0; step < 600 && !settled; step += 1) {
    await pause();
    // Asked again after the real pause, so that fake time does not move on once the promise has
    // settled.
    if (!settled) await jest.advanceTimersByTimeAsync(stepMs);
  }
  return promise;
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(RequestFailure);
    return error as RequestFailure;
  }
  // Stands outside the try block; inside it, this error would be caught and reported as a failure
  // of the wrong class.
  throw new Error('the request did not fail');
}

// The clients as the app builds them, on memory storage.
interface Clients extends HttpClients {
  secureStorage: MemorySecureStorage;
}

/**
 * `setUp` replaces `container` and `sessionDead`, so tests read them at the time of use and keep
 * no copy across a second `setUp`.
 */
let backend: LocalBackend;
let container: Clients;
let sessionDead: jest.Mock;

beforeAll(async () => {
  backend = await createLocalBackend({ testControls: true });
});
afterAll(() => backend.close());

/**
 * The default base URL is read at each call, after `beforeAll` has started the back end. A test
 * that calls this again has to do so before it stores a session, because the new clients come with
 * an empty storage.
 */
function setUp(settings: Partial<AppSettings> = {}, baseUrl = backend.url): Clients {
  const secureStorage = new MemorySecureStorage();
  sessionDead = jest.fn();
  container = { ...createHttpClients({ settings: testSettings(baseUrl, settings), secureStorage, onSessionDead: sessionDead }), secureStorage };
  return container;
}

// The error log and the token refresher are single instances shared by all tests. Without these
// resets a revision count or a refresh in flight would carry over into the next test.
beforeEach(() => {
  backend.controls.reset();
  ErrorLog.instance.reset();
  TokenRefresher.instance.reset();
  setUp();
});
// Runs after failed tests too, so faked timers cannot leak into a test that relies on real ones.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Signs in directly at the back end and writes both tokens to the storage of the current
 * container, which is where the clients look for them.
 */
async function storeSession(): Promise<void> {
  const session = await signIn(backend);
  await container.secureStorage.write(SecureKeys.accessToken, session.accessToken);
  await container.secureStorage.write(SecureKeys.refreshToken, session.refreshToken);
}

const calls = (path: string, method?: string) => backend.controls.calls(path, method);

/**
 * A DELETE on a 300 ms client whose first send is held past that time: by a
 * delay before it is handled, or by a slow answer after it was. Its retries
 * go through (and are counted) from the moment this returns.
 */
async function deleteWithFirstSendHeld(hold: 'delay' | 'slowAnswer'): Promise<{ pending: Promise<AxiosResponse> }> {
  // The limit of 300 ms lies far below the 60 s hold, so it is the client that gives up first.
  setUp({ httpTimeoutMs: 300 });
  await storeSession();
  backend.controls[hold](ECHO, 60_000);
  const pending = container.dio.delete(ECHO);
  // The request may fail before the test awaits it. This handler stops the unhandled rejection
  // report, while `pending` itself still rejects for the caller.
  pending.catch(() => undefined);
  await until(() => calls(ECHO) === 1);
  // Clears the call count together with the hold, so the first send is missing from what the tests
  // count later.
  backend.controls.reset();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it to settle, and the test could not queue the answer to the retry in time.
  return { pending };
}

describe('401 recovery', () => {
  test('four requests failing with 401 together share one refresh and are each re-sent once', async () => {
    await storeSession();
    const before = await container.secureStorage.read(SecureKeys.accessToken);
    backend.controls.expireAllAccessTokens();

    const answers = await Promise.all([1, 2, 3, 4].map(() => container.dio.get(ME)));

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(calls(REFRESH)).toBe(1);
    // Four refused sends and four re-sends.
    expect(calls(ME)).toBe(8);
    expect(await container.secureStorage.read(SecureKeys.accessToken)).not.toBe(before);
    expect(sessionDead).not.toHaveBeenCalled();
  });

  test.each([
    ['a valid one: the re-send succeeds', true],
    ['a stale one: the second 401 reaches the caller', false],
  ])('a 401 after another request stored a new token re-sends with it, without a refresh (%s)', async (_label, valid) => {
    await storeSession();
    backend.controls.expireAllAccessTokens();
    // Holds the 401 back for 300 ms, which leaves time to store another token after the request
    // has left with the old one.
    backend.controls.delay(ME, 300);

    // Both outcomes become a plain value, so a rejection is already handled while the test is busy
    // signing in and writing the token.
    const pending = container.dio.get(ME).then(
      (answer) => ({ answer, failure: undefined }),
      (failure: unknown) => ({ answer: undefined, failure }),
    );
    await until(() => calls(ME) === 1);
    const newer = valid ? (await signIn(backend)).accessToken : 'stale-token';
    await container.secureStorage.write(SecureKeys.accessToken, newer);
    const { answer, failure } = await pending;

    expect(calls(REFRESH)).toBe(0);
    expect(calls(ME)).toBe(2);
    if (valid) {
      expect(answer?.status).toBe(200);
    } else {
      expect(errorMessage(failure)).toBe(EXPIRED_TEXT);
      expect((failure as RequestFailure).options.path).toBe(ME);
      // A second 401 after a re-send with a newer token is an ordinary failure for the caller and
      // does not end the session.
      expect(sessionDead).not.toHaveBeenCalled();
    }
  });

  test('a refused refresh ends the session from every waiting request; each caller gets the 401 text', async () => {
    await storeSession();
    backend.controls.expireAllAccessTokens();
    backend.controls.revokeRefreshTokens();

    const failures = await Promise.all([failureOf(container.dio.get(ME)), failureOf(container.dio.get(ME))]);

    expect(calls(REFRESH)).toBe(1);
    expect(calls(ME)).toBe(2);
    // The refresh is shared but the callback is not: it runs once for each waiting request, so
    // whatever is passed as `onSessionDead` must bear repeated calls.
    expect(sessionDead).toHaveBeenCalledTimes(2);
    for (const failure of failures) {
      expect(errorMessage(failure)).toBe(EXPIRED_TEXT);
      expect(String(failure.error)).toBe(`ApiException(401): ${EXPIRED_TEXT}`);
      // The refresh call's own refusal, not an answer to the caller's request.
      expect(failure.options.path).toBe(REFRESH);
    }
  });

  test('a refresh answered after the waiting request gave up still keeps its tokens; the next calls go with them', async () => {
    // An ordinary call's time of 300 ms, the refresh's own 5 s.
    setUp({ httpTimeoutMs: 300, refreshTimeoutMs: 5_000 });
    await storeSession();
    const before = await container.secureStorage.read(SecureKeys.refreshToken);
    backend.controls.expireAllAccessTokens();
    // The back end rotates the refresh token at once and answers 700 ms later.
    backend.controls.slowAnswer(REFRESH, 700);

    const failure = await failureOf(container.dio.get(ME));
    // The caller's 300 ms run out while the refresh, answered after 700 ms and allowed 5 s, is
    // still going on.
    expect(failure.kind).toBe(FailureKind.receiveTimeout);
    expect(errorMessage(failure)).toBe('요청 시간이 초과됐습니다');
    expect(calls(ME)).toBe(1);

    // The refresh outlives the request that started it, so the test waits for the refresher itself
    // before it looks at the storage.
    await until(() => TokenRefresher.instance.inFlight === null, { what: 'the late answer' });
    expect(await container.secureStorage.read(SecureKeys.refreshToken)).not.toBe(before);
    expect((await container.dio.get(ME)).status).toBe(200);
    // Still the one refresh from before: this request found the tokens stored by the late answer
    // and needed none of its own.
    expect(calls(REFRESH)).toBe(1);

    // The kept token is the rotated one: the next expiry refreshes, without a reuse that revokes the session.
    backend.controls.reset();
    backend.controls.expireAllAccessTokens();
    expect((await container.dio.get(ME)).status).toBe(200);
    expect(calls(REFRESH)).toBe(1);
    expect(sessionDead).not.toHaveBeenCalled();
  });

  test('without a stored refresh token the session ends and the caller gets its own 401', async () => {
    // Only an access token is stored. The back end never issued it and answers 401, and there is
    // nothing to refresh with.
    await container.secureStorage.write(SecureKeys.accessToken, 'expired-token');

    const failure = await failureOf(container.dio.get(ME));

    expect(calls(REFRESH)).toBe(0);
    expect(sessionDead).toHaveBeenCalledTimes(1);
    expect(failure.options.path).toBe(ME);
    expect(errorMessage(failure)).toBe(EXPIRED_TEXT);
  });

  test.each([
    ['a dropped connection', { drop: true } as const, FailureKind.connectionError, '네트워크 연결을 확인해주세요'],
    ['a 503', { status: 503 }, FailureKind.badResponse, '서버 오류가 발생했습니다'],
  ])('a refresh failing with %s is passed on, never re-sent in place of the request', async (_label, answer, kind, text) => {
    // These three stay real because Node's streams and promise callbacks depend on them; with them
    // faked, the request could not make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storeSession();
    backend.controls.expireAllAccessTokens();
    backend.controls.failNext(REFRESH, 1, answer);

    const failure = await failureOf(drive(container.dio.get(ME)));
    await drive(pause(50)); // nothing more goes out afterwards either

    expect(failure.kind).toBe(kind);
    expect(errorMessage(failure)).toBe(text);
    expect(calls(REFRESH)).toBe(1);
    // The original request went out once only. A failed refresh leaves no new token to repeat it
    // with, and the refresh's failure is what the caller receives.
    expect(calls(ME)).toBe(1);
    expect(sessionDead).not.toHaveBeenCalled();
  });

  test.each([
    ['with a server message', { message: '토큰을 발급하지 못했습니다' }, '토큰을 발급하지 못했습니다'],
    ['without one', { ok: true }, '알 수 없는 오류가 발생했습니다'],
  ])('a refresh answer without accessToken fails the caller %s and leaves the session alone', async (_label, body, text) => {
    await storeSession();
    const refreshBefore = await container.secureStorage.read(SecureKeys.refreshToken);
    backend.controls.expireAllAccessTokens();
    backend.controls.failNext(REFRESH, 1, { status: 200, body });

    const failure = await failureOf(container.dio.get(ME));

    expect(errorMessage(failure)).toBe(text);
    // The refresh was answered with status 200, so this is not a bad response. The stored refresh
    // token stays in place and can be used again.
    expect(failure.kind).toBe(FailureKind.other);
    expect(sessionDead).not.toHaveBeenCalled();
    expect(await container.secureStorage.read(SecureKeys.refreshToken)).toBe(refreshBefore);
  });
});

describe('a request with an access token of its own', () => {
  // `null` is a choice of its own, not a missing value: the request goes out without an
  // Authorization header although a token is stored.
  test.each([
    ['a token', 'mine', 'Bearer mine'],
    ['none', null, null],
  ])('carries %s whatever is stored', async (_label, token, expected) => {
    await container.secureStorage.write(SecureKeys.accessToken, 'stored');
    const answer = await container.dio.delete(ECHO, withAccessToken(token));
    expect(answer.data.authorization).toBe(expected);
  });

  test('a 401 reaches the caller without a refresh, a re-send or a dead session, and is logged', async () => {
    await storeSession();
    const stale = await container.secureStorage.read(SecureKeys.accessToken);
    backend.controls.expireAllAccessTokens();
    // For an ordinary request, a stored token that differs from the one sent leads to a re-send
    // with it. Here it must not, because the request brought its own token.
    await container.secureStorage.write(SecureKeys.accessToken, 'another-token');

    const failure = await failureOf(container.dio.get(ME, withAccessToken(stale)));

    expect(errorMessage(failure)).toBe(EXPIRED_TEXT);
    expect(calls(ME)).toBe(1);
    expect(calls(REFRESH)).toBe(0);
    expect(sessionDead).not.toHaveBeenCalled();
    expect(ErrorLog.instance.entries[0]).toMatchObject({ where: `GET ${ME}`, statusCode: 401 });
  });
});

describe('headers', () => {
  test.each([
    ['GET', undefined],
    ['DELETE', undefined],
    ['POST', { a: 1 }],
    ['PUT', undefined],
  ])('%s carries the JSON content type and the gate key, and no Authorization without a stored token', async (method, data) => {
    const answer = await container.dio.request({ method, url: ECHO, data });

    // The echo reports a missing body as null, hence the fallback. The content type is expected on
    // requests without a body as well.
    expect(answer.data).toMatchObject({ method, contentType: 'application/json', authorization: null, body: data ?? null });
  });

  test('the bearer token is read from storage for every request', async () => {
    await container.secureStorage.write(SecureKeys.accessToken, 'first');
    expect((await container.dio.get(ECHO)).data.authorization).toBe('Bearer first');
    await container.secureStorage.write(SecureKeys.accessToken, 'second');
    expect((await container.dio.get(ECHO)).data.authorization).toBe('Bearer second');
    // Deleting the token takes effect on the very next request too, so a copy kept in memory would
    // fail here.
    await container.secureStorage.delete(SecureKeys.accessToken);
    expect((await container.dio.get(ECHO)).data.authorization).toBeNull();
  });
});

describe('retries', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  // The log adds one to its revision for each recorded failure, even when the entry is folded, so
  // this number tells how many sends have failed so far.
  const revision = () => ErrorLog.instance.revision.getState();

  test('a GET failing three times with 503 succeeds after waits of 1, 2 and 3 s; the failures fold into one log entry', async () => {
    backend.controls.failNext(ECHO, 3, { status: 503 });
    const pending = container.dio.get(ECHO);

    // For the first attempt, 999 ms pass and the count must still be 1; the last millisecond then
    // releases the second send. The real pause in between gives a send that came too early time to
    // reach the back end and be counted.
    for (const [attempt, waitMs] of [[1, 1000], [2, 2000], [3, 3000]]) {
      await until(() => revision() === attempt);
      await jest.advanceTimersByTimeAsync(waitMs - 1);
      await pause(20);
      expect(calls(ECHO)).toBe(attempt);
      await jest.advanceTimersByTimeAsync(1);
    }

    expect((await pending).status).toBe(200);
    expect(calls(ECHO)).toBe(4);
    // Folding needs the same path, message and status three times in a row, which the injected
    // fault provides.
    expect(ErrorLog.instance.entries).toHaveLength(1);
    expect(ErrorLog.instance.entries[0]).toMatchObject({ where: 'GET /api/test/echo', statusCode: 503, count: 3, message: 'injected fault' });
  });

  // Four sends are the first one and three retries. POST and PATCH go out once whatever the fault,
  // and a 429 is not retried even for a GET.
  test.each([
    ['GET', { status: 503 }, 4],
    ['HEAD', { status: 500 }, 4],
    ['PUT', { status: 502 }, 4],
    ['DELETE', { status: 504 }, 4],
    ['POST', { status: 503 }, 1],
    ['PATCH', { status: 503 }, 1],
    ['GET', { status: 429 }, 1],
    ['GET', { drop: true }, 4],
    ['DELETE', { drop: true }, 4],
    ['POST', { drop: true }, 1],
    ['PATCH', { drop: true }, 1],
  ] as const)('%s answered with %j is sent %i times in all', async (method, answer, sends) => {
    // Four faults are queued, as many as the highest number of sends, so the last retry fails as
    // well and the request ends in a failure.
    backend.controls.failNext(ECHO, 4, answer);

    await failureOf(drive(container.dio.request({ method, url: ECHO })));

    expect(calls(ECHO)).toBe(sends);
  });

  test.each([
    ['GET', 4],
    ['POST', 1],
  ])('a %s that times out (it may have reached the server) is sent %i times', async (method, sends) => {
    setUp({ httpTimeoutMs: 300 });
    backend.controls.delay(ECHO, 60_000);

    // For the GET, four sends of 300 ms and waits of 1, 2 and 3 s add up to 7.2 s, well within the
    // 60 s that `drive` can cover.
    const failure = await failureOf(drive(container.dio.request({ method, url: ECHO })));

    expect(failure.kind).toBe(FailureKind.receiveTimeout);
    expect(errorMessage(failure)).toBe('요청 시간이 초과됐습니다');
    expect(calls(ECHO)).toBe(sends);
  });

  describe('a DELETE answered 404', () => {
    const NOT_FOUND = '요청한 리소스를 찾을 수 없습니다';

    // The faults in a row are used up one per send, in order. What decides a 404 is whether an
    // earlier send may have carried out the deletion: possible after a 5xx or a dropped
    // connection, impossible after a 401.
    test.each<[string, string, FaultAnswer[], 'done' | 'failed', number]>([
      ['DELETE', 'on its first send: there was nothing to delete', [{ status: 404 }], 'failed', 1],
      ['DELETE', 'on a retry after a 503: the first send did the work', [{ status: 503 }, { status: 404 }], 'done', 2],
      ['DELETE', 'on a retry after a dropped connection', [{ drop: true }, { status: 404 }], 'done', 2],
      ['DELETE', 'on the third retry', [{ status: 502 }, { status: 503 }, { status: 504 }, { status: 404 }], 'done', 4],
      ['DELETE', 'on the re-send after a 401: the refused send deleted nothing', [{ status: 401 }, { status: 404 }], 'failed', 2],
      ['GET', 'on a retry: only a deletion is done by an earlier send', [{ status: 503 }, { status: 404 }], 'failed', 2],
    ])('%s %s', async (method, _label, answers, outcome, sends) => {
      // The row with the 401 needs a stored refresh token, since its re-send comes only after a
      // successful refresh.
      await storeSession();
      for (const answer of answers) backend.controls.failNext(ECHO, 1, answer);

      const result = await drive(container.dio.request({ method, url: ECHO })).then(
        (answer) => ({ outcome: 'done', status: answer.status, text: undefined as string | undefined }),
        (failure: unknown) => ({ outcome: 'failed', status: (failure as RequestFailure).response?.status, text: errorMessage(failure) }),
      );

      // A deletion taken as done still resolves with status 404, so a caller cannot expect a 2xx
      // status from every successful DELETE.
      expect(result).toEqual({ outcome, status: 404, text: outcome === 'done' ? undefined : NOT_FOUND });
      expect(calls(ECHO)).toBe(sends);
    });

    test('after a time-out whose send reached the back end, a retry answered 404 is a success', async () => {
      const { pending } = await deleteWithFirstSendHeld('delay');
      // The retry finds the resource gone.
      backend.controls.failNext(ECHO, 1, { status: 404 });

      expect((await drive(pending)).status).toBe(404);
      // Counts the retry alone, as the helper has cleared the count of the first send.
      expect(calls(ECHO)).toBe(1);
    });
  });

  describe('a write whose send got no answer, and whose retries were refused', () => {
    const TIMED_OUT = '요청 시간이 초과됐습니다';
    // The first send was applied; only its answer came too late. A refusal
    // that says nothing of that leaves the outcome unknown: the time-out.
    test.each<[string, FaultAnswer, number, { status?: number; text: string }]>([
      ['503 to every retry: the time-out', { status: 503 }, 3, { text: TIMED_OUT }],
      ['401 to the retry and to its re-send after the refresh: the time-out', { status: 401 }, 2, { text: TIMED_OUT }],
      ['409 to the retry, a refusal of its own: the refusal', { status: 409, body: { message: '포지션 보유 중입니다.' } }, 1, { status: 409, text: '포지션 보유 중입니다.' }],
    ])('%s', async (_label, refusal, refusals, expected) => {
      const { pending } = await deleteWithFirstSendHeld('slowAnswer');
      // Exactly as many refusals as expected sends are queued; a further send would find no fault
      // left.
      backend.controls.failNext(ECHO, refusals, refusal);

      const failure = await failureOf(drive(pending));

      expect({ status: failure.response?.status, text: errorMessage(failure) }).toEqual(expected);
      expect(calls(ECHO)).toBe(refusals);
    });
  });

  test('a cancelled request is never retried', async () => {
    backend.controls.delay(ECHO, 60_000);
    const controller = new AbortController();
    const pending = container.dio.get(ECHO, { signal: controller.signal });
    await until(() => calls(ECHO) === 1);
    controller.abort();

    const failure = await failureOf(drive(pending));
    // Lets fake time move on after the failure, so that a retry still waiting for its turn would
    // show up in the count.
    await drive(pause(50));

    expect(failure.kind).toBe(FailureKind.cancelled);
    // A cancellation has no status and no text of its own, so it gets the general unknown-error
    // message.
    expect(String(failure.error)).toBe('ApiException(null): 알 수 없는 오류가 발생했습니다');
    expect(calls(ECHO)).toBe(1);
  });

  test('a request cancelled while it waits for a retry ends at once as cancelled, with no re-send', async () => {
    backend.controls.failNext(ECHO, 4, { status: 503 });
    const controller = new AbortController();
    let settled = false;
    const pending = container.dio.get(ECHO, { signal: controller.signal });
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    // The first failure is in the log, so the request is now waiting for its retry and no send is
    // open when it is aborted.
    await until(() => revision() === 1);
    controller.abort();

    // Fake time stands still: only the cancellation can end the 1 s wait.
    await until(() => settled, { timeoutMs: 1000 });
    const failure = await failureOf(pending);
    expect(failure.kind).toBe(FailureKind.cancelled);
    expect(calls(ECHO)).toBe(1);
  });
});

describe('messages', () => {
  // For 401, 404, 429 and 5xx the server's message is ignored in favour of a fixed text. The other
  // statuses show it trimmed, and fall back to a fixed text when it is blank, missing or not a
  // string, such as the number 42.
  test.each([
    [400, { message: '  수량을 확인하세요 ' }, '수량을 확인하세요'],
    [400, { message: '   ' }, '잘못된 요청입니다'],
    [401, { message: '토큰 없음' }, EXPIRED_TEXT],
    [403, { message: '한도 초과' }, '한도 초과'],
    [403, {}, '이용 한도에 도달했거나 권한이 없습니다'],
    [404, { message: '없는 계좌' }, '요청한 리소스를 찾을 수 없습니다'],
    [409, { message: 42 }, '이미 등록되어 있습니다'],
    [422, { message: ' \t ' }, '입력값이 올바르지 않습니다'],
    [422, { message: '가격 오류' }, '가격 오류'],
    [429, { message: '천천히' }, '요청이 너무 많습니다. 잠시 후 다시 시도해주세요'],
    [500, { message: '내부 오류' }, '서버 오류가 발생했습니다'],
    [503, {}, '서버 오류가 발생했습니다'],
    [418, { message: '다른 상태' }, '다른 상태'],
    [418, '본문이 문자열', '알 수 없는 오류가 발생했습니다'],
  ])('a %i answer with %j shows "%s"', async (status, body, text) => {
    backend.controls.failNext(ECHO, 1, { status, body });

    // A POST is not retried, so the 500 and 503 rows end after one send and need no faked timers.
    const failure = await failureOf(container.dio.post(ECHO, {}));

    expect(failure.error).toBeInstanceOf(ApiException);
    expect(String(failure.error)).toBe(`ApiException(${status}): ${text}`);
    expect(errorMessage(failure)).toBe(text);
  });

  test('a 409 keeps its whole body readable; printing the failure shows neither token nor body', async () => {
    const body = { code: 'position_held', message: '보유 포지션이 있습니다', heldJobs: [{ jobId: 'j1' }] };
    await container.secureStorage.write(SecureKeys.accessToken, 'secret-token-value');
    backend.controls.failNext(ECHO, 1, { status: 409, body });

    const failure = await failureOf(container.dio.post(ECHO, { password: 'secret-body-value' }));

    expect(failure.kind).toBe(FailureKind.badResponse);
    // The response is cut down to status and data; a caller can still read `heldJobs` from it.
    expect(failure.response).toEqual({ status: 409, data: body });
    expect(failure.options).toMatchObject({ method: 'POST', path: ECHO, data: { password: 'secret-body-value' } });
    expect(String(failure)).toMatch(/^RequestFailure \[bad response\]: .*\nError: ApiException\(409\): 보유 포지션이 있습니다$/);
    // The three forms print an object by different means, so hiding the data in one of them would
    // not cover the others. The depth of 10 lets `inspect` reach into nested options.
    for (const printed of [String(failure), inspect(failure, { depth: 10 }), JSON.stringify(failure)]) {
      expect(printed).not.toMatch(/secret-(token|body)-value/);
    }
    expect(ErrorLog.instance.entries[0]).toMatchObject({ where: 'POST /api/test/echo', statusCode: 409 });
  });

  test('a refused connection is a connection error without a status', async () => {
    // Listening on port 0 makes the system pick a free port. Closing the server again leaves an
    // address where nothing answers, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    setUp({}, `http://127.0.0.1:${port}`);

    const failure = await failureOf(container.dio.post('/api/anything?x=1', {}));

    expect(failure.kind).toBe(FailureKind.connectionError);
        expect(String(failure)).toContain('connection error');
    expect(String(failure)).toContain('ApiException(null): 네트워크 연결을 확인해주세요');
    // The log entry holds the path without its query: "?x=1" was part of the request but is
    // missing here.
    expect(ErrorLog.instance.entries[0]).toMatchObject({ where: 'POST /api/anything', statusCode: null });
  });
});
