/*
 * Tests the sign-in flow in two ways. The failure texts and the automatic sign-in rule are checked
 * as plain functions on made-up input. The rest runs signIn, the stored credentials and the server
 * check through a real container against a local back end, which the tests share and which can be
 * told to delay or fail a path. Each of those tests gets a new container, and those that sign in
 * await start() first.
 */
import { PrefKeys, SecureKeys } from '@/core/constants/storage_keys';
import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ApiException } from '@/core/network/api_exception';
import { FailureKind, RequestFailure } from '@/core/network/request_failure';
import { TokenRefresher } from '@/core/network/token_refresher';
import { appStateModule } from '@/core/providers/module';
import { authModule } from '@/features/auth';
import { createLocalBackend, DEMO_PENDING_USER, type LocalBackend } from '@backend/index';

import {
  checkServer,
  friendlyError,
  loadSavedCredentials,
  PENDING_APPROVAL_TEXT,
  SERVER_UNREACHABLE_TEXT,
  shouldSignInAutomatically,
  signIn,
  SIGN_IN_FAILED_TEXT,
  WRONG_CREDENTIALS_TEXT,
} from './login_flow';

/**
 * Builds a failed login request. A null status stands for no answer at all: there is no response
 * and the message is empty. The Korean messages of those rows contain none of the words
 * friendlyError looks for, so the match rests on what the failure's own text form adds.
 */
function httpFailure(kind: FailureKind, status: number | null, message: string): RequestFailure {
  return new RequestFailure({
    options: { method: 'POST', path: '/api/auth/login', headers: {}, extras: {}, data: undefined },
    kind,
    response: status === null ? null : { status, data: { message } },
    message: status === null ? '' : `Request failed with status code ${status}`,
    error: new ApiException(status, message),
  });
}

describe('friendlyError', () => {
  // Matching ignores case and looks anywhere in the text, so "SocketException" is found by
  // "socket" and "Invalid credentials" by "invalid". The last two rows contain none of the listed
  // words and fall through to the general text; a new word in the list could change them.
  test.each([
    ['a connect time-out', httpFailure(FailureKind.connectionTimeout, null, '요청 시간이 초과됐습니다'), SERVER_UNREACHABLE_TEXT],
    ['no connection', httpFailure(FailureKind.connectionError, null, '네트워크 연결을 확인해주세요'), SERVER_UNREACHABLE_TEXT],
    ['a socket error', new Error('SocketException: closed'), SERVER_UNREACHABLE_TEXT],
    ['a network word', new Error('Network request failed'), SERVER_UNREACHABLE_TEXT],
    ['401', httpFailure(FailureKind.badResponse, 401, '아이디 또는 비밀번호가 올바르지 않습니다'), WRONG_CREDENTIALS_TEXT],
    ['"Unauthorized"', new Error('Unauthorized'), WRONG_CREDENTIALS_TEXT],
    ['"invalid"', httpFailure(FailureKind.badResponse, 400, 'Invalid credentials'), WRONG_CREDENTIALS_TEXT],
    ['403', httpFailure(FailureKind.badResponse, 403, '관리자 승인 대기 중입니다'), PENDING_APPROVAL_TEXT],
    ['"forbidden"', new Error('Forbidden'), PENDING_APPROVAL_TEXT],
    ['"not approved"', new Error('user not approved yet'), PENDING_APPROVAL_TEXT],
    // The whole text decides: a 403 whose message names an invalid account reads as wrong credentials.
    ['a 403 saying "invalid"', httpFailure(FailureKind.badResponse, 403, 'invalid account'), WRONG_CREDENTIALS_TEXT],
    ['a 500', httpFailure(FailureKind.badResponse, 500, '서버 오류'), SIGN_IN_FAILED_TEXT],
    ['an answer without a token', new TypeError('login: "accessToken" is missing or not text'), SIGN_IN_FAILED_TEXT],
  ])('%s', (_name, failure, message) => {
    expect(friendlyError(failure)).toBe(message);
  });
});

// All three conditions are needed: each false row takes away just one of them.
test.each([
  [{ username: 'a', password: 'p', rememberMe: true }, true],
  [{ username: 'a', password: '', rememberMe: true }, false],
  [{ username: '', password: 'p', rememberMe: true }, false],
  [{ username: 'a', password: 'p', rememberMe: false }, false],
])('automatic sign-in for %o: %s', (saved, expected) => {
  expect(shouldSignInAutomatically(saved)).toBe(expected);
});

describe('against the stand-in', () => {
  let backend: LocalBackend;
  let c: Container;
  beforeAll(async () => {
    backend = await createLocalBackend({ seed: 'demo' });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    // A new container per test gives each one its own session and stores, while the back end is
    // started once for the group.
    c = createTestContainer(backend.url);
  });
  afterEach(() => {
    c.dispose();
    // Delays and failures set by a test live in the shared back end, and the token refresher is a
    // single instance outside the container. Disposing the container resets neither, so both are
    // cleared here for the next test.
    backend.controls.reset();
    TokenRefresher.instance.reset();
  });

  // A function, not a constant, because c is replaced before each test.
  const deps = () => ({
    auth: c.use(authModule).auth,
    pendingDeepLink: c.use(appStateModule).pendingDeepLink,
    preferences: c.app.preferences,
    secureStorage: c.app.secureStorage,
    onSignedIn: () => c.app.events.emit('signedIn'),
  });

  test('a wrong password gives the credentials text and no banner', async () => {
    // signIn answers "busy" while the session is loading, so the restore has to finish first.
    await c.use(authModule).auth.getState().start();
    const outcome = await signIn(deps(), { username: 'demo', password: 'wrong-pass', rememberMe: true });
    expect(outcome).toEqual({ kind: 'failed', message: WRONG_CREDENTIALS_TEXT, serverDown: false });
    // A failed sign-in returns before the credentials are saved, so nothing is remembered although
    // rememberMe was true.
    expect(await c.app.preferences.getString(PrefKeys.savedUsername)).toBeUndefined();
  });

  test('a user not yet approved gives the approval text', async () => {
    await c.use(authModule).auth.getState().start();
    const outcome = await signIn(deps(), { ...DEMO_PENDING_USER, rememberMe: false });
    expect(outcome).toEqual({ kind: 'failed', message: PENDING_APPROVAL_TEXT, serverDown: false });
  });

  test('an unreachable back end gives the server text and raises the banner', async () => {
    // Starting a back end and closing it again yields an address where nothing listens any more.
    // It needs a container of its own, since c points at the shared back end.
    const gone = await createLocalBackend();
    const url = gone.url;
    await gone.close();
    const offline = createTestContainer(url);
    try {
      await offline.use(authModule).auth.getState().start();
      const outcome = await signIn(
        {
          auth: offline.use(authModule).auth,
          pendingDeepLink: offline.use(appStateModule).pendingDeepLink,
          preferences: offline.app.preferences,
          secureStorage: offline.app.secureStorage,
          onSignedIn: () => undefined,
        },
        { username: 'demo', password: 'demo1234', rememberMe: false },
      );
      // serverDown is derived from the message itself: this text contains "서버", while the
      // credentials and approval texts do not.
      expect(outcome).toEqual({ kind: 'failed', message: SERVER_UNREACHABLE_TEXT, serverDown: true });
      expect(await checkServer(url)).toBe(false);
    } finally {
      // afterEach disposes only c, so this container has to be released here, also when an
      // expectation fails.
      offline.dispose();
    }
  });

  test('a sign-in remembers the trimmed credentials and takes the kept push path, with no page involved', async () => {
    await c.use(authModule).auth.getState().start();
    c.use(appStateModule).pendingDeepLink.getState().set('/notification');
    // Both texts are trimmed before the login and before storing, so "  demo " signs in and is
    // remembered as "demo".
    const outcome = await signIn(deps(), { username: '  demo ', password: ' demo1234  ', rememberMe: true });
    expect(outcome).toEqual({ kind: 'signedIn', pendingPath: '/notification' });
    // take() hands the path over and empties the store, so the same push path is not opened twice.
    expect(c.use(appStateModule).pendingDeepLink.getState().path).toBeNull();
    expect(await loadSavedCredentials(c.app)).toEqual({ username: 'demo', password: 'demo1234', rememberMe: true });

    // Remember-me off forgets a password remembered before.
    await c.use(authModule).auth.getState().logout();
    // Written directly so that a stored password is there whatever logout did; otherwise finding
    // none below would prove nothing.
    await c.app.secureStorage.write(SecureKeys.savedPassword, 'demo1234');
    expect(await signIn(deps(), { username: 'demo', password: 'demo1234', rememberMe: false })).toEqual({
      kind: 'signedIn',
      pendingPath: null,
    });
    // The user name is stored whether or not remember-me is on. Only the password is deleted,
    // which leaves the name ready in the form but rules out an automatic sign-in.
    expect(await loadSavedCredentials(c.app)).toEqual({ username: 'demo', password: '', rememberMe: false });
  });

  test('a second sign-in while one runs does nothing', async () => {
    await c.use(authModule).auth.getState().start();
    backend.controls.delay('/api/auth/login', 300);
    // Not awaited on purpose: the delay keeps this login running, so the second call finds the
    // session loading. It is awaited at the end so that it does not run on into the clean-up.
    const first = signIn(deps(), { username: 'demo', password: 'demo1234', rememberMe: false });
    expect(await signIn(deps(), { username: 'demo', password: 'demo1234', rememberMe: false })).toEqual({ kind: 'busy' });
    expect((await first).kind).toBe('signedIn');
  });

  test('the server check: a 2xx answer is up; a time-out or another status is down', async () => {
    expect(await checkServer(backend.url)).toBe(true);
    backend.controls.delay('/health', 500);
    // The answer takes 500 ms and the limit is 100 ms, so the client gives up first and the check
    // returns false instead of throwing.
    expect(await checkServer(backend.url, 100)).toBe(false);
    backend.controls.reset();
    // Only one failure is queued. A client that retried would get the good answer on its second
    // attempt and report true, so the false below also shows that a check makes a single request.
    backend.controls.failNext('/health', 1, { status: 503 });
    expect(await checkServer(backend.url)).toBe(false);
    expect(await checkServer(backend.url)).toBe(true);
  });
});
