/*
 * Renders the trades page inside a test container whose position data source is spied on, then
 * checks the visible text and the calls made. Each test installs the spies and the trade mode
 * before rendering, because the page picks its branch and starts loading on its first render. The
 * container lives in one shared variable, rebuilt before each test and disposed after it, so no
 * state carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { ContainerKitLiveState } from '@/composition/kit_live_state';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';
import { tradeModeModule } from '@/features/trade_mode';

import { tradesTabModule } from '../../../trades_tab_module';
import { TradingPage } from './trading_page';

let c: Container;

/**
 * Assertions count on what each row lacks: only the first has a positionId, a jobName and a cano,
 * and neither has a current price.
 */
const POSITIONS = [
  { positionId: 'pos-1', symbolCode: '005930', symbolName: '삼성전자', jobName: '돌파', buyPrice: 100, qty: 2, side: 'short', cano: 'alert_1', marketType: 'DomesticStock' },
  { symbolCode: '000660', symbolName: 'SK하이닉스', buyPrice: 200, qty: 1, side: 'long' },
];
/**
 * One order for each outcome: filled, refused and waiting. The refused one carries a raw message,
 * whose expected display is "잔고 부족 (E1)".
 */
const ORDERS = [
  { side: 'sell', status: 'filled', filledQty: 2, avgFillPrice: 95, symbolCode: '005930', symbolName: '삼성전자', kind: 'exit', exitReason: '익절' },
  { side: 'buy', status: 'failed', symbolCode: '005930', symbolName: '삼성전자', message: 'KIS 주문 거부 [E1] 잔고 부족 (분류=x)' },
  { side: 'buy', status: 'pending', filledQty: 0, judgePrice: 99, symbolCode: '000660', symbolName: 'SK하이닉스' },
];

function fakeData(mode: 'real' | 'alert') {
  const { positionDataSource } = c.use(tradesTabModule);
  // The liquidation spy has no answer here and would call through, so a test that confirms a
  // liquidation must set one first.
  const calls = {
    positions: jest.spyOn(positionDataSource, 'getPositions').mockResolvedValue(POSITIONS),
    orders: jest.spyOn(positionDataSource, 'getOrders').mockResolvedValue(ORDERS),
    liquidate: jest.spyOn(positionDataSource, 'liquidatePosition'),
  };
  c.use(tradeModeModule).tradeMode.setState({ mode });
  return calls;
}

async function show() {
  render(
    <ContainerProvider container={c}>
      <ContainerKitLiveState>
        <OverlayHost>
          <TradingPage embedded />
        </OverlayHost>
      </ContainerKitLiveState>
    </ContainerProvider>,
  );
  // Lets the already resolved answers reach the lists; without it the queries would run while the
  // rows are still absent.
  await act(async () => undefined);
}

// A press runs what it starts (the chip's easing, a sheet opening) to its end
// inside act on a fake clock, so no frame lands after the step.
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(300);
  });
};

beforeEach(() => {
  // Comes before the container is built, so timers created with it also run on the fake clock.
  jest.useFakeTimers();
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so any timer it cancels belongs to that
  // clock.
  c.dispose();
  jest.useRealTimers();
});

test('alert mode shows only its notice and asks the back end nothing', async () => {
  const calls = fakeData('alert');
  await show();
  expect(screen.getByText('알람 모드입니다')).toBeTruthy();
  expect(screen.queryByText('보유')).toBeNull();
  expect(calls.positions).not.toHaveBeenCalled();
  expect(calls.orders).not.toHaveBeenCalled();
});

test('the cards, the tiles and the chips', async () => {
  fakeData('real');
  await show();
  // A short position without a live price: the buy price, nothing earned, "매도수량"; the alert account reads "알람".
  expect(screen.getByText('매도수량')).toBeTruthy();
  expect(screen.getAllByText('0원')).toHaveLength(2);
  expect(screen.getAllByText('0.00%')).toHaveLength(2);
  expect(screen.getByText('계좌 알람')).toBeTruthy();
  expect(screen.getByText('연결된 job이 없음')).toBeTruthy();
  // Only the record with an id offers the manual handling.
  expect(screen.getAllByRole('button', { name: '수동' })).toHaveLength(1);
  // The filled exit order, the failed one with its cleaned text, the waiting one with its trigger.
  expect(screen.getByText('청산')).toBeTruthy();
  expect(screen.getByText('95원')).toBeTruthy();
  expect(screen.getByText('매수실패')).toBeTruthy();
  expect(screen.getByText('실패')).toBeTruthy();
  expect(screen.getByText('잔고 부족 (E1)')).toBeTruthy();
  expect(screen.getByText('체결대기')).toBeTruthy();
  expect(screen.getByText('트리거 99원')).toBeTruthy();

  // "미체결" alone: no positions section, only the waiting order.
  await press('미체결');
  expect(screen.queryByText('매도수량')).toBeNull();
  expect(screen.queryByText('매수실패')).toBeNull();
  expect(screen.getByText('체결대기')).toBeTruthy();
  // "보유" too: the positions come back; "전체" shows the failed order again.
  await press('보유');
  expect(screen.getByText('매도수량')).toBeTruthy();
  await press('전체');
  expect(screen.getByText('매수실패')).toBeTruthy();
});

// An answer without `ok: false` counts as success, even an empty one. On a failure the message
// wins, and the error code is shown only when there is no message.
test.each([
  [{}, '청산 주문을 냈습니다. 체결되면 보유에서 빠집니다.'],
  [{ ok: false, message: '장 운영시간이 아닙니다', errorCode: 'CLOSED' }, '청산 실패: 장 운영시간이 아닙니다'],
  [{ ok: false, errorCode: 'CLOSED' }, '청산 실패: CLOSED'],
])('a liquidation answered %j shows its answer', async (answer, text) => {
  const calls = fakeData('real');
  calls.liquidate.mockResolvedValue(answer);
  await show();
  await press('수동');
  await press('① 시장가 청산');
  expect(screen.getByText('삼성전자 2주을(를) 시장가로 청산합니다.\n실제 주문이 나갑니다.\n체결되면 이 잡은 종료됩니다 — 다시 진입하지 않습니다.')).toBeTruthy();
  await press('시장가 청산');
  expect(calls.liquidate).toHaveBeenCalledWith('pos-1');
  expect(screen.getByText(text)).toBeTruthy();
});

test('closing the choice or the confirmation does nothing', async () => {
  const calls = fakeData('real');
  await show();
  await press('수동');
  await press('③ 취소');
  await press('수동');
  await press('① 시장가 청산');
  await press('취소');
  expect(calls.liquidate).not.toHaveBeenCalled();
});

test('a pull shows the refresh indicator until both lists have loaded again', async () => {
  const calls = fakeData('real');
  await show();
  let answer!: (rows: typeof POSITIONS) => void;
  // Holds back just the next positions request while orders still answer at once, so the indicator
  // depends on this one promise. Calling it also assigns `answer`.
  calls.positions.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // Looked up again on each call, since a render creates a new control element and an old one
  // would keep its old `refreshing`.
  const control = () => screen.getByTestId('trading-page').props.refreshControl;
  expect(control().props.refreshing).toBe(false);
  await act(async () => control().props.onRefresh());
  expect(control().props.refreshing).toBe(true);
  await act(async () => answer(POSITIONS));
  expect(control().props.refreshing).toBe(false);
});
