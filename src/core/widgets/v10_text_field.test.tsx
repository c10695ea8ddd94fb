/*
 * Mounts the text field under small owner components and checks what it hands to the native input
 * and what it draws. The field keeps the error of the last check but not the text or the hidden
 * state, so each owner here holds those or passes fixed ones. Validation is started from outside
 * the field, through the form controller of the surrounding `AppForm`, which runs the check the
 * field registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import { AppForm, useFormController } from './app_form';
import { V10TextField } from './v10_text_field';

describe('V10TextField in a form', () => {
  test('shows the validator’s error after validation, until the next one', () => {
    function Page() {
      const form = useFormController();
      const [price, setPrice] = useState('');
      // Starts as null so that "ok:false" on screen proves a check has run.
      const [ok, setOk] = useState<boolean | null>(null);
      return (
        <AppForm form={form}>
          <V10TextField
            testID="price"
            value={price}
            onChangeText={setPrice}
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
    // An edit does not run the validator, so the old message stays although "1000" would pass.
    fireEvent.changeText(screen.getByTestId('price'), '1000');
    expect(screen.getByText('가격을 입력하세요')).toBeTruthy();
    // The field registers with the form once and reads the current text through a ref that is
    // refreshed after each render. This second check therefore sees "1000" rather than the empty
    // text of the first one.
    fireEvent.press(screen.getByRole('button', { name: 'check' }));
    expect(screen.queryByText('가격을 입력하세요')).toBeNull();
    expect(screen.getByText('ok:true')).toBeTruthy();
  });
});

describe('V10TextField options', () => {
  test('a hidden text has an eye that asks the owner to show or hide it; without the callback there is no eye', () => {
    function Owner({ toggle }: { toggle: boolean }) {
      const [hidden, setHidden] = useState(true);
      return (
        <V10TextField
          testID="pw"
          value="secret-1"
          onChangeText={() => undefined}
          hintText="8자 이상"
          enabled
          validator={null}
          secureTextEntry={hidden}
          onToggleSecureEntry={toggle ? () => setHidden((h) => !h) : undefined}
        />
      );
    }
    const { rerender } = render(<Owner toggle />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    // The label names what a press will do, not the present state: while the text is hidden the
    // eye reads "비밀번호 보기".
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '비밀번호 숨기기' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);

    // The same `Owner` stays mounted, so its `hidden` state carries over, and after two presses it
    // is true again. An eye would then be labelled "비밀번호 보기", which makes that the label whose
    // absence proves there is no eye.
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
        onChangeText={() => undefined}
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
    // The explicit label is used for the lookup, while the hint is still expected as the
    // placeholder.
    const input = screen.getByLabelText('아이디');
    // `secureTextEntry` is not passed above; false is the field's own default.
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

  // The empty `look` covers the default colour and focused width; the second row replaces both.
  test.each([
    { look: {}, color: AppColors.red, focused: 1.4 },
    { look: { errorColor: AppColors.blue, focusedWidth: 1.5 }, color: AppColors.blue, focused: 1.5 },
  ])('a failed check is drawn in $color, its outline $focused wide while focused', ({ look, color, focused }) => {
    // Reassigned whenever `Page` renders, which lets the test start a validation without a button.
    // The initial function only fills the variable until then.
    let validate = () => false;
    function Page() {
      const form = useFormController();
      validate = () => form.validate();
      return (
        <AppForm form={form}>
          <V10TextField testID="num" value="" onChangeText={() => undefined} hintText="계좌번호" enabled validator={() => '계좌번호를 입력하세요'} {...look} />
        </AppForm>
      );
    }
    render(<Page />);
    // The outline is drawn by the box around the input.
    const outline = () => {
      // Climbs from the input to the nearest ancestor whose flattened style sets a border colour,
      // so the test does not depend on how many views lie between. With no such ancestor the
      // result is undefined and the match fails.
      let node = screen.getByTestId('num').parent;
      while (node && StyleSheet.flatten(node.props.style)?.borderColor === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    // The check sets state in the field, so it runs inside `act` to have the error rendered before
    // the outline is read.
    act(() => {
      validate();
    });
    expect(outline()).toMatchObject({ borderColor: color, borderWidth: 1 });
    expect(StyleSheet.flatten(screen.getByText('계좌번호를 입력하세요').props.style).color).toBe(color);
    // Focus changes the width alone: the error colour must stay the same as before it.
    fireEvent(screen.getByTestId('num'), 'focus');
    expect(outline()).toMatchObject({ borderColor: color, borderWidth: focused });
  });
});
