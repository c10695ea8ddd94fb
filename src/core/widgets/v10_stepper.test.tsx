/*
 * Checks the stepper at two levels: its pure text functions through tables of cases, then the
 * mounted component inside an owner that keeps the text in state. The tables fix the arithmetic
 * and the filtering, so the component test covers the wiring: a press or an edit reports new text,
 * and the owner's state feeds it back as `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { V10Stepper, stepperFilter, stepperTap } from './v10_stepper';

describe('V10Stepper', () => {
  const whole = { step: 1, min: 1, decimals: 0 };
  const halves = { step: 0.5, min: 0, decimals: 1 };

  // Unreadable text counts as `min`: "12x" with plus gives 1 + 1 = 2, not 13. Whole numbers are
  // cut, not rounded, so 2.7 + 1 = 3.7 is written "3".
  test.each([
    { text: '1', rules: whole, dir: -1, out: '1' },
    { text: '1', rules: whole, dir: 1, out: '2' },
    { text: '1,500', rules: whole, dir: 1, out: '1501' },
    { text: '', rules: whole, dir: 1, out: '2' },
    { text: '', rules: whole, dir: -1, out: '1' },
    { text: 'abc', rules: whole, dir: 1, out: '2' },
    { text: '12x', rules: whole, dir: 1, out: '2' },
    { text: '2.7', rules: whole, dir: 1, out: '3' },
    { text: '0.5', rules: halves, dir: -1, out: '0.0' },
    { text: '0.0', rules: halves, dir: -1, out: '0.0' },
    { text: '2.3', rules: halves, dir: 1, out: '2.8' },
    { text: '3', rules: halves, dir: 1, out: '3.5' },
    { text: '1.5', rules: { step: 0, min: 0, decimals: 2 }, dir: 1, out: '1.50' },
  ] as const)('"$text" $dir → "$out"', ({ text, rules, dir, out }) => {
    expect(stepperTap(text, rules, dir)).toBe(out);
  });

  test.each([
    { typed: '1.5', decimals: 0, kept: '15' },
    { typed: '-1,2a3', decimals: 0, kept: '123' },
    { typed: '1.5', decimals: 1, kept: '1.5' },
    { typed: '+2.5e3', decimals: 2, kept: '2.53' },
  ])('typing "$typed" with $decimals places keeps "$kept"', ({ typed, decimals, kept }) => {
    expect(stepperFilter(typed, decimals)).toBe(kept);
  });

  test('the buttons and typing report the new text; the value shown is the owner’s', () => {
    // Records each report in order, including one that leaves the value unchanged.
    const changes: string[] = [];
    function Owner() {
      const [v, setV] = useState('1');
      return (
        <V10Stepper
          testID="qty"
          value={v}
          suffix="회"
          step={1}
          min={1}
          decimals={0}
          onChangeText={(t) => {
            changes.push(t);
            setV(t);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId('qty-minus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.changeText(screen.getByTestId('qty'), '4.');
    // The minus press at the minimum still reports "1", and the typed "4." loses its point because
    // `decimals` is 0.
    expect(changes).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('qty').props.value).toBe('4');
    expect(screen.getByText('회')).toBeTruthy();
  });
});
