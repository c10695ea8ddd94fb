// A text input drawn with a `V10InputDecoration`: the field the kit's text
// fields and the search bar are built on.

import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import type { V10InputDecoration } from './v10_input_decoration';

/** What the kit's text inputs pass on to the platform's input as they are. */
export type V10InputOptions = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoFocus'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
>;

export interface V10DecoratedInputProps extends V10InputOptions {
  decoration: V10InputDecoration;
  value: string;
  onChangeText?: (text: string) => void;
  /** Shown under the field; also turns the outline to the decoration's error colour. */
  errorText?: string | null;
  editable?: boolean;
  /** Content before the text (an icon). */
  prefix?: ReactNode;
  /** Content after the text and the suffix text (a button). */
  suffixIcon?: ReactNode;
  textStyle?: TextStyle;
  testID?: string;
  accessibilityLabel?: string;
  /** The native input, for a form that moves the focus on to it. */
  inputRef?: Ref<TextInput>;
}

export function V10DecoratedInput({
  decoration,
  value,
  onChangeText,
  errorText,
  editable = true,
  prefix,
  suffixIcon,
  textStyle,
  testID,
  accessibilityLabel,
  inputRef,
  ...inputOptions
}: V10DecoratedInputProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const hasError = !!errorText;
  const border = decoration.border({ focused, error: hasError });
  // The thicker outline takes its extra width from the padding, so the text does not move.
  const extra = border.width - 1;
  return (
    <View>
      <View
        style={[
          styles.inputBox,
          {
            minHeight: decoration.minHeight,
            borderRadius: decoration.radius,
            backgroundColor: decoration.fillColor,
            borderColor: border.color,
            borderWidth: border.width,
            paddingLeft: prefix ? 0 : decoration.paddingHorizontal - extra,
            paddingRight: suffixIcon ? 0 : decoration.paddingHorizontal - extra,
          },
          !editable ? styles.disabled : null,
        ]}
      >
        {prefix}
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? decoration.hintText}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          {...inputOptions}
          placeholder={decoration.hintText}
          placeholderTextColor={decoration.hintColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={AppColors.brand}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { paddingVertical: decoration.paddingVertical - extra },
            theme.text.body({ weight: '700' }),
            textStyle,
          ]}
        />
        {decoration.suffixText ? <Text style={[decoration.suffixStyle, styles.suffix]}>{decoration.suffixText}</Text> : null}
        {suffixIcon}
      </View>
      {hasError ? <Text style={[decoration.errorStyle, styles.errorText]}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inputBox: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineWidth: 0 },
  suffix: { marginLeft: AppSpace.xs },
  errorText: { marginTop: AppSpace.xs_sm, paddingHorizontal: AppSpace.md_lg },
  disabled: { opacity: 0.6 },
});
