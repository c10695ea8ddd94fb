/*
 * Runs the mode page's pick and log-out flows against a local back end, with real account, auth
 * and trade mode modules taken from a signed-in container. One back end serves the whole file,
 * while each test gets its own container. The tests check both sides: the mode held in the client
 * store, and the calls and accounts the back end recorded.
 */
import { TokenRefresher } from '@/core/network/token_refresher';
import { accountModule } from '@/features/account';
import { authModule } from '@/features/auth';
import { tradeModeModule } from '@/features/trade_mode';
import { createLocalBackend, type LocalBackend } from '@backend/index';
import { accountsOf } from '@backend/routes/accounts';

import { logOutFromModePage, pickTradeMode } from './mode_select_flow';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';

let backend: LocalBackend;
let c: SignedInContainer;
/**
 * A function, not a constant, because `c` is replaced before each test; the notifiers must come
 * from the current container.
 */
const deps = () => ({
  accounts: c.use(accountModule).accounts,
  auth: c.use(authModule).auth,
  tradeMode: c.use(tradeModeModule).tradeMode,
});
beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  c = await signedInContainer(backend);
  await c.app.secureStorage.write('user_id', c.session.userId);
  await c.use(authModule).auth.getState().start();
});
// The back end and the `TokenRefresher` singleton outlive the container, so both are reset here by
// hand.
afterEach(() => {
  c.dispose();
  backend.controls.reset();
  TokenRefresher.instance.reset();
});

test('paper needs no request; alert first makes sure the alert account exists', async () => {
  expect(await pickTradeMode(deps(), 'paper')).toEqual({ ok: true });
  expect(c.use(tradeModeModule).tradeMode.getState().mode).toBe('paper');
  expect(backend.controls.calls('/api/accounts/alert/ensure')).toBe(0);

  expect(await pickTradeMode(deps(), 'alert')).toEqual({ ok: true });
  expect(c.use(tradeModeModule).tradeMode.getState().mode).toBe('alert');
  // Looks in the back end's own state, so the account is shown to exist there and not just in the
  // client.
  const userId = backend.state.users.findByUsername('tester')!.id;
  expect(accountsOf(backend.state, userId).filter((a) => a.kind === 'alert')).toHaveLength(1);
});

test('alert with the alert account out of reach: the message, and the mode stays as it was', async () => {
  // The dropped request makes `ensureAlertAccount` throw, so the flow returns before `select` and
  // the mode stays null.
  backend.controls.failNext('/api/accounts/alert/ensure', 1, { drop: true });
  expect(await pickTradeMode(deps(), 'alert')).toEqual({ ok: false, message: '알람을 준비하지 못했습니다 — 네트워크 연결을 확인해주세요' });
  expect(c.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
});

test('"Log Out" clears the mode and signs out with the server', async () => {
  // Sets a mode first; otherwise the null check below would pass without any clearing.
  await pickTradeMode(deps(), 'real');
  await logOutFromModePage(deps());
  expect(c.use(tradeModeModule).tradeMode.getState().mode).toBeNull();
  expect(c.use(authModule).auth.getState().session).toEqual({ status: 'data', value: null });
  expect(backend.controls.calls('/api/auth/logout')).toBe(1);
});
