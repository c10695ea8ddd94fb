/** @jest-environment node */
import { RequestFailure } from '@/core/network/request_failure';
import { AsyncValue } from '@/core/state/async_value';
import { asPositionHeld } from '@/features/worker';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount, type AccountRecord } from '../../../../../local-backend/routes/accounts';
import {
  addAccountSymbol,
  addJob,
  clearTrading,
  holdPosition,
  symbolsOfAccount,
} from '../../../../../local-backend/routes/trading_model';
import { symbolModule } from '../../module';

let backend: LocalBackend;
let container: SignedInContainer;
let userId: string;
let account: AccountRecord;

// One backend serves all the cases; the container and the account are made anew for each of them.
beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  container = await signedInContainer(backend, { mode: 'real' });
  userId = container.session.userId;
  account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
});

afterEach(() => {
  container.dispose();
  // Drops delays and planned failures a case left behind, which would otherwise hit the next
  // case's requests.
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

/**
 * Looked up on every call, because `container` is replaced before each case and a stored family
 * would belong to a disposed one.
 */
const family = () => container.use(symbolModule).symbolsProvider;
/**
 * Gives undefined while the state holds no value, which keeps "not loaded" apart from an empty
 * list.
 */
const codes = () => AsyncValue.valueOf(family().get(account.id).getState().symbols)?.map((s) => s.symbolCode);
const loaded = () => until(() => family().get(account.id).getState().symbols.status === 'data', { what: 'the symbols' });

test('loads when first shown, is dropped when no screen shows it, and drops a late answer', async () => {
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  // Retaining the member is what starts its first load; the case never calls `load` for it.
  family().retain(account.id);
  await loaded();
  expect(codes()).toEqual(['005930']);
  // Kept in a variable because the family forgets the member on release, and its state could not
  // be read afterwards.
  const member = family().get(account.id);

  backend.controls.delay(`/api/accounts/${account.id}/symbols`, 200, { method: 'GET' });
  const late = member.getState().load();
  family().release(account.id);
  expect(family().peek(account.id)).toBeUndefined();
  await late;
  // The status is still the one the second `load` set when it began; had the late answer been
  // applied, it would be 'data'.
  expect(member.getState().symbols.status).toBe('loading');
});

test('register puts the new symbol first; a second registration of the code is refused', async () => {
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  family().retain(account.id);
  await loaded();
  await family().get(account.id).getState().create({ symbolCode: '000660', symbolName: 'SK하이닉스', exchange: null, marketType: 'DomesticStock' });
  expect(codes()).toEqual(['000660', '005930']);
  // Turning the rejection into a value lets the status be checked and the list be read afterwards.
  const refused = await family()
    .get(account.id)
    .getState()
    .create({ symbolCode: '000660', symbolName: 'SK하이닉스', exchange: null, marketType: 'DomesticStock' })
    .catch((e: unknown) => e);
  expect(refused).toMatchObject({ response: { status: 409 } });
  expect(codes()).toEqual(['000660', '005930']);
});

test('delete is refused with the held jobs while a job holds a position', async () => {
  const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const job = addJob(backend.state, symbol.id, { name: '돌파' });
  holdPosition(backend.state, job.id, 4);
  family().retain(account.id);
  await loaded();
  // The backend decides this: the job holds 4, so the request is refused and the symbol must stay
  // in the list.
  const refused = await family().get(account.id).getState().delete(symbol.id).catch((e: unknown) => e);
  expect(asPositionHeld(refused)?.jobs).toEqual([{ jobId: job.id, name: '돌파', qty: 4 }]);
  expect(codes()).toEqual(['005930']);
  // Changes the backend's own job record directly, so the same delete now goes through.
  job.position = null;
  await family().get(account.id).getState().delete(symbol.id);
  expect(codes()).toEqual([]);
});

test('a reorder shows at once; refused, the order shown before comes back and the failure reaches the caller', async () => {
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: 'A', symbolName: 'a' });
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: 'B', symbolName: 'b' });
  family().retain(account.id);
  await loaded();
  const notifier = family().get(account.id);
  // Copied first because `reverse` works in place and would otherwise reorder the array held in
  // the store, leaving no earlier order to return to.
  const reversed = [...AsyncValue.valueOf(notifier.getState().symbols)!].reverse();

  backend.controls.failNext(`/api/accounts/${account.id}/symbols/reorder`, 1, { status: 400, body: { message: '순서 저장 실패' } });
  // Not awaited, so that the next line sees the new order before the backend has answered.
  const refused = notifier.getState().reorder(reversed);
  expect(codes()).toEqual(['B', 'A']);
  await expect(refused).rejects.toBeInstanceOf(RequestFailure);
  expect(codes()).toEqual(['A', 'B']);

  // The planned failure covered one request only, so the same order is accepted this time and
  // reaches the backend.
  await notifier.getState().reorder(reversed);
  expect(codes()).toEqual(['B', 'A']);
  expect(symbolsOfAccount(backend.state, account.id).map((s) => s.symbolCode)).toEqual(['B', 'A']);
});

test('a symbol answer without an id fails the whole load', async () => {
  family().retain(account.id);
  // The planned answer is a 200 whose second row lacks an `id`. The valid row 's1' is not shown on
  // its own; the whole list goes to 'error'.
  backend.controls.failNext(`/api/accounts/${account.id}/symbols`, 1, {
    status: 200,
    body: [{ id: 's1', accountId: account.id, symbolCode: 'A', symbolName: 'a' }, { accountId: account.id, symbolCode: 'B', symbolName: 'b' }],
  });
  await until(() => family().get(account.id).getState().symbols.status === 'error', { what: 'the failed load' });
});
