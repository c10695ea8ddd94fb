/*
 * Runs the trade mode choice and the sign-out of the mode page against a local backend, looking
 * both at the stores and at the requests the backend counted. One backend serves the whole file,
 * while each test gets a new signed-in container; the backend's controls and the shared token
 * refresher are reset after each test, so call counts start again from zero.
 */
import { TokenRefresher } from '@/core/network/token_refresher';
import { createLocalBackend, type LocalBackend } from '@backend/index';
import { accountsOf } from '@backend/routes/accounts';

import { logOutFromModePage, pickTradeMode } from './mode_select_flow';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';

let backend: LocalBackend;
let c: SignedInContainer;
beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  c = await signedInContainer(backend);
  // Stored before `start()`, so the user id is already there when the session starts.
  await c.app.secureStorage.write('user_id', c.session.userId);
  await c.auth.getState().start();
});
afterEach(() => {
  c.dispose();
  backend.controls.reset();
  TokenRefresher.instance.reset();
});

test('paper needs no request; alert first makes sure the alert account exists', async () => {
  expect(await pickTradeMode(c, 'paper')).toEqual({ ok: true });
  expect(c.tradeMode.getState().mode).toBe('paper');
  expect(backend.controls.calls('/api/accounts/alert/ensure')).toBe(0);

  expect(await pickTradeMode(c, 'alert')).toEqual({ ok: true });
  expect(c.tradeMode.getState().mode).toBe('alert');
  const userId = backend.state.users.findByUsername('tester')!.id;
  expect(accountsOf(backend.state, userId).filter((a) => a.kind === 'alert')).toHaveLength(1);
});

test('alert with the alert account out of reach: the message, and the mode stays as it was', async () => {
  backend.controls.failNext('/api/accounts/alert/ensure', 1, { drop: true });
  expect(await pickTradeMode(c, 'alert')).toEqual({ ok: false, message: '알람을 준비하지 못했습니다 — 네트워크 연결을 확인해주세요' });
  // Null is the starting value of this test's own container: the 'alert' chosen in the test before
  // does not carry over.
  expect(c.tradeMode.getState().mode).toBeNull();
});

test('"Log Out" clears the mode and signs out with the server', async () => {
  await pickTradeMode(c, 'real');
  await logOutFromModePage(c);
  expect(c.tradeMode.getState().mode).toBeNull();
  expect(c.auth.getState().session).toEqual({ status: 'data', value: null });
  expect(backend.controls.calls('/api/auth/logout')).toBe(1);
});
