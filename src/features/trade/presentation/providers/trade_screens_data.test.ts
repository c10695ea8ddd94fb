/** @jest-environment node */
// What the trade screens show, read from the stand-in as the screens read it,
// and the occasions on which they load it again.
import type { Container } from '@/composition/container';
import { appStateModule } from '@/core/providers/module';
import { AsyncValue } from '@/core/state/async_value';
import type { QueryValue } from '@/core/state/query_value';
import { accountModule } from '@/features/account';
import { realtimeModule } from '@/features/realtime';
import { signedInContainer } from '@test/signed_in_container';
import { until } from '@test/until';

import { createLocalBackend, type LocalBackend } from '../../../../../local-backend/index';
import { accountsOf, addAccount } from '../../../../../local-backend/routes/accounts';
import { setPositions } from '../../../../../local-backend/routes/positions';
import { addOrder, clearTrades, setBalance } from '../../../../../local-backend/routes/trades';
import { addAccountSymbol, clearTrading } from '../../../../../local-backend/routes/trading_model';

import { groupByJob, holdingsOf, summaryCardView } from '../../business/account_trade_view';
import { balanceCardView } from '../../business/balance_card_view';
import { accountTermsOf } from '@/core/utils/contract_terms';
import { accountTotalView, featuredTotal } from '../../business/balance_totals_view';
import { eventLabel, sortTimelineEvents } from '../../business/job_event_vocabulary';
import { tradeModule } from '../../module';
import { watchAccountTradeReloads } from './account_trade_reloads';
import { TRADE_SINGLE } from './trade_providers';

/**
 * One back end serves every test here, so what a test seeds stays in its state until afterEach
 * clears it for the signed-in user.
 */
let backend: LocalBackend;
/**
 * Undefined between tests, so the cleanup skips disposal when a sign-in failed before there was a
 * container.
 */
let container: Container | undefined;
let userId: string;

const MAIN = '50123456-01';
const FOREIGN = '70111222-01';
const HOUR = 3_600_000;
/**
 * Times count back from a fixed 06:00 UTC instead of the clock, which keeps the expected texts
 * stable. The month index starts at zero, so 2 is March; at(2) is 04:00 UTC, shown as 13:00 in
 * Korea.
 */
const at = (hoursAgo: number) => new Date(Date.UTC(2026, 2, 2, 6) - hoursAgo * HOUR).toISOString();
/**
 * Spread first into an order, so the fields written after it can add to these or replace them.
 */
const place = { jobId: 'j-sam', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };

beforeAll(async () => {
  backend = await createLocalBackend();
});
afterAll(() => backend.close());
// The container goes first, so its records are disposed before the data under them is emptied.
// Setting the length to 0 empties the very array accountsOf returned instead of swapping in a new
// one.
afterEach(() => {
  container?.dispose();
  container = undefined;
  backend.controls.reset();
  accountsOf(backend.state, userId).length = 0;
  clearTrades(backend.state, userId);
  clearTrading(backend.state, userId);
  setPositions(backend.state, userId, []);
});

/**
 * Nothing is retained yet when this returns, so a test can seed more data before the first load.
 * The container is stored as soon as sign-in succeeds, so it is disposed even if the seeding
 * throws, and userId has to come from the session before anything is seeded under it. Both
 * balances date from 10 hours back, older than every order the tests add.
 */
async function setUp() {
  const signed = await signedInContainer(backend, { mode: 'real' });
  container = signed;
  userId = signed.session.userId;
  addAccount(backend.state, userId, { accountNumber: MAIN, accountName: '주식 계좌' });
  addAccount(backend.state, userId, { accountNumber: FOREIGN, marketType: 'ForeignStock' });
  setBalance(backend.state, userId, MAIN, { deposit: 1_000_000, orderableCash: 1_000_000, totalEval: 0, evalPnl: 0, snapshotAt: at(10) });
  setBalance(backend.state, userId, FOREIGN, { deposit: 5_000, orderableCash: 5_000, totalEval: 1_200, evalPnl: 200, snapshotAt: at(10) });
  return { c: signed, trade: signed.use(tradeModule) };
}

/**
 * Call it only once the record has a value: the assertion satisfies the type checker and checks
 * nothing at run time. A balance can also be null as loaded data.
 */
const data = <T>(v: QueryValue<T>) => AsyncValue.valueOf(v.current())!;
/**
 * Returns a function so that until can ask again and again, reading each status afresh. A record
 * in error counts as not loaded, just like one still loading.
 */
const loaded = (...values: QueryValue<unknown>[]) => () => values.every((v) => v.current().status === 'data');

test('the account trade page: groups, summary, holdings and the live balance of the positions', async () => {
  const { c, trade } = await setUp();
  addOrder(backend.state, userId, { ...place, side: 'buy', qty: 2, price: 71_000, status: 'filled', orderedAt: at(5) });
  addOrder(backend.state, userId, { ...place, side: 'sell', qty: 2, price: 72_500, status: 'filled', orderedAt: at(4) });
  addOrder(backend.state, userId, { jobId: 'j-hyn', cano: MAIN, symbolCode: '000660', symbolName: 'SK하이닉스', side: 'buy', qty: 3, price: 180_000, status: 'filled', orderedAt: at(2) });
  // No positions are set in this test, so the holding expected below has to come from the fills:
  // j-sam buys 2 and sells 2, which leaves nothing, and j-hyn leaves 3.
  const positions = trade.accountPositions.retain(MAIN);
  const orders = trade.accountOrders.retain(MAIN);
  const summary = trade.accountTradeSummary.retain(MAIN);
  const balance = trade.accountBalance.retain(MAIN);
  await until(loaded(positions, orders, summary, balance), { what: 'the account records' });

  // The job with the newest order is expected first: j-hyn ordered 2 hours back, j-sam last 4
  // hours back.
  expect(groupByJob(data(orders)).map((g) => [g.jobId, g.symbolName, g.latestStatus])).toEqual([
    ['j-hyn', 'SK하이닉스', 'filled'],
    ['j-sam', '삼성전자', 'filled'],
  ]);
  const rows = data(positions);
  expect(holdingsOf(rows).map((h) => h.subtitle)).toEqual(['3주 · 평단 180,000원']);
  // Only the closed job counts: (72,500 − 71,000) × 2 = 3,000. The open buy of 3 has realized
  // nothing yet.
  expect(summaryCardView(data(summary), rows).realized).toEqual([{ label: '국내주식 실현손익', text: '+3,000원', tone: 'profit' }]);

  // Without a price the snapshot (stored at the last fill, in Korea time); with the seeded price the live evaluation: (181,000 − 180,000) × 3.
  const priceOf = (code: string) => c.use(realtimeModule).live.priceSeed.getState().value.get(code) ?? null;
  // The time shown is at(2), the last fill, and no longer the at(10) that setUp stored.
  expect(balanceCardView({ balance: data(balance), rows, priceOf, terms: accountTermsOf('DomesticStock', []) })).toMatchObject({ live: false, pnlLine: '평가손익  0원', snapshotAt: '03/02 13:00' });
  // priceOf reads the seed state at each call, so the same function finds the new price, and the
  // balance and rows need no reload.
  c.use(realtimeModule).live.priceSeed.getState().seedAll(new Map([['000660', { symbolCode: '000660', price: 181_000 }]]));
  expect(balanceCardView({ balance: data(balance), rows, priceOf, terms: accountTermsOf('DomesticStock', []) })).toMatchObject({ live: true, pnlLine: '평가손익  +3,000원' });
});

test('a foreign account\'s stored balance reaches the card in dollars', async () => {
  const { c, trade } = await setUp();
  c.use(accountModule).accounts.getState().ensureLoaded();
  const balance = trade.accountBalance.retain(FOREIGN);
  // The account list is needed too, since the market type that decides the currency comes from the
  // account and not from the balance.
  await until(() => loaded(balance)() && c.use(accountModule).accounts.getState().accounts.status === 'data', { what: 'the balance and the accounts' });
  const account = AsyncValue.valueOf(c.use(accountModule).accounts.getState().accounts)!.find((a) => a.accountNumber === FOREIGN)!;
  // With no rows and no price there is nothing to evaluate live, so the card has to use the stored
  // figures.
  const view = balanceCardView({ balance: data(balance), rows: [], priceOf: () => null, terms: accountTermsOf(account.marketType, []) });
  // toMatchObject compares arrays by length as well, so the card must have exactly these three
  // figures, in this order: deposit, orderable cash, total evaluation.
  expect(view).toMatchObject({ pnlLine: '평가손익  +$200.00', figures: [{ text: '$5,000.00' }, { text: '$5,000.00' }, { text: '$1,200.00' }] });
});

test('a domestic futures account: the summary books its fills in won with the contract\'s point value', async () => {
  const { trade } = await setUp();
  const FUT = '60234567-01';
  const account = addAccount(backend.state, userId, { accountNumber: FUT, marketType: 'DomesticFutures' });
  // A tick of 0.05 worth 12,500 makes a full point worth 12,500 / 0.05 = 250,000 won. The symbol
  // hangs on the account's id, while the orders name the account by its number.
  addAccountSymbol(backend.state, userId, account.id, { symbolCode: '101W9000', symbolName: '코스피200 선물', marketType: 'DomesticFutures', tickSize: 0.05, tickValue: 12_500 });
  const fill = { jobId: 'j-fut', cano: FUT, symbolCode: '101W9000', symbolName: '코스피200 선물', qty: 1, status: 'filled' as const };
  addOrder(backend.state, userId, { ...fill, side: 'buy', price: 350, orderedAt: at(3) });
  addOrder(backend.state, userId, { ...fill, side: 'sell', price: 352.5, orderedAt: at(2) });
  // Retaining the summary alone is enough: it holds the orders record of its account itself and
  // fetches the positions on its own.
  const summary = trade.accountTradeSummary.retain(FUT);
  await until(loaded(summary), { what: 'the summary' });
  // (352.5 − 350) × 1 contract × 250,000 = 625,000. Booked without the point value, the same trade
  // would come to 2.5.
  expect(summaryCardView(data(summary), []).realized).toEqual([{ label: '국내주식 실현손익', text: '+625,000원', tone: 'profit' }]);

  // Without the symbols the point value is unknown: the summary fails (and is retried) rather than book points as money.
  backend.controls.failNext(`/api/accounts/${account.id}/symbols`, 1, { status: 404 });
  // The reset drops the loaded member, so the retain below creates a new one whose load has to ask
  // for the symbols again.
  trade.accountTradeSummary.reset();
  const again = trade.accountTradeSummary.retain(FUT);
  // Waits for the end of loading, not for data: a failed load is tried again on its own, and a
  // wait for data could pass over the error this test is about.
  await until(() => again.current().status !== 'loading', { what: 'the failed summary' });
  expect(again.current().status).toBe('error');
});

test('the account trade page reloads on order signals of any account, reconnects and the resume tick while it shows', async () => {
  const { c, trade } = await setUp();
  const orders = trade.accountOrders.retain(MAIN);
  const members: QueryValue<unknown>[] = [trade.accountBalance.retain(MAIN), orders, trade.accountTradeSummary.retain(MAIN), trade.accountPositions.retain(MAIN)];
  await until(loaded(...members), { what: 'the account records' });
  // Counts in the order balance, orders, positions. The balance is the yardstick below because a
  // single record fetches it, while the positions are fetched by both their own record and the
  // summary.
  const calls = () => [`/api/accounts/${MAIN}/balance`, `/api/accounts/${MAIN}/orders`, '/api/positions'].map((p) => backend.controls.calls(p));
  const { live } = c.use(realtimeModule);
  const stop = watchAccountTradeReloads({ incomingSignal: live.incomingSignal }, () => trade.reload.account(MAIN));
  const before = calls();

  // Another type of signal changes nothing.
  live.incomingSignal.getState().add({ signalId: 's1', type: 'INDICATOR' });
  // That nothing happens cannot be polled for, so the test gives a wrong reload a fixed 50 ms to
  // show itself.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(calls()).toEqual(before);

  // An order of another account: the order list may have changed here too.
  addOrder(backend.state, userId, { ...place, side: 'buy', qty: 1, price: 70_000, status: 'accepted', orderedAt: at(1) });
  live.incomingSignal.getState().add({ signalId: 's2', type: 'ORDER', cano: '99999999' });
  // The records had data before the signal too, so the status alone would prove nothing; the one
  // order in the list shows that the new answer has arrived.
  await until(() => loaded(...members)() && data(orders).length === 1, { what: 'the reloaded orders' });
  const afterSignal = calls();
  expect(afterSignal[0]).toBe(before[0] + 1);
  // The summary waits for the reloaded orders and fetches its positions itself.
  expect(afterSignal[2]).toBeGreaterThan(before[2]);

  live.signalRReconnect.getState().bump();
  // No signal is sent here: the account records listen for the reconnect themselves, and one bump
  // must cost exactly one balance call.
  await until(() => calls()[0] === afterSignal[0] + 1, { what: 'the reload after a reconnect' });
  c.use(appStateModule).appResumeTick.getState().bump();
  await until(() => calls()[0] === afterSignal[0] + 2, { what: 'the reload on resume' });
  // The loads must have ended before the release, so that the count checked at the end is not
  // moved by one still running.
  await until(loaded(...members), { what: 'settled loads' });

  // The page gone, nothing of the account loads again.
  stop();
  // Each record was retained once here, so one release each lets it go. The orders have a second
  // holder, the summary, which gives up its hold when it is disposed.
  for (const family of [trade.accountBalance, trade.accountOrders, trade.accountTradeSummary, trade.accountPositions]) family.release(MAIN);
  live.signalRReconnect.getState().bump();
  c.use(appStateModule).appResumeTick.getState().bump();
  live.incomingSignal.getState().add({ signalId: 's3', type: 'ORDER' });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(calls()[0]).toBe(afterSignal[0] + 2);
});

test('a busy stream of order signals (every 200 ms, answers taking 300 ms) never keeps the figures from updating', async () => {
  const { c, trade } = await setUp();
  const balance = trade.accountBalance.retain(MAIN);
  const orders = trade.accountOrders.retain(MAIN);
  const summary = trade.accountTradeSummary.retain(MAIN);
  const positions = trade.accountPositions.retain(MAIN);
  await until(loaded(balance, orders, summary, positions), { what: 'the account records' });
  const { live } = c.use(realtimeModule);
  const stop = watchAccountTradeReloads({ incomingSignal: live.incomingSignal }, () => trade.reload.account(MAIN));
  // Set after the first load, so only the reloads are slow. Each answer takes longer than the gap
  // between signals, so a record that started over at every signal would never finish.
  for (const path of [`/api/accounts/${MAIN}`, '/api/positions']) backend.controls.delay(path, 300);

  // A fill lands on the back end, and its order signals keep coming.
  addOrder(backend.state, userId, { ...place, side: 'buy', qty: 4, price: 70_000, status: 'filled', orderedAt: at(1) });
  // The figures fit the fill: 4 × 70,000 = 280,000 moves from the deposit of 1,000,000 into the
  // evaluation, leaving 720,000.
  setBalance(backend.state, userId, MAIN, { deposit: 720_000, orderableCash: 720_000, totalEval: 280_000, evalPnl: 0, snapshotAt: at(1) });
  setPositions(backend.state, userId, [{ cano: MAIN, symbolCode: '005930', symbolName: '삼성전자', qty: 4, buyPrice: 70_000, marketType: 'DomesticStock', kind: 'real' }]);
  // Each part is false on the data of the first load (no orders, a deposit of 1,000,000, no
  // positions), so it turns true only when all four records have taken in the fill.
  const current = () => data(orders).length === 1 && data(balance)?.deposit === 720_000 && data(summary).orderCount === 1 && data(positions).length === 1;
  let updatedAt: number | undefined;
  // At most 12 signals, about 2.4 seconds, ending at the first round that finds everything
  // current. Round 0 would be a valid result, hence the comparison with undefined.
  for (let i = 0; i < 12 && updatedAt === undefined; i += 1) {
    live.incomingSignal.getState().add({ signalId: `busy-${i}`, type: 'ORDER' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (current()) updatedAt = i;
  }
  stop();
  // The first answers land while the stream goes on (after about two signals).
  expect(updatedAt).toBeDefined();
  await until(loaded(balance, orders, summary, positions), { what: 'settled loads' });
});

test('a pull on the account trade page settles only once the four records have loaded again', async () => {
  const { trade } = await setUp();
  const members: QueryValue<unknown>[] = [trade.accountBalance.retain(MAIN), trade.accountOrders.retain(MAIN), trade.accountTradeSummary.retain(MAIN), trade.accountPositions.retain(MAIN)];
  await until(loaded(...members), { what: 'the account records' });
  addOrder(backend.state, userId, { ...place, side: 'buy', qty: 1, price: 70_000, status: 'accepted', orderedAt: at(1) });
  // Slows the request that both the positions and the summary depend on, so a pull that settled
  // too early would leave those two behind.
  backend.controls.delay('/api/positions', 150);
  await trade.reload.account(MAIN);
  // Read straight after the pull with no further waiting, since the promise itself has to cover
  // the loads.
  expect(members.map((m) => m.current().status)).toEqual(['data', 'data', 'data', 'data']);
  expect(data(trade.accountOrders.peek(MAIN)!)).toHaveLength(1);
});

test('the job timeline: events in order with their labels, and a job change reloads events and cycles', async () => {
  const { c, trade } = await setUp();
  addOrder(backend.state, userId, { ...place, side: 'buy', qty: 2, price: 71_000, status: 'filled', orderedAt: at(5) });
  const timeline = trade.jobTimeline.retain('j-sam');
  const cycles = trade.jobCycles.retain('j-sam');
  await until(loaded(timeline, cycles), { what: 'the timeline' });
  // Reads and sorts anew at each call, so the same helper serves before and after the reload.
  const labels = () => sortTimelineEvents(data(timeline)).map((e) => eventLabel(e, 'DomesticStock', '005930'));
  // One filled buy gives four events: placed, accepted, filled, and the holding that results.
  expect(labels()).toEqual(['매수주문 2주 @71,000원', '접수됨', '체결 2주 @71,000원 (누적 2주)', '잔고 2주']);
  expect(data(cycles).map((x) => [x.cycleNo, x.status])).toEqual([[1, 'open']]);

  addOrder(backend.state, userId, { ...place, side: 'sell', qty: 2, price: 70_000, status: 'filled', kind: 'exit', orderedAt: at(4) });
  // The event names the job only, and no order signal is sent, so the reload here comes from the
  // job change alone.
  c.app.events.emit('jobChanged', { jobId: 'j-sam' });
  await until(() => loaded(timeline, cycles)() && data(cycles)[0].status === 'closed', { what: 'the reloaded cycles' });
  expect(labels().slice(-2)).toEqual(['잔고 0주', '사이클 종료']);
  // Bought at 71,000 and sold at 70,000: −1,000 × 2 = −2,000.
  expect(data(cycles)[0].realizedPnl).toBe(-2_000);
});

test('the balance totals page: the won total leads, one line per account of the mode', async () => {
  const { trade } = await setUp();
  const totals = trade.balanceTotals.retain(TRADE_SINGLE);
  await until(loaded(totals), { what: 'the totals' });
  const value = data(totals);
  expect(featuredTotal(value.totals)?.currency).toBe('KRW');
  // Each line is written in its own account's currency: the won account has an evaluation of 0,
  // the dollar account the 1,200 and 200 seeded in setUp.
  expect(value.accounts.map(accountTotalView).map((v) => [v.title, v.subtitle, v.eval, v.pnl.text])).toEqual([
    [MAIN, 'KRW · 국내주식', '0원', '0원'],
    [FOREIGN, 'USD · 해외주식', '$1,200.00', '+$200.00'],
  ]);
});
