// The pieces the direction editors share: the "진입설정" heading over the
// name field, the direction card, the order type of a job outside alert
// mode, and the repeat count row.

import { StyleSheet, View } from 'react-native';

import { AppSectionLabel, TerminalCard } from '@/core/widgets';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import { sellAllowed } from '../../business/breakout_params';
import type { DirectionOrderForm } from '../../business/direction_editor_params';
import { TickSpec } from '../../business/tick_spec';
import { useLivePrice, useRegisteredSymbol } from '../providers/registered_symbol_hooks';
import type { TemplateForm } from '../providers/use_template_form';
import { DirectionSelector, OrderTypeSelector, type DirectionOption } from './direction_selectors';
import { fieldController, NameField } from './template_form_screen';
import { LabeledStepperRow } from './tick_stepper';

/** The tick rules of the editor's registered symbol, priced live on a domestic stock; none until the symbol is known. */
export function useEditorTickSpec(args: TemplateEditorArgs): TickSpec | undefined {
  const symbol = useRegisteredSymbol(args.cano, args.symbolCode);
  const livePrice = useLivePrice(args.symbolCode);
  return symbol ? TickSpec.of(symbol, symbol.marketType === 'DomesticStock' ? livePrice : undefined) : undefined;
}

export function EntryTopFields<E>({ form, hint }: { form: TemplateForm<E>; hint: string }) {
  return (
    <View>
      <AppSectionLabel text="진입설정" verticalPadding={8} />
      <NameField form={form} hint={hint} />
    </View>
  );
}

export function DirectionCard<E extends DirectionOrderForm>({ form, options }: { form: TemplateForm<E>; options: readonly DirectionOption[] }) {
  const c = form.controller;
  return (
    <TerminalCard padding={16} radius={16} selected={false} margin={{ bottom: 14 }}>
      <DirectionSelector
        label="거래 방향"
        value={form.state.editor.direction}
        options={options}
        onChanged={(direction) => c.setEditor((e) => ({ ...e, direction }))}
        sellAllowed={sellAllowed(c.args)}
      />
    </TerminalCard>
  );
}

/** Market or limit, and the limit price; nothing in alert mode. */
export function OrderTypeSection<E extends Pick<DirectionOrderForm, 'orderType' | 'limitPrice'>>({ form }: { form: TemplateForm<E> }) {
  const c = form.controller;
  if (c.isAlertMode) return null;
  const { orderType, limitPrice } = form.state.editor;
  return (
    <OrderTypeSelector
      orderType={orderType}
      limitPrice={limitPrice}
      onTypeChanged={(type) => c.setEditor((e) => (type === 'market' ? { ...e, orderType: type, limitPrice: '' } : { ...e, orderType: type }))}
      onPriceChanged={(t) => c.setEditor((e) => ({ ...e, limitPrice: t }))}
    />
  );
}

export function RepeatRow<E>({ form }: { form: TemplateForm<E> }) {
  return (
    <View style={styles.repeat}>
      <LabeledStepperRow label="반복 횟수" controller={fieldController(form.controller, form.state.fields, 'repeatCount')} suffix="회" min={1} step={1} />
    </View>
  );
}

const styles = StyleSheet.create({ repeat: { marginTop: 4 } });
