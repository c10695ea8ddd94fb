/*
 * Drives the push token routes over HTTP against a back end created anew for each test, checking
 * who may call them, which bodies are refused and which user a device token ends up with. Requests
 * carry the access token from `signIn`. Ownership is then read from `backend.state` through
 * `fcmTokensOf`, so the stored result is checked along with the answers.
 */
import { createLocalBackend, TEST_USER, type LocalBackend } from './index';
import { fcmTokensOf } from './routes/fcm_tokens';
import { call, signIn } from './test_helpers';

const PATH = '/api/notifications/fcm-tokens';

describe('push tokens', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await createLocalBackend();
  });
  afterEach(() => backend.close());

  test('every call needs a bearer token; a body without a token or platform is refused', async () => {
    for (const [method, path, body] of [
      ['POST', PATH, { token: 't', platform: 'android' }],
      ['DELETE', PATH, { token: 't' }],
      ['GET', `${PATH}/status`, undefined],
    ] as const) {
      // The POST and DELETE bodies are well formed, so the 401 comes from the missing bearer token
      // and not from the body check.
      expect((await call(backend, method, path, { body })).status).toBe(401);
    }
    const { accessToken } = await signIn(backend);
    for (const body of [undefined, {}, { token: '' }, { token: 't' }, { token: 't', platform: 3 }]) {
      expect((await call(backend, 'POST', PATH, { token: accessToken, body })).status).toBe(400);
    }
    expect((await call(backend, 'DELETE', PATH, { token: accessToken, body: { token: 7 } })).status).toBe(400);
  });

  test('a token belongs to the user who registered it last; deleting the account drops its tokens', async () => {
    const other = { username: 'other', password: 'other-pass-1' };
    backend.state.users.add({ ...other, email: 'other@example.com', approved: true });
    const a = await signIn(backend, TEST_USER);
    const b = await signIn(backend, other);
    const status = async (token: string) => (await call(backend, 'GET', `${PATH}/status`, { token })).body;

    await call(backend, 'POST', PATH, { token: a.accessToken, body: { token: 'device-1', platform: 'android' } });
    // Registering the same token again for the same user must not add a second entry.
    await call(backend, 'POST', PATH, { token: a.accessToken, body: { token: 'device-1', platform: 'android' } });
    expect(fcmTokensOf(backend.state, a.userId)).toEqual(['device-1']);
    expect(await status(a.accessToken)).toEqual({ registered: true });
    expect(await status(b.accessToken)).toEqual({ registered: false });

    await call(backend, 'POST', PATH, { token: b.accessToken, body: { token: 'device-1', platform: 'android' } });
    expect(fcmTokensOf(backend.state, a.userId)).toEqual([]);
    expect(fcmTokensOf(backend.state, b.userId)).toEqual(['device-1']);

    // User a no longer holds device-1, yet the delete still answers 204; what matters is that b's
    // registration survives it.
    expect((await call(backend, 'DELETE', PATH, { token: a.accessToken, body: { token: 'device-1' } })).status).toBe(204);
    expect(fcmTokensOf(backend.state, b.userId)).toEqual(['device-1']);

    await call(backend, 'DELETE', '/api/auth/me', { token: b.accessToken });
    expect(fcmTokensOf(backend.state, b.userId)).toEqual([]);
  });
});
