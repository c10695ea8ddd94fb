/*
 * Drives the strategy creation page through its steps with faked ports, a recorded navigation and
 * a real test container. FakeEditor stands in for the template editor: the page begins a capture
 * and opens a route whose promise stays pending until save or leave resolves it. The module-level
 * variables are rebuilt before each test and read by ports(), so a test that needs another account
 * store must assign it before calling show(). Results are checked on screen, in the recorded calls
 * and in the container's group store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { AsyncValue } from '@/core/state/async_value';
import { OverlayHost } from '@/core/widgets';

import { real } from '../../business/param_text';
import type { RealSymbol } from '../../business/real_symbol';
import { strategyGroupsModule } from '../../strategy_groups_module';
import type {
  StrategyWizardPorts,
  TakenCapture,
  WizardAccount,
  WizardAccountsState,
} from '../providers/strategy_wizard_ports';
import { StrategyCreatePage } from './strategy_create_page';
import type { StrategyNavigation } from './strategy_navigation';

const account = (id: string, accountNumber: string, accountName: string, marketType: string, isPaper = false): WizardAccount => ({
  id,
  accountNumber,
  accountName,
  isPaper,
  marketType,
});
/**
 * The foreign account sits between the two domestic ones, and 222-01 has an empty name, so its
 * number serves as its title.
 */
const ACCOUNTS = [
  account('a1', '111-01', '실계좌', 'DomesticStock'),
  account('a3', '333', '해외', 'ForeignFutures'),
  account('a2', '222-01', '', 'DomesticStock', true),
];
const HITS: RealSymbol[] = [
  { symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock', exchange: 'KOSPI' },
  { symbolCode: '000660', symbolName: 'SK하이닉스', marketType: 'DomesticStock', exchange: 'KOSPI' },
  { symbolCode: '035420', symbolName: 'NAVER', marketType: 'DomesticStock' },
];

/** Plays the template editor: what it saves into the capture, and when it closes. */
class FakeEditor {
  opened: Record<string, unknown>[] = [];
  begun: string[][] = [];
  ended = 0;
  /**
   * The open flag tells "no capture running" apart from "running, but nothing saved yet".
   */
  private slot: { open: boolean; result?: TakenCapture } = { open: false };
  private close: (() => void) | null = null;

  readonly capture: StrategyWizardPorts['capture'] = {
    // Each begin replaces the slot, so a result left from an earlier capture cannot leak into the
    // next. Ids count up from c1.
    begin: (...args) => {
      this.begun.push(args);
      this.slot = { open: true };
      return { routeExtra: { captureId: `c${this.begun.length}` }, end: () => void (this.ended += 1) };
    },
    // Gives null when no capture is open and an empty object when the editor closed without
    // saving. Taking also closes the slot, so a second take gives null.
    take: () => {
      const taken = this.slot.open ? (this.slot.result ?? {}) : null;
      this.slot = { open: false };
      return taken;
    },
  };

  /**
   * The promise models the time the editor is on screen; its resolver is kept so that leave() can
   * end the visit.
   */
  readonly open = (_path: string, extra: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      this.opened.push(extra);
      this.close = resolve;
    });

  /**
   * The result has to be in the slot before leaving, because the page resumes as soon as the
   * promise resolves.
   */
  async save(params: Record<string, unknown>, jobName: string) {
    this.slot.result = { params, jobName };
    await this.leave();
  }

  async leave() {
    await act(async () => {
      this.close?.();
    });
  }
}

let c: Container;
let editor: FakeEditor;
let replaced: string[];
let searches: { text: string; marketType?: string }[];
let mode: string | null;
let accountsStore: StoreApi<WizardAccountsState>;

function ports(): StrategyWizardPorts {
  return {
    accounts: accountsStore,
    // Read at call time through the closure, unlike the account store, which is fixed when ports()
    // runs.
    currentMode: () => mode,
    registeredSymbols: {
      watch: () => () => undefined,
      // a1 and a3 have registered symbols and a2 has none, so a1 is the first account in the list
      // that can supply one.
      current: (id) => (id === 'a3' ? [{ id: 's-hsi', symbolCode: 'HSIU26', symbolName: 'HSI', marketType: 'ForeignFutures' }] : id === 'a1' ? [{ id: 's1', symbolCode: '005930', symbolName: '삼성전자', marketType: 'DomesticStock' }] : []),
    },
    capture: editor.capture,
    // The same hits come back whatever the query; the test inspects the recorded query instead.
    searchSymbols: async (query) => {
      searches.push(query);
      return HITS;
    },
  };
}

// Switches, sheets and dialogs animate on timers: a fake clock runs their
// frames to the end inside act, so no frame lands after a step or the test.
beforeEach(() => {
  jest.useFakeTimers();
  c = createTestContainer('http://127.0.0.1:9');
  editor = new FakeEditor();
  replaced = [];
  searches = [];
  mode = 'real';
  accountsStore = createStore<WizardAccountsState>()(() => ({ accounts: AsyncValue.data(ACCOUNTS), ensureLoaded: () => undefined }));
});
afterEach(async () => {
  // Remaining timers run while the container still exists, and real timers return last because
  // this advance needs the fake clock.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(250);
  });
  c.dispose();
  jest.useRealTimers();
});

async function show() {
  const navigation: StrategyNavigation = {
    push: () => undefined,
    replace: (path) => void replaced.push(path),
    pop: () => undefined,
    pushForReturn: editor.open,
  };
  const view = render(
    <ContainerProvider container={c}>
      <OverlayHost>
        <StrategyCreatePage navigation={navigation} ports={ports()} />
      </OverlayHost>
    </ContainerProvider>,
  );
  // Lets promises settled during mounting, and the updates they cause, finish before the first
  // query.
  await act(async () => undefined);
  return view;
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const check = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name }));
  });
};
const stepEnabled = (label: string) => !screen.getByRole('tab', { name: label }).props.accessibilityState.disabled;
/**
 * The tabs that can be pressed, in header order. The step being shown is absent from the lists
 * expected below, so the first step gives an empty list until a strategy is captured.
 */
const reachable = () => ['전략선택', '계좌선택', '종목선택', '생성'].filter(stepEnabled);

/**
 * Gives "갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%" in trade mode: the values wrapped by
 * real() print with a decimal, the plain 100 without.
 */
const GAP = {
  job_name: '',
  signal_timeframe: '1m',
  entry_side: 'buy',
  entry_amount_manwon: 100,
  take_profit_value: real(3),
  take_profit_unit: 'percent',
  stop_loss_value: real(-2),
  stop_loss_unit: 'percent',
};

test('the four steps: a captured template, two accounts of one market, three symbols, six jobs account by account', async () => {
  await show();
  expect(screen.getByText('1/4')).toBeTruthy();
  expect(reachable()).toEqual([]);

  // Step 1: the editor opens for the first registered symbol of the first account that has one.
  await press('갭 트레이딩');
  expect(editor.begun).toEqual([['005930', '삼성전자', 'gap_trading_breakout', '갭 트레이딩']]);
  // The captureId comes from the routeExtra that begin returned, and the port's mode "real"
  // reaches the editor as "trade".
  expect(editor.opened).toEqual([
    {
      symbolId: 's1',
      templateId: 'gap_trading_breakout',
      templateLabel: '갭 트레이딩',
      cano: '111-01',
      symbolCode: '005930',
      marketType: 'DomesticStock',
      mode: 'trade',
      captureId: 'c1',
    },
  ]);
  await editor.save(GAP, '');
  // An empty job name shows the template's label; the step does not move on its own.
  expect(screen.getByText('고른 전략')).toBeTruthy();
  expect(screen.getAllByText('갭 트레이딩').length).toBeGreaterThan(0);
  expect(screen.getByText('갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%')).toBeTruthy();
  expect(screen.getByText('매매')).toBeTruthy();
  expect(reachable()).toEqual(['계좌선택']);

  // Step 2: the first chosen account decides the market; another market is dimmed.
  await press('다음 — 계좌 선택');
  expect(screen.getByText('2/4')).toBeTruthy();
  expect(screen.getByRole('button', { name: '다음 — 종목 선택' }).props.accessibilityState.disabled).toBe(true);
  // Chosen before 실계좌 although it is listed later, which lets the job order at the end show that
  // list order decides.
  await check('222-01');
  expect(screen.getByText('111-01 · 국내주식')).toBeTruthy();
  expect(screen.getByText('222-01 · 국내주식 · 모의')).toBeTruthy();
  expect(screen.getByText('333 · 시장이 달라 함께 못 고름')).toBeTruthy();
  expect(screen.getByRole('checkbox', { name: '해외' }).props.accessibilityState.disabled).toBe(true);
  await check('실계좌');
  // A strategy and two accounts but no symbol give a furthest step of index 2, so 생성 stays locked.
  expect(reachable()).toEqual(['전략선택', '종목선택']);

  // Step 3: the picker searches the accounts' market; picks become the symbols.
  await press('다음 — 종목 선택');
  expect(screen.getByText('계좌 2 · 갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%')).toBeTruthy();
  expect(screen.getByText('고른 계좌가 국내주식 이라 그 시장 종목만 담을 수 있습니다.')).toBeTruthy();
  // Exactly one search has run by now, with blank text and the market of the chosen accounts.
  expect(searches).toEqual([{ text: '', marketType: 'DomesticStock' }]);
  expect(screen.getByRole('button', { name: '다음 — 확인' }).props.accessibilityState.disabled).toBe(true);
  for (const name of ['삼성전자', 'SK하이닉스', 'NAVER']) await check(name);
  expect(reachable()).toEqual(['전략선택', '계좌선택', '생성']);

  // Step 4: the review, and the group made in memory only.
  await press('다음 — 확인');
  expect(screen.getByText('3 종목 × 2 계좌 = 6')).toBeTruthy();
  expect(screen.getByText('계좌 2')).toBeTruthy();
  expect(screen.getByText('아직 서버로 보내지 않습니다 — 만든 전략은 앱을 끄면 사라집니다.')).toBeTruthy();
  expect(screen.getByText('진입 금액(만원)')).toBeTruthy();
  // The job_name key is hidden from the review rows but stays in the stored params, as the
  // comparison with GAP below shows.
  expect(screen.queryByText('job_name')).toBeNull();
  await press('전략 만들기 · 잡 6개');

  const { strategyGroups } = c.use(strategyGroupsModule);
  // The created group is expected at the end of the store's list. Its id has a varying tail, so
  // the path is compared with the id itself.
  const group = strategyGroups.getState().groups.at(-1)!;
  expect(replaced).toEqual([`/strategy/${group.id}`]);
  expect(group.id).toMatch(/^G4-\d+$/);
  expect(group).toEqual(
    expect.objectContaining({
      name: '갭 트레이딩',
      mode: 'trade',
      templateId: 'gap_trading_breakout',
      summary: '갭 트레이딩 · 1분봉 · 매수 · 진입 100만원 · 익절 3.0% / 손절 -2.0%',
      params: GAP,
    }),
  );
  // Accounts in list order, not in the order they were chosen.
  expect(group.jobs.map((j) => `${j.accountLabel}·${j.symbolCode}`)).toEqual([
    '실계좌·005930',
    '실계좌·000660',
    '실계좌·035420',
    '222-01·005930',
    '222-01·000660',
    '222-01·035420',
  ]);
  // The page is still mounted here because the fake replace only records the path.
  expect(screen.getByText('전략을 만들었습니다 — 잡 6개 (저장되지 않음)')).toBeTruthy();
});

test('an editor left without saving changes nothing; a saved name wins; the alert mode ends the summary with 알림 무제한', async () => {
  mode = 'alert';
  const view = await show();
  await press('돌파전략');
  // Nothing was put in the slot, so this visit ends without params and no strategy is chosen.
  await editor.leave();
  expect(screen.queryByText('고른 전략')).toBeNull();
  expect(reachable()).toEqual([]);

  await press('돌파전략');
  // The amount and take profit are given on purpose: the alert branch of the summary does not read
  // them, so neither appears in the line.
  await editor.save({ signal_timeframe: '5m', entry_side: 'both', entry_amount_manwon: 100, take_profit_value: 3 }, '내 돌파');
  expect(screen.getByText('내 돌파')).toBeTruthy();
  expect(screen.getByText('돌파전략 · 5분봉 · 양방향 · 알림 무제한')).toBeTruthy();
  expect(screen.getByText('알람')).toBeTruthy();

  // "전략 바꾸기" clears the strategy; reopening and leaving again keeps it cleared.
  await press('전략 바꾸기');
  expect(screen.getByText('전략 고르기')).toBeTruthy();
  expect(reachable()).toEqual([]);

  // Leaving the wizard while an editor is open drops that capture.
  await press('지표 조합');
  // Two editor visits have already finished without end being called; it is expected only for the
  // capture still open at unmount, which moves the count from 0 to 1.
  expect(editor.ended).toBe(0);
  view.unmount();
  expect(editor.ended).toBe(1);
});

test('without registered symbols the templates are locked, with a note while the accounts load and a warning after', async () => {
  accountsStore = createStore<WizardAccountsState>()(() => ({ accounts: AsyncValue.loading(), ensureLoaded: () => undefined }));
  await show();
  expect(screen.getByText('종목을 불러오는 중입니다…')).toBeTruthy();
  expect(screen.getByRole('button', { name: '돌파전략' }).props.accessibilityState.disabled).toBe(true);

  await act(async () => {
    // Updates the store the page already holds; assigning a new store to the variable would not
    // reach the mounted page.
    accountsStore.setState({ accounts: AsyncValue.data([]) });
  });
  expect(screen.getByText(/^계좌에 등록된 종목이 없습니다\./)).toBeTruthy();
  expect(editor.begun).toEqual([]);
});

test('going back from the review shows an empty picker; one new pick leaves exactly that symbol', async () => {
  await show();
  await press('지표 조합');
  await editor.save({ order_type: 'market' }, '');
  await press('다음 — 계좌 선택');
  await check('실계좌');
  await press('다음 — 종목 선택');
  await check('삼성전자');
  await check('NAVER');
  await press('다음 — 확인');
  expect(screen.getByText('2 종목 × 1 계좌 = 2')).toBeTruthy();

  await press('이전');
  expect(screen.queryByTestId('picked-box')).toBeNull();
  // The two earlier picks still count, which keeps the next button enabled although the picked box
  // is gone.
  expect(screen.getByRole('button', { name: '다음 — 확인' }).props.accessibilityState.disabled).toBe(false);
  // This pick replaces the earlier two instead of joining them, so the review goes from 2 × 1 = 2
  // to 1 × 1 = 1, with 000660 as the symbol left.
  await check('SK하이닉스');
  await press('다음 — 확인');
  expect(screen.getByText('1 종목 × 1 계좌 = 1')).toBeTruthy();
  expect(screen.getByText('000660')).toBeTruthy();
});
