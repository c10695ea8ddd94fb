/*
 * Drives the breakout editor as a user would: it is pushed on the app's router with route
 * arguments, its switches and buttons are pressed, and the shown text and the route's result are
 * checked. The container has no back end that answers, so saves are followed through a strategy
 * capture, and account and symbol lists are put into their providers by hand. open() signs in,
 * picks the trade mode, draws the app and pushes the editor, and the tests then act on the global
 * screen.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AppNavigation } from '@/core/router/navigation';
import { routeExtras } from '@/core/router/route_extras';
import { routeResults } from '@/core/router/route_results';
import { AsyncValue } from '@/core/state/async_value';
import { accountModule } from '@/features/account';
import { strategyModule } from '@/features/strategy';
import { SymbolModel, symbolModule } from '@/features/symbol';
import { tradeModeModule } from '@/features/trade_mode';

import { accountEntity } from '@test/account_fixture';
import { routeTree, settle, signIn } from '@test/router_test_app';

import { templateEditors } from '../../ui';
import { TemplateEditorRoute } from './template_editor_route';

let c: Container;

beforeEach(async () => {
  // Route extras and results live outside the container, so a new container alone would not clear
  // what an earlier test left.
  routeExtras.reset();
  routeResults.reset();
  c = createTestContainer('http://127.0.0.1:9');
  // Gives work already queued by the container's creation a turn before the test starts.
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  c.dispose();
  // The setup above awaits a timeout, which would hang if a test left fake timers on.
  jest.useRealTimers();
});

const base = {
  symbolId: 's1',
  templateId: 'breakout',
  templateLabel: '돌파',
  cano: '5001',
  symbolCode: '005930',
  marketType: 'DomesticStock',
  mode: 'trade',
};

/**
 * Signing in and choosing the mode come before the first drawing, and the editor is pushed over
 * the watchlist so that it has a page to close back to. Entries in extra replace those in base,
 * and an explicit undefined blanks one.
 */
async function open(extra: Record<string, unknown>) {
  signIn(c);
  await act(async () => {
    await c.use(tradeModeModule).tradeMode.getState().select('real');
  });
  renderRouter({ ...routeTree(c), 'worker/templates/create': () => <TemplateEditorRoute editors={templateEditors} /> }, { initialUrl: '/watchlist' });
  await settle();
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    // Kept as a promise and not awaited here, because it settles when the editor closes, which is
    // up to the test.
    result = AppNavigation.pushForResult('/worker/templates/create', { ...base, ...extra });
  });
  await settle();
  // Wrapped: an async function would wait for the result itself.
  return { result };
}

/**
 * Settles after the press so that the state change is drawn before the next look at the screen.
 */
const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Returns the whole accessibility state, so one check can cover both checked and disabled.
 */
const checked = (name: string) => switchOf(name).props.accessibilityState;

test('a new job on a DomesticStock symbol in trade mode: the sections, the locked sell line, "생성"', async () => {
  await open({});
  expect(screen.getByText('돌파')).toBeTruthy();
  expect(screen.getByText('진입설정')).toBeTruthy();
  expect(screen.getByDisplayValue('돌파전략')).toBeTruthy();
  expect(screen.getByText('돌파가격')).toBeTruthy();
  expect(checked('매수')).toMatchObject({ checked: true, disabled: false });
  expect(checked('매도')).toMatchObject({ checked: false, disabled: true });
  expect(screen.getByText('주문 금액')).toBeTruthy();
  expect(screen.getByText('청산설정')).toBeTruthy();
  expect(screen.getByRole('button', { name: '생성' })).toBeTruthy();
  // Exactly one match, so the template button is not drawn twice.
  expect(screen.getAllByText('템플릿 저장')).toHaveLength(1);

  // The basis switches the caption to the offset from the current price, in percent.
  await tap(screen.getByRole('button', { name: '현재가 대비' }));
  expect(screen.getByText('현재가 대비(%)')).toBeTruthy();
});

test('stop loss and trailing stop: switching one on turns the other off and locks it; defaults go into empty fields', async () => {
  await open({});
  await tap(switchOf('손절'));
  // The stop loss field was empty, so switching it on fills in the default.
  expect(screen.getByDisplayValue('-3.0')).toBeTruthy();
  expect(checked('트레일링 스탑')).toMatchObject({ checked: false, disabled: true });
  expect(screen.getByText('손절과 함께 사용할 수 없습니다')).toBeTruthy();

  // The trailing stop is locked while the stop loss is on, so the stop loss has to go off before
  // the other switch can be pressed.
  await tap(switchOf('손절'));
  await tap(switchOf('트레일링 스탑'));
  expect(checked('손절')).toMatchObject({ checked: false, disabled: true });
  expect(screen.getByText('트레일링 스탑과 함께 사용할 수 없습니다')).toBeTruthy();
  expect(screen.getByDisplayValue('3.0')).toBeTruthy();
});

// A stored map can hold a pair that the switches would not let a user make. The lock applies to a
// switch that is off while the other is on, so here neither is locked at first; once the stop loss
// is off, it locks because the trailing stop remains.
test('a stored map with both a stop loss and a trailing stop: both show on and either can be switched off', async () => {
  await open({
    job: { id: 'j1', name: '둘 다', isActive: false, templateParams: { stop_loss_value: -2, trailing_stop_step: 1.5, trailing_stop_count: 2, buy_target_price: 70000 } },
  });
  expect(checked('손절')).toMatchObject({ checked: true, disabled: false });
  expect(checked('트레일링 스탑')).toMatchObject({ checked: true, disabled: false });
  await tap(switchOf('손절'));
  expect(checked('손절')).toMatchObject({ checked: false, disabled: true });
  expect(checked('트레일링 스탑')).toMatchObject({ checked: true, disabled: false });
  expect(screen.getByRole('button', { name: '수정' })).toBeTruthy();
});

// The values come from the stored map: 71000 is its buy_target_price shown as text.
test('read-only: the title says " (상세보기)", the loaded values show, no save buttons', async () => {
  await open({ isReadOnly: true, job: { id: 'j1', name: '감시 중', templateParams: { job_name: '감시 중', buy_target_price: 71000 } } });
  expect(screen.getByText('돌파 (상세보기)')).toBeTruthy();
  expect(screen.getByDisplayValue('감시 중')).toBeTruthy();
  expect(screen.getByDisplayValue('71000')).toBeTruthy();
  expect(screen.getByText('읽기 전용 (모니터링 중)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '수정' })).toBeNull();
  expect(screen.queryByText('템플릿 저장')).toBeNull();
});

test('template only, in alert mode: one "템플릿 저장" button, no exits, both sides open', async () => {
  // The undefined values blank the account, code and market type of base, as for a template that
  // belongs to no symbol.
  await open({ templateOnly: true, cano: undefined, symbolCode: undefined, mode: 'alert', marketType: undefined });
  expect(screen.getAllByText('템플릿 저장')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: '생성' })).toBeNull();
  expect(screen.queryByText('청산설정')).toBeNull();
  expect(screen.queryByText('주문 유형')).toBeNull();
  expect(checked('매도')).toMatchObject({ disabled: false });
});

test('a check that fails is shown in a snack bar and nothing closes', async () => {
  const { result } = await open({});
  // No price has been typed, so the form's own check stops the save before anything is handed
  // over.
  await tap(screen.getByRole('button', { name: '생성' }));
  expect(screen.getByText('매수 돌파가격을 입력하세요')).toBeTruthy();
  // Awaiting a result that should stay pending would hang the test, so a flag records whether it
  // settled after the screen had time to react.
  let settled = false;
  void result.then(() => (settled = true));
  await settle();
  expect(settled).toBe(false);
});

test('opened for a strategy capture: the save hands the map over and closes with true', async () => {
  const { strategyCapture } = c.use(strategyModule);
  // The capture has to be open before the editor, which receives its id as a route argument and
  // hands the map to it instead of creating a job.
  const captureId = strategyCapture.getState().begin('005930', '삼성전자', 'breakout', '돌파');
  const { result } = await open({ captureId });
  fireEvent.changeText(screen.getByLabelText('매수 가격'), '72000');
  await settle();
  await tap(screen.getByRole('button', { name: '생성' }));
  // Waiting for the result first makes sure the save has finished before the captured map is
  // taken.
  await expect(result).resolves.toBe(true);
  // The typed text "72000" arrives as a number; the name and the amount of 10 are the form's
  // untouched defaults.
  expect(strategyCapture.getState().take()).toMatchObject({ jobName: '돌파전략', params: { buy_target_price: 72000, entry_amount_manwon: 10 } });
});

describe('a symbol that becomes known after the editor is drawn', () => {
  // Has the same account number as cano in base, which links the editor to this account.
  const account = accountEntity({ accountNumber: '5001', accountName: '해외 계좌', marketType: 'ForeignStock' });
  /** Waits, drawing, until a list's own load (to nowhere) has failed. */
  const failed = async (status: () => string) => {
    // The list's own load must end first; if it failed later, it would overwrite the data the test
    // puts in.
    await act(async () => {
      while (status() === 'loading') await new Promise((r) => setTimeout(r, 5));
    });
  };
  /** The account list and then its symbols arriving, as they do after slow answers. */
  const listsArrive = async () => {
    // Accounts come before symbols because the symbols provider is keyed by the account's id.
    const { accounts } = c.use(accountModule);
    await failed(() => accounts.getState().accounts.status);
    await act(async () => accounts.setState({ accounts: AsyncValue.data([account]) }));
    const symbols = c.use(symbolModule).symbolsProvider.get(account.id);
    await failed(() => symbols.getState().symbols.status);
    await act(async () =>
      symbols.setState({
        symbols: AsyncValue.data([SymbolModel.fromJson({ id: 's1', accountId: account.id, symbolCode: 'AAPL', symbolName: '애플', marketType: 'ForeignStock' })]),
      }),
    );
    await settle();
  };

  test('the order size and the exit unit follow it at once, and the save hands over what is shown', async () => {
    const { strategyCapture } = c.use(strategyModule);
    const captureId = strategyCapture.getState().begin('AAPL', '애플', 'breakout', '돌파');
    await open({ captureId, symbolCode: 'AAPL', marketType: 'ForeignStock' });
    // Before the lists answer, the code alone does not tell a stock.
    expect(screen.getByText('주문 수량')).toBeTruthy();

    // The editor is already drawn, so the caption must change from quantity to amount without
    // reopening it.
    await listsArrive();
    expect(screen.getByText('주문 금액')).toBeTruthy();
    expect(screen.queryByText('주문 수량')).toBeNull();
    await tap(switchOf('손절'));
    expect(screen.getByDisplayValue('-3.0')).toBeTruthy();
    // A stock's exit is in percent, so the tick caption must not appear beside the stop loss.
    expect(screen.queryByText('Tick')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('매수 가격'), '190');
    await settle();
    await tap(screen.getByRole('button', { name: '생성' }));
    const { params } = strategyCapture.getState().take()!;
    // The saved map has to agree with the screen: the shown "-3.0" becomes -3 in percent, and the
    // order size goes out as an amount, with no quantity beside it.
    expect(params).toMatchObject({ entry_amount_manwon: 10, stop_loss_unit: 'percent', stop_loss_value: -3 });
    expect(params).not.toHaveProperty('quantity');
  });

  test('a futures stop loss stored in ticks reads back whole, beside "Tick"', async () => {
    // The stored map names no unit, so the futures market decides that -7 is a count of ticks,
    // shown without the decimal that a percent value such as "-3.0" has.
    await open({ symbolCode: 'NQM26', marketType: 'ForeignFutures', job: { id: 'j1', name: '나스닥', templateParams: { stop_loss_value: -7, buy_target_price: 21_000 } } });
    expect(screen.getByDisplayValue('-7')).toBeTruthy();
    expect(screen.queryByDisplayValue('-7.0')).toBeNull();
    expect(screen.getAllByText('Tick').length).toBeGreaterThan(0);
  });
});
