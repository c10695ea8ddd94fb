// A numeric field between a minus and a plus button, with the rules of its
// buttons and of what may be typed.

import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppRadius, AppSpace } from '@/core/theme/app_spacing';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';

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
 * The text after a button press: the current text without commas read as a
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
  /** Called with the text after typing and after each button press; the owner passes it back. */
  onChangeText: (text: string) => void;
  testID?: string;
}

export function V10Stepper({ value, suffix, step, min, decimals, onChangeText, testID }: V10StepperProps) {
  const theme = useAppTheme();
  const rules = { step, min, decimals };
  const button = (direction: 1 | -1) => (
    <Pressable
      testID={testID ? `${testID}-${direction > 0 ? 'plus' : 'minus'}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={direction > 0 ? '늘리기' : '줄이기'}
      onPress={() => onChangeText(stepperTap(value, rules, direction))}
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
          onChangeText={(t) => onChangeText(stepperFilter(t, decimals))}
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
  pressed: { opacity: 0.8 },
  stepper: {
    height: 44,
    borderWidth: 1,
    borderRadius: AppRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepField: { flex: 1, minWidth: 0, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  stepInput: { flex: 1, minWidth: 0, alignSelf: 'stretch', textAlign: 'center', padding: 0, margin: 0, outlineWidth: 0 },
  stepSuffix: { marginLeft: AppSpace.xs },
});
