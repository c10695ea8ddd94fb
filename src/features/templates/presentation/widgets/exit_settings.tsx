// How a job leaves its position: take profit, stop loss and trailing stop,
// stacked in one card in that order. They show the editor's values and report
// changes; none writes the parameter map. Stop loss and trailing stop exclude
// each other: while one is on, the other cannot be switched on (it can still
// be switched off, so a stored map holding both never locks the form).

import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTemplates } from '../providers/templates_hooks';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { parseRealStrict } from '@/core/utils/parse';
import { AppToggle, type OverlayController } from '@/core/widgets';

import { TickSpec } from '../../business/tick_spec';
import { ratePickText } from './ladder_rows';
import { RateLadderSheet } from './ladder_sheets';
import type { TextController } from './stepper_rules';
import { TickStepper } from './tick_stepper';

/**
 * The names serve as visible labels, as accessibility labels and as ladder titles, so one edit
 * changes all three. Each locked text appears on the row it concerns while the opposite exit is
 * on.
 */
export const ExitText = {
  takeProfit: '익절',
  stopLoss: '손절',
  trailing: '트레일링 스탑',
  trailingStep: '동작 마디',
  trailingCount: '동작 회차',
  stopLossLocked: '트레일링 스탑과 함께 사용할 수 없습니다',
  trailingLocked: '손절과 함께 사용할 수 없습니다',
} as const;

/** The unit, step and switch-on default of the exit rows in percent or tick mode. */
export function exitMode(isPercent: boolean) {
  // The defaults carry no sign. A row for losses puts the minus in front itself, giving "-3.0" in
  // percent or "-7" in ticks.
  return isPercent ? { unit: '%', step: 0.1, defaultText: '3.0' } : { unit: 'Tick', step: 1, defaultText: '7' };
}

// ---------------------------------------------------------------------------
// The ladder action

export interface PickFromLadderOptions {
  /**
   * Reaches both the sheet and the formatting of the pick, which have to agree on what kind of
   * number was chosen.
   */
  amount?: boolean;
  unsigned?: boolean;
}

/** Opens the rate ladder on the field's value and writes a pick back (whole, or one decimal for percents). */
export async function pickFromLadder(
  overlay: OverlayController,
  title: string,
  controller: TextController,
  negative: boolean,
  percent: boolean,
  { amount = false, unsigned = false }: PickFromLadderOptions = {},
): Promise<void> {
  // Text that does not parse as a number is passed on as undefined, so the ladder opens without a
  // current value.
  const current = parseRealStrict(controller.text.trim());
  const picked = await RateLadderSheet.show(overlay, { amount, current, negative, percent, title, unsigned });
  // Tested against undefined rather than for truth, so a picked 0 is written while a dismissed
  // sheet leaves the text alone.
  if (picked !== undefined) controller.setText(ratePickText(picked, { percent, amount }));
}

// ---------------------------------------------------------------------------
// Hints

/**
 * The tick hint belongs under a value in ticks on a market whose ticks have a
 * money value of their own (not a domestic stock): a percent value has no
 * tick count to convert.
 */
export function showsTickHint(tickSpec: TickSpec | undefined, isPercent: boolean): tickSpec is TickSpec {
  // True also tells TypeScript that tickSpec exists, so callers can pass it on without a second
  // check. False does not mean it is missing: a spec in won, or any spec in percent mode, gives
  // false too.
  return tickSpec !== undefined && tickSpec.currency !== '원' && !isPercent;
}

/**
 * Shared body of the two hints below, which differ only in alignment.
 */
function HintText({ tickSpec, controller, align }: { tickSpec?: TickSpec; controller: TextController; align: 'left' | 'right' }) {
  const theme = useAppTheme();
  // Worked out from the current text on each render. Without a spec, or when describe yields no
  // line for the text, nothing is drawn and the row takes no extra height.
  const line = tickSpec ? TickSpec.describe(tickSpec, controller.text) : undefined;
  if (line === undefined) return null;
  return <Text style={[theme.text.caption({ weight: '600', color: theme.text.muted }), { textAlign: align }, styles.hint]}>{line}</Text>;
}

/** The conversion of the typed tick count, aligned right under a stepper. */
export function TickHint(props: { tickSpec?: TickSpec; controller: TextController }) {
  return <HintText {...props} align="right" />;
}

/** The same line, aligned left. */
export function TickConversionHint(props: { tickSpec?: TickSpec; controller: TextController }) {
  return <HintText {...props} align="left" />;
}

// ---------------------------------------------------------------------------
// Rows

export interface ExitTickRowProps {
  label: string;
  enabled: boolean;
  /** None makes the switch inert (dimmed). */
  onToggle?: (on: boolean) => void;
  /**
   * Its text is kept when the row is switched off, so switching on again brings back the earlier
   * value instead of the default.
   */
  controller: TextController;
  tickSpec?: TickSpec;
  warning?: string;
  isPercent: boolean;
  /**
   * True for values that stand for a loss. It puts the minus on the default and is passed to both
   * the stepper and the ladder, so all three agree on the sign.
   */
  negative: boolean;
}

/**
 * The row behind take profit and stop loss. The stepper is not tied to enabled, so a value can be
 * prepared while the exit is still off.
 */
export function ExitTickRow({ label, enabled, onToggle, controller, tickSpec, warning, isPercent, negative }: ExitTickRowProps) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  const mode = exitMode(isPercent);
  const toggle = onToggle
    ? (on: boolean) => {
        // Fills only an empty field, and does so before the switch is reported, so the owner does
        // not learn of an exit that is on with no value. For a stop loss in percent the text
        // becomes "-3.0"; a typed "-1.2" stays.
        if (on && controller.text.trim() === '') controller.setText(negative ? `-${mode.defaultText}` : mode.defaultText);
        onToggle(on);
      }
    : undefined;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <AppToggle value={enabled} onValueChange={toggle} accessibilityLabel={label} />
        <Text numberOfLines={1} style={[theme.text.body({ weight: '700' }), styles.rowLabel]}>
          {label}
        </Text>
        <View style={styles.valueColumn}>
          <TickStepper
            label={`${label} 값`}
            controller={controller}
            suffix={mode.unit}
            min={0}
            step={mode.step}
            negative={negative}
            onLadder={() => {
              // A failed sheet is dropped here; the field then keeps its text.
              pickFromLadder(overlay, label, controller, negative, isPercent).catch(() => undefined);
            }}
          />
          {showsTickHint(tickSpec, isPercent) ? <TickHint tickSpec={tickSpec} controller={controller} /> : null}
        </View>
      </View>
      {warning ? <Text style={[theme.text.caption({ color: AppColors.orange }), styles.warning]}>{warning}</Text> : null}
    </View>
  );
}

export interface TakeProfitSettingsProps {
  enabled: boolean;
  onChanged: (on: boolean) => void;
  controller: TextController;
  tickSpec?: TickSpec;
  isPercent: boolean;
}

/**
 * Has no lock and no warning, since a take profit may be combined with either of the other exits.
 */
export function TakeProfitSettings({ enabled, onChanged, controller, tickSpec, isPercent }: TakeProfitSettingsProps) {
  return (
    <ExitTickRow
      label={ExitText.takeProfit}
      enabled={enabled}
      onToggle={onChanged}
      controller={controller}
      tickSpec={tickSpec}
      isPercent={isPercent}
      negative={false}
    />
  );
}

export interface StopLossSettingsProps {
  enabled: boolean;
  onChanged: (on: boolean) => void;
  controller: TextController;
  /**
   * Locks this switch while the stop loss is off, and shows the warning whether it is on or off.
   */
  trailingOn: boolean;
  onTrailingChanged: (on: boolean) => void;
  tickSpec?: TickSpec;
  isPercent: boolean;
}

/**
 * With both exits on from a stored map, locked is false, so the switch still works and the warning
 * explains the clash. After the stop loss is switched off, the trailing stop alone keeps it
 * locked.
 */
export function StopLossSettings({ enabled, onChanged, controller, trailingOn, onTrailingChanged, tickSpec, isPercent }: StopLossSettingsProps) {
  // Only switching on is blocked by the trailing stop.
  const locked = trailingOn && !enabled;
  return (
    <ExitTickRow
      label={ExitText.stopLoss}
      enabled={enabled}
      onToggle={
        locked
          ? undefined
          : (on) => {
              // Clears the other exit before this one is reported on, so the owner never passes
              // through a state with both on. The lock usually means it is off already; this keeps
              // the exclusion inside the callback as well.
              if (on) onTrailingChanged(false);
              onChanged(on);
            }
      }
      controller={controller}
      tickSpec={tickSpec}
      warning={trailingOn ? ExitText.stopLossLocked : undefined}
      isPercent={isPercent}
      negative
    />
  );
}

export interface TrailingStopSettingsProps {
  enabled: boolean;
  onChanged: (on: boolean) => void;
  stepController: TextController;
  /**
   * Whole number of times, stepped by 1 from 0; it has no percent form and therefore ignores
   * isPercent.
   */
  countController: TextController;
  stopLossOn: boolean;
  /**
   * Called only with false, to clear the stop loss when the trailing stop is switched on.
   */
  onStopLossChanged: (on: boolean) => void;
  tickSpec?: TickSpec;
  isPercent: boolean;
}

export function TrailingStopSettings({
  enabled,
  onChanged,
  stepController,
  countController,
  stopLossOn,
  onStopLossChanged,
  tickSpec,
  isPercent,
}: TrailingStopSettingsProps) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  const mode = exitMode(isPercent);
  // Mirror of the stop loss rule: a stop loss that is on blocks switching on, never switching off.
  const locked = stopLossOn && !enabled;
  const toggle = locked
    ? undefined
    : (on: boolean) => {
        // The step is a distance, so the default goes in without a minus: "3.0" in percent or "7"
        // in ticks.
        if (on && stepController.text.trim() === '') stepController.setText(mode.defaultText);
        // The count gets its own default, so that switching on leaves neither field empty.
        if (on && countController.text.trim() === '') countController.setText('0');
        // Must come before onChanged for the same reason as in StopLossSettings: the opposite exit
        // is cleared first, then this one is reported.
        if (on) onStopLossChanged(false);
        onChanged(on);
      };
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <AppToggle value={enabled} onValueChange={toggle} accessibilityLabel={ExitText.trailing} />
        <Text numberOfLines={1} style={[theme.text.body({ weight: '700' }), styles.rowLabel]}>
          {ExitText.trailing}
        </Text>
      </View>
      {stopLossOn ? <Text style={[theme.text.caption({ color: AppColors.orange }), styles.warning]}>{ExitText.trailingLocked}</Text> : null}
      <View style={styles.subRow}>
        <Text style={[theme.text.body({ color: theme.text.muted }), styles.rowLabel]}>{ExitText.trailingStep}</Text>
        <View style={styles.valueColumn}>
          <TickStepper
            label={ExitText.trailingStep}
            controller={stepController}
            suffix={mode.unit}
            min={0}
            step={mode.step}
            negative={false}
            onLadder={() => {
              pickFromLadder(overlay, ExitText.trailingStep, stepController, false, isPercent).catch(() => undefined);
            }}
          />
          {showsTickHint(tickSpec, isPercent) ? <TickHint tickSpec={tickSpec} controller={stepController} /> : null}
        </View>
      </View>
      <View style={styles.subRow}>
        <Text style={[theme.text.body({ color: theme.text.muted }), styles.rowLabel]}>{ExitText.trailingCount}</Text>
        <TickStepper label={ExitText.trailingCount} controller={countController} suffix="회" min={0} step={1} negative={false} />
      </View>
    </View>
  );
}

/** The exits in one card, a divider between two of them. */
export function ExitGroup({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  // toArray drops null, undefined and booleans, so an exit left out by a condition adds no
  // divider: three children with one null give two items and one line. A component that itself
  // renders nothing still counts as an item.
  const items = Children.toArray(children);
  return (
    <View style={[styles.group, { backgroundColor: theme.colorScheme.surface, borderColor: theme.colorScheme.outline }]}>
      {items.map((child, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} /> : null}
          <View style={styles.groupItem}>{child}</View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The divider sits outside groupItem and its padding, so it runs the full width of the card.
 * minWidth 0 with flex 1 lets a long label shrink to one line instead of pushing the stepper out.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, minWidth: 0, marginLeft: 4, marginRight: 8 },
  valueColumn: { alignItems: 'flex-end' },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingLeft: 8 },
  hint: { marginTop: 4 },
  warning: { marginTop: 4, paddingLeft: 8 },
  group: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  groupItem: { paddingHorizontal: 14 },
  divider: { height: 1 },
});
