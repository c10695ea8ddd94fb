// The form parts of the kit: the input decoration, labelled rows, text fields,
// picker boxes, two- and three-way choices and the numeric stepper. They show
// the values they are given and report edits; the owner passes new values back.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme, type AppThemeData } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';
import { useEnclosingForm } from './app_form';
import { TapTarget } from './tap_target';

// ---------------------------------------------------------------------------
// Shared looks

/** The selected and plain looks of the choice controls. */
export function choiceLook(theme: AppThemeData, selected: boolean) {
  if (selected) {
    return {
      backgroundColor: withOpacity(AppColors.brand, 0.14),
      borderColor: withOpacity(AppColors.brand, 0.5),
      label: theme.text.body({ weight: '700', color: AppColors.onTint(AppColors.brand, theme.brightness) }),
    };
  }
  return {
    backgroundColor: theme.colorScheme.surface,
    borderColor: theme.colorScheme.outline,
    label: theme.text.body({ weight: '700', color: theme.text.muted }),
  };
}

export interface V10InputDecoration {
  hintText?: string;
  suffixText?: string;
  fillColor: string;
  hintColor: string;
  hintStyle: TextStyle;
  suffixStyle: TextStyle;
  errorStyle: TextStyle;
  radius: number;
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  /** The outline for a field's state. */
  border(state: { focused: boolean; error: boolean }): { color: string; width: number };
}

export interface V10InputDecorationOptions {
  hintText?: string;
  suffixText?: string;
  /** Outline width while focused (with or without an error); 1.4 by default. */
  focusedWidth?: number;
  /** Colour of a failed check, outline and message; `AppColors.red` by default. */
  errorColor?: string;
}

/** The input decoration of the kit's text fields. */
export function v10InputDecoration(
  theme: AppThemeData,
  { hintText, suffixText, focusedWidth = 1.4, errorColor = AppColors.red }: V10InputDecorationOptions = {},
): V10InputDecoration {
  const outline = theme.colorScheme.outline;
  return {
    hintText,
    suffixText,
    fillColor: theme.colorScheme.surface,
    hintColor: theme.input.hint.color as string,
    hintStyle: theme.input.hint,
    suffixStyle: theme.input.affix,
    errorStyle: { ...theme.input.error, color: errorColor },
    radius: 12,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 12,
    border({ focused, error }) {
      if (error) return { color: errorColor, width: focused ? focusedWidth : 1 };
      if (focused) return { color: AppColors.brand, width: focusedWidth };
      return { color: outline, width: 1 };
    },
  };
}

/** What the kit's text inputs pass on to the platform's input as they are. */
export type V10InputOptions = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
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
}

/** A text input drawn with a `V10InputDecoration`. */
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

// ---------------------------------------------------------------------------
// V10Field, V10TextField

export interface V10FieldProps {
  label: string;
  child: ReactNode;
  hint?: string;
}

/** A labelled form row. */
export function V10Field({ label, child, hint }: V10FieldProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={[theme.text.caption({ weight: '500', color: theme.text.muted }), styles.fieldLabel]}>{label}</Text>
      {child}
      {hint ? <Text style={[theme.text.caption({ color: theme.text.faint }), styles.fieldHint]}>{hint}</Text> : null}
    </View>
  );
}

export interface V10TextFieldProps {
  /** The edited text. */
  value: string;
  /** Called with the text on every edit; the owner passes it back as `value`. */
  onChanged: (text: string) => void;
  hintText: string;
  suffixText?: string;
  enabled: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Returns an error text or none; run by the enclosing `AppForm`. */
  validator: ((text: string) => string | null | undefined) | null;
  /** Shows "•" for each character (passwords, secrets). */
  obscureText?: boolean;
  /**
   * Puts an eye button at the end that asks the owner to show or hide the
   * text (crossed out while hidden); the owner passes the new `obscureText` back.
   */
  onToggleObscure?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** What the text is, for the platform's autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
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

/** A form text field; inside an `AppForm` it takes part in the form's validation. */
export function V10TextField({
  value,
  onChanged,
  hintText,
  suffixText,
  enabled,
  validator,
  obscureText = false,
  onToggleObscure,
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
      onChangeText={onChanged}
      editable={enabled}
      secureTextEntry={obscureText}
      {...inputOptions}
      textStyle={textStyle}
      errorText={error}
      suffixIcon={onToggleObscure ? <ObscureToggle hidden={obscureText} onPressed={onToggleObscure} /> : undefined}
    />
  );
}

/** The eye at the end of a hidden field: crossed out while the text is hidden. */
function ObscureToggle({ hidden, onPressed }: { hidden: boolean; onPressed: () => void }) {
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

// ---------------------------------------------------------------------------
// V10Box, V10Combo

export interface V10BoxProps {
  child: ReactNode;
  trailing: ReactNode;
  onTap: (() => void) | null;
  testID?: string;
  accessibilityLabel?: string;
}

/** A bordered tappable box for pickers. */
export function V10Box({ child, trailing, onTap, testID, accessibilityLabel }: V10BoxProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.08) }}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View style={styles.boxChild}>{child}</View>
      <View style={styles.gap10} />
      {trailing}
    </Pressable>
  );
}

export interface V10ComboProps {
  text: string;
  onTap: (() => void) | null;
  testID?: string;
}

/** A picker field: the shown value and a down arrow; a tap opens the choice. */
export function V10Combo({ text, onTap, testID }: V10ComboProps) {
  const theme = useAppTheme();
  return (
    <V10Box
      testID={testID}
      accessibilityLabel={text}
      onTap={onTap}
      child={
        <Text numberOfLines={1} style={theme.text.body({ weight: '700' })}>
          {text}
        </Text>
      }
      trailing={<AppIcon icon="keyboard_arrow_down" size={20} color={theme.text.muted} />}
    />
  );
}

// ---------------------------------------------------------------------------
// V10Seg2, V10Seg3

export interface V10Seg2Props {
  firstLabel: string;
  secondLabel: string;
  firstSelected: boolean;
  /** True for a tap on the first option, false for the second. */
  onChanged: (first: boolean) => void;
  firstLocked: boolean;
  secondLocked: boolean;
}

/** A two-way choice whose options can be locked. */
export function V10Seg2({ firstLabel, secondLabel, firstSelected, onChanged, firstLocked, secondLocked }: V10Seg2Props) {
  return (
    <View style={styles.segRow}>
      <SegOption
        label={firstLabel}
        selected={firstSelected && !firstLocked}
        locked={firstLocked}
        onPress={firstLocked ? null : () => onChanged(true)}
      />
      <View style={styles.gap8} />
      <SegOption
        label={secondLabel}
        selected={!firstSelected && !secondLocked}
        locked={secondLocked}
        onPress={secondLocked ? null : () => onChanged(false)}
      />
    </View>
  );
}

export interface V10Seg3Props {
  labels: readonly [string, string, string];
  selectedIndex: number;
  /** Called with the tapped option's index; none makes the options inert. */
  onChanged: ((index: number) => void) | null;
}

/** A three-way choice. */
export function V10Seg3({ labels, selectedIndex, onChanged }: V10Seg3Props) {
  return (
    <View style={styles.segRow}>
      {labels.map((label, i) => (
        <SegOption
          key={i}
          label={label}
          selected={i === selectedIndex}
          locked={false}
          inset={4}
          gapBefore={i > 0}
          onPress={onChanged ? () => onChanged(i) : null}
        />
      ))}
    </View>
  );
}

function SegOption({
  label,
  selected,
  locked,
  onPress,
  inset = 0,
  gapBefore = false,
}: {
  label: string;
  selected: boolean;
  locked: boolean;
  onPress: (() => void) | null;
  inset?: number;
  gapBefore?: boolean;
}) {
  const theme = useAppTheme();
  const look = choiceLook(theme, selected);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: locked || !onPress }}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={[
        styles.segOption,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor, paddingHorizontal: inset },
        gapBefore ? styles.segGap : null,
        locked ? styles.locked : null,
      ]}
    >
      <Text numberOfLines={1} style={[look.label, styles.segLabel]}>
        {label}
      </Text>
      {locked ? (
        <View style={styles.lockIcon}>
          <AppIcon icon="lock_outline" size={15} color={theme.text.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// V10Stepper

export interface StepperRules {
  step: number;
  min: number;
  decimals: number;
}

/** Reads a decimal number strictly: digits with an optional fraction (and exponent); anything else is none. */
function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const v = Number(t);
  return Number.isFinite(v) ? v : null;
}

/** The text written for a stepper value: fixed places, or a whole number cut toward zero. */
export function formatStepperValue(value: number, decimals: number): string {
  if (decimals >= 1) return value.toFixed(decimals);
  const whole = Math.trunc(value);
  return String(whole === 0 ? 0 : whole);
}

/**
 * The text after a button tap: the current text without commas read as a
 * number (unreadable text counts as `min`), moved by one step, held at `min`.
 */
export function stepperTap(text: string, rules: StepperRules, direction: 1 | -1): string {
  const read = readDecimal(text.replace(/,/g, ''));
  const current = read ?? rules.min;
  const next = Math.max(rules.min, current + direction * rules.step);
  return formatStepperValue(next, rules.decimals);
}

/** Typed or pasted text with every character outside 0-9 (and "." with decimals) dropped. */
export function stepperFilter(text: string, decimals: number): string {
  return text.replace(decimals >= 1 ? /[^0-9.]/g : /[^0-9]/g, '');
}

export interface V10StepperProps {
  /** The value as text. */
  value: string;
  /** Unit after the value ("만원", "회" and the like). */
  suffix: string;
  step: number;
  /** Lowest value the buttons produce. */
  min: number;
  /** Decimal places; 0 means whole numbers. */
  decimals: number;
  /** Called with the text after typing and after each button tap; the owner passes it back. */
  onChanged: (text: string) => void;
  testID?: string;
}

/** A numeric field between a minus and a plus button. */
export function V10Stepper({ value, suffix, step, min, decimals, onChanged, testID }: V10StepperProps) {
  const theme = useAppTheme();
  const rules = { step, min, decimals };
  const button = (direction: 1 | -1) => (
    <Pressable
      testID={testID ? `${testID}-${direction > 0 ? 'plus' : 'minus'}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={direction > 0 ? '늘리기' : '줄이기'}
      onPress={() => onChanged(stepperTap(value, rules, direction))}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.08) }}
      style={({ pressed }) => [styles.stepButton, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <AppIcon icon={direction > 0 ? 'add' : 'remove'} size={20} color={theme.text.muted} />
    </Pressable>
  );
  return (
    <View
      style={[styles.stepper, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}
    >
      {button(-1)}
      <View style={styles.stepField}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={(t) => onChanged(stepperFilter(t, decimals))}
          keyboardType={decimals >= 1 ? 'decimal-pad' : 'number-pad'}
          selectionColor={AppColors.brand}
          underlineColorAndroid="transparent"
          style={[styles.stepInput, theme.text.body({ weight: '700' })]}
        />
        <Text style={[theme.input.affix, styles.stepSuffix]}>{suffix}</Text>
      </View>
      {button(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  inputBox: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0, outlineWidth: 0 },
  suffix: { marginLeft: 4 },
  errorText: { marginTop: 6, paddingHorizontal: 14 },
  eye: { minWidth: 44 },
  eyeInner: { width: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  field: { alignItems: 'stretch', marginBottom: 14 },
  fieldLabel: { paddingHorizontal: 2, paddingBottom: 7 },
  fieldHint: { marginTop: 4, paddingLeft: 2 },
  box: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  boxChild: { flex: 1, minWidth: 0 },
  gap10: { width: 10 },
  gap8: { width: 8 },
  pressed: { opacity: 0.8 },
  segRow: { flexDirection: 'row' },
  segGap: { marginLeft: 8 },
  segOption: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  segLabel: { flexShrink: 1, textAlign: 'center' },
  lockIcon: { marginLeft: 6 },
  locked: { opacity: 0.55 },
  stepper: { height: 44, borderWidth: 1, borderRadius: 12, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepField: { flex: 1, minWidth: 0, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  stepInput: { flex: 1, minWidth: 0, alignSelf: 'stretch', textAlign: 'center', padding: 0, margin: 0, outlineWidth: 0 },
  stepSuffix: { marginLeft: 4 },
});
