// Journeys of the trade screens and the history tab against the stand-in, in
// a phone-sized Chromium: from the account list to an account's trades, a
// job's timeline and the balance totals; the history tab's two pages and the
// clearing of the live signals.

import type { Page } from 'playwright-core';

import { TEST_USER } from '../local-backend';
import { accountsOf, addAccount } from '../local-backend/routes/accounts';
import { priceTickPayload, pushSignal, pushTickToSubscribers, signalPayload } from '../local-backend/routes/hub_market';
import { setPositions } from '../local-backend/routes/positions';
import { addOrder, setBalance, setCycleSnapshot } from '../local-backend/routes/trades';
import { openApp, screenshot, type AppSession } from './support/browser';
import { WAIT, waitForLocation } from './support/journey';

type TestWindow = Window & { __moravelTest: { signIn(username: string, password: string): Promise<void> } };

const MAIN = '50123456-01';
const FOREIGN = '70111222-01';
const JOB = 'job-samsung';
const HOUR = 3_600_000;

async function until(done: () => boolean, what: string): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The test user's two accounts with their balances, one job's orders and an open position. */
function seedTrades(s: AppSession): string {
  const { state } = s.backend;
  const userId = state.users.findByUsername(TEST_USER.username)!.id;
  addAccount(state, userId, { accountNumber: MAIN, accountName: '주식 계좌' });
  addAccount(state, userId, { accountNumber: FOREIGN, accountName: '미국 계좌', marketType: 'ForeignStock' });
  const snapshotAt = new Date(Date.now() - 2 * HOUR).toISOString();
  setBalance(state, userId, MAIN, { deposit: 10_000_000, orderableCash: 9_000_000, totalEval: 1_000_000, evalPnl: 50_000, snapshotAt });
  setBalance(state, userId, FOREIGN, { deposit: 5_000, orderableCash: 4_500.5, totalEval: 12_000, evalPnl: 310.25, snapshotAt });
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * HOUR).toISOString();
  const place = { jobId: JOB, jobName: '돌파 매매', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };
  addOrder(state, userId, { ...place, side: 'buy', qty: 2, price: 71_000, status: 'filled', orderedAt: at(5) });
  addOrder(state, userId, { ...place, side: 'sell', qty: 2, price: 72_500, status: 'filled', kind: 'exit', exitReason: '익절', orderedAt: at(4) });
  setCycleSnapshot(state, userId, JOB, 1, { templateId: 'breakout', templateParams: { qty: 2, stop_loss_pct: 1.5 }, qty: 2, name: '돌파 매매' });
  addOrder(state, userId, { ...place, side: 'buy', qty: 1, price: 70_000, status: 'rejected', message: 'KIS 주문 거부 [APBK0013] 주문가능금액을 초과했습니다 (분류=잔고) (APBK0013)', orderedAt: at(3) });
  // Placed by hand, outside any job.
  addOrder(state, userId, { jobId: '', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자', side: 'buy', qty: 1, price: 69_000, status: 'cancelled', orderedAt: at(30) });
  setPositions(state, userId, [
    { cano: MAIN, symbolCode: '000660', symbolName: 'SK하이닉스', qty: 3, buyPrice: 180_000, marketType: 'DomesticStock', kind: 'real', side: 'long', jobId: 'job-hynix' },
  ]);
  return userId;
}

/** Seeds the back end, signs in with the app in a theme and waits for the hub; answers the user id. */
async function signInSeeded(s: AppSession, theme: 'dark' | 'light'): Promise<string> {
  const userId = seedTrades(s);
  const { page, backend } = s;
  await page.addInitScript((mode) => {
    window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify('real'));
    window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(mode));
  }, theme);
  await page.goto(backend.url);
  await page.waitForFunction(() => (window as unknown as Partial<TestWindow>).__moravelTest !== undefined, undefined, WAIT);
  await waitForLocation(page, '/sign-in');
  await page.evaluate((c) => (window as unknown as TestWindow).__moravelTest.signIn(c.username, c.password), {
    username: TEST_USER.username,
    password: TEST_USER.password,
  });
  await waitForLocation(page, '/watchlist');
  await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup), 'the hub connection');
  return userId;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/** A segmented tab of the page with this test id (the shell's tabs have names of their own). */
const tabOf = (page: Page, pageId: string, name: string) => page.getByTestId(pageId).getByRole('tab', { name, exact: true });

describe('trade screens and the history tab', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('account list → totals page; an account\'s trades, live balance, reloads and a job\'s timeline', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const userId = await signInSeeded(s, 'dark');
    const { page, backend } = s;

    await page.goto(`${backend.url}/accounts`);
    await waitForLocation(page, '/accounts');
    const card = page.getByTestId('balance-totals-card');
    await card.getByText('총 평가자산 · 통화별').waitFor(WAIT);
    // The fills moved the cash: 9,000,000 − 142,000 + 145,000.
    expect(await card.innerText()).toContain('9,003,000원');
    await screenshot(page, 'accounts-totals-dark');

    await card.click();
    await waitForLocation(page, '/balance-totals');
    await page.getByText('계좌별 상세').waitFor(WAIT);
    const totals = await text(page, 'balance-totals-page');
    expect(totals).toContain('KRW · 원화');
    expect(totals).toContain('USD · 달러');
    expect(totals).toContain('USD · 해외주식');
    expect(totals).toContain('+$310.25');
    await screenshot(page, 'balance-totals-dark');
    await page.goBack();
    await waitForLocation(page, '/accounts');

    // The account's trades: the balance card, the job group.
    const main = accountsOf(backend.state, userId).find((a) => a.accountNumber === MAIN)!;
    await page.getByTestId(`account-card-${main.id}`).getByRole('button', { name: '거래내역', exact: true }).click();
    await waitForLocation(page, `/account-trade/${MAIN}`);
    await page.getByRole('heading', { name: '주식 계좌' }).waitFor(WAIT);
    const balanceCard = page.getByTestId('balance-summary-card');
    await balanceCard.getByText('예수금').waitFor(WAIT);
    const group = page.getByTestId(`job-group-${JOB}`);
    await group.getByText('삼성전자').waitFor(WAIT);
    expect(await group.innerText()).toContain('주문 3건 5주 · 체결 2건 4주');
    expect(await group.innerText()).toContain('거부');
    // The orders placed outside any job form a group with no timeline to open.
    expect(await text(page, 'job-group-')).not.toContain('이력');

    // The seeded price, then a tick, of the held symbol value the position live: (181,000 − 180,000) × 3.
    await until(() => pushTickToSubscribers(backend.hub, priceTickPayload('000660', 181_000)) > 0, 'the position\'s subscription');
    await balanceCard.getByText('실시간').waitFor(WAIT);
    await balanceCard.getByText('평가손익  +3,000원').waitFor(WAIT);
    await screenshot(page, 'account-trade-dark');

    // The orders tab; an order signal of another account reloads the list.
    await tabOf(page, 'account-trade-page', '체결').click();
    await page.getByText('주문가능금액을 초과했습니다 (분류=잔고) (APBK0013)', { exact: false }).waitFor(WAIT);
    expect(await page.getByTestId('order-tile').count()).toBe(4);
    // Its first reloads fail: the orders shown stay, with the line that says they are not current.
    addOrder(backend.state, userId, { jobId: JOB, cano: MAIN, symbolCode: '005930', symbolName: '삼성전자', side: 'buy', qty: 1, price: 70_500, status: 'accepted', orderedAt: new Date().toISOString() });
    backend.controls.failNext(`/api/accounts/${MAIN}/orders`, 3, { status: 422, body: { message: '주문 조회가 잠시 막혔습니다' } });
    pushSignal(backend.hub, userId, signalPayload({ type: 'ORDER', cano: '99999999' }));
    const failedLine = page.getByTestId('reload-failed-line');
    await failedLine.waitFor(WAIT);
    expect(await failedLine.innerText()).toContain('주문내역을 불러오지 못했습니다');
    expect(await failedLine.innerText()).toContain('주문 조회가 잠시 막혔습니다');
    expect(await page.getByTestId('order-tile').count()).toBe(4);
    await screenshot(page, 'account-trade-reload-failed-dark');
    // The automatic reload brings the new order and the line goes.
    await page.getByTestId('order-tile').nth(4).waitFor(WAIT);
    await failedLine.waitFor({ state: 'detached', ...WAIT });

    // The summary: the realized result of the closed cycle and the holding.
    await tabOf(page, 'account-trade-page', '잔고').click();
    await page.getByText('합산 (총계)').waitFor(WAIT);
    expect(await text(page, 'account-summary-card')).toContain('+3,000원');
    await page.getByText('3주 · 평단 180,000원').waitFor(WAIT);

    // The job's timeline from its group.
    await tabOf(page, 'account-trade-page', '워커').click();
    await page.getByTestId(`job-group-${JOB}`).click();
    await waitForLocation(page, `/job/${JOB}/timeline`);
    await page.getByTestId('cycle-card-1').waitFor(WAIT);
    const cycle = await text(page, 'cycle-card-1');
    expect(cycle).toContain('1회차');
    expect(cycle).toContain('실현손익 +3,000원');
    expect(cycle).toContain('돌파');
    const timeline = await text(page, 'job-timeline-list');
    expect(timeline).toContain('매수 거부 · 주문가능금액을 초과했습니다 (APBK0013)');
    expect(timeline).toContain('사이클 종료');
    expect(timeline.indexOf('매수주문 2주')).toBeLessThan(timeline.indexOf('사이클 종료'));
    await screenshot(page, 'job-timeline-dark');

    // A foreign account's snapshot is in dollars.
    await page.goto(`${backend.url}/account-trade/${FOREIGN}`);
    await page.getByTestId('balance-summary-card').getByText('평가손익  +$310.25').waitFor(WAIT);
    expect(await text(page, 'balance-summary-card')).toContain('$4,500.50');
  });

  test('the history tab switches between signals and trades and clears the live signals', async () => {
    s = await openApp({ colorScheme: 'light' });
    const userId = await signInSeeded(s, 'light');
    const { page, backend } = s;

    await page.getByRole('tab', { name: '내역' }).click();
    await waitForLocation(page, '/history');
    await page.getByText('수신된 신호가 없어요').waitFor(WAIT);
    expect(await page.getByTestId('history-clear-live').count()).toBe(0);

    pushSignal(backend.hub, userId, signalPayload({ type: 'INDICATOR', symbolCode: '035420', symbolName: 'NAVER', message: 'RSI 30 이하' }));
    await page.getByText('RSI 30 이하', { exact: false }).first().waitFor(WAIT);
    await page.getByTestId('history-clear-live').waitFor(WAIT);
    await screenshot(page, 'history-signals-light');

    // The trades tab: no clear action there, whatever the live signals.
    await tabOf(page, 'history-page', '거래').click();
    await page.getByTestId('trades-tab').getByTestId('position-card-000660').waitFor(WAIT);
    expect(await page.getByTestId('history-clear-live').count()).toBe(0);
    await screenshot(page, 'history-trades-light');

    await tabOf(page, 'history-page', '신호').click();
    await page.getByTestId('history-clear-live').click();
    await page.getByText('수신된 신호가 없어요').waitFor(WAIT);
    expect(await page.getByTestId('history-clear-live').count()).toBe(0);

    // The light theme of the trade screens.
    await page.goto(`${backend.url}/account-trade/${MAIN}`);
    await page.getByTestId(`job-group-${JOB}`).waitFor(WAIT);
    await screenshot(page, 'account-trade-light');
    await page.goto(`${backend.url}/balance-totals`);
    await page.getByText('계좌별 상세').waitFor(WAIT);
    await screenshot(page, 'balance-totals-light');
  });
});
