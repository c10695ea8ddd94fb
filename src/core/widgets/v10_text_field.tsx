// A form text field; inside an `AppForm` it takes part in the form's
// validation and shows the error of the last check under itself.

import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';

import { useEnclosingForm } from './app_form';
import { AppIcon } from './app_icon';
import { TapTarget } from './tap_target';
import { V10DecoratedInput } from './v10_decorated_input';
import { v10InputDecoration } from './v10_input_decoration';

export interface V10TextFieldProps {
  /** The edited text. */
  value: string;
  /** Called with the text on every edit; the owner passes it back as `value`. */
  onChangeText: (text: string) => void;
  hintText: string;
  suffixText?: string;
  enabled: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Returns an error text or none; run by the enclosing `AppForm`. */
  validator: ((text: string) => string | null | undefined) | null;
  /** Shows "•" for each character (passwords, secrets). */
  secureTextEntry?: boolean;
  /**
   * Puts an eye button at the end that asks the owner to show or hide the
   * text (crossed out while hidden); the owner passes the new `secureTextEntry` back.
   */
  onToggleSecureEntry?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** What the text is, for the platform's autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** "submit" keeps the keyboard up when the action key moves the focus on. */
  submitBehavior?: TextInputProps['submitBehavior'];
  /** The native input, for a form that moves the focus on to it. */
  inputRef?: Ref<TextInput>;
  /** Outline width while focused; 1.4 by default. */
  focusedWidth?: number;
  /** Colour of a failed check, outline and message; `AppColors.red` by default. */
  errorColor?: string;
  /** Replaces parts of the text's style (bold `AppText.body` by default). */
  textStyle?: TextStyle;
  /** Read by screen readers (and tests); the hint when left out. */
  accessibilityLabel?: string;
  testID?: string;
}

export function V10TextField({
  value,
  onChangeText,
  hintText,
  suffixText,
  enabled,
  validator,
  secureTextEntry = false,
  onToggleSecureEntry,
  focusedWidth,
  errorColor,
  textStyle,
  accessibilityLabel,
  testID,
  ...inputOptions
}: V10TextFieldProps) {
  const theme = useAppTheme();
  const form = useEnclosingForm();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!form) return;
    return form.register(
      () => {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message === null;
      },
      () => setError(null),
    );
  }, [form]);

  return (
    <V10DecoratedInput
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      decoration={v10InputDecoration(theme, { hintText, suffixText, focusedWidth, errorColor })}
      value={value}
      onChangeText={onChangeText}
      editable={enabled}
      secureTextEntry={secureTextEntry}
      {...inputOptions}
      textStyle={textStyle}
      errorText={error}
      suffixIcon={onToggleSecureEntry ? <ObscureToggle hidden={secureTextEntry} onPress={onToggleSecureEntry} /> : undefined}
    />
  );
}

/** The eye at the end of a hidden field: crossed out while the text is hidden. */
function ObscureToggle({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.eye}>
      <TapTarget
        minHeight={44}
        borderRadius={22}
        onPress={onPress}
        accessibilityLabel={hidden ? '비밀번호 보기' : '비밀번호 숨기기'}
      >
        <View style={styles.eyeInner}>
          <AppIcon icon={hidden ? 'visibility_off_outlined' : 'visibility_outlined'} size={20} color={theme.text.muted} />
        </View>
      </TapTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  eye: { minWidth: 44 },
  eyeInner: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
