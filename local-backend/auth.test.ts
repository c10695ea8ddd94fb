/*
 * Runs the local backend over real HTTP and checks who gets in: the API key gate, login,
 * access-token expiry, refresh-token rotation and revocation, and rejection of altered JWTs. Most
 * tests sign in through the helper, then pass the returned tokens back through `call` and compare
 * statuses and bodies. The gate tests share one backend, while the auth tests get a new one each
 * because they add users and use up refresh tokens. Backends created inside a test are closed by
 * that test.
 */
import { createLocalBackend, TEST_USER, type LocalBackend } from './index';
import { verifyJwt } from './jwt';
import { call, signIn } from './test_helpers';

describe('gate key', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await createLocalBackend({ gateKey: 'right-key' });
  });
  afterAll(() => backend.close());

  // The over-long key starts with the right one, so a comparison that stopped at the right key's
  // length would let it through.
  test.each([
    ['no', null],
    ['a wrong', 'wrong-key'],
    ['an over-long', 'right-key2'],
  ])('an /api/ request with %s key is refused before anything else', async (_label, gateKey) => {
    // Even a good login or an unknown path answers the gate refusal first.
    for (const [method, path, body] of [
      ['POST', '/api/auth/login', TEST_USER],
      ['GET', '/api/no-such-thing', undefined],
      ['POST', '/api/auth/login', '{broken json'],
    ] as const) {
      // The broken JSON would earn a 400 and the unknown path a 404 past the gate; a 401 for both
      // shows that the key is checked before parsing and routing.
      const result = await call(backend, method, path, { gateKey, body });
      expect(result).toMatchObject({ status: 401, body: { message: 'invalid api key' } });
    }
  });

  test('the health check needs no key; unknown /api/ paths with the key are 404', async () => {
    expect(await call(backend, 'GET', '/health', { gateKey: null })).toMatchObject({ status: 200, body: { status: 'ok' } });
    // Leaving `gateKey` out makes `call` use the backend's right key, whereas null above means no
    // key at all. That is why this request gets as far as the 404.
    expect((await call(backend, 'GET', '/api/no-such-thing')).status).toBe(404);
  });

  test('a CORS preflight is answered without the key', async () => {
    const response = await fetch(`${backend.url}/api/auth/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey,content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // `toContain` is case-sensitive and the request asked for lower-case `apikey`, so merely
    // echoing the requested headers would fail here. PATCH below was not requested either.
    expect(response.headers.get('access-control-allow-headers')).toContain('APIKEY');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });
});

describe('auth', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    // One second lets the expiry test outlive a token by really waiting. Any test here that needs
    // an access token to stay valid has to use it promptly or create its own backend.
    backend = await createLocalBackend({ accessTokenTtlSec: 1 });
  });
  afterEach(() => backend.close());

  test('login answers every key, with a string user id and a JWT carrying sub, iat and exp', async () => {
    const result = await call(backend, 'POST', '/api/auth/login', { body: { username: TEST_USER.username, password: TEST_USER.password } });
    expect(result.status).toBe(200);
    const body = result.body as Record<string, unknown>;
    // `toEqual` also fails on an extra key, so a field added to the login answer has to be added
    // here.
    expect(body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      userId: expect.any(String),
      username: TEST_USER.username,
      email: TEST_USER.email,
      name: TEST_USER.name,
    });
    // The middle of the three dot-separated parts is the claims; they are decoded here without
    // checking the signature.
    const payload = JSON.parse(Buffer.from(String(body.accessToken).split('.')[1], 'base64url').toString());
    expect(payload.sub).toBe(body.userId);
    expect(Number.isInteger(payload.exp) && Number.isInteger(payload.iat)).toBe(true);
    expect(payload.exp - payload.iat).toBeGreaterThanOrEqual(1);
  });

  // The first two rows expect the same status and text, so the answer does not reveal whether a
  // username exists. The third sends the right password and gets 403 instead.
  test.each([
    ['a wrong password', { username: TEST_USER.username, password: 'nope' }, 401, '아이디 또는 비밀번호가 올바르지 않습니다'],
    ['an unknown user', { username: 'ghost', password: TEST_USER.password }, 401, '아이디 또는 비밀번호가 올바르지 않습니다'],
    ['a user waiting for approval', { username: 'waiting', password: 'waiting-pass' }, 403, '관리자 승인 대기 중입니다'],
  ])('login with %s is refused', async (_label, credentials, status, message) => {
    backend.state.users.add({ username: 'waiting', password: 'waiting-pass', email: 'w@example.com', approved: false });
    expect(await call(backend, 'POST', '/api/auth/login', { body: credentials })).toMatchObject({ status, body: { message } });
  });

  test('bad JSON is a 400 with a message', async () => {
    const result = await call(backend, 'POST', '/api/auth/login', { body: '{"username":' });
    expect(result.status).toBe(400);
    expect(result.body).toEqual({ message: expect.any(String) });
  });

  test('me works until the access token expires; refresh rotates and the old refresh token is refused', async () => {
    const session = await signIn(backend);
    const me = await call(backend, 'GET', '/api/auth/me', { token: session.accessToken });
    expect(me).toMatchObject({
      status: 200,
      body: { userId: session.userId, username: TEST_USER.username, email: TEST_USER.email, name: TEST_USER.name, tier: 1, tierName: '브론즈', limit: 5 },
    });

    // JWT times are whole seconds, so a one-second token may last somewhat longer if its expiry is
    // rounded up; 2.1 seconds outlasts a full extra second.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await call(backend, 'GET', '/api/auth/me', { token: session.accessToken })).status).toBe(401);

    const refreshed = await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body as { accessToken: string; refreshToken: string };
    expect(Object.keys(next).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect((await call(backend, 'GET', '/api/auth/me', { token: next.accessToken })).status).toBe(200);

    // The new token works once; the used one is refused.
    expect((await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: next.refreshToken } })).status).toBe(200);
    // This repeats the exchange just made, so the token was valid a moment ago and is refused
    // purely because it has been used.
    expect((await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: next.refreshToken } })).status).toBe(401);
  }, 10000);

  test.each([
    ['no header', undefined],
    ['garbage', 'not-a-jwt'],
    ['a token signed with another key', 'other-secret'],
  ])('me with %s is 401 with a message', async (_label, token) => {
    let bearer = token;
    // This row's value is a marker, not a token: it is swapped for a well-formed one issued by a
    // second backend with a different signing key. The string stays usable after that backend
    // closes.
    if (token === 'other-secret') {
      const other = await createLocalBackend({ jwtSecret: 'another-secret' });
      bearer = (await signIn(other)).accessToken;
      await other.close();
    }
    const result = await call(backend, 'GET', '/api/auth/me', { token: bearer });
    expect(result.status).toBe(401);
    expect(result.body).toEqual({ message: expect.any(String) });
  });

  test('refresh with an unknown, empty or missing token is 401', async () => {
    for (const body of [{ refreshToken: 'made-up' }, { refreshToken: '' }, {}]) {
      expect((await call(backend, 'POST', '/api/auth/refresh', { body })).status).toBe(401);
    }
  });

  describe('refresh-token families', () => {
    const refresh = (refreshToken: string) => call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken } });
    // Does not look at the status, so use it just where the exchange should succeed; `refresh` is
    // for checking refusals.
    const rotate = async (refreshToken: string) => ((await refresh(refreshToken)).body as { refreshToken: string }).refreshToken;

    test('presenting a token that was already exchanged revokes its whole family, not another sign-in', async () => {
      const session = await signIn(backend);
      const other = await signIn(backend);
      const second = await rotate(session.refreshToken);
      const third = await rotate(second);

      // The chain is first, second, third. Replaying the first must also kill the third, which was
      // never used.
      expect((await refresh(session.refreshToken)).status).toBe(401);
      // The family's live token went with the reuse; the other sign-in's did not.
      expect((await refresh(third)).status).toBe(401);
      expect((await refresh(other.refreshToken)).status).toBe(200);
    });

    test.each([
      ['its live token', false],
      ['a token already exchanged by a refresh whose answer is still on its way', true],
    ])('a sign-out with %s ends the family', async (_label, exchanged) => {
      const session = await signIn(backend);
      // `next` is the family's live token in both rows, but sign-out below always presents the
      // original. In the second row that one is already spent and must still end the family
      // through its successor.
      const next = exchanged ? await rotate(session.refreshToken) : session.refreshToken;

      const out = await call(backend, 'POST', '/api/auth/logout', { token: session.accessToken, body: { refreshToken: session.refreshToken } });
      expect(out.status).toBe(200);
      expect((await refresh(next)).status).toBe(401);
    });
  });

  test('state controls: expired access tokens and revoked refresh tokens answer 401', async () => {
    // The shared backend's one-second tokens could lapse by themselves, which would blur what
    // caused a 401, so this test takes the default lifetime.
    const backendLong = await createLocalBackend();
    try {
      const session = await signIn(backendLong);
      backendLong.controls.expireAllAccessTokens();
      expect((await call(backendLong, 'GET', '/api/auth/me', { token: session.accessToken })).status).toBe(401);
      // A token issued after the bump works.
      const fresh = await signIn(backendLong);
      expect((await call(backendLong, 'GET', '/api/auth/me', { token: fresh.accessToken })).status).toBe(200);

      backendLong.controls.revokeRefreshTokens(session.userId);
      // Neither token has been exchanged and they come from separate sign-ins, so both refusals
      // come from the revocation by user id, not from reuse.
      for (const refreshToken of [session.refreshToken, fresh.refreshToken]) {
        expect((await call(backendLong, 'POST', '/api/auth/refresh', { body: { refreshToken } })).status).toBe(401);
      }
    } finally {
      await backendLong.close();
    }
  });
});

describe('verifyJwt', () => {
  test('rejects a token whose payload was changed, and one with alg "none"', async () => {
    const backend = await createLocalBackend();
    try {
      const { accessToken } = await signIn(backend);
      const [header, payload, signature] = accessToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      // Just `sub` changes; the expiry is kept, so the token is not refused for being out of date.
      const forged = Buffer.from(JSON.stringify({ ...claims, sub: '999' })).toString('base64url');
      const none = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
      // In order: changed claims under the old signature, "none" with an empty signature, and
      // "none" with the original signature still attached.
      for (const token of [`${header}.${forged}.${signature}`, `${none}.${payload}.`, `${none}.${payload}.${signature}`]) {
        expect(verifyJwt(token, 'irrelevant', Date.now()).ok).toBe(false);
        expect((await call(backend, 'GET', '/api/auth/me', { token })).status).toBe(401);
      }
    } finally {
      await backend.close();
    }
  });
});
