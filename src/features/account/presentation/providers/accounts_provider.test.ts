/*
 * Runs the accounts store against the local back end through the app's own HTTP client, from
 * parsing and mode filtering to offline fallback, creation, deletion and sign-out. Tests of the
 * store call `setUp`, which signs in a container and builds a separate notifier over its server
 * state, trade mode and preferences. The back end and user outlive a single test, so accounts and
 * positions are emptied after each one. Faults and delays must be queued on the back end's
 * controls before the request they are meant to hit.
 */
import type { Container } from '@/composition/container';
import { RequestFailure } from '@/core/network/request_failure';
import { serverStateModule } from '@/core/state/module';
import { OfflineCache } from '@/core/utils/offline_cache';
import { tradeModeModule, type TradeMode, type TradeModeNotifier } from '@/features/trade_mode';
import { accountsOf, addAccount, setPendingOrders } from '@backend/routes/accounts';
import { setPositions } from '@backend/routes/positions';
import { type LocalBackend } from '@backend/index';
import { withFastWaits } from '@backend/test_helpers';

import { AccountRemoteDataSource } from '../../data/datasources/account_remote_data_source';
import { AccountModel } from '../../data/models/account_model';
import { ACCOUNTS_CACHE_KEY, createAccountNotifier, type AccountNotifier } from './accounts_provider';
import { until } from '@test/until';
import { signedInContainer, withStandIn } from '@test/signed_in_container';

let backend: LocalBackend;
let userId: string;
withStandIn((standIn) => ({ backend, userId } = standIn));

/**
 * Held outside the tests so that `afterEach` can dispose it even when an expectation fails midway;
 * it stays undefined for the parse tests, which sign nobody in.
 */
let container: Container | undefined;
afterEach(() => {
  accountsOf(backend.state, userId).length = 0;
  setPositions(backend.state, userId, []);
  container?.dispose();
  container = undefined;
  jest.useRealTimers();
});

/**
 * Holds just the keys the parser insists on, so defaults apply to the rest. An override of
 * undefined stands for a missing key.
 */
const json = (over: Record<string, unknown>) => ({
  id: 'a1',
  userId: 'u1',
  accountNumber: '50123456-01',
  accountName: '메인',
  appKey: 'PSkey',
  appSecret: 'secret',
  ...over,
});

async function setUp(mode: TradeMode | null = null) {
  const c = await signedInContainer(backend);
  container = c;
  const tradeMode: TradeModeNotifier = c.use(tradeModeModule).tradeMode;
  // One turn of the event loop lets callbacks already queued by the sign-in run before a mode is
  // selected.
  await new Promise((resolve) => setImmediate(resolve));
  // The mode is chosen before the notifier exists, so its watcher does not take this selection for
  // a change and rekey. With null, no mode is selected and lists come back unfiltered.
  if (mode) await tradeMode.getState().select(mode);
  const cache = new OfflineCache(c.app.preferences);
  const notifier: AccountNotifier = createAccountNotifier({
    serverState: c.use(serverStateModule).serverState,
    dataSource: new AccountRemoteDataSource(c.app.http.dio),
    currentMode: () => tradeMode.getState().mode,
    watchTradeMode: (listener) =>
      tradeMode.subscribe((s, prev) => {
        // The store reports every state change, so only a different mode is passed on; otherwise
        // an unrelated update would reload the list.
        if (s.mode !== prev.mode) listener();
      }),
    cache,
  });
  // Gives the ids once there is data and the bare status otherwise, so one expectation can tell a
  // list from "loading" or "error".
  const accounts = () => {
    const v = notifier.getState().accounts;
    return v.status === 'data' ? v.value.map((a) => a.id) : v.status;
  };
  return { notifier, tradeMode, cache, c, accounts };
}

describe('parse', () => {
  test('defaults apply to missing keys; toJson gives all fourteen keys in order', () => {
    const a = AccountModel.fromJson(json({ kind: null }));
    expect(AccountModel.toJson(a)).toEqual({
      ...json({}),
      isActive: true,
      isPaper: false,
      kind: 'real',
      nxtEnabled: false,
      usPremarketEnabled: false,
      usAftermarketEnabled: false,
      brokerCode: 'KIS',
      marketType: 'DomesticStock',
    });
    // `toEqual` on objects ignores key order, so the order is checked separately on the array of
    // keys.
    expect(Object.keys(AccountModel.toJson(a))).toEqual([
      'id', 'userId', 'accountNumber', 'accountName', 'appKey', 'appSecret', 'isActive', 'isPaper',
      'kind', 'nxtEnabled', 'usPremarketEnabled', 'usAftermarketEnabled', 'brokerCode', 'marketType',
    ]);
    // Any market text is kept.
    expect(AccountModel.fromJson(json({ marketType: 'Bonds' })).marketType).toBe('Bonds');
  });

  test.each([
    ['accountName missing', { accountName: undefined }],
    ['appSecret null', { appSecret: null }],
    ['a numeric id', { id: 7 }],
    ['isPaper as text', { isPaper: 'true' }],
    ['kind as a number', { kind: 1 }],
  ])('%s fails the parse', (_name, over) => {
    // A present value is never coerced in these cases: the text "true" is no boolean and 7 is no
    // id, so each throws instead of falling back to a default.
    expect(() => AccountModel.fromJson(json(over))).toThrow(TypeError);
  });
});

describe('load', () => {
  // The entry "nokind" parses as kind "real", which is why it shows in real mode and is absent
  // from paper and alert.
  const list = [json({ id: 'r' }), json({ id: 'nokind', kind: undefined }), json({ id: 'p', kind: 'paper', isPaper: true }), json({ id: 'al', kind: 'alert' })];

  test.each<[TradeMode | null, string[]]>([
    [null, ['r', 'nokind', 'p', 'al']],
    ['real', ['r', 'nokind']],
    ['paper', ['p']],
    ['alert', ['al']],
  ])('mode %s keeps %j', async (mode, ids) => {
    const { notifier, accounts } = await setUp(mode);
    // With status 200 the queued answer replaces the next GET's result by this fixed list, so the
    // accounts stored in the back end play no part.
    backend.controls.failNext('/api/accounts', 1, { status: 200, body: list }, { method: 'GET' });
    await notifier.getState().load();
    expect(accounts()).toEqual(ids);
  });

  test('one account without a required key fails the whole load, even with an offline copy', async () => {
    const { notifier, cache, accounts } = await setUp();
    await cache.save(ACCOUNTS_CACHE_KEY, [json({ appKey: '', appSecret: '' })]);
    backend.controls.failNext('/api/accounts', 1, { status: 200, body: [json({}), json({ id: 'b', accountName: undefined })] }, { method: 'GET' });
    // The malformed second entry makes the parse throw, which is not a transport failure, so the
    // valid offline copy is not used. `load` itself still resolves; the failure appears only in
    // the state.
    await notifier.getState().load();
    expect(accounts()).toBe('error');
  });

  test('a fetched list is copied for offline use without keys or secrets, all kinds together', async () => {
    addAccount(backend.state, userId, { accountNumber: '111', appKey: 'PSreal', appSecret: 'shh-1' });
    addAccount(backend.state, userId, { accountNumber: '222', isPaper: true, appKey: 'PSpaper', appSecret: 'shh-2' });
    const { notifier, cache, accounts } = await setUp('paper');
    await notifier.getState().load();
    expect(accounts()).toHaveLength(1);
    // The copy is written before the mode filter: the view holds one paper account while the copy
    // holds both, so it can serve whichever mode is current when the connection fails.
    const copy = (await cache.read(ACCOUNTS_CACHE_KEY)) as Record<string, unknown>[];
    expect(copy.map((a) => [a.accountNumber, a.kind, a.appKey, a.appSecret])).toEqual([
      ['111', 'real', '', ''],
      ['222', 'paper', '', ''],
    ]);
    expect(Object.keys(copy[0])).toHaveLength(14);
  });

  const three = [json({ id: 'c1' }), json({ id: 'c2' }), json({ id: 'c3', kind: 'alert' })].map((a) => ({ ...a, appKey: '', appSecret: '' }));

  // Whether a copy is usable is decided before filtering. Three stored accounts with none of kind
  // "paper" therefore give an empty list, while a stored empty array counts as no copy and leaves
  // the error.
  test.each<[string, 'drop' | 500, unknown, TradeMode, string[] | 'error']>([
    ['unreachable with a copy of which nothing is of the mode: an empty list', 'drop', three, 'paper', []],
    ['unreachable with a copy: the copy filtered by the mode', 'drop', three, 'real', ['c1', 'c2']],
    ['unreachable without a copy: the error', 'drop', undefined, 'real', 'error'],
    ['unreachable with an empty copy: the error', 'drop', [], 'real', 'error'],
    ['unreachable with a broken copy: the error', 'drop', [{ id: 'x' }], 'real', 'error'],
    ['HTTP 500 even with a copy: the error', 500, three, 'real', 'error'],
  ])('%s', async (_name, fault, copy, mode, expected) => {
    const { notifier, cache, accounts } = await setUp(mode);
    if (copy !== undefined) await cache.save(ACCOUNTS_CACHE_KEY, copy);
    // The fault is queued for four requests so that the client's retries meet it too; with a
    // single fault, a retry could succeed and hide the case under test.
    backend.controls.failNext('/api/accounts', 4, fault === 'drop' ? { drop: true } : { status: 500 }, { method: 'GET' });
    await withFastWaits(() => notifier.getState().load());
    expect(accounts()).toEqual(expected);
    const state = notifier.getState().accounts;
    if (state.status === 'error') expect(state.error).toBeInstanceOf(RequestFailure);
    if (state.status === 'data') expect(state.value.every((a) => a.appKey === '' && a.appSecret === '')).toBe(true);
  });

  test('a failure to store the offline copy keeps the fetched list', async () => {
    addAccount(backend.state, userId, { accountNumber: '111' });
    const { notifier, cache, accounts } = await setUp();
    // Only the first save rejects. The notifier catches that around the cache write alone, so the
    // fetched list still reaches the state.
    jest.spyOn(cache, 'save').mockRejectedValueOnce(new Error('disk full'));
    await notifier.getState().load();
    expect(accounts()).toHaveLength(1);
  });

  test('a change of trade mode loads again and shows that mode', async () => {
    addAccount(backend.state, userId, { accountNumber: '111' });
    addAccount(backend.state, userId, { accountNumber: '222', isPaper: true });
    const { notifier, tradeMode, accounts } = await setUp('real');
    notifier.getState().ensureLoaded();
    notifier.getState().ensureLoaded();
    await until(() => Array.isArray(accounts()));
    // Two `ensureLoaded` calls in a row lead to a single request.
    expect(backend.controls.calls('/api/accounts', 'GET')).toBe(1);
    const [realId, paperId] = accountsOf(backend.state, userId).map((a) => a.id);
    expect(accounts()).toEqual([realId]);

    await tradeMode.getState().select('paper');
    // The rekey has already run when `select` resolves, and the mirror keeps no earlier list, so
    // the real account is gone before the paper list arrives.
    expect(accounts()).toBe('loading');
    await until(() => accounts() !== 'loading');
    expect(accounts()).toEqual([paperId]);
  });
});

describe('create and delete', () => {
  test('a created real account shows at the end of the paper list at once; the next load drops it', async () => {
    addAccount(backend.state, userId, { accountNumber: '222', isPaper: true });
    const { notifier, accounts } = await setUp('paper');
    await notifier.getState().load();
    const created = await notifier.getState().create({
      accountNumber: '50123456-01', accountName: '메인', appKey: 'PSk', appSecret: 's', isPaper: false,
      nxtEnabled: false, usPremarketEnabled: false, usAftermarketEnabled: false, brokerCode: 'KIS', marketType: 'DomesticStock',
    });
    expect(created.kind).toBe('real');
    // `create` appends the answer without applying the mode filter, so a real account lands in the
    // paper list. The filter runs only inside a fetch, which is why the following load removes it.
    expect((accounts() as string[]).at(-1)).toBe(created.id);
    await notifier.getState().load();
    expect(accounts()).not.toContain(created.id);
  });

  test('a deletion leaves the list only after the back end answered; a refusal changes nothing', async () => {
    const kept = addAccount(backend.state, userId, { accountNumber: '111' });
    const held = addAccount(backend.state, userId, { accountNumber: '333' });
    // The position carries the second account's number, 333, and makes the back end refuse that
    // deletion with 409.
    setPositions(backend.state, userId, [
      { cano: '333', symbolCode: '005930', symbolName: '삼성전자', qty: 10, buyPrice: 71_000, marketType: 'DomesticStock', kind: 'real' },
    ]);
    const { notifier, accounts } = await setUp();
    await notifier.getState().load();

    // The rejection is turned into a value so that its type, status and body can be inspected.
    const refused = await notifier.getState().delete(held.id).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RequestFailure);
    expect((refused as RequestFailure).response).toMatchObject({
      status: 409,
      data: { code: 'account_position_held', symbols: [{ symbolName: '삼성전자', qty: 10, marketType: 'DomesticStock', symbolCode: '005930' }] },
    });
    expect(accounts()).toEqual([kept.id, held.id]);

    // The answer takes 40 ms and the list is read after about 10 ms, while the request is still
    // open. Both ids must be there, because the entry is filtered out only after the awaited
    // DELETE succeeds.
    backend.controls.delay('/api/accounts', 40, { method: 'DELETE' });
    const pending = notifier.getState().delete(kept.id);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(accounts()).toEqual([kept.id, held.id]);
    await pending;
    expect(accounts()).toEqual([held.id]);
  });

  test('the alert account is ensured once', async () => {
    const { notifier } = await setUp();
    const first = await notifier.getState().ensureAlertAccount();
    const again = await notifier.getState().ensureAlertAccount();
    expect(first).toMatchObject({ kind: 'alert', accountNumber: `alert_${userId}` });
    expect(again.id).toBe(first.id);
  });
});

test('reset (sign-out) removes the offline copy and drops a load still running', async () => {
  addAccount(backend.state, userId, { accountNumber: '111' });
  const { notifier, cache, accounts } = await setUp();
  await notifier.getState().load();
  expect(await cache.read(ACCOUNTS_CACHE_KEY)).toHaveLength(1);

  backend.controls.delay('/api/accounts', 40, { method: 'GET' });
  const late = notifier.getState().load();
  // The reset finishes while the delayed GET is still open, and `late` is awaited afterwards. If
  // the abandoned load still wrote its copy, the removed entry would reappear and the last check
  // would fail. The state stays "loading" because the reset builds a fresh value that nothing has
  // loaded yet.
  await notifier.getState().reset();
  await late;
  expect(accounts()).toBe('loading');
  expect(await cache.read(ACCOUNTS_CACHE_KEY)).toBeUndefined();
});

// These requests go straight through the container's HTTP client and bypass the notifier. The
// closing check shows that a pending order alone creates no position.
test('pending orders: the broker answers for real accounts and not for paper ones', async () => {
  addAccount(backend.state, userId, { accountNumber: '50123456-01' });
  addAccount(backend.state, userId, { accountNumber: '50999999-01', isPaper: true });
  setPendingOrders(backend.state, userId, '50123456-01', [{ side: 'buy', symbolName: '삼성전자', symbolCode: '005930', unfilledQty: 3, price: 71_500 }]);
  const { c } = await setUp();
  const real = await c.app.http.dio.get(`/api/accounts/${encodeURIComponent('50123456-01')}/pending-orders`);
  expect(real.data).toEqual({ ok: true, orders: [expect.objectContaining({ side: 'buy', unfilledQty: 3 })] });
  const paper = await c.app.http.dio.get('/api/accounts/50999999-01/pending-orders');
  expect(paper.data).toEqual({ ok: false, orders: [] });
  const positions = await c.app.http.dio.get('/api/positions');
  expect(positions.data).toEqual({ positions: [] });
});
