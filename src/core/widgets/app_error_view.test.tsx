/*
 * Checks which text the error view shows for a given error and that its button calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';

import { AppErrorView } from './app_error_view';

describe('AppErrorView', () => {
  test.each([
    ['a failed request', new ApiException(503, '서버에 일시적인 문제가 있습니다'), '서버에 일시적인 문제가 있습니다'],
    ['any other error', new Error('boom'), '오류가 발생했습니다. 잠시 후 다시 시도해주세요'],
  ])('shows the user-facing text of %s', (_label, error, text) => {
    render(<AppErrorView error={error} onRetry={() => undefined} icon="error_outline" />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Matters for the second row: the raw message of an ordinary `Error` must not reach the
    // screen, just the general text.
    expect(screen.queryByText('boom')).toBeNull();
  });

  test('"다시 시도" runs onRetry', () => {
    const onRetry = jest.fn();
    render(<AppErrorView error={new Error('x')} onRetry={onRetry} icon="error_outline" />);
    // Found by accessible name, which `AppFilledButton` takes from its string child.
    fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
