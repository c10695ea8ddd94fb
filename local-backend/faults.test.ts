/*
 * Exercises the backend's fault controls, first by calling them in process and then through the
 * /__test/ routes. The pattern is the same in both halves: arm a fault for a path, send ordinary
 * requests, then check the status, the broken connection, the time taken or the call count. The
 * in-process tests share a backend that is renewed for each test, while the HTTP test creates its
 * own and closes them in finally blocks. Lower time limits sit 20 ms under the armed delay to
 * absorb timer inaccuracy.
 */
import { createLocalBackend, type LocalBackend } from './index';
import { call, signIn } from './test_helpers';
import { until } from '@test/until';

describe('fault controls in process', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await createLocalBackend();
  });
  afterEach(() => backend.close());

  test('failNext answers the next n matching requests, then normal answers resume; calls counts all of them', async () => {
    const { accessToken } = await signIn(backend);
    // Clears the count left by the sign-in, so the totals below start from zero.
    backend.controls.reset();
    backend.controls.failNext('/api/auth', 2, { status: 503, body: { message: '점검 중' } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const result = await call(backend, 'GET', '/api/auth/me', { token: accessToken });
      statuses.push([result.status, result.body]);
    }
    expect(statuses).toEqual([
      [503, { message: '점검 중' }],
      [503, { message: '점검 중' }],
      [200, expect.objectContaining({ tierName: '브론즈' })],
    ]);
    // Failed and normal answers both count. The shorter path /api/auth gives the same 3 because it
    // covers the paths beneath it.
    expect(backend.controls.calls('/api/auth/me')).toBe(3);
    expect(backend.controls.calls('/api/auth')).toBe(3);
    expect(backend.controls.calls('/api/auth/me', 'POST')).toBe(0);
    // Whole segments only.
    expect(backend.controls.calls('/api/au')).toBe(0);
  });

  test('a method filter limits the fault; a failure without a body still carries a message', async () => {
    backend.controls.failNext('/api/auth/me', 1, { status: 500 }, { method: 'POST' });
    // The GET passes by the armed fault and does not use it up: the POST after it still gets the
    // 500.
    expect((await call(backend, 'GET', '/api/auth/me')).status).toBe(401);
    const failed = await call(backend, 'POST', '/api/auth/me');
    expect(failed.status).toBe(500);
    expect(failed.body).toEqual({ message: expect.any(String) });
    // The method filter ignores case, and the POST to the same path is left out of the count.
    expect(backend.controls.calls('/api/auth/me', 'get')).toBe(1);
  });

  test('drop destroys the socket without an answer; the fault runs before the gate key check and is counted', async () => {
    backend.controls.failNext('/api/auth/login', 1, { drop: true });
    await expect(call(backend, 'POST', '/api/auth/login', { gateKey: null, body: {} })).rejects.toThrow();
    // The single drop is spent, so this request reaches the normal handling and is refused with
    // 401.
    expect((await call(backend, 'POST', '/api/auth/login', { gateKey: null, body: {} })).status).toBe(401);
    expect(backend.controls.calls('/api/auth/login')).toBe(2);
  });

  test('a slow answer is handled at once and answered later, also when the client has gone', async () => {
    const session = await signIn(backend);
    backend.controls.slowAnswer('/api/auth/refresh', 400);
    const aborted = new AbortController();
    // Uses fetch directly so the request can carry an abort signal.
    const gone = fetch(`${backend.url}/api/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', APIKEY: backend.app.options.gateKey },
      body: JSON.stringify({ refreshToken: session.refreshToken }),
      signal: aborted.signal,
    });
    // Waiting for the token to be rotated out proves the request was handled while its answer was
    // still held back. Aborting earlier could cancel it before it reached the backend.
    await until(() => backend.state.tokens.rotatedOut.has(session.refreshToken));
    aborted.abort();
    await expect(gone).rejects.toThrow();

    // The token was exchanged although nobody got the answer.
    const started = Date.now();
    // The old refresh token is spent, hence the 401, and the slow answer is still armed, hence the
    // wait.
    expect((await call(backend, 'POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } })).status).toBe(401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  test('delay holds answers back until reset, which also clears the counts', async () => {
    backend.controls.delay('/health', 400);
    let started = Date.now();
    expect((await call(backend, 'GET', '/health')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);

    backend.controls.reset();
    expect(backend.controls.calls('/health')).toBe(0);
    started = Date.now();
    await call(backend, 'GET', '/health');
    // Well under the 400 ms delay, which shows that reset removed it.
    expect(Date.now() - started).toBeLessThan(300);
  });

  test('close does not wait for delayed answers', async () => {
    backend.controls.delay('/health', 60_000);
    const pending = call(backend, 'GET', '/health');
    // The request fails during close(), before the final expectation is attached. This handler
    // keeps Node from reporting an unhandled rejection meanwhile; `pending` itself still rejects
    // for the check below.
    pending.catch(() => undefined);
    // Gives the request time to reach the backend, so that close() really finds an answer being
    // held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The afterEach hook closes this backend again, so close() has to accept a second call.
    await backend.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('fault controls over HTTP', () => {
  test('the /__test/ routes exist only with testControls and need no gate key', async () => {
    const off = await createLocalBackend();
    try {
      expect((await call(off, 'POST', '/__test/reset', { gateKey: null })).status).toBe(404);
    } finally {
      await off.close();
    }

    const backend = await createLocalBackend({ testControls: true });
    try {
      const post = (path: string, body: unknown) => call(backend, 'POST', path, { gateKey: null, body });
      expect((await post('/__test/fail-next', { path: '/api/auth/login', n: 1, status: 429, body: { message: 'slow down' } })).status).toBe(200);
      expect(await call(backend, 'POST', '/api/auth/login', { body: {} })).toMatchObject({ status: 429, body: { message: 'slow down' } });
      await post('/__test/fail-next', { path: '/health', drop: true });
      await expect(call(backend, 'GET', '/health')).rejects.toThrow();
      // The dropped request is counted although it got no answer. Together with the refused login
      // it makes up the 2 that the root path reports next.
      expect(await call(backend, 'GET', '/__test/calls?path=/health', { gateKey: null })).toMatchObject({ body: { count: 1 } });
      // Control requests are not counted themselves.
      expect(await call(backend, 'GET', '/__test/calls?path=/', { gateKey: null })).toMatchObject({ body: { count: 2 } });

      await post('/__test/delay', { path: '/health', ms: 300 });
      const started = Date.now();
      await call(backend, 'GET', '/health');
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);

      const session = await signIn(backend);
      await post('/__test/expire-access-tokens', {});
      expect((await call(backend, 'GET', '/api/auth/me', { token: session.accessToken })).status).toBe(401);

      await post('/__test/reset', {});
      expect(await call(backend, 'GET', '/__test/calls?path=/health', { gateKey: null })).toMatchObject({ body: { count: 0 } });
      // A fault without a path is refused with 400, not applied to every request.
      expect((await post('/__test/fail-next', { n: 1 })).status).toBe(400);
    } finally {
      await backend.close();
    }
  });
});
