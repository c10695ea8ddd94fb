// The editor of "trailing_entry": a job whose entry price trails the current
// price by a step (current price + step to buy on an upward break, current
// price − step to sell on a downward break), in ticks, points or percent.

import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import { V10Field, V10Stepper } from '@/core/widgets';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { trailingEntryDefinition, type TrailingEntryForm } from '../../business/direction_editor_params';
import { UnitType } from '../../business/unit_type';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { CandleSelectorWidget } from '../widgets/candle_selector';
import { DirectionCard, OrderTypeSection, RepeatRow } from '../widgets/direction_editor_parts';
import { DirectionOptions } from '../widgets/direction_selectors';
import { QuantityField, TemplateFormScreen } from '../widgets/template_form_screen';
import { UnitSelector } from '../widgets/unit_selector';

/**
 * Keyed by the whole unit type, so a unit added there without a suffix here fails to compile.
 */
const STEP_SUFFIX: Readonly<Record<UnitType, string>> = { tick: '틱', point: 'pt', percent: '%' };

/**
 * One form object is created here and handed to both the screen and its fields, so both read and
 * write the same state. A second useTemplateForm call in the fields would build a separate
 * controller, and their edits would not reach this one.
 */
export function TrailingEntryTemplatePage(args: TemplateEditorArgs) {
  const form = useTemplateForm(args, trailingEntryDefinition);
  // The default top fields and the exit section without tick rules.
  return <TemplateFormScreen form={form} strategyFields={<TrailingFields form={form} />} />;
}

function TrailingFields({ form }: { form: TemplateForm<TrailingEntryForm> }) {
  const theme = useAppTheme();
  // Edits go out as patches naming only the changed field, and the new values come back through
  // form.state on the next draw; nothing is kept locally.
  const c = form.controller;
  const editor = form.state.editor;
  // Percent steps move by 0.5 with one decimal, while ticks and points move by 1 with none. The
  // flag follows the unit selector, so changing the unit changes the stepper's increment and
  // decimals too.
  const percent = editor.stepUnit === UnitType.percent;
  // The candle selector reports null when the chosen own interval is deleted. The signal candle
  // then becomes "realtime", an id this field offers, so it is not left empty: deleting a chosen
  // "minute:33" stores "realtime".
  return (
    <View>
      <DirectionCard form={form} options={DirectionOptions.trailingEntryOptions} />
      <QuantityField form={form} />
      <OrderTypeSection form={form} />
      <CandleSelectorWidget
        label="신호 주기"
        value={editor.signalCandle}
        allowRealtime
        allowDay={false}
        onChanged={(id) => c.setEditor({ signalCandle: id ?? 'realtime' })}
      />
      <V10Field label="트레일링 진입 스텝">
        <UnitSelector value={editor.stepUnit} label="트레일링 진입 스텝 단위" onChanged={(stepUnit) => c.setEditor({ stepUnit })} />
        <View style={{ marginTop: 8 }}>
          <V10Stepper
            testID="trailing-entry-step"
            value={editor.step}
            suffix={STEP_SUFFIX[editor.stepUnit]}
            step={percent ? 0.5 : 1}
            decimals={percent ? 1 : 0}
            min={0}
            onChangeText={(step) => c.setEditor({ step })}
          />
        </View>
        <Text style={[theme.text.caption({ color: theme.text.faint }), { marginTop: 6 }]}>가격이 유리한 방향으로 이동할 때 적용되는 스텝</Text>
      </V10Field>
      <RepeatRow form={form} />
    </View>
  );
}
