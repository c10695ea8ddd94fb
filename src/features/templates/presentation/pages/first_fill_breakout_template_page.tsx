// The editor of "first_fill_breakout": a one-sided job whose first cycle
// enters at once and whose later cycles enter on a breakout of the first
// fill price. It chooses the side, the signal candle and the order type.

import { View } from 'react-native';

import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { firstFillDefinition, type FirstFillForm } from '../../business/direction_editor_params';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { CandleSelectorWidget } from '../widgets/candle_selector';
import { DirectionCard, EntryTopFields, OrderTypeSection, RepeatRow, useEditorTickSpec } from '../widgets/direction_editor_parts';
import { DirectionOptions } from '../widgets/direction_selectors';
import { OrderQtyRow, RiskCards, TemplateFormScreen } from '../widgets/template_form_screen';

export function FirstFillBreakoutTemplatePage(args: TemplateEditorArgs) {
  const form = useTemplateForm(args, firstFillDefinition);
  const tickSpec = useEditorTickSpec(args);
  return (
    <TemplateFormScreen
      form={form}
      topFields={<EntryTopFields form={form} hint="예: 즉시 진입 + 최초체결가 돌파 전략" />}
      strategyFields={<FirstFillFields form={form} />}
      riskCards={<RiskCards form={form} tickSpec={tickSpec} />}
    />
  );
}

function FirstFillFields({ form }: { form: TemplateForm<FirstFillForm> }) {
  const c = form.controller;
  return (
    <View>
      <DirectionCard form={form} options={DirectionOptions.indicatorCombinationOptions} />
      <CandleSelectorWidget
        label="신호 주기"
        value={form.state.editor.signalCandle}
        allowRealtime
        allowDay={false}
        onChanged={(id) => c.setEditor({ signalCandle: id ?? 'realtime' })}
      />
      <OrderTypeSection form={form} />
      {c.isAlertMode ? null : <OrderQtyRow form={form} />}
      <RepeatRow form={form} />
    </View>
  );
}
