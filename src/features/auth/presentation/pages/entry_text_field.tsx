// The text input of the entry, profile and account forms: the kit's input
// decoration with the page's own outline widths and error colour, plus what
// those forms need beyond the kit's field (hidden passwords and secrets, no
// automatic capitals or corrections on names, keys and addresses).

import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextStyle,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { TapTarget } from '@/core/widgets/tap_target';
import { v10InputDecoration } from '@/core/widgets/v10_form';

export interface EntryTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  /** Shows "•" for each character. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** The check's message under the field; also colours the outline. */
  errorText?: string | null;
  /** Outline width while focused. */
  focusedWidth?: number;
  /** Colour of a failed check (outline and message). */
  errorColor?: string;
  /** An end button (the eye of a password). */
  suffix?: ReactNode;
  textStyle?: TextStyle;
  editable?: boolean;
  /** Read by screen readers and by tests; the hint when left out. */
  label?: string;
  testID?: string;
}

export function EntryTextField({
  value,
  onChangeText,
  hint,
  secure = false,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  errorText,
  focusedWidth = 1.5,
  errorColor = AppColors.red,
  suffix,
  textStyle,
  editable = true,
  label,
  testID,
}: EntryTextFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const decoration = v10InputDecoration(theme, { hintText: hint });
  const hasError = !!errorText;
  const border = hasError
    ? { color: errorColor, width: focused ? focusedWidth : 1 }
    : focused
      ? { color: AppColors.brand, width: focusedWidth }
      : { color: theme.colorScheme.outline, width: 1 };
  // The thicker outline takes its width from the padding, so the text stays put.
  const extra = border.width - 1;
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            minHeight: decoration.minHeight,
            borderRadius: decoration.radius,
            backgroundColor: decoration.fillColor,
            borderColor: border.color,
            borderWidth: border.width,
            paddingLeft: decoration.paddingHorizontal - extra,
            paddingRight: suffix ? 0 : decoration.paddingHorizontal - extra,
          },
        ]}
      >
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          placeholder={hint}
          placeholderTextColor={decoration.hintColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={AppColors.brand}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            { paddingVertical: decoration.paddingVertical - extra },
            theme.text.body({ color: theme.colorScheme.onSurface }),
            textStyle,
          ]}
        />
        {suffix}
      </View>
      {hasError ? <Text style={[theme.text.caption({ color: errorColor }), styles.error]}>{errorText}</Text> : null}
    </View>
  );
}

/** The eye at the end of a hidden field: crossed out while hidden. */
export function EyeButton({ hidden, onPressed }: { hidden: boolean; onPressed: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.eye}>
      <TapTarget
        minHeight={44}
        borderRadius={22}
        onTap={onPressed}
        accessibilityLabel={hidden ? '비밀번호 보기' : '비밀번호 숨기기'}
        child={
          <View style={styles.eyeInner}>
            <AppIcon icon={hidden ? 'visibility_off_outlined' : 'visibility_outlined'} size={20} color={theme.text.muted} />
          </View>
        }
      />
    </View>
  );
}

/** A page field's label above its input (small, muted, bold). */
export function EntryFieldLabel({ text, style }: { text: string; style?: TextStyle }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.small({ weight: '700', color: theme.text.muted }), styles.label, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineWidth: 0 },
  error: { marginTop: 6, marginLeft: 2 },
  eye: { minWidth: 44 },
  eyeInner: { width: 44, alignItems: 'center', justifyContent: 'center' },
  label: { marginBottom: 8 },
});
