// A quick job started from a watchlist card, and an account's symbol list
// with live prices opening one of its symbols, against the stand-in.

import { addAccount } from '../local-backend/routes/accounts';
import { pushPriceTick, priceTickPayload } from '../local-backend/routes/hub_market';
import { setMarketStatus } from '../local-backend/routes/meta';
import { addAccountSymbol, queuedJobs, symbolsOfAccount, tradingOf, workerOf } from '../local-backend/routes/trading_model';
import { seedWatchlist } from '../local-backend/routes/watchlist';
import { openApp, screenshot, type AppSession } from './support/browser';
import { until, WAIT, waitForLocation } from './support/journey';
import { signedIn } from './support/sign_in';

describe('quick job and the symbol list', () => {
  let s: AppSession;
  afterEach(async () => {
    // This also runs after a failed test. The optional call covers openApp rejecting before s was
    // ever assigned.
    await s?.close();
  });

  test('a tap on a watchlist card opens the quick job sheet, which starts a job on the only fitting account', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername('tester')!.id;
    // The seeding has to leave 005930 on the list, because the test taps that row.
    seedWatchlist(backend.state, userId, 1);
    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01', accountName: '메인', kind: 'real', marketType: 'DomesticStock' });
    // The template goes straight into the backend state before sign-in, so it exists by the time
    // the sheet lists templates. Its qty of 3 is there to be dropped: the sheet orders by amount,
    // and the stored job is checked for having no qty.
    tradingOf(backend.state).templates.push({
      id: 'tpl-1',
      userId,
      name: '아침 돌파',
      baseTemplateId: 'breakout',
      parameters: { buy_target_price: 71000, qty: 3 },
      marketType: 'DomesticStock',
      isFixed: false,
    });
    const { errors } = await signedIn(s, { theme: 'light' });

    await page.getByTestId('watch-row-005930').click();
    const sheet = page.getByTestId('quick-job-sheet');
    await sheet.getByText('메인 · 50123456-01').waitFor(WAIT);
    await sheet.getByText('주문 금액').waitFor(WAIT);
    await sheet.getByText('만원').waitFor(WAIT);
    // Submitting with no template picked must only show the prompt. The sheet has to stay open,
    // since the following steps go on using it.
    await sheet.getByRole('button', { name: '생성' }).click();
    await page.getByText('템플릿을 고르세요').waitFor(WAIT);
    await sheet.getByTestId('quick-template-tpl-1').click();
    await sheet.getByRole('button', { name: '주문 금액 늘리기' }).click();
    // Two taps here and one on the amount give different expected values, 3 repeats and an amount
    // of 2, so both counters start from 1 and a mix-up between them would show.
    await sheet.getByRole('button', { name: '반복 횟수 늘리기' }).click();
    await sheet.getByRole('button', { name: '반복 횟수 늘리기' }).click();
    await screenshot(page, 'quick-job-sheet-light');
    await sheet.getByRole('button', { name: '생성' }).click();
    await page.getByText('삼성전자 자동매매를 시작했습니다').waitFor(WAIT);
    await sheet.waitFor({ state: 'detached', ...WAIT });

    // The setup added no symbol to this account, so the one found here was created by starting the
    // job. Reading the state is sound only after the success message has appeared.
    const [symbol] = symbolsOfAccount(backend.state, account.id);
    expect(symbol.symbolCode).toBe('005930');
    expect(workerOf(backend.state, symbol.id)?.status).toBe('Running');
    const [job] = queuedJobs(backend.state, symbol.id);
    expect(job.templateParams).toMatchObject({ buy_target_price: 71000, entry_amount_manwon: 2, repeat_count: 3, job_name: '아침 돌파' });
    expect(job.templateParams).not.toHaveProperty('qty');
    expect(errors()).toEqual([]);
  });

  test('an account’s symbol list shows live prices, filters by market and opens a symbol', async () => {
    s = await openApp({ colorScheme: 'dark' });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername('tester')!.id;
    const account = addAccount(backend.state, userId, { accountNumber: '50999999-01', accountName: '연금', kind: 'real', marketType: 'DomesticStock' });
    const samsung = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock' });
    // A second market gives the filter something to separate: one domestic row and one foreign
    // futures row, hence the two counts of 1 awaited below.
    addAccountSymbol(backend.state, userId, account.id, { symbolCode: 'ESZ26', symbolName: 'E-mini S&P 500', marketType: 'ForeignFutures' });
    // The domestic market open, so a tick shows as it comes at any hour (before
    // the open on a trading day a domestic row shows the previous close).
    setMarketStatus(backend.state, 'DomesticStock', { isOpenNow: true, tradable: true });
    const { errors } = await signedIn(s, { theme: 'dark' });

    await page.getByRole('tab', { name: '마이' }).click();
    await page.getByText('내 계좌 관리').click();
    await waitForLocation(page, '/accounts');
    await page.getByTestId(`account-card-${account.id}`).click();
    await waitForLocation(page, '/symbol');
    await page.getByTestId('symbol-row-005930').waitFor(WAIT);
    await page.getByText('국내주식 1').waitFor(WAIT);
    await page.getByText('해외선물 1').waitFor(WAIT);

    // The tick is pushed once and not repeated, so one of this user's connections must already
    // subscribe to 005930, or the price wait could time out.
    await until(() => backend.hub.connections(userId).some((c) => c.subscriptions.has('005930')), 'the subscription');
    // A price of 72,000 with a change of 500 implies a previous close of 71,500, and 500 / 71,500
    // is about 0.7 percent.
    pushPriceTick(backend.hub, userId, priceTickPayload('005930', 72_000, { change: 500, changeRate: 0.7 }));
    await page.getByTestId('symbol-row-005930-price').filter({ hasText: '72,000원' }).waitFor(WAIT);

    await page.getByText('해외선물 1').click();
    // The domestic row leaving is what proves the filter took effect. The ESZ26 row belongs to the
    // unfiltered list too, so waiting for it alone would prove little.
    await page.getByTestId('symbol-row-005930').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('symbol-row-ESZ26').waitFor(WAIT);
    await screenshot(page, 'symbol-list-dark');
    // Text matching accepts substrings, and a click on several matches throws, so the first is
    // taken. Lifting the filter brings back the 005930 row for the next click.
    await page.getByText('전체').first().click();
    await page.getByTestId('symbol-row-005930').click();
    // The route carries the id of the account's symbol entry, not the code 005930.
    await waitForLocation(page, `/symbol/${samsung.id}`);
    expect(errors()).toEqual([]);
  });
});
