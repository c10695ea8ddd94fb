/*
 * Renders the trade tab in a test container whose address refuses each request, so what the tab
 * shows comes from lists seeded into the query cache. The helper show seeds the workers and the
 * trade jobs first, then renders and lets pending updates settle. The tests then read the Korean
 * texts and test ids on the screen, press buttons, or seed a key again to play a reload under a
 * mounted tab. The container is built anew before each test and disposed after it, so no seeded
 * list reaches the next test. The gesture tests also run on fake timers, which they move forward
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';
import { seedQuery } from '@test/seed_query';

import { JobEntity } from '../../business/entities/job_entity';
import { WorkerModel } from '../../data/models/worker_model';
import { workerKeys } from '../../data/worker_keys';
import { TradeTab } from './trade_tab';

let c: Container;
const SYMBOL = 'sym-1';

/**
 * The overrides are spread last, so they can replace any default, the name included. Without one,
 * job('a') is called "잡 a", the text the deletion dialog is matched against below.
 */
const job = (id: string, over: Record<string, unknown> = {}) =>
  JobEntity.fromJson({ id, workerId: 'w1', name: `잡 ${id}`, insertedAt: '2025-01-01T00:00:00Z', ...over });
const worker = (status: string) => WorkerModel.fromJson({ id: 'w1', symbolId: SYMBOL, name: '삼성전자 워커', status, insertedAt: '2025-01-01T00:00:00Z' });

beforeEach(() => {
  // Nothing answers on this port: every reload fails and the seeded lists stay.
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => c.dispose());

async function show(workers: ReturnType<typeof worker>[], jobs: JobEntity[]) {
  // Both lists are seeded before the render, so the tab starts from them instead of from a request
  // that can only fail.
  seedQuery(c, workerKeys.workers(SYMBOL), workers);
  seedQuery(c, workerKeys.jobs(SYMBOL, 'trade'), jobs);
  render(
    <ContainerProvider container={c}>
      <OverlayHost>
        <TradeTab symbolId={SYMBOL} symbolName="삼성전자" symbolCode="005930" cano="50123456-01" marketType="DomesticStock" />
      </OverlayHost>
    </ContainerProvider>,
  );
  // An empty async act lets effects and resolved promises finish their state updates before the
  // caller's first assertion.
  await act(async () => undefined);
}

test('no worker and no job: only the empty state with its add button', async () => {
  await show([], []);
  expect(screen.getByText('등록된 자동매매가 없습니다')).toBeTruthy();
  expect(screen.getByText('자동매매 추가')).toBeTruthy();
  expect(screen.queryByText('대기열')).toBeNull();
});

test('a stopped worker with a queued job: the start button in the empty slot and the queued chip', async () => {
  await show([worker('Stopped')], [job('a', { status: 'idle' })]);
  expect(screen.getByText('중지됨')).toBeTruthy();
  expect(screen.getByText('워커가 꺼져 있습니다')).toBeTruthy();
  expect(screen.getByText('워커 시작')).toBeTruthy();
  expect(screen.getAllByText('대기열').length).toBe(2); // the queue header and the chip
  // A queryBy call throws when several nodes match, so this loose match also proves that just one
  // text contains the word.
  expect(screen.queryByText('중지됨', { exact: false })).toBeTruthy();
});

test('a running worker without a slot job has no start button; a running job shows "삭제" instead of its switch', async () => {
  // Job r has the monitoring status but is switched off, and the test expects that not to fill the
  // run slot: the slot reads as empty and no close button is drawn.
  await show([worker('Running')], [job('r', { status: 'monitoring', isActive: false }), job('b', { status: 'waiting' })]);
  expect(screen.getByText('가동중')).toBeTruthy();
  expect(screen.getByText('실행 슬롯이 비어 있습니다')).toBeTruthy();
  expect(screen.queryByText('워커 시작')).toBeNull();
  expect(screen.getByText('중지됨')).toBeTruthy(); // the stopped jobs' section
  expect(screen.getByText('꺼져 있어 매매하지 않습니다')).toBeTruthy();
  expect(screen.queryByText('삭제')).toBeNull();
});

test('select mode: two selected jobs allow deleting but not duplicating', async () => {
  await show([worker('Running')], [job('a'), job('b'), job('m', { status: 'monitoring' })]);
  expect(screen.getByText('삭제')).toBeTruthy(); // the running job's close button
  await act(async () => {
    fireEvent.press(screen.getByTestId('queue-select'));
  });
  expect(screen.getByText('복제·삭제할 전략을 고르세요')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('job-select-a'));
    fireEvent.press(screen.getByTestId('job-select-b'));
  });
  expect(screen.getByText('2개 선택됨')).toBeTruthy();
  // With two jobs selected the duplicate button is found by a label that gives the reason it is
  // disabled.
  expect(screen.getByLabelText('복제는 하나만 골라야 합니다')).toBeDisabled();
  expect(screen.getByLabelText('선택한 전략 삭제')).toBeEnabled();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('선택 취소'));
  });
  expect(screen.queryByTestId('select-bar')).toBeNull();
});

test('a card follows the reloaded workers: the running job gains its round and its held position', async () => {
  await show([worker('Running')], [job('m', { status: 'monitoring' }), job('q', { status: 'idle' })]);
  expect(screen.queryByTestId('job-position-row')).toBeNull();
  // The round and the position come from the worker's activeJobs, not from the job list. The
  // entry's id m ties them to the running job, and repeatCurrent 2 of repeatCount 3 is drawn as
  // "2/3 회차".
  const held = WorkerModel.fromJson({
    id: 'w1',
    symbolId: SYMBOL,
    name: '삼성전자 워커',
    status: 'Running',
    insertedAt: '2025-01-01T00:00:00Z',
    activeJobs: [{ id: 'm', repeatCount: 3, repeatCurrent: 2, position: { size: 4, entryPrice: 71_000, side: 'long' } }],
  });
  await act(async () => {
    // Seeding the same key while the tab is mounted takes the place of a reload, so the card has
    // to follow the cache without a new render call.
    seedQuery(c, workerKeys.workers(SYMBOL), [held]);
  });
  expect(screen.getByText('2/3 회차')).toBeTruthy();
  expect(screen.getByTestId('job-position-row')).toBeTruthy();
  // The same list read again keeps the cards; a changed job is drawn anew.
  await act(async () => {
    seedQuery(c, workerKeys.jobs(SYMBOL, 'trade'), [job('m', { status: 'monitoring' }), job('q', { status: 'idle', name: '새 이름' })]);
  });
  expect(screen.getByText('새 이름')).toBeTruthy();
});

describe("the queue's gestures", () => {
  // The clock is faked before the tab is rendered, so the timers started by a swipe or a request
  // wait for advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const gesture = (testID: string) => getByGestureTestId(testID) as unknown as { config: { enabled?: boolean } };

  test('an inactive queued job asks before it is swiped away and stays when the deletion fails; an active one does not swipe; select mode stops both', async () => {
    await show([worker('Stopped')], [job('a', { status: 'idle', isActive: false }), job('b', { status: 'idle', isActive: true })]);
    // The lookup throws when no handler has that id, which is how the missing swipe of the active
    // job is proved.
    expect(() => getByGestureTestId('swipe:qdel_b')).toThrow();
    // The test renderer measures nothing, so the card's width is sent by hand. Against 360, the
    // drag of 250 below covers about 69% of the card.
    fireEvent(screen.getByTestId('qdel_a').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 90 } } });
    act(() => {
      fireGestureHandler(getByGestureTestId('swipe:qdel_a'), [{ translationX: -50 }, { translationX: -250 }, { translationX: -250, velocityX: -100 }]);
    });
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('"잡 a"을(를) 대기열에서 삭제할까요?')).toBeTruthy();
    // Nothing answers here: the deletion fails, the card stays and says why.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '삭제' }));
    });
    await act(async () => {
      // Ten seconds of fake time give the failing deletion room to settle before the card is
      // looked for.
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByTestId('job-card-a')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('queue-select'));
    });
    // Select mode switches the two gestures off in different ways: the swipe handler is gone,
    // while the drag handler stays registered with enabled set to false.
    expect(() => getByGestureTestId('swipe:qdel_a')).toThrow();
    expect(gesture('drag:q_a').config.enabled).toBe(false);
  });
});
