import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppForm, useFormController } from './app_form';
import { V10Stepper, V10TextField, stepperFilter, stepperTap } from './v10_form';

describe('V10Stepper', () => {
  const whole = { step: 1, min: 1, decimals: 0 };
  const halves = { step: 0.5, min: 0, decimals: 1 };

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
          onChanged={(t) => {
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
    expect(changes).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('qty').props.value).toBe('4');
    expect(screen.getByText('회')).toBeTruthy();
  });
});

describe('V10TextField in a form', () => {
  test('shows the validator’s error after validation, until the next one', () => {
    function Page() {
      const form = useFormController();
      const [price, setPrice] = useState('');
      const [ok, setOk] = useState<boolean | null>(null);
      return (
        <AppForm form={form}>
          <V10TextField
            testID="price"
            value={price}
            onChanged={setPrice}
            hintText="가격"
            suffixText="원"
            enabled
            validator={(t) => (t.trim() === '' ? '가격을 입력하세요' : null)}
          />
          <Pressable accessibilityRole="button" onPress={() => setOk(form.validate())}>
            <Text>check</Text>
          </Pressable>
          <Text>{`ok:${String(ok)}`}</Text>
        </AppForm>
      );
    }
    render(<Page />);
    expect(screen.queryByText('가격을 입력하세요')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'check' }));
    expect(screen.getByText('가격을 입력하세요')).toBeTruthy();
    expect(screen.getByText('ok:false')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('price'), '1000');
    expect(screen.getByText('가격을 입력하세요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'check' }));
    expect(screen.queryByText('가격을 입력하세요')).toBeNull();
    expect(screen.getByText('ok:true')).toBeTruthy();
  });
});
