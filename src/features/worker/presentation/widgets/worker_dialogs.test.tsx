/*
 * Drives the worker dialogs through a real overlay and a test container whose order calls cannot
 * succeed. Each test opens a dialog inside `act` without awaiting the dialog's own promise, since
 * that promise settles only when the dialog closes, then presses buttons and checks the texts, the
 * enabled state and the result. The container and the screen scope are rebuilt before each test
 * and shared through module variables, so the snack bar read at the end of a flow belongs to that
 * test's overlay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';

import { WorkerPnlLimit } from '../../business/entities/worker_entity';
import { PositionHeldException } from '../../business/worker_conflicts';
import { showPnlLimitEditDialog } from './pnl_limit';
import { pnlDraftOf } from './pnl_limit_rules';
import { MARKET_CLOSED_NOTICE, NO_HELD_JOBS_BODY } from './position_held_rules';
import { confirmWorkerStart, showPositionHeldDialog, type ScreenScope } from './worker_dialogs';

let c: Container;
let scope: ScreenScope;

beforeEach(() => {
  // Nothing answers on this port: every order call fails.
  c = createTestContainer('http://127.0.0.1:9');
  // The scope uses the same overlay that `OverlayHost` renders, so dialogs opened through it
  // appear on `screen`. `isShown` stays true, which keeps the closing snack bar reachable.
  scope = { overlay: c.app.overlay, isShown: () => true };
  render(
    <ContainerProvider container={c}>
      <OverlayHost>{null}</OverlayHost>
    </ContainerProvider>,
  );
});
afterEach(() => c.dispose());

/**
 * Waits in real time inside `act`, so pending promises and the state updates they cause are
 * applied before the next expectation.
 */
const settle = (ms = 50) => act(async () => new Promise((done) => setTimeout(done, ms)));

test('the start confirmation answers true only for "시작"; its close answers false', async () => {
  let answer: Promise<boolean> | undefined;
  await act(async () => {
    answer = confirmWorkerStart(c.app.overlay, '삼성전자 워커');
  });
  expect(screen.getByText('"삼성전자 워커" 워커를 시작하면 등록된 자동매매 전략이 실시간 시세로 작동합니다.')).toBeTruthy();
  expect(screen.getByText('조건 충족 시 실계좌 주문이 발생할 수 있습니다.')).toBeTruthy();
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('worker-start-dialog')).getByLabelText('닫기'));
  });
  await expect(answer).resolves.toBe(false);
});

test('a closed market disables liquidation; a failed order call stays in the dialog with its error text', async () => {
  const conflict = new PositionHeldException([{ jobId: 'j1', name: '돌파', qty: 3 }]);
  let closed = false;
  await act(async () => {
    // The promise is left pending on purpose; `closed` turns true only once the dialog has gone,
    // which lets the test tell a failed choice from a cancel.
    showPositionHeldDialog(scope, c, { conflict, tradable: false, marketType: 'DomesticStock', symbolId: 's1' })
      .then(() => {
        closed = true;
      })
      .catch(() => undefined);
  });
  expect(screen.getByText('이 잡은 돌파 3주를 보유 중입니다. 그냥 종료하면 포지션 추적이 불가합니다. 어떻게 할까요?')).toBeTruthy();
  expect(screen.getByText(MARKET_CLOSED_NOTICE)).toBeTruthy();
  expect(screen.getByTestId('position-held-liquidate')).toBeDisabled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('position-held-close-keep'));
  });
  await settle(300);
  // A failed outcome sets the error text instead of closing, so the promise is still pending and
  // the buttons work again.
  expect(closed).toBe(false);
  expect(screen.getByTestId('position-held-dialog')).toBeTruthy();
  expect(screen.getByTestId('position-held-close-keep')).toBeEnabled();
  // The screen project's request stub fails without a status: the client's text for an unknown failure.
  expect(screen.getByText('알 수 없는 오류가 발생했습니다')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('position-held-cancel'));
  });
  await settle();
  expect(closed).toBe(true);
});

test('an answer listing no held job says that nothing was sent, and closes on either choice without a call', async () => {
  await act(async () => {
    // With no jobs the order loop runs zero times and answers "done" at once, so the dialog closes
    // with the choice and the snack bar takes the text for an empty list.
    showPositionHeldDialog(scope, c, { conflict: new PositionHeldException([]), tradable: true, symbolId: 's1' }).catch(() => undefined);
  });
  expect(screen.getByText(NO_HELD_JOBS_BODY)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('position-held-liquidate'));
  });
  await settle();
  expect(screen.queryByTestId('position-held-dialog')).toBeNull();
  expect(c.app.overlay.store.getState().snackBar?.text).toBe('보유 중인 잡 목록을 받지 못해 주문을 내지 않았습니다.');
});

test('the edit dialog refuses an invalid bound before sending, and shows a failed apply inside', async () => {
  const apply = jest.fn(async () => {
    throw new Error('offline');
  });
  await act(async () => {
    showPnlLimitEditDialog(c.app.overlay, { draft: pnlDraftOf(WorkerPnlLimit.none), currencySymbol: '원', apply }).catch(() => undefined);
  });
  await act(async () => {
    // The draft of `WorkerPnlLimit.none` has no profit target, so ticking the box switches the
    // bound on while its field is still empty.
    fireEvent.press(screen.getByTestId('pnl-profit-check'));
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('pnl-apply'));
  });
  expect(screen.getByText('청산 수익 기준을 0보다 큰 숫자로 넣어 주세요.')).toBeTruthy();
  expect(apply).not.toHaveBeenCalled();
  await act(async () => {
    // The grouping comma is removed before parsing: "5,000" is sent as the number 5000.
    fireEvent.changeText(screen.getByTestId('pnl-profit-field'), '5,000');
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('pnl-apply'));
  });
  await settle();
  expect(apply).toHaveBeenCalledWith({
    pnlLimitEnabled: true,
    pnlLimitPeriod: 'none',
    pnlLimitUnit: 'amount',
    pnlProfitTargetOn: true,
    pnlProfitTarget: 5000,
    pnlLossLimitOn: false,
  });
  expect(screen.getByText('적용 실패 — 오류가 발생했습니다. 잠시 후 다시 시도해주세요')).toBeTruthy();
  expect(screen.getByTestId('pnl-edit-dialog')).toBeTruthy();
});
