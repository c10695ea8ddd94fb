// The trades tab of the history screen and the add-symbol page against the
// stand-in, in a phone-sized Chromium: a held position valued by streamed
// ticks, the chips and the search, its liquidation at market until the fill
// takes it out of the list, and a symbol registered on an account by hand.

import type { Page } from 'playwright-core';

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { priceTickPayload, pushTickToSubscribers } from '../local-backend/routes/hub_market';
import { positionsOf } from '../local-backend/routes/positions';
import { addOrder } from '../local-backend/routes/trades';
import { addAccountSymbol, addJob, holdPosition, symbolsOfAccount } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { openSignedIn, until, WAIT, waitForLocation } from './support/journey';

/**
 * These hooks exist on the page's window, so they can only be called inside page.evaluate
 * callbacks, with the cast repeated there. What a page opened by pushForResult closes with is read
 * back from results.
 */
type TestWindow = Window & {
  __moravelTest: { push(path: string, extra?: Record<string, unknown>): void; pushForResult(path: string, extra: Record<string, unknown>): void; results: unknown[] };
};

const MAIN = '50123456-01';

/** One account with a job holding 2 삼성전자 at 70,000, a short record left without its job, and three orders. */
function seed(s: AppSession): { userId: string; accountId: string } {
  // The records go straight into the back end's state and no screen is involved, so both tests
  // call this before signing in and the first load already finds them. The test user must exist by
  // then.
  const { state } = s.backend;
  const userId = state.users.findByUsername(TEST_USER.username)!.id;
  const account = addAccount(state, userId, { accountNumber: MAIN, accountName: '주식 계좌' });
  const symbol = addAccountSymbol(state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자' });
  const job = addJob(state, symbol.id, { name: '돌파 매매' });
  // Two shares at 70,000 make a cost of 140,000, the base of the percentages checked later.
  holdPosition(state, job.id, 2, 70_000);
  // The record has no jobId, which is why its card is expected to say that no job is linked. Its
  // short side gives the sell-quantity label and turns the sign of the profit round.
  positionsOf(state, userId).push({ cano: MAIN, symbolCode: '000660', symbolName: 'SK하이닉스', qty: 1, buyPrice: 180_000, marketType: 'DomesticStock', kind: 'real', side: 'short' });
  const at = new Date(Date.now() - 3_600_000).toISOString();
  const place = { jobId: job.id, jobName: '돌파 매매', cano: MAIN, symbolCode: '005930', symbolName: '삼성전자' };
  // holdPosition has already set the holding, so this fill is entered with movePosition off and
  // serves as an order to list; the card must still show 2 shares.
  addOrder(state, userId, { ...place, side: 'buy', qty: 2, price: 70_000, status: 'filled', orderedAt: at }, { movePosition: false });
  // The message is stored in the broker's long form, with the code in brackets and a
  // classification at the end. The tab is expected to show the shorter text with the code in
  // parentheses.
  addOrder(state, userId, { ...place, side: 'buy', qty: 1, price: 69_000, status: 'rejected', message: 'KIS 주문 거부 [APBK0013] 주문가능금액을 초과했습니다 (분류=잔고)', orderedAt: at });
  addOrder(state, userId, { ...place, side: 'buy', qty: 1, price: 68_000, status: 'cancelled', orderedAt: at });
  return { userId, accountId: account.id };
}

/**
 * The inner tab is looked up inside history-page to keep it apart from the shell's own tabs. The
 * last wait needs the 005930 position to be held still, so this cannot be used after it is
 * liquidated or deleted.
 */
async function openTradesTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '내역' }).click();
  await waitForLocation(page, '/history');
  await page.getByTestId('history-page').getByRole('tab', { name: '거래', exact: true }).click();
  await page.getByTestId('position-card-005930').waitFor(WAIT);
}

/**
 * A locator looks the card up afresh at each use, so the same call serves to read it, to wait for
 * new text and to wait for its removal.
 */
const card = (page: Page, code: string) => page.getByTestId(`position-card-${code}`);

describe('the trades tab and the add-symbol page', () => {
  let s: AppSession;
  // The session is still unset if the first openApp throws, hence the optional call.
  afterEach(async () => {
    await s?.close();
  });

  // The steps share one session and build on each other: prices and filters come first because the
  // liquidation removes the 005930 card they need.
  test('a position valued by live ticks, filtered, searched and liquidated; a symbol added by hand', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { userId, accountId } = seed(s);
    const { page, backend } = s;
    await openSignedIn(s, 'dark');
    await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup), 'the hub connection');
    await openTradesTab(page);

    // The tab lists both records and every order, the cancelled one too.
    expect(await card(page, '005930').innerText()).toContain('돌파 매매 · 2주');
    expect(await card(page, '000660').innerText()).toContain('연결된 job이 없음');
    expect(await card(page, '000660').innerText()).toContain('매도수량');
    await page.getByText('주문가능금액을 초과했습니다 (APBK0013)').waitFor(WAIT);
    // The three are the filled, the rejected and the cancelled order.
    expect(await page.getByTestId('trade-order-tile').count()).toBe(3);

    // Streamed ticks value the held position: (71,000 − 70,000) × 2, then a loss.
    await until(() => pushTickToSubscribers(backend.hub, priceTickPayload('005930', 71_000)) > 0, 'the position\'s subscription');
    await card(page, '005930').getByText('+2,000원').waitFor(WAIT);
    // 2,000 of the 140,000 paid is 1.43%.
    await card(page, '005930').getByText('+1.43%').waitFor(WAIT);
    // One push is enough now that the symbol has a subscriber: (69,500 − 70,000) × 2 = −1,000, and
    // −1,000 / 140,000 = −0.71%.
    pushTickToSubscribers(backend.hub, priceTickPayload('005930', 69_500));
    await card(page, '005930').getByText('-1,000원').waitFor(WAIT);
    await card(page, '005930').getByText('-0.71%').waitFor(WAIT);
    // A short record gains when the price falls.
    await until(() => pushTickToSubscribers(backend.hub, priceTickPayload('000660', 179_000)) > 0, 'the short record\'s subscription');
    // (180,000 − 179,000) × 1 = +1,000.
    await card(page, '000660').getByText('+1,000원').waitFor(WAIT);
    await screenshot(page, 'trades-tab-dark');

    // "보유" alone hides the orders; "거부" alone hides the positions; the search narrows.
    const chips = page.getByTestId('trading-page');
    await chips.getByRole('button', { name: '보유', exact: true }).click();
    await page.getByTestId('trades-orders').waitFor({ state: 'detached', timeout: WAIT.timeout });
    // The second click takes this chip off again, so that the next one is tested alone.
    await chips.getByRole('button', { name: '보유', exact: true }).click();
    await chips.getByRole('button', { name: '거부', exact: true }).click();
    await page.getByTestId('trades-positions').waitFor({ state: 'detached', timeout: WAIT.timeout });
    expect(await page.getByTestId('trade-order-tile').count()).toBe(1);
    // Back to everything first, so that the search alone decides what is left.
    await chips.getByRole('button', { name: '전체', exact: true }).click();
    await page.getByTestId('trades-search').fill('하이닉스');
    await card(page, '005930').waitFor({ state: 'detached', timeout: WAIT.timeout });
    // All three orders are of 삼성전자, so the search for the other symbol leaves the order list
    // empty.
    await page.getByText('표시할 주문이 없어요').waitFor(WAIT);
    await page.getByTestId('trades-search').fill('');
    await card(page, '005930').waitFor(WAIT);

    // Liquidation: the choice, the confirmation, the answer; the fill's order signal takes it out.
    await card(page, '005930').getByRole('button', { name: '수동' }).click();
    await page.getByTestId('manual-dialog').getByText('① 시장가 청산').click();
    await page.getByText('을(를) 시장가로 청산합니다.', { exact: false }).waitFor(WAIT);
    await screenshot(page, 'trades-liquidate-confirm-dark');
    // The exact name matters, since the dialog's choice "① 시장가 청산" contains the same words.
    await page.getByRole('button', { name: '시장가 청산', exact: true }).click();
    await page.getByText('청산 주문을 냈습니다. 체결되면 보유에서 빠집니다.').waitFor(WAIT);
    await card(page, '005930').waitFor({ state: 'detached', timeout: WAIT.timeout });
    // The other record must survive the liquidation.
    await card(page, '000660').waitFor(WAIT);
    // The filled exit order is listed with its "청산" badge.
    await page.getByText('수동청산').waitFor(WAIT);
    // Three seeded orders and the exit order.
    expect(await page.getByTestId('trade-order-tile').count()).toBe(4);

    // Registering a symbol by hand: blank fields are refused, a duplicate shows the server's text.
    await page.evaluate((id) => (window as unknown as TestWindow).__moravelTest.pushForResult('/symbol/add', { accountId: id }), accountId);
    await waitForLocation(page, '/symbol/add');
    const form = page.getByTestId('add-symbol-page');
    await form.getByText('저장', { exact: true }).click();
    await form.getByText('종목코드를 입력하세요.').waitFor(WAIT);
    await form.getByText('종목명을 입력하세요.').waitFor(WAIT);
    await form.getByLabel('종목코드 *').fill('005930');
    // The keyboard's Next moves on to the name.
    await form.getByLabel('종목코드 *').press('Enter');
    expect(await form.getByLabel('종목명 *').evaluate((el) => el === document.activeElement)).toBe(true);
    await form.getByLabel('종목명 *').fill('삼성전자');
    await form.getByText('저장', { exact: true }).click();
    // The seed already registered 005930 on this account. The refusal leaves the form open, so the
    // next lines simply overwrite its fields.
    await page.getByText('저장 실패: 이미 등록된 종목입니다').waitFor(WAIT);
    // The blanks around the code and the exchange are deliberate: the stored values compared at
    // the end have none.
    await form.getByLabel('종목코드 *').fill('  AAPL ');
    await form.getByLabel('종목명 *').fill('Apple');
    await form.getByLabel('거래소').fill(' NASDAQ ');
    await page.getByTestId('market-combo').click();
    await page.getByRole('button', { name: '해외주식' }).click();
    await form.getByText('해외주식').waitFor(WAIT);
    await screenshot(page, 'add-symbol-dark');
    await form.getByText('저장', { exact: true }).click();
    await waitForLocation(page, '/history');
    // The page closed with true for whoever opened it.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__moravelTest.results)).toEqual([true]);
    // Read from the back end's state, which proves the symbol was stored and not merely shown.
    const added = symbolsOfAccount(backend.state, accountId).map((x) => [x.symbolCode, x.symbolName, x.exchange, x.marketType]);
    expect(added).toContainEqual(['AAPL', 'Apple', 'NASDAQ', 'ForeignStock']);
  });

  test('light theme: the trades tab, the deletion answer and the add-symbol form', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { userId, accountId } = seed(s);
    const { page, backend } = s;
    await openSignedIn(s, 'light');
    await until(() => backend.hub.connections(userId).some((c) => c.joinedGroup), 'the hub connection');
    await openTradesTab(page);
    await until(() => pushTickToSubscribers(backend.hub, priceTickPayload('005930', 72_000)) > 0, 'the position\'s subscription');
    // (72,000 − 70,000) × 2 = +4,000.
    await card(page, '005930').getByText('+4,000원').waitFor(WAIT);
    await screenshot(page, 'trades-tab-light');

    // Deleting the record ends its job too.
    await card(page, '005930').getByRole('button', { name: '수동' }).click();
    await page.getByTestId('manual-dialog').getByText('② 잔고 삭제').click();
    await page.getByText('기록을 지웁니다.', { exact: false }).waitFor(WAIT);
    await page.getByRole('button', { name: '삭제', exact: true }).click();
    await page.getByText('잔고 기록을 지우고 잡을 종료했습니다.').waitFor(WAIT);
    // Here the card goes on deletion, with no fill to wait for.
    await card(page, '005930').waitFor({ state: 'detached', timeout: WAIT.timeout });

    // A plain push will do, since this test only looks at the form and reads no result.
    await page.evaluate((id) => (window as unknown as TestWindow).__moravelTest.push('/symbol/add', { accountId: id }), accountId);
    await page.getByTestId('add-symbol-page').getByText('시장 구분').waitFor(WAIT);
    await screenshot(page, 'add-symbol-light');
  });
});
