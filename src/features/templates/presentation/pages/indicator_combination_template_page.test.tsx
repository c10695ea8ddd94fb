/*
 * Drives the indicator combination editor through its real route and checks what trade, alert and
 * read-only mode show, and which example name is offered when saving a template. Each test starts
 * with open, which signs in, selects the real trade mode, renders the router on the watchlist and
 * pushes the editor with the shared base arguments plus the test's own overrides. The container is
 * built anew before each test and disposed after it. Presses go through tap, which settles the app
 * before the next assertion.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AppNavigation } from '@/core/router/navigation';
import { routeExtras } from '@/core/router/route_extras';
import { routeResults } from '@/core/router/route_results';
import { tradeModeModule } from '@/features/trade_mode';

import { routeTree, settle, signIn } from '@test/router_test_app';

import { templateEditors } from '../../ui';
import { TemplateEditorRoute } from './template_editor_route';

let c: Container;

// The route extras and results live outside the container, so a new container does not clear them;
// without the resets one test's pushed arguments could reach the next.
beforeEach(async () => {
  routeExtras.reset();
  routeResults.reset();
  c = createTestContainer('http://127.0.0.1:9');
  // Gives up one turn of the event loop, so promise callbacks already queued while the container
  // was built run before the test body.
  await new Promise((r) => setTimeout(r, 0));
});

// Real timers are restored because the wait in beforeEach uses setTimeout: under fake timers left
// on by a test it would not resolve.
afterEach(() => {
  c.dispose();
  jest.useRealTimers();
});

/**
 * A futures symbol, so the size row reads '진입 수량'; a domestic stock would show '주문 금액' instead and
 * the first test would not find its label.
 */
const base = {
  symbolId: 's1',
  templateId: 'indicator_combination',
  templateLabel: '지표 조합',
  cano: '6001',
  symbolCode: 'NQM26',
  marketType: 'ForeignFutures',
  mode: 'trade',
};

/**
 * The order matters: the session and trade mode are set before the router renders, and the first
 * screen settles before the editor is pushed. Keys in extra override those in base, as with mode:
 * 'alert'.
 */
async function open(extra: Record<string, unknown>) {
  signIn(c);
  await act(async () => {
    await c.use(tradeModeModule).tradeMode.getState().select('real');
  });
  renderRouter({ ...routeTree(c), 'worker/templates/create': () => <TemplateEditorRoute editors={templateEditors} /> }, { initialUrl: '/watchlist' });
  await settle();
  // The push is not awaited, since its result belongs to the editor being closed and the test
  // works while it is open.
  act(() => {
    AppNavigation.pushForResult('/worker/templates/create', { ...base, ...extra }).catch(() => undefined);
  });
  await settle();
}

const tap = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};

// Follows one side from off to a second OR with two AND conditions. The counters show the limit of
// three, and the OR delete button is expected only once there are two ORs, so the last one cannot
// be removed.
test('trade mode: the basic card, the entry modes, the side blocks and their OR lists', async () => {
  await open({});
  expect(screen.getByText('JOB 기본 설정')).toBeTruthy();
  expect(screen.getByText('진입 수량')).toBeTruthy();
  expect(screen.getByText('첫 반복 시 즉시 진입')).toBeTruthy();
  expect(screen.getByText('스위치를 켜면 매수 설정이 나옵니다')).toBeTruthy();
  await tap(screen.getByRole('switch', { name: '매수' }));
  expect(screen.getByText('OR 조건들 (1/3)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '이 OR 조건 삭제' })).toBeNull();
  await tap(screen.getByRole('button', { name: 'OR 추가' }));
  expect(screen.getByText('OR 조건들 (2/3)')).toBeTruthy();
  expect(screen.getByRole('button', { name: '이 OR 조건 삭제' })).toBeTruthy();
  await tap(screen.getByRole('button', { name: 'AND 추가' }));
  expect(screen.getByText('AND 조건들 (2/3)')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'AND 2 삭제' })).toBeTruthy();
  // With immediate entry on, switching the sell side on turns the buy side off.
  await tap(screen.getByRole('switch', { name: '첫 반복 시 즉시 진입' }));
  await tap(screen.getByRole('switch', { name: '매도' }));
  expect(screen.getByRole('switch', { name: '매수' }).props.accessibilityState).toMatchObject({ checked: false });
});

// The buy side is switched on first, because the custom exit card sits inside an enabled side and
// would be absent in trade mode too while the side is off. The repeat count is the row that must
// remain.
test('alert mode hides the size, the order type, the entry modes, the custom exits and the exit settings', async () => {
  await open({ mode: 'alert' });
  await tap(screen.getByRole('switch', { name: '매수' }));
  expect(screen.queryByText('진입 수량')).toBeNull();
  expect(screen.queryByText('주문 유형')).toBeNull();
  expect(screen.queryByText('첫 반복 시 즉시 진입')).toBeNull();
  expect(screen.queryByText('커스텀 청산 조건')).toBeNull();
  expect(screen.queryByText('청산설정')).toBeNull();
  expect(screen.getByText('반복 횟수')).toBeTruthy();
});

// The saved parameters hold two ANDs in the first OR and one in the second, so a fully expanded
// view has 2 + 1 = 3 AND labels.
test('read only: every OR and AND condition expanded, no footer', async () => {
  const templateParams = {
    num_buy_or: 2,
    buy_or1_num_and: 2,
    buy_or1_and1_type: 'rsi',
    buy_or1_and1_comparison: 'crossover',
    buy_or1_and2_type: 'candle',
    buy_or1_and2_comparison: 'bull',
    buy_or2_num_and: 1,
    buy_or2_and1_type: 'sma',
    buy_or2_and1_comparison: 'less_than',
  };
  await open({ isReadOnly: true, job: { id: 'j1', name: '조합', templateParams } });
  expect(screen.getByText('지표 조합 (상세보기)')).toBeTruthy();
  expect(screen.getByText('OR 1')).toBeTruthy();
  expect(screen.getByText('OR 2')).toBeTruthy();
  expect(screen.getAllByText(/^AND [12]$/)).toHaveLength(3);
  expect(screen.getByText('미만')).toBeTruthy();
  expect(screen.getByText('읽기 전용 (모니터링 중)')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '생성' })).toBeNull();
  expect(screen.queryByRole('button', { name: '수정' })).toBeNull();
});

// The old-style generic example must be absent as well, which proves that the editor's own hint
// replaces it and is not merely added.
test('"템플릿 저장" names the template with this editor\'s own example', async () => {
  await open({});
  await tap(screen.getByRole('switch', { name: '매수' }));
  await tap(screen.getAllByText('템플릿 저장')[0]);
  expect(screen.getByText('내 템플릿으로 저장')).toBeTruthy();
  expect(screen.getByPlaceholderText('예: RSI+골든크로스 세팅')).toBeTruthy();
  expect(screen.queryByPlaceholderText('예: 삼성 갭매수 세팅')).toBeNull();
});
