// A job's details against the stand-in, in a phone-sized Chromium: open a job
// of the symbol page, cancel its open order, edit another job's quantity and
// see its card change, and restore an ended job from the second tab into the
// queue. Screenshots of the detail sheet, the edit sheet and the ended jobs,
// in both themes.

import { TEST_USER } from '../local-backend';
import { addAccount } from '../local-backend/routes/accounts';
import { addAccountSymbol, addJob, findJob, tradingOf } from '../local-backend/routes/trading_model';
import { openApp, screenshot, type AppSession } from './support/browser';
import { openSignedIn, WAIT } from './support/journey';

type PushWindow = Window & { __moravelTest: { push(location: string, extra?: unknown): void } };

/** A screenshot once the dialog or sheet has finished sliding in. */
async function settledShot(page: AppSession['page'], name: string): Promise<void> {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

describe.each(['dark', 'light'] as const)('a job\'s details in the %s theme', (theme) => {
  let s: AppSession;
  afterEach(async () => {
    await s?.close();
  });

  test('cancel an open order, edit a quantity, restore an ended job', async () => {
    s = await openApp({ colorScheme: theme });
    const { page, backend } = s;
    const userId = backend.state.users.findByUsername(TEST_USER.username)!.id;
    const account = addAccount(backend.state, userId, { accountNumber: '50123456-01' });
    const symbol = addAccountSymbol(backend.state, userId, account.id, { symbolCode: '005930', symbolName: '삼성전자', basePrice: 71_500 });
    const open = addJob(backend.state, symbol.id, {
      name: '전고점 돌파',
      templateId: 'breakout',
      status: 'submitted',
      templateParams: { entry_side: 'buy', qty: 2, quantity: 2, stop_loss_pct: 1.5, take_profit_pct: 3 },
    });
    open.orders.push({ side: 'buy', status: 'pending', price: 71_500, filledAt: '2026-03-05T01:02:03Z', kind: 'entry', exitReason: null });
    // A job of a template without an editor of its own, switched off: the edit sheet changes it.
    const grid = addJob(backend.state, symbol.id, {
      name: '그리드 매수',
      templateId: 'custom_grid',
      status: 'waiting',
      isActive: false,
      templateParams: { entry_side: 'buy', qty: 5, quantity: 5, grid_step: 3 },
    });
    const ended = addJob(backend.state, symbol.id, { name: '갭 상승 추종', templateId: 'gap_trading_breakout', isActive: false, templateParams: { entry_side: 'buy', qty: 3 } });
    Object.assign(ended, { status: 'closed', endedAt: new Date().toISOString(), endReason: 'completed', repeatCurrent: 1 });

    await openSignedIn(s, theme);
    const extra = { symbolCode: '005930', symbolName: '삼성전자', cano: '50123456-01', marketType: 'DomesticStock' };
    await page.evaluate((a) => (window as unknown as PushWindow).__moravelTest.push(a.path, a.extra), { path: `/symbol/${symbol.id}`, extra });
    await page.getByText('워커 · 삼성전자').waitFor(WAIT);

    // The open order's job: its state, settings and pending order; cancel it.
    await page.getByTestId(`job-card-${open.id}`).getByText('전고점 돌파').click();
    const sheet = page.getByTestId('job-detail-sheet');
    await sheet.getByText('미체결 주문').waitFor(WAIT);
    await sheet.getByText('접수중', { exact: true }).waitFor(WAIT);
    await sheet.getByText('체결 대기').waitFor(WAIT);
    await sheet.getByText('1.5%').waitFor(WAIT);
    await settledShot(page, `job-details-${theme}-detail-sheet`);
    await sheet.getByRole('button', { name: '주문 취소' }).click();
    const dialog = page.getByTestId('overlay-dialog');
    await dialog.getByText('"전고점 돌파" 의 미체결 주문을 취소합니다.').waitFor(WAIT);
    await dialog.getByRole('button', { name: '주문 취소' }).click();
    await page.getByTestId('snack-bar').getByText('주문 취소 주문을 전송했습니다').waitFor(WAIT);
    expect(findJob(backend.state, open.id)?.status).toBe('monitoring');
    // A second cancel finds no open order: the back end's reason, not the success text.
    await sheet.getByRole('button', { name: '주문 취소' }).click();
    await dialog.getByRole('button', { name: '주문 취소' }).click();
    await page.getByTestId('snack-bar').getByText('주문 취소 실패: 취소할 주문이 없습니다').waitFor(WAIT);
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached', ...WAIT });

    // Opened again, the sheet asks for the orders anew: the order is cancelled.
    await page.getByTestId(`job-card-${open.id}`).getByText('전고점 돌파').click();
    await sheet.getByText('취소됨').waitFor(WAIT);
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached', ...WAIT });

    // The switched-off job of a template without an editor: the edit sheet.
    const gridCard = page.getByTestId(`job-card-${grid.id}`);
    await gridCard.getByText('롱 · 5주', { exact: false }).waitFor(WAIT);
    await gridCard.getByText('그리드 매수').click();
    await sheet.getByText('중지됨').waitFor(WAIT);
    await sheet.getByRole('button', { name: '전략 편집' }).click();
    const edit = page.getByTestId('job-edit-sheet');
    await edit.getByText('자동매매 수정').waitFor(WAIT);
    await edit.getByLabel('주문 수량', { exact: true }).fill('12');
    await settledShot(page, `job-details-${theme}-edit-sheet`);
    await edit.getByRole('button', { name: '저장' }).click();
    await page.getByTestId('snack-bar').getByText('자동매매를 수정했습니다').waitFor(WAIT);
    await edit.waitFor({ state: 'detached', ...WAIT });
    await gridCard.getByText('롱 · 12주', { exact: false }).waitFor(WAIT);
    // Only the changed size is written; the fields left alone write nothing.
    expect(findJob(backend.state, grid.id)?.templateParams).toEqual({ entry_side: 'buy', qty: 12, quantity: 12, grid_step: 3 });

    // The second tab: the ended job, restored into the queue.
    await page.getByText('종료된 전략', { exact: true }).first().click();
    const history = page.getByTestId('job-history-page');
    const endedCard = history.getByTestId(`history-card-${ended.id}`);
    await endedCard.getByText('정상 종료').waitFor(WAIT);
    await endedCard.getByText('3주 · 롱 · 갭', { exact: false }).waitFor(WAIT);
    await settledShot(page, `job-details-${theme}-history`);
    await endedCard.getByRole('button', { name: '복원' }).click();
    await dialog.getByText('"갭 상승 추종"을(를) 트레이드 탭 대기열로 복원할까요?', { exact: false }).waitFor(WAIT);
    await settledShot(page, `job-details-${theme}-restore-dialog`);
    await dialog.getByRole('button', { name: '복원', exact: true }).click();
    await page.getByTestId('snack-bar').getByText('1개를 대기열로 복원했습니다.').waitFor(WAIT);
    await history.getByText('종료된 전략이 없습니다').waitFor(WAIT);
    await page.getByText('트레이드', { exact: true }).first().click();
    // It comes back as a new job made from its settings.
    const restored = tradingOf(backend.state).jobs.find((j) => j.symbolId === symbol.id && j.name === '갭 상승 추종' && j.endedAt === null)!;
    await page.getByTestId(`job-card-${restored.id}`).waitFor(WAIT);
    // The push-token registration before sign-in answers 401.
    expect(s.errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  }, 120_000);
});
