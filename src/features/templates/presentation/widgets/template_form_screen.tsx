// The editors' common screen: the scaffold with its title and save buttons,
// and the default sections an editor places or replaces (the top fields, the
// quantity field, the order size row, the exit section). The sections keep
// nothing of their own: they show the form's state and write changes into it.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppFilledButton, AppForm, AppIcon, AppOutlinedButton, AppScaffold, AppSectionLabel, AppSpinner, V10Field, V10Stepper, V10TextField } from '@/core/widgets';

import type { CommonFields, TemplateFormController } from '../../business/template_form';
import type { TickSpec } from '../../business/tick_spec';
import { UnitType } from '../../business/unit_type';
import { useTemplates } from '../providers/templates_hooks';
import type { TemplateForm } from '../providers/use_template_form';
import { ExitGroup, pickFromLadder, StopLossSettings, TakeProfitSettings, TrailingStopSettings } from './exit_settings';
import type { TextController } from './stepper_rules';
import { LabeledStepperRow } from './tick_stepper';

/**
 * Several of these double as accessibility labels, so changing a wording also changes what a
 * screen reader announces.
 */
export const TemplateScreenText = {
  readOnlySuffix: ' (상세보기)',
  readOnly: '읽기 전용 (모니터링 중)',
  saveTemplate: '템플릿 저장',
  create: '생성',
  update: '수정',
  name: '전략 이름',
  nameRequired: '전략 이름을 입력하세요',
  repeat: '반복 횟수',
  amount: '주문 금액',
  quantity: '수량',
  orderQuantity: '주문 수량',
  exits: '청산설정',
} as const;

/** A text controller over one common field. */
export function fieldController<E>(controller: TemplateFormController<E>, fields: CommonFields, key: keyof CommonFields): TextController {
  // The text is read once, when the controller is built, so it shows the fields of that render and
  // has to be rebuilt on the next one. Writing goes to the form controller with just this one key,
  // leaving the other fields out of the change.
  return { text: String(fields[key]), setText: (text) => controller.setFields({ [key]: text }) };
}

/**
 * Returns null for an acceptable name, otherwise the message to show. A name made only of spaces
 * counts as empty; the text itself is not trimmed for storage here.
 */
export function nameValidator(text: string): string | null {
  return text.trim() === '' ? TemplateScreenText.nameRequired : null;
}

// ---------------------------------------------------------------------------
// The scaffold

export interface TemplateFormScreenProps<E> {
  form: TemplateForm<E>;
  /** Replaces the default top fields. */
  topFields?: ReactNode;
  /**
   * Required, unlike the sections around it, because there is no default for the part that makes
   * one strategy differ from another.
   */
  strategyFields: ReactNode;
  /** Replaces the default exit section (an editor handing its tick rules to the exits). */
  riskCards?: ReactNode;
  /** The title while editing, when it is not the template's label. */
  title?: string;
  /** The top bar's actions. */
  actions?: ReactNode[];
}

/**
 * Lays the sections out in a fixed order: top fields, strategy fields, exits, then the buttons.
 * The two replaceable sections fall back through ??, so passing null brings the default back; an
 * editor that wants nothing there has to pass an empty element.
 */
export function TemplateFormScreen<E>({ form, topFields, strategyFields, riskCards, title: editTitle, actions }: TemplateFormScreenProps<E>) {
  const theme = useAppTheme();
  const { args } = form.controller;
  // A read-only screen always uses the template's label with the suffix, so the title prop has no
  // effect there.
  const title = args.isReadOnly ? `${args.templateLabel}${TemplateScreenText.readOnlySuffix}` : (editTitle ?? args.templateLabel);
  const c = form.controller;
  // While captureOpen is set, going back calls form.close(); otherwise onBack stays undefined. The
  // read-only view switches off touches on a wrapper inside the ScrollView, so the fields can't be
  // edited but the page still scrolls. In the button area read-only is tested first and wins over
  // templateOnly, which offers only saving as a template. The save buttons get a null onPress
  // while a save runs, so a second press can't start another.
  return (
    <AppScaffold
      title={title}
      actions={actions}
      onBack={form.captureOpen ? () => form.close() : undefined}
      body={
        <AppForm form={form.form}>
          <ScrollView testID="template-form" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <View pointerEvents={args.isReadOnly ? 'none' : 'auto'} style={args.isReadOnly ? styles.readOnly : null}>
              {topFields ?? <CommonTopFields form={form} />}
              {strategyFields}
              {riskCards ?? <RiskCards form={form} />}
              <View style={styles.actions}>
                {args.isReadOnly ? (
                  <Text style={[theme.text.body({ color: theme.text.muted }), styles.center]}>{TemplateScreenText.readOnly}</Text>
                ) : args.templateOnly ? (
                  <AppFilledButton accessibilityLabel={TemplateScreenText.saveTemplate} onPress={form.state.saving ? null : () => void c.saveAsMyTemplate()} style={styles.button48}>
                    <SaveTemplateLabel color={AppColors.white} />
                  </AppFilledButton>
                ) : (
                  <View style={styles.buttonRow}>
                    <AppOutlinedButton
                      accessibilityLabel={TemplateScreenText.saveTemplate}
                      onPress={form.state.saving ? null : () => void c.saveAsMyTemplate()}
                      style={[styles.half, styles.button48]}
                    >
                      <SaveTemplateLabel color={AppColors.brand} />
                    </AppOutlinedButton>
                    <View style={styles.gap12} />
                    <View style={styles.half}>
                      <GenerateButton form={form} />
                    </View>
                  </View>
                )}
              </View>
            </View>
          </ScrollView>
        </AppForm>
      }
    />
  );
}

/**
 * The colour is passed in because the same label sits on a filled button, where it is white, and
 * on an outlined one, where it takes the brand colour.
 */
function SaveTemplateLabel({ color }: { color: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.iconLabel}>
      <AppIcon icon="bookmark_add" size={22} color={color} />
      <Text style={[theme.text.body({ weight: '700', color }), styles.iconText]}>{TemplateScreenText.saveTemplate}</Text>
    </View>
  );
}

/** "생성" or "수정"; a spinner while the save runs. */
export function GenerateButton<E>({ form }: { form: TemplateForm<E> }) {
  const c = form.controller;
  // Kept apart from the button's content because it remains the accessibility label while the
  // spinner takes the place of the visible text.
  const label = c.isExisting ? TemplateScreenText.update : TemplateScreenText.create;
  return (
    <AppFilledButton
      accessibilityLabel={label}
      onPress={form.state.saving ? null : () => void c.save()}
      style={styles.button48}
    >
      {form.state.saving ? <AppSpinner size={18} color={AppColors.white} /> : label}
    </AppFilledButton>
  );
}

// ---------------------------------------------------------------------------
// The default sections

/** The name field and, outside alert mode, the repeat count. */
export function CommonTopFields<E>({ form, nameHint = '예: 캔들 방향 추종' }: { form: TemplateForm<E>; nameHint?: string }) {
  const c = form.controller;
  const { fields } = form.state;
  // The stepper's text goes into the form as typed, and the lower limit of 1 is given to the
  // stepper only; nothing here corrects the value on its way into the form.
  return (
    <View>
      <NameField form={form} hint={nameHint} />
      {c.isAlertMode ? null : (
        <V10Field label={TemplateScreenText.repeat}>
          <V10Stepper value={fields.repeatCount} suffix="회" step={1} min={1} decimals={0} onChangeText={(t) => c.setFields({ repeatCount: t })} />
        </V10Field>
      )}
    </View>
  );
}

/**
 * Separate from CommonTopFields so that an editor with its own top fields can place the name
 * alone. The hint has no default here and must be supplied.
 */
export function NameField<E>({ form, hint }: { form: TemplateForm<E>; hint: string }) {
  const c = form.controller;
  return (
    <V10Field label={TemplateScreenText.name}>
      <V10TextField
        accessibilityLabel={TemplateScreenText.name}
        value={form.state.fields.name}
        onChangeText={(t) => c.setFields({ name: t })}
        hintText={hint}
        enabled
        validator={nameValidator}
      />
    </V10Field>
  );
}

/** The order amount (amount mode) or quantity, as a plain stepper; nothing in alert mode. */
export function QuantityField<E>({ form }: { form: TemplateForm<E> }) {
  const c = form.controller;
  const { fields } = form.state;
  // Tested before amount mode, so in alert mode the field is absent whatever amountMode says.
  if (c.isAlertMode) return null;
  if (c.amountMode) {
    // The amount is held in units of 만원 (10,000 won), so a value of 5 means 50,000 won and one
    // step moves it by 10,000. Code that reads the field has to apply the same unit.
    return (
      <V10Field label={TemplateScreenText.amount}>
        <V10Stepper value={fields.amount} suffix="만원" step={1} min={1} decimals={0} onChangeText={(t) => c.setFields({ amount: t })} />
      </V10Field>
    );
  }
  // Amount and quantity are separate form fields, so writing one leaves the other's text
  // untouched. The unit shown comes from the form controller.
  return (
    <V10Field label={TemplateScreenText.quantity}>
      <V10Stepper value={fields.quantity} suffix={c.qtyUnitValue} step={1} min={1} decimals={0} onChangeText={(t) => c.setFields({ quantity: t })} />
    </V10Field>
  );
}

/** "주문 금액" with its ladder in amount mode, else "주문 수량". */
export function OrderQtyRow<E>({ form }: { form: TemplateForm<E> }) {
  // Read before the branch although only amount mode uses it, because a hook has to run on every
  // render in the same order.
  const { overlay } = useTemplates();
  const c = form.controller;
  const { fields } = form.state;
  if (c.amountMode) {
    // The same controller goes to the row and to the ladder, so a picked amount and a typed one
    // are written to the same form field.
    const amount = fieldController(c, fields, 'amount');
    return (
      <LabeledStepperRow
        label={TemplateScreenText.amount}
        controller={amount}
        suffix="만원"
        min={1}
        step={1}
        onLadder={() => {
          // The press handler does not wait for the ladder; without the catch a failure there
          // would surface as an unhandled rejection.
          pickFromLadder(overlay, TemplateScreenText.amount, amount, false, false, { amount: true }).catch(() => undefined);
        }}
      />
    );
  }
  // No ladder is passed in quantity mode. Alert mode has no branch of its own in this row, unlike
  // QuantityField, so an editor that wants it hidden there must leave it out.
  return <LabeledStepperRow label={TemplateScreenText.orderQuantity} controller={fieldController(c, fields, 'quantity')} suffix={c.qtyUnitValue} min={1} step={1} />;
}

/** "청산설정": take profit, stop loss and trailing stop in one card; nothing in alert mode. */
export function RiskCards<E>({ form, tickSpec }: { form: TemplateForm<E>; tickSpec?: TickSpec }) {
  const c = form.controller;
  const { fields } = form.state;
  if (c.isAlertMode) return null;
  // Worked out once for all three cards, so take profit, stop loss and trailing stop are shown in
  // the same unit.
  const isPercent = c.exitUnit === UnitType.percent;
  // Stop loss and trailing stop each receive the other's switch and its setter besides their own.
  // Both cards read and write the same two form fields, stopLossOn and trailingOn, so a change
  // made in one shows in the other on the next render. Without a tickSpec the cards get undefined,
  // as happens for the screen's default exit section; an editor with tick rules passes its own
  // RiskCards through riskCards.
  return (
    <View style={styles.section}>
      <AppSectionLabel text={TemplateScreenText.exits} verticalPadding={8} />
      <ExitGroup>
        <TakeProfitSettings
          enabled={fields.takeProfitOn}
          onChanged={(on) => c.setFields({ takeProfitOn: on })}
          controller={fieldController(c, fields, 'takeProfit')}
          tickSpec={tickSpec}
          isPercent={isPercent}
        />
        <StopLossSettings
          enabled={fields.stopLossOn}
          onChanged={(on) => c.setFields({ stopLossOn: on })}
          controller={fieldController(c, fields, 'stopLoss')}
          trailingOn={fields.trailingOn}
          onTrailingChanged={(on) => c.setFields({ trailingOn: on })}
          tickSpec={tickSpec}
          isPercent={isPercent}
        />
        <TrailingStopSettings
          enabled={fields.trailingOn}
          onChanged={(on) => c.setFields({ trailingOn: on })}
          stepController={fieldController(c, fields, 'trailingStep')}
          countController={fieldController(c, fields, 'trailingCount')}
          stopLossOn={fields.stopLossOn}
          onStopLossChanged={(on) => c.setFields({ stopLossOn: on })}
          tickSpec={tickSpec}
          isPercent={isPercent}
        />
      </ExitGroup>
    </View>
  );
}

/**
 * The readOnly opacity only dims the content slightly; the blocking of touches is done by
 * pointerEvents on the same view, so the two belong together.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  readOnly: { opacity: 0.9 },
  actions: { marginTop: 24 },
  center: { textAlign: 'center' },
  buttonRow: { flexDirection: 'row' },
  half: { flex: 1 },
  gap12: { width: 12 },
  button48: { minHeight: 48, height: 48 },
  iconLabel: { flexDirection: 'row', alignItems: 'center' },
  iconText: { marginLeft: 6 },
  section: { marginTop: 8 },
});
