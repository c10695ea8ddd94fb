// The editor of the "breakout" template: a job that enters when the price
// breaks through a target on the buy side, the sell side or both; the target
// is a fixed price or an offset from the current price or the day's open.
// The common form (name, size, repeat count, exits, saving) is the shared
// template form; this page adds its own section and hands its tick rules to
// the exits.

import { View } from 'react-native';

import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';
import { AppSectionLabel, V10Field, V10Seg3 } from '@/core/widgets';

import {
  breakoutDefinition,
  breakoutValueHeader,
  isOffsetBasis,
  offsetUnitOf,
  sellAllowed,
  type BreakoutBasis,
  type BreakoutForm,
} from '../../business/breakout_params';
import { TickSpec } from '../../business/tick_spec';
import { useLivePrice, useRegisteredSymbol } from '../providers/registered_symbol_hooks';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { CandleSelectorWidget } from '../widgets/candle_selector';
import { BreakoutDirectionBox, OrderTypeSelector } from '../widgets/direction_selectors';
import type { TextController } from '../widgets/stepper_rules';
import { fieldController, NameField, OrderQtyRow, RiskCards, TemplateFormScreen } from '../widgets/template_form_screen';
import { LabeledStepperRow } from '../widgets/tick_stepper';

/**
 * Paired by position with BASIS_LABELS: the segment control only knows an index, and the tapped
 * index is written back as BASES[i]. Index 1, for instance, shows '현재가 대비' and stores 'current'.
 * Reordering one array without the other would store a basis other than the one the user read.
 */
const BASES: readonly BreakoutBasis[] = ['price', 'current', 'dayopen'];
const BASIS_LABELS = ['가격', '현재가 대비', '일봉시가 대비'] as const;

/**
 * Type guard that rejects undefined, zero, negatives and NaN (NaN > 0 is false), so a price that
 * has not arrived or came in as 0 is never taken for a real one.
 */
const positive = (n: number | undefined): n is number => n !== undefined && n > 0;

export function BreakoutTemplatePage(args: TemplateEditorArgs) {
  const symbol = useRegisteredSymbol(args.cano, args.symbolCode);
  const livePrice = useLivePrice(args.symbolCode);
  const form = useTemplateForm(args, breakoutDefinition);
  // The live price wins when it is positive, and the registered symbol's base price steps in
  // otherwise. With a live price of 0 and a base price of 71000 this gives 71000; with neither it
  // stays undefined, and the direction box is drawn without a current price.
  const basePrice = positive(livePrice) ? livePrice : positive(symbol?.basePrice) ? symbol.basePrice : undefined;
  // The tick rules need the registered symbol, so they are undefined until it is found. Only a
  // domestic stock passes a price along, and that is the raw live price, not the basePrice
  // fallback above.
  const tickSpec = symbol ? TickSpec.of(symbol, symbol.marketType === 'DomesticStock' ? livePrice : undefined) : undefined;
  return (
    <TemplateFormScreen
      form={form}
      topFields={
        <View>
          <AppSectionLabel text="진입설정" verticalPadding={8} />
          <NameField form={form} hint="예: 돌파전략" />
        </View>
      }
      strategyFields={<BreakoutFields form={form} basePrice={basePrice} tickSpec={tickSpec} />}
      riskCards={<RiskCards form={form} tickSpec={tickSpec} />}
    />
  );
}

/**
 * Holds no state of its own: it reads each value from the form's editor state and sends each
 * change back through the controller as a patch naming only the changed keys.
 */
function BreakoutFields({ form, basePrice, tickSpec }: { form: TemplateForm<BreakoutForm>; basePrice?: number; tickSpec?: TickSpec }) {
  const { controller: c, state } = form;
  const { args, isAlertMode } = c;
  const editor = state.editor;
  // Adapts one editor key to the text and setText pair the direction box expects, so the buy and
  // sell targets share the code but write to separate keys. The object is rebuilt on each render,
  // which keeps its text in step with the editor.
  const text = (key: 'buyValue' | 'sellValue'): TextController => ({ text: editor[key], setText: (t) => c.setEditor({ [key]: t }) });
  // indexOf gives -1 for a basis that is not in BASES; the clamp then highlights the first
  // segment. This affects the display only, as the stored basis changes when a segment is tapped.
  const basisIndex = Math.max(0, BASES.indexOf(editor.basis));
  // A read-only form passes null instead of a handler to the basis segments. A candle selector
  // that reports no id is stored as 'realtime'. Choosing a market order empties the limit price in
  // the same update, so a price typed for a limit order does not stay behind in the form. Alert
  // mode leaves out the order type and quantity, while the repeat count stays, with a minimum of
  // 1.
  return (
    <View>
      <V10Field label="돌파기준">
        <V10Seg3
          labels={BASIS_LABELS}
          selectedIndex={basisIndex}
          onValueChange={args.isReadOnly ? null : (i) => c.setEditor({ basis: BASES[i] })}
        />
      </V10Field>
      <BreakoutDirectionBox
        symbolCode={args.symbolCode}
        buyOn={editor.buyOn}
        onBuyChanged={(on) => c.setEditor({ buyOn: on })}
        buyController={text('buyValue')}
        sellOn={editor.sellOn}
        onSellChanged={(on) => c.setEditor({ sellOn: on })}
        sellController={text('sellValue')}
        sellAllowed={sellAllowed(args)}
        currentPrice={basePrice}
        tickSpec={tickSpec}
        valueHeader={breakoutValueHeader(editor.basis, args.marketType)}
        offsetMode={isOffsetBasis(editor.basis)}
        offsetUnit={offsetUnitOf(args.marketType)}
      />
      <CandleSelectorWidget
        label="신호 주기"
        value={editor.signalCandle}
        allowRealtime
        allowDay={false}
        onChanged={(id) => c.setEditor({ signalCandle: id ?? 'realtime' })}
      />
      {isAlertMode ? null : (
        <>
          <OrderTypeSelector
            orderType={editor.orderType}
            limitPrice={editor.limitPrice}
            onTypeChanged={(type) => c.setEditor(type === 'market' ? { orderType: type, limitPrice: '' } : { orderType: type })}
            onPriceChanged={(t) => c.setEditor({ limitPrice: t })}
          />
          <OrderQtyRow form={form} />
        </>
      )}
      <LabeledStepperRow label="반복 횟수" controller={fieldController(c, state.fields, 'repeatCount')} suffix="회" min={1} step={1} />
    </View>
  );
}
