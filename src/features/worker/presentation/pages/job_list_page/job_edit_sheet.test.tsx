// The job edit sheet without an answer from the back end: the read-only
// form and the refusal of a limit order without a price. Saving against the
// stand-in is in job_detail_actions.test.ts and the browser journey.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';

import { JobEditSheet } from './job_edit_sheet';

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

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    await jest.advanceTimersByTimeAsync(200);
  });
}

describe('the edit sheet', () => {
  const job = {
    id: 'job-1',
    workerId: 'w-1',
    name: '그리드',
    status: 'waiting',
    isActive: true,
    mode: 'trade',
    insertedAt: new Date(0),
    templateParams: { qty: 10, order_type: 'limit', limit_price: 70000 },
  };

  function showEdit(isReadOnly: boolean) {
    render(
      <ContainerProvider container={c}>
        <OverlayHost>
          <JobEditSheet job={job} symbolId="s-1" isReadOnly={isReadOnly} onClose={() => undefined} />
        </OverlayHost>
      </ContainerProvider>,
    );
  }

  test('a switched-on job only shows its values', () => {
    showEdit(true);
    expect(screen.getByText('자동매매 설정')).toBeTruthy();
    expect(screen.getByText('스위치가 켜져 있어 고칠 수 없습니다. 스위치를 끄면 수정할 수 있습니다.')).toBeTruthy();
    expect(screen.getByLabelText('주문 수량').props.value).toBe('10');
    expect(screen.getByLabelText('지정가 (주문 가격)').props.value).toBe('70000');
    expect(screen.queryByRole('button', { name: '저장' })).toBeNull();
  });

  test('a limit order without a price is refused before anything is sent; market hides the price field', async () => {
    showEdit(false);
    expect(screen.getByText('자동매매 수정')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('지정가 (주문 가격)'), ' ');
    });
    await press('저장');
    expect(screen.getByText('지정가(주문 가격)를 입력하세요')).toBeTruthy();
    await press('지정가');
    await press('시장가');
    expect(screen.queryByLabelText('지정가 (주문 가격)')).toBeNull();
  });
});
