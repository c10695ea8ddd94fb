// The editors' numeric field between round minus and plus buttons, and the
// titled row around one. A field with a ladder has no minus button: its plus
// opens the ladder instead of bumping.

import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppIcon, type MaterialIconName } from '@/core/widgets';

import { bumpStepper, stepperAllowed, type TextController } from './stepper_rules';

/**
 * Edits a number that is held as text in a controller owned by the caller. Typed text passes
 * through stepperAllowed and button presses through bumpStepper, and both write the result back
 * with setText, so the component keeps no copy of the value. The labelled row wraps the same field
 * and adds a visible title.
 */
export interface TickStepperProps {
  controller: TextController;
  suffix: string;
  /**
   * Reaches bumpStepper only; the filter for typed text gets `negative` and `step` but not this
   * bound.
   */
  min: number;
  /**
   * Besides the size of a bump, this picks the keyboard: 0.5 brings up the decimal pad, 1 the
   * plain number pad.
   */
  step: number;
  negative: boolean;
  /** The plus button's action in place of bumping; also drops the minus button. */
  onLadder?: () => void;
  /** Names the field for screen readers (and tests). */
  label?: string;
}

export function TickStepper({ controller, suffix, min, step, negative, onLadder, label }: TickStepperProps) {
  const theme = useAppTheme();
  // The spoken name starts with the field's label, so that several steppers on one screen can be
  // told apart. hitSlop adds 4 on each side, which makes the 34 × 40 button respond over 42 × 48.
  const button = (icon: MaterialIconName, name: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? `${label} ${name}` : name}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: withOpacity(theme.colorScheme.onSurface, 0.08), borderless: true }}
      style={styles.button}
    >
      <AppIcon icon={icon} size={22} color={theme.text.muted} />
    </Pressable>
  );
  // Each press reads controller.text at that moment and bumps it by -1 or 1 steps. With a ladder
  // the plus button calls onLadder alone, so the new text has to come from the ladder's own code.
  return (
    <View style={styles.row}>
      {onLadder ? null : button('remove_circle', '줄이기', () => controller.setText(bumpStepper(controller.text, -1, { min, step })))}
      <View style={[styles.field, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}>
        <TextInput
          accessibilityLabel={label}
          value={controller.text}
          onChangeText={(t) => controller.setText(stepperAllowed(t, { negative, step }))}
          keyboardType={step < 1 ? 'decimal-pad' : 'number-pad'}
          selectionColor={AppColors.brand}
          underlineColorAndroid="transparent"
          style={[styles.input, theme.text.body({ weight: '700' })]}
        />
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.suffix]}>{suffix}</Text>
      </View>
      {button('add_circle', onLadder ? '목록에서 고르기' : '늘리기', onLadder ?? (() => controller.setText(bumpStepper(controller.text, 1, { min, step }))))}
    </View>
  );
}

export interface LabeledStepperRowProps {
  label: string;
  controller: TextController;
  suffix: string;
  min: number;
  step: number;
  onLadder?: () => void;
}

/**
 * Passes `negative` as false, so rows of this kind filter typed text as unsigned. The label is
 * used twice: as the visible title and as the screen reader name of the field and its buttons.
 */
export function LabeledStepperRow({ label, controller, suffix, min, step, onLadder }: LabeledStepperRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.labeled}>
      <Text numberOfLines={1} style={[theme.text.body({ weight: '700' }), styles.label]}>
        {label}
      </Text>
      <TickStepper label={label} controller={controller} suffix={suffix} min={min} step={step} negative={false} onLadder={onLadder} />
    </View>
  );
}

/**
 * The field has a fixed width while the label takes the rest of the row; minWidth 0 lets a long
 * label shrink to one cut line instead of pushing the stepper out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 34, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: { width: 104, height: 40, borderWidth: 1, borderRadius: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, minWidth: 0, textAlign: 'right', padding: 0, margin: 0, outlineWidth: 0 },
  suffix: { marginLeft: 4 },
  labeled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  label: { flex: 1, minWidth: 0, marginRight: 8 },
});
