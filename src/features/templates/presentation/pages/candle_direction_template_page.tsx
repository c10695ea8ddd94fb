// The editor of "candle_direction_breakout": a job that follows the previous
// minute candle, buying after a rising one and selling after a falling one
// (or only one of the two), optionally only when it moved far enough.

import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { candleDirectionDefinition, type CandleDirectionForm } from '../../business/direction_editor_params';
import { useTemplates } from '../providers/templates_hooks';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { CandleSelectorWidget } from '../widgets/candle_selector';
import { DirectionCard, EntryTopFields, OrderTypeSection, RepeatRow, useEditorTickSpec } from '../widgets/direction_editor_parts';
import { DirectionOptions } from '../widgets/direction_selectors';
import { pickFromLadder } from '../widgets/exit_settings';
import type { TextController } from '../widgets/stepper_rules';
import { OrderQtyRow, RiskCards, TemplateFormScreen } from '../widgets/template_form_screen';
import { LabeledStepperRow } from '../widgets/tick_stepper';

/**
 * The tick rules go to the exit cards alone; the page's own section measures the candle's move in
 * percent and does not need them.
 */
export function CandleDirectionTemplatePage(args: TemplateEditorArgs) {
  const form = useTemplateForm(args, candleDirectionDefinition);
  const tickSpec = useEditorTickSpec(args);
  return (
    <TemplateFormScreen
      form={form}
      topFields={<EntryTopFields form={form} hint="예: 캔들 방향 추종 전략" />}
      strategyFields={<CandleDirectionFields form={form} />}
      riskCards={<RiskCards form={form} tickSpec={tickSpec} />}
    />
  );
}

/**
 * Reads and writes the editor state through the form's controller. The overlay is taken from the
 * templates context because the percent ladder opens on top of the page.
 */
function CandleDirectionFields({ form }: { form: TemplateForm<CandleDirectionForm> }) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  const c = form.controller;
  const editor = form.state.editor;
  // Links the stepper, the ladder and the form: both widgets get this same object, so a value set
  // from either ends up in editor.minChange.
  const minChange: TextController = { text: editor.minChange, setText: (t) => c.setEditor({ minChange: t }) };
  // Realtime is not offered, since the rule looks at a finished minute candle, and the chosen id
  // is stored as it comes, with no 'realtime' fallback. One unsigned threshold serves both
  // directions, as the caption says: 0.5 stands for +0.5% or more on a rising candle and −0.5% or
  // less on a falling one. Its minimum is 0, so the size condition can be left open.
  return (
    <View>
      <DirectionCard form={form} options={DirectionOptions.candleDirectionOptions} />
      <CandleSelectorWidget
        label="신호 주기"
        value={editor.signalCandle}
        allowRealtime={false}
        allowDay={false}
        onChanged={(id) => c.setEditor({ signalCandle: id })}
      />
      <OrderTypeSection form={form} />
      {c.isAlertMode ? null : <OrderQtyRow form={form} />}
      <LabeledStepperRow
        label="등락률"
        controller={minChange}
        suffix="%"
        min={0}
        step={0.1}
        onLadder={() => {
          // The unsigned option matches the single threshold, whose sign comes from the candle's
          // direction. Nothing awaits the picker in a press handler, so a rejection is caught
          // here; otherwise it would surface as an unhandled promise rejection.
          pickFromLadder(overlay, '직전봉 등락률', minChange, false, true, { unsigned: true }).catch(() => undefined);
        }}
      />
      <Text style={[theme.text.caption({ color: theme.text.faint }), { textAlign: 'right' }]}>양봉은 + 이상, 음봉은 − 이하일 때</Text>
      <RepeatRow form={form} />
    </View>
  );
}
