// The editor of "gap_trading_breakout": a job that trades the opening gap
// between the previous close and the day's open, upward, downward or both,
// once the gap reaches a minimum size (percent on a domestic stock, ticks
// elsewhere).

import { Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/app_theme';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { gapInPercent, gapTradingDefinition, type GapTradingForm } from '../../business/direction_editor_params';
import type { TickSpec } from '../../business/tick_spec';
import { useTemplates } from '../providers/templates_hooks';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { DirectionCard, EntryTopFields, OrderTypeSection, RepeatRow, useEditorTickSpec } from '../widgets/direction_editor_parts';
import { DirectionOptions } from '../widgets/direction_selectors';
import { pickFromLadder, TickConversionHint } from '../widgets/exit_settings';
import type { TextController } from '../widgets/stepper_rules';
import { OrderQtyRow, RiskCards, TemplateFormScreen } from '../widgets/template_form_screen';
import { LabeledStepperRow } from '../widgets/tick_stepper';

/**
 * The same tick rules are handed to two places: the gap section, which uses them for the
 * conversion hint under a gap given in ticks, and the exit cards.
 */
export function GapTradingTemplatePage(args: TemplateEditorArgs) {
  const form = useTemplateForm(args, gapTradingDefinition);
  const tickSpec = useEditorTickSpec(args);
  return (
    <TemplateFormScreen
      form={form}
      topFields={<EntryTopFields form={form} hint="예: 갭 트레이딩 전략" />}
      strategyFields={<GapFields form={form} tickSpec={tickSpec} />}
      riskCards={<RiskCards form={form} tickSpec={tickSpec} />}
    />
  );
}

/**
 * The gap size is kept as bare text without a unit, so the unit on screen has to be derived from
 * the editor's args on each render.
 */
function GapFields({ form, tickSpec }: { form: TemplateForm<GapTradingForm>; tickSpec?: TickSpec }) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  const c = form.controller;
  // This one flag drives the suffix, minimum, step, ladder, hint and caption, and they must agree.
  // A stored "3" reads as 3% when it is true and as 3 ticks when it is false. Percent moves in
  // steps of 0.1 from 0.1, ticks in whole steps from 1, so neither stepper has zero as its
  // minimum.
  const percent = gapInPercent(c.args);
  // Shared by the stepper, the ladder and the conversion hint, so all three work on the same text.
  const gap: TextController = { text: form.state.editor.gapSize, setText: (t) => c.setEditor({ gapSize: t }) };
  // The conversion hint appears for ticks alone, where a bare count says little about the price
  // distance; a percentage is shown without it. Alert mode leaves out the quantity row.
  return (
    <View>
      <DirectionCard form={form} options={DirectionOptions.gapTradingOptions} />
      <LabeledStepperRow
        label="갭 크기"
        controller={gap}
        suffix={percent ? '%' : '틱'}
        min={percent ? 0.1 : 1}
        step={percent ? 0.1 : 1}
        onLadder={() => {
          // The ladder gets the same percent flag as the stepper, which keeps a picked value in
          // the unit shown beside it. The rejection is swallowed because the press handler has no
          // caller waiting for it.
          pickFromLadder(overlay, '갭 크기', gap, false, percent).catch(() => undefined);
        }}
      />
      {percent ? null : (
        <View style={{ alignItems: 'flex-end' }}>
          <TickConversionHint tickSpec={tickSpec} controller={gap} />
        </View>
      )}
      <Text style={theme.text.caption({ color: theme.text.faint })}>
        {percent ? '전일 종가 대비 이 % 이상 벌어져야 갭으로 봅니다' : '전일 종가와 당일 시가의 차이가 이 값 이상이어야 갭으로 봅니다'}
      </Text>
      <OrderTypeSection form={form} />
      {c.isAlertMode ? null : <OrderQtyRow form={form} />}
      <RepeatRow form={form} />
    </View>
  );
}
