// Which way a job trades and how it orders: the breakout's buy and sell lines
// with their prices or offsets, the other editors' fixed direction choices,
// and market or limit orders. The sell side is locked where selling is not
// allowed (trade mode outside the futures markets).

import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTemplates } from '../providers/templates_hooks';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { parseRealStrict } from '@/core/utils/parse';
import { AppIcon, AppToggle, V10Field, V10Seg2, V10TextField, type MaterialIconName } from '@/core/widgets';

import type { TickSpec } from '../../business/tick_spec';
import { offsetPickText, pricePickText } from './ladder_rows';
import { OffsetLadderSheet, PriceLadderSheet } from './ladder_sheets';
import type { TextController } from './stepper_rules';

/**
 * Marks a minus sign in SignBox on either line, so a buy offset of "-1.5" also shows a blue sign
 * box while the rest of its line stays red.
 */
const SELL_BLUE = '#4AA8FF';

/**
 * noPrice is the snack bar of the breakout box's ladder button; the two limit texts are what
 * limitPriceError returns for an empty and for an unusable price.
 */
export const DirectionText = {
  noPrice: '현재가를 아직 받지 못했습니다. 가격을 직접 입력해 주세요',
  limitMissing: '지정가를 입력하세요',
  limitInvalid: '올바른 가격을 입력하세요',
} as const;

// ---------------------------------------------------------------------------
// BreakoutDirectionBox

export interface BreakoutDirectionBoxProps {
  symbolCode: string;
  buyOn: boolean;
  onBuyChanged: (on: boolean) => void;
  /**
   * Holds the text of the buy line. Typing, the sign box and a ladder pick all write through its
   * setText, so the three never keep separate copies.
   */
  buyController: TextController;
  sellOn: boolean;
  onSellChanged: (on: boolean) => void;
  sellController: TextController;
  /**
   * False locks the sell line: its switch, field and ladder button go dead and it is drawn as off,
   * whatever sellOn says. sellOn itself is not changed here.
   */
  sellAllowed: boolean;
  /** The base of the price ladder. */
  currentPrice?: number;
  /**
   * Needed together with currentPrice to open the price ladder; with either one absent, price mode
   * can only be typed and offset mode falls back to the plain offset ladder.
   */
  tickSpec?: TickSpec;
  valueHeader: string;
  /**
   * True when the values are signed offsets from a price, false when they are prices. It decides
   * the sign box, the column width, the characters kept and the ladder that opens.
   */
  offsetMode: boolean;
  /** "percent" or "tick". */
  offsetUnit: string;
}

/** The sign box's flip: "1.5" ↔ "-1.5"; an empty remainder stays empty. */
export function flipSign(text: string): string {
  // Surrounding blanks are dropped before the sign is read, so " -1.5 " becomes "1.5".
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const rest = negative ? trimmed.slice(1) : trimmed;
  // A lone "-" also ends here and becomes "", so the sign button never leaves a minus without a
  // number behind it. On an empty field the button therefore changes nothing.
  if (rest === '') return '';
  return negative ? rest : `-${rest}`;
}

/** The characters a side value keeps. */
export function sideValueAllowed(text: string, offsetMode: boolean, offsetUnit: string): string {
  // A price has no sign, so a minus is dropped along with separators: "-1,250.5" becomes "1250.5".
  // This filters characters only; whether the rest forms a number is not checked here.
  if (!offsetMode) return text.replace(/[^0-9.]/g, '');
  // Ticks are whole, so the dot is dropped for them; any other unit keeps it. The minus must stay
  // in both cases because SignBox reads the sign from this same text.
  return text.replace(offsetUnit === 'tick' ? /[^0-9-]/g : /[^0-9.-]/g, '');
}

/**
 * Both lines share one pick function and pass it their own controller, so buy and sell open the
 * same ladder and differ only in the field that receives the result.
 */
export function BreakoutDirectionBox(props: BreakoutDirectionBoxProps) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  const { symbolCode, currentPrice, tickSpec, offsetMode, offsetUnit } = props;

  // Text is written only after the sheet has answered, so a sheet that is dismissed or rejects
  // leaves the field as it was. The lines swallow a rejection, so nothing surfaces from here.
  const pick = async (controller: TextController) => {
    let text: string;
    // Three outcomes: price mode takes the price ladder, offset mode takes it too when price and
    // tick rules are both known, and offset mode without one of them takes the offset ladder,
    // which needs neither.
    if (!offsetMode || (currentPrice !== undefined && tickSpec !== undefined)) {
      // Reachable only in price mode, since offset mode enters this branch with both values
      // present. It also narrows both types for the call below.
      if (currentPrice === undefined || tickSpec === undefined) {
        overlay.showSnackBar(DirectionText.noPrice);
        return;
      }
      // Passing offsetUnit is what tells the sheet it is picking for an offset; in price mode it
      // is left undefined.
      const picked = await PriceLadderSheet.show(overlay, {
        offsetUnit: offsetMode ? offsetUnit : undefined,
        tickSpec,
        symbolCode,
        basePrice: currentPrice,
      });
      if (picked === undefined) return;
      // The same picked value is written in two ways: as an offset in the current unit, or as a
      // price formatted for the symbol.
      text = offsetMode ? offsetPickText(picked, offsetUnit) : pricePickText(picked, symbolCode);
    } else {
      const picked = await OffsetLadderSheet.show(overlay, offsetUnit);
      if (picked === undefined) return;
      text = offsetPickText(picked, offsetUnit);
    }
    controller.setText(text);
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}>
      <View style={styles.headerRow}>
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.headerSide]}>돌파방향</Text>
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.headerValue, { width: offsetMode ? 176 : 138 }]}>
          {props.valueHeader}
        </Text>
      </View>
      <SideLine
        label="매수"
        icon="arrow_upward"
        color={AppColors.red}
        on={props.buyOn}
        onChanged={props.onBuyChanged}
        controller={props.buyController}
        locked={false}
        offsetMode={offsetMode}
        offsetUnit={offsetUnit}
        onPick={(c) => void pick(c).catch(() => undefined)}
      />
      <SideLine
        label="매도"
        icon="arrow_downward"
        color={AppColors.blue}
        on={props.sellOn}
        onChanged={props.onSellChanged}
        controller={props.sellController}
        locked={!props.sellAllowed}
        offsetMode={offsetMode}
        offsetUnit={offsetUnit}
        onPick={(c) => void pick(c).catch(() => undefined)}
      />
    </View>
  );
}

/**
 * Draws one side and keeps no state: the switch follows the props and the value follows the
 * controller, so a change shows once the owner renders again.
 */
function SideLine({
  label,
  icon,
  color,
  on,
  onChanged,
  controller,
  locked,
  offsetMode,
  offsetUnit,
  onPick,
}: {
  label: string;
  icon: MaterialIconName;
  color: string;
  on: boolean;
  onChanged: (on: boolean) => void;
  controller: TextController;
  locked: boolean;
  offsetMode: boolean;
  offsetUnit: string;
  onPick: (controller: TextController) => void;
}) {
  const theme = useAppTheme();
  // A locked side counts as off even when the stored flag is on. Everything below that can be
  // pressed or edited depends on this value, not on the raw flag.
  const active = on && !locked;
  // Used as placeholder and also in the field's accessibility label, so a screen reader hears the
  // unit. Any unit other than "percent" reads as ticks.
  const hint = !offsetMode ? '가격' : offsetUnit === 'percent' ? '%' : '틱';
  return (
    <View style={[styles.line, locked ? styles.locked : null]}>
      <AppToggle value={active} onValueChange={locked ? undefined : onChanged} accessibilityLabel={label} />
      <View
        style={[
          styles.sideBox,
          active
            ? { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.5) }
            : { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline },
        ]}
      >
        <Text style={theme.text.body({ weight: '700', color: active ? AppColors.onTint(color, theme.brightness) : theme.text.muted })}>
          {label}
        </Text>
        {locked ? <AppIcon icon="lock" size={14} color={theme.text.muted} /> : null}
        <AppIcon icon={icon} size={18} color={active ? color : theme.text.muted} />
      </View>
      <View style={[styles.valueColumn, { width: offsetMode ? 176 : 138 }]}>
        {offsetMode ? <SignBox label={label} controller={controller} active={active} /> : null}
        <View
          style={[
            styles.valueField,
            { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline },
            active ? null : styles.inactive,
          ]}
        >
          <TextInput
            accessibilityLabel={`${label} ${hint}`}
            value={controller.text}
            editable={active}
            placeholder={hint}
            placeholderTextColor={theme.text.muted}
            onChangeText={(t) => controller.setText(sideValueAllowed(t, offsetMode, offsetUnit))}
            keyboardType={offsetMode ? 'numeric' : 'decimal-pad'}
            selectionColor={AppColors.brand}
            underlineColorAndroid="transparent"
            style={[styles.valueInput, theme.text.body({ weight: '700' })]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} 목록에서 고르기`}
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          onPress={() => onPick(controller)}
          style={styles.ladderButton}
        >
          <AppIcon icon="add_circle" size={22} color={active ? theme.text.muted : theme.text.faint} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Flips the sign of the line's text by button. It stays disabled while the side is off or locked,
 * like the field beside it.
 */
function SignBox({ label, controller, active }: { label: string; controller: TextController; active: boolean }) {
  const theme = useAppTheme();
  // Read from the text on each render, not kept as state, so a minus typed by hand turns the box
  // as well. The longer minus drawn below is for display only; flipSign writes the plain hyphen
  // tested here.
  const negative = controller.text.trim().startsWith('-');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} 부호 ${negative ? '음수' : '양수'}`}
      disabled={!active}
      onPress={() => controller.setText(flipSign(controller.text))}
      style={[
        styles.signBox,
        negative
          ? { backgroundColor: withOpacity(SELL_BLUE, 0.15), borderColor: withOpacity(SELL_BLUE, 0.55) }
          : { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline },
        active ? null : styles.inactive,
      ]}
    >
      <Text style={theme.text.body({ weight: '700', color: negative ? SELL_BLUE : theme.text.muted })}>{negative ? '\u2212' : '+'}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// DirectionSelector

export interface DirectionOption {
  /**
   * The string stored as the editor's direction. It is also what SELL_SIDE_VALUES is checked
   * against, so a new option that sells must be added to that set or it will not lock.
   */
  value: string;
  label: string;
  icon: MaterialIconName;
  color: string;
  /**
   * Shown under the row of buttons, for the selected option only.
   */
  description: string;
}

/**
 * Each option is frozen, and so are the lists below, because all editors share these same objects;
 * a write to one would otherwise show up in every editor.
 */
const opt = (value: string, label: string, icon: MaterialIconName, color: string, description: string): DirectionOption =>
  Object.freeze({ value, label, icon, color, description });

const UP = 'arrow_upward';
const DOWN = 'arrow_downward';
const SWAP = 'swap_vert';

/**
 * Order matters inside a list: the first entry is displayed when the value matches none, and
 * sellLockCorrection takes the first entry that does not sell.
 */
export const DirectionOptions = {
  /** The first-fill breakout editor's. */
  indicatorCombinationOptions: Object.freeze([
    opt('buy', '매수', UP, AppColors.red, '조건 충족 시 매수 주문을 실행합니다'),
    opt('sell', '매도', DOWN, AppColors.blue, '조건 충족 시 매도 주문을 실행합니다'),
  ]),
  candleDirectionOptions: Object.freeze([
    opt('both', '양방향', SWAP, AppColors.indigo, '직전봉이 양봉일 경우 매수, 음봉일 경우 매도합니다'),
    opt('buy_only', '양봉만', UP, AppColors.red, '직전봉이 양봉일 경우에만 매수합니다'),
    opt('sell_only', '음봉만', DOWN, AppColors.blue, '직전봉이 음봉일 경우에만 매도합니다'),
  ]),
  gapTradingOptions: Object.freeze([
    opt('both', '양방향', SWAP, AppColors.indigo, '갭 상승 시 매수, 갭 하락 시 매도합니다'),
    opt('gap_up_only', '갭상승', UP, AppColors.red, '갭 상승이 발생했을 경우에만 매수합니다'),
    opt('gap_down_only', '갭하락', DOWN, AppColors.blue, '갭 하락이 발생했을 경우에만 매도합니다'),
  ]),
  trailingEntryOptions: Object.freeze([
    opt('buy_only', '매수', UP, AppColors.red, '진입가 = 현재가 + 스텝 (상향돌파 시 매수)'),
    opt('sell_only', '매도', DOWN, AppColors.blue, '진입가 = 현재가 - 스텝 (하향돌파 시 매도)'),
  ]),
} as const;

/** Values that trade the sell side, locked where selling is not allowed. */
export const SELL_SIDE_VALUES: ReadonlySet<string> = new Set(['sell', 'sell_only', 'gap_down_only', 'both']);

/** The value a locked sell-side choice is corrected to: the first unlocked option (the first when all are locked). */
export function sellLockCorrection(value: string, options: readonly DirectionOption[], sellAllowed: boolean): string | null {
  // Null means nothing to correct: either selling is allowed or the value does not touch the sell
  // side.
  if (sellAllowed || !SELL_SIDE_VALUES.has(value)) return null;
  // With the candle options and selling locked, "both" is skipped because it also sells, so "both"
  // and "sell_only" are each corrected to "buy_only". With the gap options the result is
  // "gap_up_only".
  const first = options.find((o) => !SELL_SIDE_VALUES.has(o.value)) ?? options[0];
  // An empty list has no first entry and gives null, so no correction is sent.
  return first ? first.value : null;
}

export interface DirectionSelectorProps {
  label: string;
  value: string;
  options: readonly DirectionOption[];
  /**
   * Called for taps and also for lock corrections, so it can fire without any touch, right after
   * the first render. The owner must feed the new value back through value.
   */
  onChanged: (value: string) => void;
  sellAllowed: boolean;
}

/**
 * Shows a row of choices controlled by value, and reports a correction by itself when the current
 * choice sells and selling is locked.
 */
export function DirectionSelector({ label, value, options, onChanged, sellAllowed }: DirectionSelectorProps) {
  const theme = useAppTheme();
  const correction = sellLockCorrection(value, options, sellAllowed);
  // Keeps the newest callback within reach of the correction effect, which does not list onChanged
  // as a dependency; listing it would resend the correction each time the parent passes a new
  // function.
  const latest = useRef(onChanged);
  // Has no dependency list, so it runs after each render. It must stay above the correction
  // effect: effects run in order of declaration, and the callback has to be fresh before it is
  // used.
  useEffect(() => {
    latest.current = onChanged;
  });
  // After the frame, like a user's tap: the editor's rebuild with the new value ends it.
  useEffect(() => {
    // Sent on mount or when the correction changes, not on later renders with the same one. Once
    // the owner adopts "buy_only" in place of "both", the correction becomes null and the effect
    // goes quiet.
    if (correction !== null) latest.current(correction);
  }, [correction]);
  // A value that matches no option shows the first one as selected, but nothing is reported, so
  // the stored value stays as it is until the user taps.
  const selected = options.find((o) => o.value === value) ?? options[0];
  // Three buttons leave less width for each label, so their icons are smaller.
  const iconSize = options.length === 3 ? 20 : 26;
  return (
    <View>
      <Text style={[theme.text.caption({ color: theme.text.muted }), styles.selectorLabel]}>{label}</Text>
      <View style={styles.optionRow}>
        {options.map((o, i) => {
          const locked = !sellAllowed && SELL_SIDE_VALUES.has(o.value);
          // Compared by object, which works because selected comes from this same list. A locked
          // option is never highlighted, even in the frame before its correction arrives.
          const on = o === selected && !locked;
          return (
            <Pressable
              key={o.value}
              accessibilityRole="button"
              accessibilityLabel={o.label}
              accessibilityState={{ selected: on, disabled: locked }}
              disabled={locked}
              onPress={() => onChanged(o.value)}
              style={[
                styles.option,
                i > 0 ? styles.optionGap : null,
                on
                  ? { backgroundColor: withOpacity(o.color, 0.16), borderColor: withOpacity(o.color, 0.6), borderWidth: 1.4 }
                  : { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline, borderWidth: 1 },
              ]}
            >
              <Text
                style={theme.text.body({
                  weight: '700',
                  color: on ? AppColors.onTint(o.color, theme.brightness, { tintAlpha: 0.16 }) : theme.text.muted,
                })}
              >
                {o.label}
              </Text>
              {locked ? <AppIcon icon="lock" size={15} color={theme.text.muted} /> : null}
              <AppIcon icon={o.icon} size={iconSize} color={on ? o.color : theme.text.muted} />
            </Pressable>
          );
        })}
      </View>
      {selected ? <Text style={[theme.text.body({ color: theme.text.muted }), styles.description]}>{selected.description}</Text> : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// OrderTypeSelector

export function limitPriceError(orderType: string, text: string): string | null {
  // Null means the price raises no error. Orders that are not limit orders pass whatever the text
  // holds, since their price field is not shown.
  if (orderType !== 'limit') return null;
  const trimmed = text.trim();
  if (trimmed === '') return DirectionText.limitMissing;
  const v = parseRealStrict(trimmed);
  // Zero and negative prices are refused like unreadable text: "0" gives limitInvalid, while an
  // empty field has already returned limitMissing.
  return v === undefined || v <= 0 ? DirectionText.limitInvalid : null;
}

export interface OrderTypeSelectorProps {
  orderType: string;
  limitPrice?: string;
  /**
   * This selector only ever reports "market", because the limit segment is locked.
   */
  onTypeChanged: (type: string) => void;
  onPriceChanged: (text: string) => void;
}

/** Market orders only for new jobs: "지정가" is shown locked, and a loaded limit order can be switched to market. */
export function OrderTypeSelector({ orderType, limitPrice, onTypeChanged, onPriceChanged }: OrderTypeSelectorProps) {
  // A local copy, so that typing shows at once. The effect below brings it back in line when the
  // limitPrice prop changes.
  const [priceText, setPriceText] = useState(limitPrice ?? '');
  // Remembers the last prop seen, so the effect does nothing on mount, where the state already
  // started from that prop.
  const previous = useRef(limitPrice);
  useEffect(() => {
    if (limitPrice === previous.current) return;
    previous.current = limitPrice;
    // A typed "120" comes back from the owner as the same text and changes nothing, while a price
    // cleared by the owner, as OrderTypeSection does on the switch to market, empties the field.
    setPriceText(limitPrice ?? '');
  }, [limitPrice]);
  const isLimit = orderType === 'limit';
  return (
    <View>
      <V10Field label="주문 유형">
        <V10Seg2
          firstLabel="시장가"
          secondLabel="지정가"
          firstSelected={!isLimit}
          onValueChange={(first) => {
            // Only the market side is acted on. The limit field below disappears once the owner
            // has passed back "market".
            if (first) onTypeChanged('market');
          }}
          firstLocked={false}
          secondLocked
        />
      </V10Field>
      {isLimit ? (
        <View style={styles.limitField}>
          <V10Field label="지정가 (진입)">
            <V10TextField
              value={priceText}
              onChangeText={(t) => {
                setPriceText(t);
                onPriceChanged(t);
              }}
              hintText="주문 가격"
              suffixText="원"
              enabled
              keyboardType="decimal-pad"
              validator={(t) => limitPriceError(orderType, t)}
            />
          </V10Field>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value column is 176 wide with a sign box and 138 without. The difference of 38 is the box's
 * width of 34 plus its margin of 4, so the number field keeps 106 in both modes after the 32 of
 * the ladder button. Change these together, along with the header cell, which uses the same two
 * widths.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headerSide: { flex: 1, textAlign: 'center' },
  headerValue: { textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  locked: { opacity: 0.55 },
  inactive: { opacity: 0.45 },
  sideBox: {
    flex: 1,
    height: 42,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginRight: 8,
  },
  valueColumn: { flexDirection: 'row', alignItems: 'center' },
  signBox: { width: 34, height: 42, borderWidth: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  valueField: { flex: 1, height: 42, borderWidth: 1, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 10 },
  valueInput: { textAlign: 'right', padding: 0, margin: 0, outlineWidth: 0 },
  ladderButton: { width: 32, height: 42, alignItems: 'center', justifyContent: 'center' },
  selectorLabel: { marginBottom: 7, paddingHorizontal: 2 },
  optionRow: { flexDirection: 'row' },
  option: { flex: 1, height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  optionGap: { marginLeft: 8 },
  description: { marginTop: 8 },
  limitField: { marginTop: 16 },
});
