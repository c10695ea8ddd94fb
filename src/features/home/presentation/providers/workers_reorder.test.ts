/** @jest-environment node */
import type { Container } from '@/composition/container';
import { signedInTestContainer, until } from '@/composition/signed_in_test_container';
import { errorMessage } from '@/core/network/api_exception';
import { AsyncValue } from '@/core/state/async_value';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend';
import { addAccount } from '../../../../../local-backend/routes/accounts';
import { addAccountSymbol, clearTrading } from '../../../../../local-backend/routes/trading_model';
import { homeModule } from '../../module';
import { OVERVIEW } from './workers_overview_provider';

let backend: LocalBackend;
let container: Container;
let userId: string;

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
// The tests share one backend, while each gets its own container, so set answers and trading data
// left by one test are cleared here. This uses the `container` and `userId` that `setUp` assigned.
afterEach(() => {
  container.dispose();
  backend.controls.reset();
  clearTrading(backend.state, userId);
});

const REORDER = '/api/workers/reorder';

/**
 * Must be awaited first in each test. It returns once the overview holds data, which is what makes
 * the non-null assertion in `items` sound. `codes` and `items` read the store at each call, so
 * they follow later changes.
 */
async function setUp() {
  ({ container, userId } = await signedInTestContainer(backend, { mode: 'real' }));
  const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', kind: 'real' });
  for (const [symbolCode, symbolName] of [['005930', '삼성전자'], ['000660', 'SK하이닉스'], ['035420', 'NAVER']]) {
    addAccountSymbol(backend.state, userId, account.id, { symbolCode, symbolName });
  }
  const overview = container.use(homeModule).workersOverviewProvider.retain(OVERVIEW);
  await until(() => overview.getState().workers.status === 'data', 'the overview');
  const codes = () => AsyncValue.valueOf(overview.getState().workers)?.map((w) => w.symbolCode);
  const items = () => AsyncValue.valueOf(overview.getState().workers)!;
  return { overview, codes, items };
}

test('a new order shows at once and is stored: the next load brings it back', async () => {
  const { overview, codes, items } = await setUp();
  // Not awaited yet: the next check runs before the answer can arrive, so it sees the optimistic
  // order.
  const done = overview.getState().reorder([...items()].reverse());
  expect(codes()).toEqual(['035420', '000660', '005930']);
  await done;
  await overview.getState().load();
  expect(codes()).toEqual(['035420', '000660', '005930']);
  // The same order is still sent.
  await overview.getState().reorder(items());
  // Two calls: the reversed order, then the unchanged one, since `reorder` does not compare the
  // lists before sending.
  expect(backend.controls.calls(REORDER, 'PATCH')).toBe(2);
});

test('a refused order puts the shown list back and passes the refusal on', async () => {
  const { overview, codes, items } = await setUp();
  backend.controls.failNext(REORDER, 1, { status: 400, body: { message: '워커 목록이 맞지 않습니다' } });
  const done = overview.getState().reorder([items()[1], items()[0], items()[2]]);
  expect(codes()).toEqual(['000660', '005930', '035420']);
  // Turns the rejection into a value, so the message can be checked; a reorder that resolved would
  // give undefined here.
  const refusal = await done.then(() => undefined, (e: unknown) => e);
  expect(errorMessage(refusal)).toBe('워커 목록이 맞지 않습니다');
  expect(codes()).toEqual(['005930', '000660', '035420']);
});

test('a load sent before the move never brings the old order back', async () => {
  const { overview, codes, items } = await setUp();
  // The slow answer carries the order as it was when the load was sent.
  const before: unknown = (await container.dio.get('/api/workers/overview')).data;
  // With a 200 ms delay and the old body as a canned 200 answer, the load is still under way when
  // the order changes.
  backend.controls.delay('/api/workers/overview', 200);
  backend.controls.failNext('/api/workers/overview', 1, { status: 200, body: before }, { method: 'GET' });
  const slowLoad = overview.getState().load();
  // Gives the load 20 ms to go out before the reorder, well within its 200 ms delay.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await overview.getState().reorder([...items()].reverse());
  await slowLoad;
  // Outlasts the delay even if `slowLoad` settles early, so a late old answer would show in the
  // check below.
  await new Promise((resolve) => setTimeout(resolve, 250));
  expect(codes()).toEqual(['035420', '000660', '005930']);
});
