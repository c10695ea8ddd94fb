/*
 * Checks the stepper's pure text functions with tables of cases, then renders the stepper and the
 * text field under small owner components that hold the value in state. The fields are controlled,
 * so an edit travels out through `onChanged` and returns as `value` before an assertion can see
 * it. Validation runs through an enclosing `AppForm`, whose `validate()` triggers the check each
 * field registered. Looks and input options are read from the props and flattened styles of the
 * rendered nodes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import { AppForm, useFormController } from './app_form';
import { V10Stepper, V10TextField, stepperFilter, stepperTap } from './v10_form';

describe('V10Stepper', () => {
  // With `decimals: 0` results are cut to whole numbers; `halves` keeps one fixed place, so zero
  // is written "0.0".
  const whole = { step: 1, min: 1, decimals: 0 };
  const halves = { step: 0.5, min: 0, decimals: 1 };

  // Unreadable text counts as `min` before the step is applied: "12x" becomes 1, then 1 + 1 gives
  // "2". Stepping down from empty text gives 1 - 1 = 0, which is held at 1. For "2.7" the sum 3.7
  // is cut toward zero to "3", not rounded. A step of 0 only reformats, so "1.5" becomes "1.50".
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

  // The filter drops characters and never parses. With no decimals "1.5" therefore closes up to
  // "15", and "+2.5e3" loses its sign and exponent letter to become "2.53".
  test.each([
    { typed: '1.5', decimals: 0, kept: '15' },
    { typed: '-1,2a3', decimals: 0, kept: '123' },
    { typed: '1.5', decimals: 1, kept: '1.5' },
    { typed: '+2.5e3', decimals: 2, kept: '2.53' },
  ])('typing "$typed" with $decimals places keeps "$kept"', ({ typed, decimals, kept }) => {
    expect(stepperFilter(typed, decimals)).toBe(kept);
  });

  test('the buttons and typing report the new text; the value shown is the owner’s', () => {
    // Records every report in order, including ones that leave the value unchanged.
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
            // Without this the stepper would keep showing "1", and the second plus would report
            // "2" again.
            setV(t);
          }}
        />
      );
    }
    render(<Owner />);
    // 1 - 1 = 0 is held at the minimum, yet the tap still reports "1", which is the first entry in
    // `changes`.
    fireEvent.press(screen.getByTestId('qty-minus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    fireEvent.press(screen.getByTestId('qty-plus'));
    // The filter removes the dot because `decimals` is 0, so "4" is reported.
    fireEvent.changeText(screen.getByTestId('qty'), '4.');
    expect(changes).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('qty').props.value).toBe('4');
    expect(screen.getByText('회')).toBeTruthy();
  });
});

describe('V10TextField in a form', () => {
  // The message lives in the field's own state and changes only when the form runs or resets its
  // check. Typing "1000" therefore leaves the old error on screen until the second press.
  test('shows the validator’s error after validation, until the next one', () => {
    function Page() {
      const form = useFormController();
      const [price, setPrice] = useState('');
      // Null until the first press, so a check that never ran differs from one that failed.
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
    // The field's check reads the latest value from a ref, so it sees "1000" although it was
    // registered while the price was empty.
    fireEvent.press(screen.getByRole('button', { name: 'check' }));
    expect(screen.queryByText('가격을 입력하세요')).toBeNull();
    expect(screen.getByText('ok:true')).toBeTruthy();
  });
});

describe('V10TextField options', () => {
  test('a hidden text has an eye that asks the owner to show or hide it; without the callback there is no eye', () => {
    // `toggle` decides whether the callback is passed at all, since the eye is drawn only when
    // there is one.
    function Owner({ toggle }: { toggle: boolean }) {
      const [hidden, setHidden] = useState(true);
      return (
        <V10TextField
          testID="pw"
          value="secret-1"
          onChanged={() => undefined}
          hintText="8자 이상"
          enabled
          validator={null}
          obscureText={hidden}
          onToggleObscure={toggle ? () => setHidden((h) => !h) : undefined}
        />
      );
    }
    const { rerender } = render(<Owner toggle />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The eye's label names what a tap will do, not the current state, so it swaps after each
    // press.
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 숨기기' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);

    // Rerendering the same `Owner` keeps its `hidden` state, true again after two flips. The text
    // stays masked while the eye disappears.
    rerender(<Owner toggle={false} />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: '비밀번호 보기' })).toBeNull();
  });

  test('keyboard and autofill options reach the input, and the submit key runs onSubmitEditing', () => {
    const onSubmit = jest.fn();
    render(
      <V10TextField
        testID="user"
        value=""
        onChanged={() => undefined}
        hintText="아이디 입력"
        accessibilityLabel="아이디"
        enabled
        validator={null}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />,
    );
    // The explicit label wins here; without one the hint text would serve as the label.
    const input = screen.getByLabelText('아이디');
    // `secureTextEntry` is false because `obscureText` defaults to false, and the placeholder
    // comes from `hintText` by way of the decoration.
    expect(input.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
      textContentType: 'username',
      returnKeyType: 'next',
      secureTextEntry: false,
      placeholder: '아이디 입력',
    });
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // The empty `look` exercises the defaults, red and 1.4; the second case overrides both.
  test.each([
    { look: {}, color: AppColors.red, focused: 1.4 },
    { look: { errorColor: AppColors.blue, focusedWidth: 1.5 }, color: AppColors.blue, focused: 1.5 },
  ])('a failed check is drawn in $color, its outline $focused wide while focused', ({ look, color, focused }) => {
    // Replaced when `Page` renders, so the test can run the form's check from outside the
    // component tree.
    let validate = () => false;
    function Page() {
      const form = useFormController();
      validate = () => form.validate();
      return (
        <AppForm form={form}>
          <V10TextField testID="num" value="" onChanged={() => undefined} hintText="계좌번호" enabled validator={() => '계좌번호를 입력하세요'} {...look} />
        </AppForm>
      );
    }
    render(<Page />);
    // The outline is drawn by the box around the input.
    const outline = () => {
      // Climbs from the input to the nearest ancestor whose flattened style sets a `borderColor`.
      // If none does, the result is undefined and the match fails.
      let node = screen.getByTestId('num').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    // The check sets state in the field outside `fireEvent`, so `act` is needed to apply the
    // update before the style is read.
    act(() => {
      validate();
    });
    // An error alone changes the colour; the width stays 1 until the field has focus.
    expect(outline()).toMatchObject({ borderColor: color, borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('계좌번호를 입력하세요').props.style).color).toBe(color);
    fireEvent(screen.getByTestId('num'), 'focus');
    // The error colour takes precedence over the focus colour, so focusing changes only the width.
    expect(outline()).toMatchObject({ borderColor: color, borderWidth: focused });
  });
});
