/*
 * Renders the dashboard page over a real container and checks what the user sees for an empty, a
 * filled and a failed workers overview, then drives the swipe that asks to delete a worker. `show`
 * first lets the overview's own load settle and then puts the test's value in its place, so the
 * page reads known state without a server. Each test gets its own container, which `show` and the
 * teardown share through `c`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { AsyncValue } from '@/core/state/async_value';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { OverlayHost } from '@/core/widgets';

import { WorkerOverviewItem } from '../../business/entities/worker_overview_item';
import { homeModule } from '../../module';
import { OVERVIEW } from '../providers/workers_overview_provider';
import { HomePage } from './home_page';

let c: Container;

beforeEach(() => {
  // Nothing answers on this port: the overview's own first load fails.
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => c.dispose());

/**
 * Goes through `fromJson`, so overrides take the shape of the server's answer: a holding is nested
 * under `position`, not flat on the job as in the entity.
 */
const item = (over: Record<string, unknown>) =>
  WorkerOverviewItem.fromJson({ symbolCode: '005930', marketType: 'DomesticStock', kind: 'real', cano: '50123456-01', ...over });

/** Shows the page over an overview holding `value` (or the failure of its first load). */
async function show(value?: WorkerOverviewItem[]) {
  // Retaining the member before rendering creates the notifier the page will read and keeps it
  // alive until then.
  const notifier = c.use(homeModule).workersOverviewProvider.retain(OVERVIEW);
  // The load must have ended before the value is set, or its late failure could replace it. The
  // polling uses real timers, so call `show` before switching to fake ones.
  await act(async () => {
    while (notifier.getState().workers.status === 'loading') await new Promise((r) => setTimeout(r, 5));
  });
  // Without a value the failed load stays in place, which is what the error view test needs.
  if (value !== undefined) notifier.setState({ workers: AsyncValue.data(value) });
  render(
    <ContainerProvider container={c}>
      <OverlayHost>
        <HomePage navigation={{ pushAndWait: async () => undefined }} />
      </OverlayHost>
    </ContainerProvider>,
  );
  // Lets promises and effects started by the first render finish inside `act`.
  await act(async () => undefined);
}

test('no worker: the empty view under the filter row and the add button', async () => {
  await show([]);
  expect(screen.getByText('아직 자동매매가 없어요')).toBeTruthy();
  expect(screen.getByText('마이 > 내 계좌 관리에서 종목을 고르고 자동매매를 만들어 보세요')).toBeTruthy();
  expect(screen.getByText('종목추가')).toBeTruthy();
  expect(screen.getByText('진행')).toBeTruthy();
});

// The second worker leaves out `isEnabled` and is expected to read as stopped. Its job is not
// active either, yet its 5 shares still show, because the holding text counts jobs by size and not
// by activity.
test('a running and a stopped worker: state words, the job line and the holding', async () => {
  await show([
    item({
      symbolId: 's1',
      symbolName: '삼성전자',
      isEnabled: true,
      jobs: [
        { id: 'j1', name: '돌파', isActive: true, repeatCount: 3, repeatCurrent: 2 },
        { id: 'j2', name: '양봉', isActive: true },
      ],
    }),
    item({ symbolId: 's2', symbolName: 'NAVER', symbolCode: '035420', jobs: [{ id: 'j3', name: '보유', position: { size: 5, entryPrice: 100, side: 'long' } }] }),
  ]);
  expect(screen.getByText('가동중')).toBeTruthy();
  expect(screen.getAllByText('중지')).toHaveLength(2); // the chip and the stopped card
  expect(screen.getByText('돌파 · 2/3 회차   대기열:1')).toBeTruthy();
  // No live price yet: the holding without its return.
  expect(screen.getByText(' · 5주')).toBeTruthy();
  expect(screen.queryByText('아직 자동매매가 없어요')).toBeNull();
});

test('a failed load: the error view with its retry', async () => {
  await show();
  expect(screen.getByText('다시 시도')).toBeTruthy();
});

test('a worker that may be swiped away has the red band saying "종목 삭제"; a running one has none', async () => {
  await show([
    item({ symbolId: 's1', symbolName: '삼성전자', isEnabled: false, jobs: [] }),
    item({ symbolId: 's2', symbolName: 'NAVER', symbolCode: '035420', isEnabled: true, jobs: [] }),
  ]);
  // The band is in the tree before any swipe, so it can be found without a gesture.
  const band = screen.getByTestId('home-worker-s1-swipe-band');
  expect(StyleSheet.flatten(band.props.style).backgroundColor).toBe(withOpacity(AppColors.red, 0.15));
  expect(within(band).getByText('종목 삭제')).toBeTruthy();
  expect(StyleSheet.flatten(within(band).getByText('종목 삭제').props.style).color).toBe(AppColors.red);
  expect(screen.queryByTestId('home-worker-s2-swipe-band')).toBeNull();
});

test('only an idle worker without jobs can be swiped; its band says what the swipe does, and a cancelled dialog keeps it', async () => {
  await show([
    item({ symbolId: 'run', symbolName: '삼성전자', isEnabled: true, jobs: [] }),
    item({ symbolId: 'jobs', symbolName: 'NAVER', symbolCode: '035420', jobs: [{ id: 'j3', name: '보유' }] }),
    item({ symbolId: 'idle', symbolName: '카카오', symbolCode: '035720', jobs: [] }),
  ]);
  // Switched on after `show`, whose polling would otherwise wait on a clock nobody advances.
  jest.useFakeTimers();
  try {
    // The lookup throws when no gesture carries the id, so this proves the two cards have no swipe
    // handler at all.
    expect(() => getByGestureTestId('swipe:home-worker-run-swipe')).toThrow();
    expect(() => getByGestureTestId('swipe:home-worker-jobs-swipe')).toThrow();
    // `getByText` fails on more than one match, so exactly one card has a band.
    expect(screen.getByText('종목 삭제')).toBeTruthy();

    // The test renderer does no layout, so the row's width is supplied by hand. The drag below
    // ends at 250 of these 360, about 69% of the way to the left.
    fireEvent(screen.getByTestId('home-worker-idle-swipe').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 90 } } });
    act(() => {
      fireGestureHandler(getByGestureTestId('swipe:home-worker-idle-swipe'), [{ translationX: -50 }, { translationX: -250 }, { translationX: -250, velocityX: -100 }]);
    });
    await act(async () => {
      // Moves the fake clock past the swipe's animation so that the dialog can open.
      jest.advanceTimersByTime(500);
    });
    // The particle follows the code, not the name: 035720 ends in a digit and takes 을, where 카카오
    // would take 를. The match is partial because the message goes on with further lines.
    expect(screen.getByText('카카오(035720)을 이 계좌에서 지웁니다.', { exact: false })).toBeTruthy();
    await act(async () => {
      // Cancelling answers the dialog with false, and the flow returns before it reaches the
      // symbols' delete.
      fireEvent.press(screen.getByRole('button', { name: '취소' }));
    });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('카카오(035720)을 이 계좌에서 지웁니다.', { exact: false })).toBeNull();
    expect(screen.getByText('카카오')).toBeTruthy();
  } finally {
    // Restored even when an expectation fails, so the teardown and later tests run on real timers.
    jest.useRealTimers();
  }
});
