/*
 * Exercises the PIN pad by itself, with each test supplying its own check: one that refuses, one
 * that answers on demand or one that throws. Presses go in one at a time, and the results are read
 * from the dots, the message line and the number of checks made. The lockout test runs on fake
 * timers, so its 30 seconds pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

import { PinEntryView } from './pin_entry_view';

const MISMATCH = 'PIN이 일치하지 않습니다';
const lockoutText = (n: number) => `너무 많이 틀렸습니다. ${n}초 후 다시 시도하세요`;

/**
 * The sign < means backspace, which is found by its test id because it carries no digit as a
 * label. The async act lets a check that answers at once settle before the next press.
 */
async function press(key: string) {
  await act(async () => {
    fireEvent.press(key === '<' ? screen.getByTestId('pin-backspace') : screen.getByRole('button', { name: key }));
  });
}

async function typePin(pin: string) {
  for (const d of pin) await press(d);
}

/** How many of the four dots are filled. */
function filledDots(): number {
  let n = 0;
  for (let i = 0; i < 4; i++) {
    const style = StyleSheet.flatten(screen.getByTestId(`pin-dot-${i}`).props.style);
    if (style.backgroundColor === AppTheme.dark.colorScheme.primary) n++;
  }
  return n;
}

function renderView(onSubmit: (pin: string) => Promise<boolean>) {
  render(<PinEntryView title="PIN 입력" subtitle="앱 잠금이 설정되어 있습니다" onSubmit={onSubmit} />);
}

// Restores the real timers even when the lockout test fails, so later tests do not run on a
// stopped clock.
afterEach(() => jest.useRealTimers());

test('five refusals in a row lock the pad for 30 s with a countdown; the next lockout again needs five', async () => {
  // Must come before the fifth refusal, or the countdown would start on a real interval that the
  // test cannot advance.
  jest.useFakeTimers();
  const onSubmit = jest.fn(async () => false);
  renderView(onSubmit);

  for (let i = 0; i < 4; i++) await typePin('1111');
  expect(screen.getByText(MISMATCH)).toBeTruthy();
  await typePin('1111');
  // The fifth entry is still checked; the lockout follows from its refusal.
  expect(onSubmit).toHaveBeenCalledTimes(5);
  expect(screen.getByText(lockoutText(30))).toBeTruthy();

  // Digits and backspace do nothing during the lockout.
  await typePin('2222');
  await press('<');
  // Digits pressed during the lockout are dropped, not queued, so none appear once it ends.
  expect(filledDots()).toBe(0);
  expect(onSubmit).toHaveBeenCalledTimes(5);

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText(lockoutText(29))).toBeTruthy();
  // The countdown drops by one each second: 29 less 28 leaves 1.
  act(() => jest.advanceTimersByTime(28_000));
  expect(screen.getByText(lockoutText(1))).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  // The countdown only took precedence on the message line. The mismatch was set all along and
  // shows again at zero.
  expect(screen.getByText(MISMATCH)).toBeTruthy();
  expect(screen.queryByText(/너무 많이 틀렸습니다/)).toBeNull();

  // The count started again at the lockout: four more refusals do not lock.
  await press('3');
  expect(screen.queryByText(MISMATCH)).toBeNull();
  await typePin('333');
  for (let i = 0; i < 3; i++) await typePin('3333');
  // Five entries before the lockout, the one begun with the single 3, and three more make nine
  // checks, four of them refusals since the lockout.
  expect(onSubmit).toHaveBeenCalledTimes(9);
  expect(screen.getByText(MISMATCH)).toBeTruthy();
  await typePin('3333');
  expect(screen.getByText(lockoutText(30))).toBeTruthy();
});

test('the fourth digit fills the fourth dot before the answer; keys are ignored while it is pending', async () => {
  // Set when the view calls the check, which lets the test hold the entry pending for as long as
  // it needs.
  let answer!: (ok: boolean) => void;
  const onSubmit = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  renderView(onSubmit);

  // 482 less its last digit is 48, and 21 completes it to 4821.
  await typePin('482');
  await press('<');
  expect(filledDots()).toBe(2);
  await typePin('21');
  expect(filledDots()).toBe(4);
  expect(onSubmit).toHaveBeenCalledWith('4821');

  await press('7');
  await press('<');
  expect(filledDots()).toBe(4);
  expect(onSubmit).toHaveBeenCalledTimes(1);

  // The refusal releases the pad and empties it. The 7 pressed meanwhile was dropped and does not
  // turn up as a first digit.
  await act(async () => answer(false));
  expect(filledDots()).toBe(0);
  expect(screen.getByText(MISMATCH)).toBeTruthy();
  // Backspace keeps the message; the next digit clears it.
  await press('<');
  expect(screen.getByText(MISMATCH)).toBeTruthy();
  await press('5');
  expect(screen.queryByText(MISMATCH)).toBeNull();
});

test('a check that fails with an error leaves the pad usable and counts no refusal', async () => {
  const onSubmit = jest.fn(async (): Promise<boolean> => {
    throw new Error('storage unavailable');
  });
  renderView(onSubmit);

  // Five failures would reach the lockout if they counted as refusals. Each also has to empty the
  // pad, or the next entry could not be typed.
  for (let i = 0; i < 5; i++) await typePin('1234');
  expect(onSubmit).toHaveBeenCalledTimes(5);
  expect(filledDots()).toBe(0);
  expect(screen.queryByText(MISMATCH)).toBeNull();
  expect(screen.queryByText(/너무 많이 틀렸습니다/)).toBeNull();
  // A filled dot shows that the pad takes digits again and is not stuck waiting for an answer.
  await typePin('5');
  expect(filledDots()).toBe(1);
});
