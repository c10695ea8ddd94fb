/*
 * Checks the quick job rules with plain values, then runs whole starts through the real data
 * source against a local back end. That back end is shared by the second group, while each test
 * signs in anew and adds its own account. Symbols, workers and failures are set up before the
 * start, and the outcome is then read from the back end's state or from the error's message.
 */
import { errorMessage } from '@/core/network/api_exception';

import { createLocalBackend, type LocalBackend } from '@backend/index';
import { addAccount } from '@backend/routes/accounts';
import { addAccountSymbol, queuedJobs, symbolsOfAccount, tradingOf, workerOf } from '@backend/routes/trading_model';
import { signedInContainer, type SignedInContainer } from '@test/signed_in_container';

import type { WatchlistItem } from '../../business/entities/watchlist_item';
import { accountsOffered, bumpText, quickJobCheck, quickJobParams, quickJobWords } from '../../business/quick_job_rules';
import { QuickJobRemoteDataSource } from '../../data/datasources/quick_job_remote_data_source';
import type { QuickTemplate } from './quick_job_ports';
import { startQuickJob } from './quick_job_start';

/**
 * Carries both quantities and the amount, so a test can see which of them a market keeps and which
 * it drops.
 */
const template = (over: Partial<QuickTemplate> = {}): QuickTemplate => ({
  id: 't1',
  name: '내 돌파',
  baseTemplateId: 'breakout',
  parameters: { quantity: 9, qty: 9, entry_amount_manwon: 7, buy_target_price: 71000 },
  baseLabel: '돌파',
  fitsMarket: () => true,
  ...over,
});
const item = (over: Partial<WatchlistItem> = {}): WatchlistItem => ({
  id: 'w1',
  symbolCode: '005930',
  symbolName: '삼성전자',
  exchange: 'KOSPI',
  marketType: 'DomesticStock',
  ...over,
});

describe('quick job rules', () => {
  // The last two rows reach the rules' final return: a futures market outside the two foreign
  // names is counted in 주 as well.
  test.each([
    ['DomesticStock', '주문 금액', '만원'],
    ['ForeignFutures', '진입 수량', '계약'],
    ['ForeignMiniFutures', '진입 수량', '계약'],
    ['DomesticFutures', '진입 수량', '주'],
    ['ForeignStock', '진입 수량', '주'],
  ])('%s: %s in %s', (market, label, unit) => {
    expect(quickJobWords(market)).toMatchObject({ label, unit });
  });

  test('a domestic stock sends the amount and drops quantities; any other market the reverse', () => {
    // The template's amount of 7 becomes 50 and both 9s disappear, while the unrelated target
    // price passes through untouched.
    expect(quickJobParams(template().parameters, 'DomesticStock', 50, 3, '내 돌파')).toEqual({
      entry_amount_manwon: 50,
      buy_target_price: 71000,
      repeat_count: 3,
      job_name: '내 돌파',
    });
    expect(quickJobParams(template().parameters, 'ForeignFutures', 2, 1, 'x')).toEqual({ quantity: 2, qty: 2, buy_target_price: 71000, repeat_count: 1, job_name: 'x' });
  });

  // Text that is no whole number counts as 1, so abc plus 1 shows 2. One minus 1 would be 0 and is
  // lifted to 1, and the spaces around 7 are trimmed before the step.
  test.each([
    ['abc', 1, '2'],
    ['1', -1, '1'],
    [' 7 ', 1, '8'],
  ])('stepper on %p by %p shows %p', (text, step, shown) => {
    expect(bumpText(text, step as 1 | -1)).toBe(shown);
  });

  test.each([
    [{ accountId: null }, '계좌를 고르세요'],
    [{ templateId: null }, '템플릿을 고르세요'],
    [{ templateFound: false }, '템플릿을 찾지 못했습니다'],
    [{ amountText: 'abc' }, '주문 금액을 넣으세요'],
    [{ amountText: '0', itemMarket: 'ForeignFutures' }, '진입 수량을 넣으세요'],
    [{ repeatText: '' }, '반복 횟수를 넣으세요'],
    [{}, null],
  ])('check %j', (over, message) => {
    // Passes every check as it stands, so a message can only come from the fields a row overrides.
    // Both abc and an empty text fall back to 0, which the checks refuse.
    const base = { accountId: 'a', templateId: 't', templateFound: true, amountText: '1', repeatText: '1', itemMarket: 'DomesticStock' };
    expect(quickJobCheck({ ...base, ...over })).toBe(message);
  });

  test('accounts offered by mode and market', () => {
    // Only the three fields the rule reads; the cast lets such a partial object stand in an
    // account list.
    const a = (id: string, isPaper: boolean, marketType: string) => ({ id, isPaper, marketType }) as never;
    const accounts = [a('real-dom', false, 'DomesticStock'), a('paper-dom', true, 'DomesticStock'), a('paper-fut', true, 'ForeignFutures'), a('any', true, '')];
    // Alert mode skips both filters, so even a real domestic account is offered for foreign
    // futures.
    expect(accountsOffered(accounts, 'alert', 'ForeignFutures').map((x: { id: string }) => x.id)).toEqual(['real-dom', 'paper-dom', 'paper-fut', 'any']);
    expect(accountsOffered(accounts, 'paper', 'DomesticStock').map((x: { id: string }) => x.id)).toEqual(['paper-dom', 'any']);
    // A ForeignFutures account fits the mini futures too, since any market starting with Foreign
    // is enough. The account with a blank market fits everything.
    expect(accountsOffered(accounts, 'paper', 'ForeignMiniFutures').map((x: { id: string }) => x.id)).toEqual(['paper-fut', 'any']);
    // Without a mode, real and paper accounts both stay, and ForeignStock has no market rule of
    // its own, so nothing is filtered out.
    expect(accountsOffered(accounts, null, 'ForeignStock').map((x: { id: string }) => x.id)).toEqual(['real-dom', 'paper-dom', 'paper-fut', 'any']);
  });
});

describe('quick job start against the stand-in', () => {
  let backend: LocalBackend;
  let c: SignedInContainer;
  let userId: string;
  let accountId: string;
  beforeAll(async () => {
    backend = await createLocalBackend();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    c = await signedInContainer(backend, { mode: 'real' });
    userId = c.session.userId;
    // A new account for each test, so a symbol registered by an earlier test is not found on it.
    accountId = addAccount(backend.state, userId, { accountNumber: `5012${Date.now() % 10000}-01`, kind: 'real' }).id;
  });
  afterEach(() => {
    // The controls belong to the shared back end, so a prepared failure must not carry over into
    // the next test.
    backend.controls.reset();
    c.dispose();
  });

  // A function, because the container is replaced before each test and its client must be read at
  // the time of use.
  const source = () => new QuickJobRemoteDataSource(c.app.http.dio);

  test('an unregistered symbol is registered once, its worker started and one job created with the sheet’s values', async () => {
    const symbolId = await startQuickJob(source(), { accountId, item: item(), template: template(), amount: 50, repeat: 3, mode: 'real' });
    expect(symbolsOfAccount(backend.state, accountId).map((s) => s.symbolCode)).toEqual(['005930']);
    expect(workerOf(backend.state, symbolId)?.status).toBe('Running');
    const [job] = queuedJobs(backend.state, symbolId);
    // The job carries the base template's id, not t1, the id of the saved template.
    expect(job.templateId).toBe('breakout');
    expect(job.templateParams).toMatchObject({ entry_amount_manwon: 50, repeat_count: 3, job_name: '내 돌파' });
    // The template holds a qty of 9, which must be gone for a domestic stock.
    expect(job.templateParams).not.toHaveProperty('qty');
    // A second start finds it by its code and posts no second registration.
    await startQuickJob(source(), { accountId, item: item(), template: template(), amount: 1, repeat: 1, mode: 'alert' });
    expect(symbolsOfAccount(backend.state, accountId)).toHaveLength(1);
    // The sheet's real mode is queued as trade, while alert keeps its name.
    expect(queuedJobs(backend.state, symbolId).map((j) => j.mode)).toEqual(['trade', 'alert']);
  });

  test('a worker held by its profit-and-loss limit refuses with the server’s message and no job is created', async () => {
    const symbol = addAccountSymbol(backend.state, userId, accountId, { symbolCode: '005930', symbolName: '삼성전자' });
    // The symbol is registered beforehand so that its worker exists to be changed. An accumulated
    // 150 is past the target of 100, which makes the back end refuse the start.
    Object.assign(workerOf(backend.state, symbol.id)!.pnl, { enabled: true, profitTarget: 100, accumAmount: 150 });
    // The catch turns the rejection into a value to inspect; a start that went through would leave
    // the symbol id here instead.
    const failure = await startQuickJob(source(), { accountId, item: item(), template: template(), amount: 1, repeat: 1, mode: 'real' }).catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe('누적 손익 한도에 도달해 워커를 시작할 수 없습니다 (익절 목표 도달)');
    expect(queuedJobs(backend.state, symbol.id)).toHaveLength(0);
  });

  test('a position-held refusal of the start is reported with its message', async () => {
    const body = { code: 'position_held', message: '보유 중인 포지션이 있습니다', jobs: [], tradableNow: true };
    const symbol = addAccountSymbol(backend.state, userId, accountId, { symbolCode: '005930', symbolName: '삼성전자' });
    // The path needs the symbol's id, which is why the symbol is added first. Only one call is
    // made to fail.
    backend.controls.failNext(`/api/symbols/${symbol.id}/workers/start`, 1, { status: 409, body });
    const failure = await startQuickJob(source(), { accountId, item: item(), template: template(), amount: 1, repeat: 1, mode: 'real' }).catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe('보유 중인 포지션이 있습니다');
  });

  test('an answer that names no symbol id fails before anything is posted under an empty symbol path', async () => {
    // The listed entry matches by code but has no id, so the data source takes it as found, gets
    // an empty id and throws without trying to register. Limiting this to GET leaves a POST to the
    // same path unaffected.
    backend.controls.failNext(`/api/accounts/${accountId}/symbols`, 1, { status: 200, body: [{ symbolCode: '005930' }] }, { method: 'GET' });
    // Jobs of earlier tests remain in the shared state, so the total is compared with its value
    // before the start.
    const before = tradingOf(backend.state).jobs.length;
    const failure = await startQuickJob(source(), { accountId, item: item(), template: template(), amount: 1, repeat: 1, mode: 'real' }).catch((e: unknown) => e);
    expect(errorMessage(failure)).toBe('종목을 등록하지 못했습니다. 잠시 후 다시 시도해주세요');
    // The doubled slash is the path that an empty symbol id would produce.
    expect(backend.controls.calls('/api/symbols//workers/start')).toBe(0);
    expect(tradingOf(backend.state).jobs.length).toBe(before);
  });
});
