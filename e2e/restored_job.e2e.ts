// Restoring an ended job, in a phone-sized Chromium: from the symbol page's
// ended jobs the job goes back as the dialog promises, a new job from its
// settings at the end of the queue with its switch off, without the old
// job's fills. Screenshots of the queue and the restored job's sheet.

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { addAccountSymbol, addJob, startWorkerOf, stepJobs, tradingOf } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { openSignedIn, WAIT } from './support/journey';

type PushWindow = Window & { __moravelTest: { push(location: string, extra?: unknown): void } };

/** The job cards of the queue, top to bottom. */
function queueOrder(page: AppSession['page']): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="job-queue-list"] [data-testid^="job-card-"]')).map((n) =>
      (n.getAttribute('data-testid') ?? '').slice('job-card-'.length),
    ),
  );
}

describe('restoring an ended job', () => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('lands at the end of the queue, switched off, without the old fills', async () => {
    s = await openApp({ colorScheme: 'light' });
    const { page, backend } = s;
    const { state } = backend;
    const userId = state.users.findByUsername(TEST_USER.username)!.id;
    const account = addAccount(state, userId, { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    // A job that traded one cycle and ended, then two jobs waiting their turn.
    const ended = addJob(state, symbol.id, { name: '갭 상승 추종', templateId: 'gap_trading_breakout', templateParams: { entry_side: 'buy', qty: 3, quantity: 3, repeat_count: 1 } });
    startWorkerOf(state, symbol.id);
    for (let i = 0; i < 4; i += 1) stepJobs(backend.app);
    expect(ended.endedAt).not.toBeNull();
    expect(ended.orders).toHaveLength(2);
    tradingOf(state).workers.get(symbol.id)!.status = 'Stopped';
    const first = addJob(state, symbol.id, { name: '전고점 돌파', templateId: 'breakout', templateParams: { entry_side: 'buy', qty: 1, quantity: 1 } });
    const second = addJob(state, symbol.id, { name: '양봉 전환', templateId: 'candle_direction_breakout', templateParams: { entry_side: 'buy', qty: 1, quantity: 1 } });

    await openSignedIn(s, 'light');
    const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
    await page.evaluate((a) => (window as unknown as PushWindow).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbol.id}`, extra });
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);
    await page.getByTestId(`job-card-${second.id}`).waitFor(WAIT);
    expect(await queueOrder(page)).toEqual([first.id, second.id]);

    await page.getByText('종료된 전략', { exact: true }).first().click();
    const history = page.getByTestId('job-history-page');
    const endedCard = history.getByTestId(`history-card-${ended.id}`);
    await endedCard.getByText('정상 종료').waitFor(WAIT);
    await endedCard.getByRole('button', { name: '복원' }).click();
    const dialog = page.getByTestId('overlay-dialog');
    await dialog.getByText('대기열 맨 뒤에 스위치가 꺼진 채로 들어갑니다', { exact: false }).waitFor(WAIT);
    await dialog.getByRole('button', { name: '복원', exact: true }).click();
    await page.getByTestId('snack-bar').getByText('1개를 대기열로 복원했습니다.').waitFor(WAIT);
    await history.getByText('종료된 전략이 없습니다').waitFor(WAIT);

    // The trade tab: a new job of the ended one's name, last in the queue, its switch off.
    await page.getByText('트레이드', { exact: true }).first().click();
    const restored = tradingOf(state).jobs.find((j) => j.symbolId === symbol.id && j.name === '갭 상승 추종' && j.endedAt === null)!;
    expect(restored.id).not.toBe(ended.id);
    const restoredCard = page.getByTestId(`job-card-${restored.id}`);
    await restoredCard.waitFor(WAIT);
    expect(await queueOrder(page)).toEqual([first.id, second.id, restored.id]);
    expect(await page.getByTestId(`job-switch-${restored.id}`).getAttribute('aria-checked')).toBe('false');
    await page.waitForTimeout(300);
    await screenshot(page, 'restored-job-queue');

    // Its sheet: stopped, with the old job's settings and none of its fills.
    await restoredCard.getByText('갭 상승 추종').click();
    const sheet = page.getByTestId('job-detail-sheet');
    await sheet.getByText('중지됨').waitFor(WAIT);
    await sheet.getByText('갭 트레이딩').waitFor(WAIT);
    await sheet.getByText('주문 수량').waitFor(WAIT);
    await sheet.getByText('아직 체결 내역이 없어요').waitFor(WAIT);
    expect(await sheet.getByTestId('job-order-row').count()).toBe(0);
    await page.waitForTimeout(450);
    await screenshot(page, 'restored-job-sheet');
    expect(s.errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  }, 120_000);
});
