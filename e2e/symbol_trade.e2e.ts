// The symbol page's trade tab against the stand-in, in a phone-sized
// Chromium: start a worker the profit-and-loss limit refused (reset and
// start), open the template chooser and check what it hands the editor, see a
// pushed job status move the card without a reload, and stop the worker
// through the position-held dialog. Screenshots of the page, the sheet and
// each dialog, in both themes.

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { addAccountSymbol, addJob, tradingRequests, workerOf } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { WAIT, waitForLocation } from './support/journey';

interface Hooks {
  signIn(username: string, password: string): Promise<void>;
  push(location: string, extra?: unknown): void;
  extraOf(location: string): string | null;
}

/** A screenshot once the dialog or sheet has finished sliding in. */
async function settledShot(page: AppSession['page'], name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

async function control(s: AppSession, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${s.backend.url}/__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

describe.each(['dark', 'light'] as const)('the symbol page in the %s theme', (theme) => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('start past the limit, the chooser, a pushed status and a stop through the position-held dialog', async () => {
    s = await openApp({ colorScheme: theme });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    const job = addJob(backend.state, symbol.id, { name: '전고점 돌파', templateId: 'breakout', templateParams: { entry_side: 'buy', qty: 2, quantity: 2 } });
    // The limit has been reached: a start is refused until the sums are reset.
    Object.assign(workerOf(backend.state, symbol.id)!.pnl, { enabled: true, profitTarget: 1000, accumAmount: 2500, stopReason: '익절 목표 도달' });

    await page.addInitScript((mode) => {
      window.localStorage.setItem('moravel.prefs.trade_mode', JSON.stringify('real'));
      window.localStorage.setItem('moravel.prefs.theme_mode', JSON.stringify(mode));
    }, theme);
    await page.goto(backend.url);
    await page.waitForFunction(() => (window as unknown as { __moravelTest?: Hooks }).__moravelTest !== undefined, undefined, WAIT);
    await waitForLocation(page, '/sign-in');
    await page.evaluate((c) => (window as unknown as { __moravelTest: Hooks }).__moravelTest.signIn(c.u, c.p), { u: TEST_USER.username, p: TEST_USER.password });
    await waitForLocation(page, '/watchlist');

    const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
    await page.evaluate((a) => (window as unknown as { __moravelTest: Hooks }).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbol.id}`, extra });
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);
    await page.getByText('워커가 꺼져 있습니다').waitFor(WAIT);
    await page.getByTestId(`job-card-${job.id}`).getByText('대기열').waitFor(WAIT);
    await page.getByTestId('worker-stopped-mark').waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-page`);

    // Start: the confirmation, the limit's refusal, reset and start.
    await page.getByTestId('worker-status-chip').click();
    await page.getByTestId('worker-start-dialog').waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-start-dialog`);
    await page.getByTestId('worker-start-dialog').getByRole('button', { name: '시작', exact: true }).click();
    await page.getByTestId('pnl-limit-dialog').getByText('누적 손익 한도에 걸려 있습니다 (익절 목표 도달).', { exact: false }).waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-pnl-limit-dialog`);
    await page.getByTestId('pnl-limit-dialog').getByRole('button', { name: '확인', exact: true }).click();
    await page.getByTestId('worker-status-chip').getByText('가동중').waitFor(WAIT);
    await page.getByTestId('worker-stopped-mark').waitFor({ state: 'detached', ...WAIT });
    expect(tradingRequests(backend.state, 'POST').map((r) => r.path.split('/workers')[1])).toEqual(['/start', '/pnl-reset', '/start']);

    // The chooser: the sheet hands the editor the symbol, the account and the template.
    await page.getByTestId('queue-add').click();
    await page.getByTestId('job-template-sheet').getByText('005930 · 6종').waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-template-sheet`);
    await page.getByTestId('sheet-template-trailing_entry').click();
    await page.getByTestId('sheet-template-breakout').click();
    await waitForLocation(page, '/worker/templates/create');
    const sent = await page.evaluate(() => (window as unknown as { __moravelTest: Hooks }).__moravelTest.extraOf('/worker/templates/create'));
    expect(JSON.parse(sent!)).toEqual({
      symbolId: symbol.id,
      templateId: 'breakout',
      templateLabel: '돌파전략',
      cano: '50123456-01',
      symbolCode: '005930',
      marketType: 'DomesticStock',
      mode: 'trade',
    });
    await page.goBack();
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);

    // The worker settings: the limit's section and its edit dialog.
    await page.getByTestId('worker-settings').click();
    await page.getByTestId('pnl-limit-section').getByText('+1000원 이상').waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-settings-sheet`);
    await page.getByTestId('pnl-limit-edit').click();
    await page.getByTestId('pnl-edit-dialog').waitFor(WAIT);
    await page.getByTestId('pnl-loss-check').click();
    await page.getByTestId('pnl-loss-field').fill('3,000');
    await settledShot(page, `symbol-trade-${theme}-pnl-edit-dialog`);
    await page.getByTestId('pnl-apply').click();
    await page.getByText('적용했습니다.').waitFor(WAIT);
    expect(workerOf(backend.state, symbol.id)!.pnl).toMatchObject({ enabled: true, profitTarget: 1000, lossLimit: 3000 });
    await page.getByTestId('pnl-limit-section').getByText('\u22123000원 이하').waitFor(WAIT);
    await page.mouse.click(195, 40);
    await page.getByTestId('worker-settings-sheet').waitFor({ state: 'detached', ...WAIT });

    // A status the back end pushes moves the card into the run slot at once.
    await control(s, 'jobs/status', { jobId: job.id, status: 'monitoring' });
    await page.getByTestId('run-slot').getByTestId(`job-close-${job.id}`).waitFor(WAIT);

    // The job holds a position: the stop is refused and the dialog resolves it.
    await control(s, 'jobs/hold', { jobId: job.id, qty: 2 });
    await control(s, 'jobs/status', { jobId: job.id, status: 'bought' });
    await page.getByTestId('job-position-row').waitFor(WAIT);
    await page.getByTestId('worker-status-chip').click();
    await page.getByTestId('position-held-dialog').getByText('이 잡은 전고점 돌파 2주를 보유 중입니다.', { exact: false }).waitFor(WAIT);
    await settledShot(page, `symbol-trade-${theme}-position-held-dialog`);
    await page.getByTestId('position-held-close-keep').click();
    await page.getByText('자동매매만 종료했습니다. 보유 수량은 직접 관리하세요.').waitFor(WAIT);
    await page.getByTestId('worker-status-chip').getByText('중지됨').waitFor(WAIT);
    const posts = tradingRequests(backend.state, 'POST').map((r) => r.path.split('/workers')[1]);
    expect(posts.slice(-3)).toEqual(['/stop', `/jobs/${job.id}/close-keep`, '/stop']);
    // The second tab names itself in the title; back leads to the dashboard, whoever opened the page.
    await page.getByRole('tab', { name: '종료된 전략' }).or(page.getByText('종료된 전략', { exact: true })).first().click();
    await page.getByText('종료된 전략 · 삼성전자').waitFor(WAIT);
    await page.getByTestId('symbol-detail-page').getByRole('button').first().click();
    await waitForLocation(page, '/worker');

    // The refused start and stop answer 409; the push-token registration before sign-in answers 401.
    expect(s.errors.filter((e) => !/status of 40[19]/.test(e))).toEqual([]);
  }, 120_000);
});
