// The editor of "indicator_combination": entry, pre-condition and exit rules
// per side as OR lists of AND conditions over indicators, two entry modes
// (immediate first entry, or a switch to the first fill's breakout), the
// order and the exits. Its map and checks are its own; saving (a job, an
// edit, a user template or the hand-over to an open strategy capture) is the
// shared form's.

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { qtyUnit } from '@/core/utils/price_format';
import {
  AppAlertDialog,
  AppTextButton,
  popDialog,
  AppFilterChip,
  AppIcon,
  AppToggle,
  TerminalCard,
  V10AppBarAction,
  V10Combo,
  V10Field,
  V10TextField,
} from '@/core/widgets';
import type { TemplateEditorArgs } from '@/features/templates/presentation/pages/template_editor_route_args';

import {
  addOr,
  indicatorCombinationDefinition,
  IndicatorText,
  MAX_OR,
  removeOr,
  replaceShownOr,
  selectOr,
  setHybrid,
  setImmediate,
  setSideEnabled,
  shownIndex,
  type IndicatorForm,
  type OrListKey,
  type Side,
} from '../../business/indicator_combination_params';
import { useTemplates } from '../providers/templates_hooks';
import { useTemplateForm, type TemplateForm } from '../providers/use_template_form';
import { PRESET_MINUTES } from '../widgets/candle_selector';
import { OrderTypeSection, useEditorTickSpec } from '../widgets/direction_editor_parts';
import { pickFromLadder } from '../widgets/exit_settings';
import { OrConditionBuilder } from '../widgets/or_condition_builder';
import { fieldController, RiskCards, TemplateFormScreen } from '../widgets/template_form_screen';
import { LabeledStepperRow } from '../widgets/tick_stepper';

/**
 * Used by the entry-mode box and the side blocks. The timeframe sheet, the OR add button and the
 * delete icon take their colours from AppColors, so a change here does not reach them.
 */
const BRAND = '#2F66E0';
const BUY = '#F0616D';
const SELL = '#3B82F6';

/**
 * A single string with its own line breaks, as the dialog shows it in one Text. It tells users
 * that ORs need one match and ANDs need all, so it has to change along with those rules.
 */
const HELP =
  '지표 조합 전략은 OR 조건과 AND 조건을 유연하게 조합하여 복잡한 진입/청산 로직을 구성할 수 있습니다.\n\nOR 조건:\n- 여러 OR 조건 중 하나라도 충족되면 진입\n- 각 OR 조건마다 매수/매도 방향 설정\n\nAND 조건:\n- OR 조건 내부의 세부 조건들\n- 모든 AND 조건이 충족되어야 해당 OR 조건 충족\n\n예시: RSI < 30 AND 가격 > SMA20';

/**
 * Both side blocks are always mounted, and each decides from its own switch whether to show its
 * conditions. The tick rules are needed by the exit cards alone.
 */
export function IndicatorCombinationTemplatePage(args: TemplateEditorArgs) {
  const { overlay } = useTemplates();
  const form = useTemplateForm(args, indicatorCombinationDefinition);
  const tickSpec = useEditorTickSpec(args);
  // The button closes the dialog through the handle passed to the builder. The text scrolls within
  // a height of 360, so the button stays reachable on a small screen. Nothing waits for the
  // dialog's result, hence the empty catch.
  const showHelp = () => {
    overlay
      .showDialog((dialog) => (
        <AppAlertDialog
          title="지표 조합 전략"
          content={
            <ScrollView style={styles.help}>
              <HelpText />
            </ScrollView>
          }
          actions={[<AppTextButton key="ok" label="확인" onPress={() => popDialog(dialog)} />]}
        />
      ))
      .catch(() => undefined);
  };
  return (
    <TemplateFormScreen
      form={form}
      title="지표 조합"
      actions={[<V10AppBarAction key="help" icon="info_outline" tooltip="도움말" iconSize={24} filled={false} onPress={showHelp} />]}
      topFields={
        <View>
          <SectLabel text="Job 기본 설정" />
          <BasicCard form={form} />
        </View>
      }
      strategyFields={
        <View>
          <SideBlock form={form} side="buy" />
          <SideBlock form={form} side="sell" />
        </View>
      }
      riskCards={<RiskCards form={form} tickSpec={tickSpec} />}
    />
  );
}

/**
 * A component of its own so that it can call the theme hook; the dialog builder runs from a press,
 * where hooks may not be called directly.
 */
function HelpText() {
  const theme = useAppTheme();
  return <Text style={theme.text.body({ color: theme.text.muted })}>{HELP}</Text>;
}

/** The editor's own section label: upper-cased, faint, bold, spaced. */
function SectLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.caption({ weight: '700', color: theme.text.faint }), styles.sectLabel]}>{text.toUpperCase()}</Text>;
}

type Form = TemplateForm<IndicatorForm>;

/**
 * Two kinds of state meet here. Name, size and repeat count are common fields and go through
 * setFields or fieldController, while the order type and entry modes belong to this editor's form.
 * Alert mode keeps only the name and the repeat count.
 */
function BasicCard({ form }: { form: Form }) {
  const { overlay } = useTemplates();
  const c = form.controller;
  const { fields } = form.state;
  const domestic = c.args.marketType === 'DomesticStock';
  // One field holds the size for every market and its unit depends on the symbol. The text "50"
  // means 50만원, that is 500,000 won, on a domestic stock, and 50 of the symbol's own quantity unit
  // elsewhere.
  const quantity = fieldController(c, fields, 'quantity');
  // The name is trimmed only for the check: three spaces count as empty and give the required
  // message, but the text is stored as typed. The amount ladder is offered for a domestic stock
  // alone, since its steps are amounts of money and not quantities.
  return (
    <TerminalCard padding={16} radius={16} selected={false} margin={{ bottom: 14 }}>
      <V10Field label="전략 이름">
        <V10TextField
          accessibilityLabel="전략 이름"
          value={fields.name}
          onChangeText={(t) => c.setFields({ name: t })}
          hintText="예: RSI + 이평 조합"
          enabled
          validator={(t) => (t.trim() === '' ? IndicatorText.nameRequired : null)}
        />
      </V10Field>
      {c.isAlertMode ? null : (
        <LabeledStepperRow
          label={domestic ? '주문 금액' : '진입 수량'}
          controller={quantity}
          suffix={domestic ? '만원' : qtyUnit(c.args.marketType, c.args.symbolCode)}
          min={1}
          step={1}
          onLadder={
            domestic
              ? () => {
                  // The amount option makes the ladder offer order amounts, in line with the label
                  // and suffix of this row. A rejected pick is dropped, as the press handler has
                  // nobody to report it to.
                  pickFromLadder(overlay, '주문 금액', quantity, false, false, { amount: true }).catch(() => undefined);
                }
              : undefined
          }
        />
      )}
      <LabeledStepperRow label="반복 횟수" controller={fieldController(c, fields, 'repeatCount')} suffix="회" min={1} step={1} />
      {c.isAlertMode ? null : (
        <>
          <OrderTypeSection form={form} />
          <EntryModeBox form={form} />
        </>
      )}
    </TerminalCard>
  );
}

/**
 * The title is also the toggle's accessibility label, and the tests find the switches by it, so
 * rewording a title changes both. An empty badge is treated like a missing one.
 */
function SwitchRow({ title, caption, value, onChanged, badge }: { title: string; caption: string; value: boolean; onChanged: (on: boolean) => void; badge?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        {/* A title too long for its badge beside it puts the badge on the next line; the badge itself never breaks. */}
        <View style={[styles.titleRow, styles.wrap]}>
          <Text style={[theme.text.body({ weight: '700' }), styles.shrink]}>{title}</Text>
          {badge ? (
            <Text numberOfLines={1} style={[theme.text.caption({ weight: '700', color: BRAND }), styles.badge, { backgroundColor: withOpacity(BRAND, 0.12) }]}>
              {badge}
            </Text>
          ) : null}
        </View>
        <Text style={theme.text.caption({ color: theme.text.muted })}>{caption}</Text>
      </View>
      <AppToggle value={value} onValueChange={onChanged} accessibilityLabel={title} />
    </View>
  );
}

/**
 * The two entry modes exclude each other, as the caption tells the user. The switches pass updater
 * functions rather than patches, because setImmediate and setHybrid work out a new form from the
 * current one and may change more than the tapped flag.
 */
function EntryModeBox({ form }: { form: Form }) {
  const theme = useAppTheme();
  const c = form.controller;
  const editor = form.state.editor;
  // The one-direction warning appears only with immediate entry on, when enabling one side turns
  // the other off. The timeframe picker is tied to the hybrid switch, since a breakout is watched
  // only after that mode's first cycle.
  return (
    <View style={[styles.modeBox, { borderColor: withOpacity(BRAND, 0.3) }]}>
      <SectLabel text="진입 방식" />
      <SwitchRow
        title="첫 반복 시 즉시 진입"
        caption="1회차: 조건 없이 즉시 진입, 2회차~: 조건 평가 후 진입"
        value={editor.immediate}
        onChanged={(on) => c.setEditor((e) => setImmediate(e, on))}
      />
      <Text style={theme.text.caption({ color: BRAND })}>둘 중 하나만 켜집니다 — 하나를 켜면 다른 쪽이 내려갑니다</Text>
      {editor.immediate ? <Text style={theme.text.caption({ color: BUY })}>매수·매도 중 한 방향만 켤 수 있습니다</Text> : null}
      <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
      <SwitchRow
        title="첫 진입 후 최초가 돌파로 전환"
        badge="✦ 하이브리드"
        caption="1회차는 지표 조건으로 진입, 2회차부터 최초 체결가 돌파로 재진입"
        value={editor.hybrid}
        onChanged={(on) => c.setEditor((e) => setHybrid(e, on))}
      />
      {editor.hybrid ? (
        <View>
          <Text style={theme.text.caption({ color: BRAND })}>매수·매도를 둘 다 설정한 경우 먼저 진입하는 방향으로만 동작합니다</Text>
          <Text style={[theme.text.body({ weight: '700' }), styles.spaced]}>돌파 감지 타임프레임</Text>
          <BreakoutTimeframe form={form} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The timeframe is one string, either 'realtime' or 'minute:N' with N in minutes. The picker
 * builds its options in this same format, so a picked value can be stored without conversion.
 */
function BreakoutTimeframe({ form }: { form: Form }) {
  const theme = useAppTheme();
  const { overlay, customCandleUnits } = useTemplates();
  // Subscribes to the user's own candle lengths, so a change to that list redraws the options.
  const own = useStore(customCandleUnits, (s) => s.units);
  const c = form.controller;
  const value = form.state.editor.breakoutTf;
  // For 'minute:7' the captured group is '7'; for 'realtime' the match is null and no extra length
  // is added below.
  const current = /^minute:(\d+)$/.exec(value);
  // Merges the presets, the user's own lengths and the stored one, so a stored 'minute:7' stays
  // selectable even if 7 is no longer among the user's lengths. The Set drops a length found in
  // more than one source. The numeric comparator is needed because a plain sort compares as text
  // and would put 10 before 3.
  const minutes = [...new Set([...PRESET_MINUTES, ...own, ...(current ? [Number(current[1])] : [])])].sort((a, b) => a - b);
  const options = [{ value: 'realtime', label: '실시간' }, ...minutes.map((n) => ({ value: `minute:${n}`, label: `${n}분` }))];
  // A value that matches no option is labelled as realtime; the stored string itself is left alone
  // until the user picks another.
  const label = options.find((o) => o.value === value)?.label ?? '실시간';
  // Each row closes the sheet with its own value, which becomes the result of showSheet. The row
  // equal to the stored value is drawn bold in the brand colour.
  const open = () => {
    overlay
      .showSheet<string>((sheet) => (
        <View style={styles.sheet}>
          {options.map((o) => (
            <Pressable key={o.value} accessibilityRole="button" accessibilityLabel={o.label} onPress={() => sheet.close(o.value)} style={styles.sheetRow}>
              <Text style={theme.text.body({ weight: o.value === value ? '700' : '500', color: o.value === value ? AppColors.brand : theme.colorScheme.onSurface })}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      ))
      .then((picked) => {
        // An undefined result means the sheet closed without a choice, so the stored timeframe
        // must be kept.
        if (picked !== undefined) c.setEditor({ breakoutTf: picked });
      })
      .catch(() => undefined);
  };
  return (
    <View>
      <V10Combo text={label} onPress={open} />
      <Text style={[theme.text.caption({ color: theme.text.muted }), styles.spaced]}>
        {value === 'realtime' ? '틱이 올 때마다 바로 판정합니다 (봉 마감을 안 기다립니다)' : '고른 봉이 마감될 때 판정합니다'}
      </Text>
    </View>
  );
}

/**
 * Lets one component draw both sides. The entries on, pre and exit name boolean fields of the
 * form, while list, preList and exitList are keys into its lists. The const assertion keeps them
 * as literal types, so the compiler can check lookups such as editor[s.on]; a mistyped key fails
 * there.
 */
const SIDE = {
  buy: { label: '매수', color: BUY, icon: 'arrow_upward', on: 'buyOn', pre: 'buyPreOn', exit: 'buyExitOn', list: 'buy_or', preList: 'buy_pre_or', exitList: 'buy_exit_or' },
  sell: { label: '매도', color: SELL, icon: 'arrow_downward', on: 'sellOn', pre: 'sellPreOn', exit: 'sellExitOn', list: 'sell_or', preList: 'sell_pre_or', exitList: 'sell_exit_or' },
} as const;

/**
 * An enabled side has up to three cards in the order they take effect: the pre-condition, the
 * signal conditions and the custom exit. Each card edits its own OR list through OrListSection.
 */
function SideBlock({ form, side }: { form: Form; side: Side }) {
  const theme = useAppTheme();
  const c = form.controller;
  const editor = form.state.editor;
  const s = SIDE[side];
  const on = editor[s.on];
  // The side switch goes through setSideEnabled with the current form, because with immediate
  // entry on it must also turn the opposite side off. The pre-condition and exit switches are
  // plain patches of one flag, which leave the matching list out of the update. Their cast is
  // needed because TypeScript widens a computed key of union type to a string index. The signal
  // heading appears only beside a pre-condition, when there are two lists to tell apart, and alert
  // mode has no exit card.
  return (
    <View style={styles.sideBlock}>
      <View style={styles.titleRow}>
        <AppToggle value={on} onValueChange={(v) => c.setEditor((e) => setSideEnabled(e, side, v))} accessibilityLabel={s.label} />
        <View style={[styles.sideBox, { borderColor: withOpacity(s.color, 0.5), backgroundColor: withOpacity(s.color, 0.1), opacity: on ? 1 : 0.45 }]}>
          <Text style={theme.text.body({ weight: '700', color: s.color })}>{s.label}</Text>
          <AppIcon icon={s.icon} size={18} color={s.color} />
        </View>
      </View>
      {on ? (
        <View style={[styles.sideFrame, { borderColor: withOpacity(s.color, 0.5) }]}>
          <TerminalCard padding={12} radius={14} selected={false} margin={{ bottom: 10 }}>
            <SwitchRow
              title="전제 조건"
              caption={`먼저 이 조건이 성립해야 아래 ${s.label} 조건을 보기 시작한다`}
              value={editor[s.pre]}
              onChanged={(v) => c.setEditor({ [s.pre]: v } as Partial<IndicatorForm>)}
            />
            {editor[s.pre] ? <OrListSection form={form} listKey={s.preList} heading="전제 OR 조건들" /> : null}
          </TerminalCard>
          <TerminalCard padding={12} radius={14} selected={false} margin={{ bottom: 10 }}>
            {editor[s.pre] ? (
              <View>
                <Text style={theme.text.body({ weight: '700', color: s.color })}>신호 조건</Text>
                <Text style={theme.text.caption({ color: theme.text.muted })}>전제가 성립한 뒤, 이 조건이 맞으면 신호가 난다</Text>
              </View>
            ) : null}
            <OrListSection form={form} listKey={s.list} heading="OR 조건들" color={s.color} />
          </TerminalCard>
          {c.isAlertMode ? null : (
            <TerminalCard padding={12} radius={14} selected={false}>
              <SwitchRow
                title="커스텀 청산 조건"
                caption="지표 조건으로 나간다 (가격으로 나가는 청산설정과 별개)"
                value={editor[s.exit]}
                onChanged={(v) => c.setEditor({ [s.exit]: v } as Partial<IndicatorForm>)}
              />
              {editor[s.exit] ? <OrListSection form={form} listKey={s.exitList} heading="청산 OR 조건들" /> : null}
            </TerminalCard>
          )}
        </View>
      ) : (
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.spaced]}>{`스위치를 켜면 ${s.label} 설정이 나옵니다`}</Text>
      )}
    </View>
  );
}

/**
 * Serves all six lists, three for each side, with listKey choosing which one is read and changed.
 * The colour is optional and tints only the read-only OR titles; without it they use the theme's
 * surface colour.
 */
function OrListSection({ form, listKey, heading, color }: { form: Form; listKey: OrListKey; heading: string; color?: string }) {
  const theme = useAppTheme();
  const c = form.controller;
  const { args } = c;
  const list = form.state.editor.lists[listKey];
  const n = list.length;
  // The selected OR is kept in the editor form and not in this component. That is why removeOr and
  // replaceShownOr need only the list key: they work on whichever OR is shown.
  const shown = shownIndex(form.state.editor, listKey);
  // Adding stops at MAX_OR and deleting needs at least two, so these buttons keep a list between 1
  // and MAX_OR entries. Read-only mode has no chips and lays out each OR in full, with a change
  // handler that does nothing. When editing, one builder shows the selected OR, and its key
  // changes from 'buy_or-0' to 'buy_or-1' with the chip; React then mounts a new builder, so local
  // state from one OR does not carry over to another.
  return (
    <View style={styles.orSection}>
      <View style={styles.titleRow}>
        <Text style={[theme.text.body({ weight: '700' }), styles.flex]}>{`${heading} (${n}/${MAX_OR})`}</Text>
        {n < MAX_OR && !args.isReadOnly ? (
          <Pressable accessibilityRole="button" accessibilityLabel="OR 추가" onPress={() => c.setEditor((e) => addOr(e, listKey))} style={styles.titleRow}>
            <AppIcon icon="add" size={18} color={AppColors.brand} />
            <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>OR 추가</Text>
          </Pressable>
        ) : null}
      </View>
      {args.isReadOnly ? (
        list.map((or, i) => (
          <View key={i}>
            <Text style={[theme.text.body({ weight: '700', color: color ?? theme.colorScheme.onSurface }), styles.spaced]}>{`OR ${i + 1}`}</Text>
            <OrConditionBuilder data={or} onChanged={() => undefined} symbolCode={args.symbolCode} showAll />
          </View>
        ))
      ) : (
        <>
          <View style={styles.titleRow}>
            <View style={[styles.flex, styles.chips]}>
              {list.map((_, i) => (
                <AppFilterChip key={i} label={`OR ${i + 1}`} selected={i === shown} onPress={() => c.setEditor((e) => selectOr(e, listKey, i))} />
              ))}
            </View>
            {n >= 2 ? (
              <Pressable accessibilityRole="button" accessibilityLabel="이 OR 조건 삭제" onPress={() => c.setEditor((e) => removeOr(e, listKey))} style={styles.iconButton}>
                <AppIcon icon="delete_outline" size={20} color={AppColors.red} />
              </Pressable>
            ) : null}
          </View>
          <OrConditionBuilder
            key={`${listKey}-${shown}`}
            data={list[shown]}
            onChanged={(or) => c.setEditor((e) => replaceShownOr(e, listKey, or))}
            symbolCode={args.symbolCode}
            showAll={false}
          />
        </>
      )}
    </View>
  );
}


/**
 * titleRow is shared by the switch titles, the side header, the OR heading, its add button and the
 * chip row, so a change to it moves all of them. Combined with wrap, its gap of 6 still applies
 * side by side, while rowGap sets 4 between lines, as for a badge that moves below its title.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  help: { maxHeight: 360 },
  sectLabel: { letterSpacing: 0.66, paddingVertical: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden', flexShrink: 0 },
  wrap: { flexWrap: 'wrap', rowGap: 4 },
  shrink: { flexShrink: 1 },
  modeBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 14 },
  divider: { height: 1, marginVertical: 8 },
  spaced: { marginTop: 6 },
  sideBlock: { marginBottom: 14 },
  sideBox: { flex: 1, height: 40, borderWidth: 1, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  sideFrame: { borderWidth: 1, borderRadius: 14, padding: 8, marginTop: 8 },
  orSection: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  sheet: { paddingHorizontal: 20, paddingBottom: 8, paddingTop: 8 },
  sheetRow: { minHeight: 44, justifyContent: 'center' },
});
