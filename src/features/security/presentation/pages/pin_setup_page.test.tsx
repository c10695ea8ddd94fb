/*
 * Covers the two-step choice of a PIN and the ways out of it. Most tests open the page through the
 * container's overlay and await the promise it answers, which settles only when the page closes.
 * The cancel cases render the page alone with a mock callback, so the calls themselves can be
 * counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { AppTheme } from '@/core/theme/app_theme';

import { PinSetupPage, showPinSetupPage } from './pin_setup_page';
import { renderWithApp } from '@test/render_with_app';

let container: Container;
beforeEach(() => {
  container = createTestContainer('http://127.0.0.1:9');
});
afterEach(() => container.dispose());

async function typePin(pin: string) {
  for (const d of pin) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: d }));
    });
  }
}

/**
 * A dot has no state to query, so it is told by its colour: primary when filled, transparent when
 * empty. The comparison relies on the app being drawn in the dark theme.
 */
function filledDots(): number {
  return [0, 1, 2, 3].filter(
    (i) =>
      StyleSheet.flatten(screen.getByTestId(`pin-dot-${i}`).props.style).backgroundColor ===
      AppTheme.dark.colorScheme.primary,
  ).length;
}

/**
 * Hands back the pending promise without awaiting it, since it settles only after the test has
 * typed or cancelled. Awaiting it here would hang.
 */
function openPage(): Promise<string | undefined> {
  renderWithApp(<Text>profile</Text>, { container });
  let result!: Promise<string | undefined>;
  act(() => {
    result = showPinSetupPage(container.app.overlay);
  });
  return result;
}

test('the same PIN twice closes the page with it', async () => {
  const result = openPage();
  expect(screen.getByText('앱 잠금 설정')).toBeTruthy();
  expect(screen.getByText('새 PIN 입력')).toBeTruthy();
  expect(screen.getByText('4자리 숫자를 입력하세요')).toBeTruthy();

  await typePin('2580');
  expect(screen.getByText('PIN 확인')).toBeTruthy();
  expect(screen.getByText('한 번 더 입력하세요')).toBeTruthy();
  // Step two is a new entry view under another key, so the four dots of step one are gone.
  expect(filledDots()).toBe(0);

  await typePin('2580');
  await expect(result).resolves.toBe('2580');
  expect(screen.queryByText('앱 잠금 설정')).toBeNull();
});

test('a different second PIN starts over at step one with empty dots and no message', async () => {
  const result = openPage();
  await typePin('1234');
  await typePin('1243');
  expect(screen.getByText('새 PIN 입력')).toBeTruthy();
  // The refusal belongs to the confirm view, which was replaced when the page went back to step
  // one.
  expect(screen.queryByText('PIN이 일치하지 않습니다')).toBeNull();
  expect(filledDots()).toBe(0);

  // Shows that 1234 was forgotten: were it still held, 7777 would be compared with it and refused
  // instead of leading to the confirm step.
  await typePin('7777');
  expect(screen.getByText('PIN 확인')).toBeTruthy();
  await typePin('7777');
  await expect(result).resolves.toBe('7777');
});

test.each([
  ['the app bar back', () => fireEvent.press(screen.getAllByRole('button')[0])],
  ['"취소"', () => fireEvent.press(screen.getByRole('button', { name: '취소' }))],
])('%s closes the page without a PIN, also at step two', async (_how, cancel) => {
  const onClose = jest.fn();
  // Nothing removes the page here when it reports closing, so the mock sees exactly what the page
  // sends.
  render(<PinSetupPage onClose={onClose} />);
  await typePin('1234');
  expect(screen.getByText('PIN 확인')).toBeTruthy();
  act(() => cancel());
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledWith(undefined);
});

test('the system back dismisses the opened page without a PIN', async () => {
  const result = openPage();
  act(() => {
    container.app.overlay.dismissTop();
  });
  // Dismissal has to settle the promise as well, or a caller awaiting the PIN would wait for ever.
  await expect(result).resolves.toBeUndefined();
});
