/*
 * Drives the detail, job and edit screens through their visible controls and checks both the text
 * on screen and the group store afterwards. `show` mounts a page inside a container and an overlay
 * host, so dialogs and snack bars are found on the same `screen`. Presses go through `tap`, which
 * also moves the fake clock forward, and navigation is a recorder that writes to `moves`.
 * Container, clock and `moves` are set up anew before each test, and the expected names, counts
 * and prices rest on the groups that the container starts with.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';

import { findGroup } from '../../business/strategy_group';
import { strategyGroupsModule } from '../../strategy_groups_module';
import { StrategyDetailPage } from './strategy_detail_page';
import { StrategyEditPage } from './strategy_edit_page';
import { StrategyJobHistoryPage } from './strategy_job_history_page';
import type { StrategyNavigation } from './strategy_navigation';

let c: Container;
let moves: string[];
/**
 * One object serves all tests although `moves` is reassigned before each: the arrows read the
 * variable when called, so they write to the current array. `pushForReturn` resolves at once and
 * records nothing.
 */
const navigation: StrategyNavigation = {
  push: (path) => void moves.push(`push ${path}`),
  replace: (path) => void moves.push(`replace ${path}`),
  pop: () => void moves.push('pop'),
  pushForReturn: async () => undefined,
};

// Switches, dialogs and snack bars animate on timers: a fake clock runs their
// frames to the end inside act, so no frame lands after a step or the test.
beforeEach(() => {
  // Comes before the container and the render, so that timers they start already belong to the
  // fake clock.
  jest.useFakeTimers();
  c = createTestContainer('http://127.0.0.1:9');
  moves = [];
});
afterEach(async () => {
  // Order matters here: pending animation frames run out first, while the container still exists,
  // and real timers come back last.
  await act(() => jest.advanceTimersByTimeAsync(250));
  c.dispose();
  jest.useRealTimers();
});

/**
 * Takes a new snapshot on each call. A snapshot kept from before a press would still show the old
 * groups.
 */
const store = () => c.use(strategyGroupsModule).strategyGroups.getState();
const group = (id: string) => findGroup(store().groups, id)!;

/**
 * The empty async act after rendering lets promises started by effects settle, so their state
 * updates land before the first check.
 */
async function show(page: ReactElement) {
  render(
    <ContainerProvider container={c}>
      <OverlayHost>{page}</OverlayHost>
    </ContainerProvider>,
  );
  await act(async () => undefined);
}

/**
 * The press and the clock run inside one act, so dialogs and snack bars have 200 ms to appear or
 * go before the next line looks at the screen.
 */
async function tap(element: ReturnType<typeof screen.getByRole>) {
  await act(async () => {
    fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(200);
  });
}
const press = (name: string) => tap(screen.getByRole('button', { name }));
/**
 * Limits queries to the dialog, as the page behind it can hold the same words. It throws when no
 * dialog is open, so checks for absence use `queryByTestId` instead.
 */
const dialog = () => within(screen.getByTestId('guard-dialog'));

describe('the detail screen', () => {
  test('switching off a group with positions asks first: 취소 and 청산 keep it on, 끄기 turns it off', async () => {
    await show(<StrategyDetailPage groupId="G2" navigation={navigation} />);
    // A function, because the switch is looked up again before each press instead of reusing an
    // element from an earlier render.
    const groupSwitch = () => screen.getByRole('switch', { name: '갭 상승 추종 켜기' });
    await tap(groupSwitch());
    expect(dialog().getByText('딸린 잡 3개가 모두 멈춥니다.\n새 진입은 없고, 들고 있는 포지션은 그대로 남습니다.')).toBeTruthy();
    expect(dialog().getByText('2개 — 그대로 남음')).toBeTruthy();
    await tap(dialog().getByRole('button', { name: '취소' }));
    expect(group('G2').enabled).toBe(true);

    await tap(groupSwitch());
    await tap(dialog().getByRole('button', { name: '보유분도 함께 청산하고 끄기' }));
    // The liquidation button closes the dialog and shows a note, but the group stays on.
    expect(group('G2').enabled).toBe(true);
    expect(screen.getByText('청산은 아직 안 붙였습니다 — 화면만 만든 자리입니다')).toBeTruthy();

    await tap(groupSwitch());
    await tap(dialog().getByRole('button', { name: '끄기' }));
    expect(group('G2').enabled).toBe(false);
    // Switching the group off changes the status of all three jobs, the two with positions
    // included.
    expect(group('G2').jobs.map((j) => j.statusText)).toEqual(['꺼짐', '꺼짐', '꺼짐']);
    // Switching on never asks.
    await tap(groupSwitch());
    expect(screen.queryByTestId('guard-dialog')).toBeNull();
    expect(group('G2').enabled).toBe(true);
  });

  test('a flat job leaves at once on every account; a held one asks, and 그대로 두고 빼기 removes it', async () => {
    await show(<StrategyDetailPage groupId="G2" navigation={navigation} />);
    await press('경남제약 빼기');
    expect(screen.queryByTestId('guard-dialog')).toBeNull();
    // The row that was pressed belongs to one job, but removal goes by symbol code, so the check
    // is on the codes that remain.
    expect(group('G2').jobs.map((j) => j.symbolCode)).toEqual(['005930', '012210']);
    expect(screen.getByText('경남제약 을(를) 전략에서 뺐습니다')).toBeTruthy();

    await press('삼성전자 빼기');
    expect(dialog().getByText('30 @70,850')).toBeTruthy();
    expect(dialog().getByText('+12,300')).toBeTruthy();
    await tap(dialog().getByRole('button', { name: '먼저 청산하고 빼기' }));
    // Liquidating first removes nothing: the two jobs left after the first removal are still
    // there, and the dialog has to be opened again.
    expect(group('G2').jobs).toHaveLength(2);
    await press('삼성전자 빼기');
    await tap(dialog().getByRole('button', { name: '그대로 두고 빼기' }));
    expect(group('G2').jobs.map((j) => j.symbolCode)).toEqual(['012210']);
    expect(screen.getByText('삼성전자 을(를) 뺐습니다 — 포지션은 남아 있습니다')).toBeTruthy();
  });

  // G1 holds no positions, so the dialog shows only the job count and no row for held ones.
  test('deleting asks with the job count only when nothing is held, then pops; an unknown id shows not found', async () => {
    await show(<StrategyDetailPage groupId="G1" navigation={navigation} />);
    await press('전략 지우기');
    expect(dialog().getByText('지울 잡')).toBeTruthy();
    expect(dialog().queryByText('보유 중')).toBeNull();
    await tap(dialog().getByRole('button', { name: '지우기' }));
    expect(store().groups.map((g) => g.id)).toEqual(['G2', 'G3']);
    expect(moves).toEqual(['pop']);
    // The recorded `pop` does not leave the page, so it stays mounted without its group and falls
    // back to the not-found view.
    expect(screen.getByText('전략을 찾을 수 없습니다')).toBeTruthy();
  });

  test('the job screen: an off job shows 꺼짐, a held one its quantity at its price', async () => {
    // Switched off through the store before rendering. The job keeps its 30 shares, so the screen
    // must show the off status and the position side by side.
    store().toggleJob('G2', 'mock-104', false);
    await show(<StrategyJobHistoryPage groupId="G2" jobId="mock-104" />);
    expect(screen.getByText('꺼짐')).toBeTruthy();
    expect(screen.getByText('30 @70,850')).toBeTruthy();
    expect(screen.getByText('아직 이력이 없습니다')).toBeTruthy();
    expect(screen.getByText('진입 금액(만원)')).toBeTruthy();
  });
});

describe('the edit screen', () => {
  test('picking a period lists one difference and the jobs it reaches; applying rewrites that part only', async () => {
    await show(<StrategyEditPage groupId="G1" navigation={navigation} />);
    expect(screen.getByText('바뀐 것이 없습니다.')).toBeTruthy();
    const apply = () => screen.getByRole('button', { name: '4개 잡에 적용' });
    expect(apply().props.accessibilityState.disabled).toBe(true);

    await press('봉 주기 변경');
    await press('5분봉');
    expect(screen.getByText('바뀌는 것')).toBeTruthy();
    expect(screen.getByText('1분봉')).toBeTruthy();
    // Three rows that apply at once and one that waits for its switch add up to the four jobs
    // named on the button.
    expect(screen.getAllByText('즉시')).toHaveLength(3);
    expect(screen.getByText('켤 때 적용')).toBeTruthy();

    // Picking the loaded value again removes the difference.
    await press('봉 주기 변경');
    await press('1분봉');
    expect(apply().props.accessibilityState.disabled).toBe(true);
    await press('봉 주기 변경');
    await press('5분봉');
    await tap(apply());
    // Only the period in the summary has changed; the other parts and the name below are as
    // before.
    expect(group('G1').summary).toBe('돌파전략 · 5분봉 · 등락률 +2% 이상 · 무제한');
    expect(group('G1').name).toBe('1분 2% 급등');
    expect(moves).toEqual(['pop']);
    expect(screen.getByText('4개 잡에 적용했습니다')).toBeTruthy();
  });

  test('an emptied name is a difference that keeps the old name; the held-positions note shows with a difference', async () => {
    await show(<StrategyEditPage groupId="G2" navigation={navigation} />);
    expect(screen.queryByText(/포지션을 든 잡은/)).toBeNull();
    await act(async () => {
      // Two spaces, not an empty string: the field counts as changed, but applying must not store
      // a blank name.
      fireEvent.changeText(screen.getByTestId('strategy-name-field'), '  ');
    });
    expect(screen.getByText('이름')).toBeTruthy();
    expect(screen.getByText(/포지션을 든 잡은/)).toBeTruthy();
    // The two jobs with positions are listed as changing only after their current round.
    expect(screen.getAllByText('회차 끝난 뒤')).toHaveLength(2);
    await press('3개 잡에 적용');
    expect(group('G2')).toEqual(expect.objectContaining({ name: '갭 상승 추종', summary: '갭전략 · 진입 100만원 · 익절 3% / 손절 -2%' }));
  });
});
