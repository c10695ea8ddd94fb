// The ended jobs' screen without an answer from the back end: the select
// mode, the confirmations and what a row without an id can do. The
// rows are put into the server state directly; restore and removal against
// the stand-in are in job_detail_actions.test.ts and the browser journey.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import type { JsonMap } from '@/core/utils/json_fields';
import { OverlayHost } from '@/core/widgets';
import { seedQuery } from '@test/seed_query';

import { workerKeys } from '../../data/worker_keys';
import { JobHistoryListPage } from './job_history_list_page';

// Switches, sheets and dialogs animate on timers: a fake clock runs their
// frames to the end inside act, so no frame lands after a step or the test.
let c: Container;
beforeEach(() => {
  jest.useFakeTimers();
  c = createTestContainer('http://127.0.0.1:9');
});
afterEach(async () => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  c.dispose();
  jest.useRealTimers();
});

async function showHistory(rows: readonly JsonMap[]) {
  render(
    <ContainerProvider container={c}>
      <OverlayHost>
        <JobHistoryListPage symbolId="s-1" symbolName="삼성전자" symbolCode="005930" marketType="DomesticStock" embedded />
      </OverlayHost>
    </ContainerProvider>,
  );
  await act(async () => {
    seedQuery(c, workerKeys.jobHistory('s-1'), rows);
  });
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    await jest.advanceTimersByTimeAsync(200);
  });
}

const ROWS: JsonMap[] = [
  { id: 'a', name: '갭 상승', status: 'closed', endReason: 'completed', templateId: 'gap_trading_breakout', qty: 2 },
  { name: '아이디 없음', status: 'closed', entrySide: 'sell' },
];

describe('the ended jobs', () => {
  test('no rows: the empty state, and "전체복원" asks nothing', async () => {
    await showHistory([]);
    expect(screen.getByText('종료된 전략이 없습니다')).toBeTruthy();
    await press('전체복원');
    expect(screen.queryByText('대기열로 복원')).toBeNull();
  });

  test('"선택삭제" twice with nothing checked starts and ends select mode without a dialog', async () => {
    await showHistory(ROWS);
    expect(screen.getByText('2주 · 롱 · 갭 트레이딩')).toBeTruthy();
    expect(screen.getByText('매수완료(청산)')).toBeTruthy();
    await press('선택삭제');
    expect(screen.getAllByRole('button', { name: '선택' })).toHaveLength(2);
    await press('선택삭제');
    expect(screen.queryByRole('button', { name: '선택' })).toBeNull();
    expect(screen.queryByText('영구 삭제')).toBeNull();
  });

  test('a row without an id cannot be checked; a checked row counts; a closed dialog ends select mode', async () => {
    await showHistory(ROWS);
    await press('선택복원');
    const checks = screen.getAllByRole('button', { name: '선택' });
    await act(async () => {
      fireEvent.press(checks[1]);
    });
    expect(screen.getByText('선택복원')).toBeTruthy();
    await act(async () => {
      fireEvent.press(checks[0]);
    });
    expect(screen.getByText('선택복원(1)')).toBeTruthy();
    expect(screen.getByText('선택삭제(1)')).toBeTruthy();
    await press('선택삭제(1)');
    expect(screen.getByText(/^선택한 1개을\(를\) 목록에서 영구 삭제할까요\?/)).toBeTruthy();
    await press('닫기');
    expect(screen.queryByRole('button', { name: '선택' })).toBeNull();
    expect(screen.getByText('선택삭제')).toBeTruthy();
  });

  test('one card\'s restore names the job; all rows are "종료된 전략 2개 전부"', async () => {
    await showHistory(ROWS);
    await press('복원');
    expect(screen.getByText(/^"갭 상승"을\(를\) 트레이드 탭 대기열로 복원할까요\?/)).toBeTruthy();
    await press('닫기');
    await press('전체삭제');
    expect(screen.getByText(/^종료된 전략 2개 전부을\(를\) 목록에서 영구 삭제할까요\?/)).toBeTruthy();
  });
});
