// The candle interval field: real time, six preset minute intervals, daily
// candles and the user's own minute intervals, which can be added and removed
// here (they belong to the user and are offered in every candle selector).

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import { parseIntStrict } from '@/core/utils/parse';
import { AppDialogShell, AppIcon, type OverlayController, type OverlayHandle, V10Combo, V10DecoratedInput, V10Field, v10InputDecoration, SheetScrollView } from '@/core/widgets';
import { type CustomCandleUnitsNotifier } from '@/features/meta';

import { useTemplates } from '../providers/templates_hooks';

/**
 * Used for the fixed rows, to keep these intervals out of the own list, and to decide whether a
 * typed interval must be saved. Frozen because all three uses share the one array.
 */
export const PRESET_MINUTES: readonly number[] = Object.freeze([1, 3, 5, 10, 15, 30]);
/**
 * One day in minutes. The help and error texts spell out 1440 themselves, so a new limit must be
 * changed there too.
 */
const MAX_MINUTES = 1440;

export const CandleText = {
  realtime: '실시간',
  day: '일봉',
  none: '선택하세요',
  onClose: '봉 완성 시',
  own: '내가 추가한 봉',
  custom: '직접 입력',
  customTitle: '분봉 직접입력',
  customHelp: '1 ~ 1440 분 사이로 입력하세요',
  notNumber: '숫자를 입력하세요.',
  tooSmall: '1분 이상이어야 합니다.',
  tooLarge: '1440분(1일) 이하여야 합니다.',
  removeTooltip: '목록에서 삭제',
} as const;

/** The candle id of N-minute candles. */
export function presetId(n: number): string {
  return `minute:${n}`;
}

/** N of "minute:N" (a whole number), else undefined. */
export function periodOf(id: string | null | undefined): number | undefined {
  if (id == null) return undefined;
  const parts = id.split(':');
  // "minute:15" splits into two parts and goes on to give 15; "day:1" and "minute:15:2" give
  // undefined. The range is not checked here, which is why minutesOf exists.
  if (parts.length !== 2 || parts[0] !== 'minute') return undefined;
  return parseIntStrict(parts[1]);
}

/** N of a valid minute id (1 to 1440), else undefined. */
function minutesOf(id: string | null | undefined): number | undefined {
  const n = periodOf(id);
  // An id such as "minute:2000" parses but is out of range, so it counts as no interval and the
  // field shows the "choose" text.
  return n !== undefined && n >= 1 && n <= MAX_MINUTES ? n : undefined;
}

/** What the field shows for a candle id. */
export function candleFieldText(id: string | null | undefined): string {
  // The two ids that are not minute intervals are matched first, since minutesOf would give
  // undefined for both.
  if (id === 'realtime') return CandleText.realtime;
  if (id === 'day:1') return CandleText.day;
  const n = minutesOf(id);
  return n === undefined ? CandleText.none : `${n}분`;
}

/** The error of a typed interval, or the minutes. */
export function customMinutesCheck(text: string): { error: string } | { minutes: number } {
  const n = parseIntStrict(text.trim());
  if (n === undefined) return { error: CandleText.notNumber };
  // Range errors come after the number check so each gets its own text: "0" is too small, "1441"
  // too large, and "33" gives 33 minutes.
  if (n < 1) return { error: CandleText.tooSmall };
  if (n > MAX_MINUTES) return { error: CandleText.tooLarge };
  return { minutes: n };
}

export interface CandleSelectorProps {
  label: string;
  value?: string | null;
  /** A picked id, or null when the own interval that was chosen is deleted. */
  onChanged: (id: string | null) => void;
  /**
   * Decides only whether the sheet offers the daily row; a value of "day:1" is still shown as text
   * by the field.
   */
  allowDay: boolean;
  allowRealtime: boolean;
}

/**
 * The field keeps no choice of its own: it shows the value it is given, so a pick appears only
 * once the caller passes the new id back.
 */
export function CandleSelectorWidget({ label, value, onChanged, allowDay, allowRealtime }: CandleSelectorProps) {
  const { overlay, customCandleUnits } = useTemplates();
  // Watched so the field follows the own list (its first read loads it).
  useStore(customCandleUnits, (s) => s.units);
  const open = () => {
    // Nothing awaits a press handler, so a rejection ends here. If saving a typed interval fails,
    // onChanged has not been called and the earlier choice stands.
    openPicker({ overlay, units: customCandleUnits, label, value: value ?? null, onChanged, allowDay, allowRealtime }).catch(
      () => undefined,
    );
  };
  return (
    <V10Field label={label}>
      <V10Combo text={candleFieldText(value)} onPress={open} />
    </V10Field>
  );
}

CandleSelectorWidget.presetId = presetId;
CandleSelectorWidget.periodOf = periodOf;

/**
 * Taken when the field is pressed. The value does not follow later changes by the parent, which is
 * why the sheet tracks its own current one.
 */
interface PickerArgs {
  overlay: OverlayController;
  units: CustomCandleUnitsNotifier;
  label: string;
  value: string | null;
  onChanged: (id: string | null) => void;
  allowDay: boolean;
  allowRealtime: boolean;
}

async function openPicker(args: PickerArgs): Promise<void> {
  // Ordinary picks go out through onChanged and close the sheet without a result; "custom" is the
  // one result it returns, asking for the typed interval.
  const custom = await args.overlay.showSheet<'custom'>((sheet) => <CandlePickerSheet sheet={sheet} {...args} />, {
    showDragHandle: true,
    scrollControlled: true,
    maxHeightFraction: 0.7,
    topRadius: 20,
  });
  // The dialog opens only after the sheet's result has arrived, so the typed interval is handled
  // outside the sheet.
  if (custom === 'custom') await promptCustom(args);
}

async function promptCustom({ overlay, units, onChanged }: PickerArgs): Promise<void> {
  const minutes = await overlay.showDialog<number>((dialog) => <CustomMinutesDialog dialog={dialog} />);
  // Cancelling closes the dialog without a value, which leaves both the list and the choice
  // unchanged.
  if (minutes === undefined) return;
  // Typing 15 just picks the preset "minute:15", while 33 is first added to the own list and then
  // picked. The wait matters: a failed add throws before an unsaved interval can be chosen.
  if (!PRESET_MINUTES.includes(minutes)) await units.getState().add(minutes);
  onChanged(presetId(minutes));
}

function CandlePickerSheet({ sheet, overlay, units, label, value, onChanged, allowDay, allowRealtime }: PickerArgs & { sheet: OverlayHandle<'custom'> }) {
  const theme = useAppTheme();
  // An own interval equal to a preset is dropped, or it would appear as two rows with the same id.
  const own = useStore(units, (s) => s.units).filter((n) => !PRESET_MINUTES.includes(n));
  // The value as this sheet knows it: a deletion of the chosen interval clears it.
  const [current, setCurrent] = useState(value);
  // Undefined for "realtime" and "day:1", so those two rows compare the id itself while the minute
  // rows compare numbers.
  const chosen = minutesOf(current);
  // A chosen interval found in neither list still needs a row, or the sheet would show nothing
  // selected. With own intervals [33] and "minute:45" chosen, 45 gets its own row, without a
  // remove button; pressing it just closes the sheet because it is already the value.
  const orphan = chosen !== undefined && !PRESET_MINUTES.includes(chosen) && !own.includes(chosen) ? chosen : undefined;

  const pick = (id: string) => {
    onChanged(id);
    sheet.close();
  };
  // The sheet stays open behind the confirmation and afterwards, so further intervals can be
  // removed or picked.
  const remove = async (n: number) => {
    const confirmed = await overlay.showDialog<boolean>((dialog) => (
      <AppDialogShell
        title={`${n}분봉 삭제`}
        content={<Text style={theme.text.body({ color: theme.text.muted })}>{`내가 추가한 ${n}분봉을 목록에서 지웁니다.`}</Text>}
        confirmLabel="삭제"
        cancelLabel="취소"
        onConfirm={() => dialog.close(true)}
        onCancel={() => dialog.close(false)}
        danger
      />
    ));
    // Covers both the cancel button, which gives false, and a dialog that ends without a result.
    if (confirmed !== true) return;
    // Removal is awaited before the choice is touched, so if it fails the chosen interval remains
    // chosen.
    await units.getState().remove(n);
    // Deleting an interval that is not chosen leaves the choice alone. For the chosen one both
    // copies are cleared: without the local one the deleted interval would return as the extra
    // row, and without the callback the parent would keep its id.
    if (current === presetId(n)) {
      setCurrent(null);
      onChanged(null);
    }
  };

  return (
    <View style={styles.sheet}>
      <Text style={[theme.text.section(), styles.sheetTitle]}>{label}</Text>
      <SheetScrollView style={styles.list}>
        {allowRealtime ? (
          <>
            <PickRow text={CandleText.realtime} selected={current === 'realtime'} onPress={() => pick('realtime')} />
            <Caption text={CandleText.onClose} />
          </>
        ) : null}
        {PRESET_MINUTES.map((n) => (
          <PickRow key={n} text={`${n}분`} selected={chosen === n} onPress={() => pick(presetId(n))} />
        ))}
        {allowDay ? <PickRow text={CandleText.day} selected={current === 'day:1'} onPress={() => pick('day:1')} /> : null}
        {own.length > 0 || orphan !== undefined ? <Caption text={CandleText.own} /> : null}
        {own.map((n) => (
          <PickRow
            key={`own-${n}`}
            text={`${n}분`}
            selected={chosen === n}
            onPress={() => pick(presetId(n))}
            onRemove={() => {
              // A failed removal ends here; the list and the choice are drawn from whatever state
              // they still hold.
              remove(n).catch(() => undefined);
            }}
          />
        ))}
        {orphan !== undefined ? <PickRow text={`${orphan}분`} selected onPress={() => sheet.close()} /> : null}
      </SheetScrollView>
      <View style={[styles.divider, { backgroundColor: theme.colorScheme.outline }]} />
      <Pressable accessibilityRole="button" accessibilityLabel={CandleText.custom} onPress={() => sheet.close('custom')} style={styles.customRow}>
        <AppIcon icon="add" size={20} color={theme.colorScheme.primary} />
        <Text style={[theme.text.body({ weight: '700', color: theme.colorScheme.primary }), styles.customText]}>{CandleText.custom}</Text>
      </Pressable>
    </View>
  );
}

function Caption({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.text.caption({ color: theme.text.muted }), styles.caption]}>{text}</Text>;
}

/**
 * The remove button sits beside the pick area, not inside it, so pressing the cross does not also
 * pick the row. Rows without onRemove, such as the presets, have no cross.
 */
function PickRow({ text, selected, onPress, onRemove }: { text: string; selected: boolean; onPress: () => void; onRemove?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={text} accessibilityState={{ selected }} onPress={onPress} style={styles.rowPick}>
        <Text
          style={[
            theme.text.body({ weight: selected ? '700' : '500', color: selected ? AppColors.brand : theme.colorScheme.onSurface }),
            styles.rowText,
          ]}
        >
          {text}
        </Text>
        {selected ? <AppIcon icon="check" size={20} color={AppColors.brand} /> : null}
      </Pressable>
      {onRemove ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${text} ${CandleText.removeTooltip}`} onPress={onRemove} hitSlop={6} style={styles.remove}>
          <AppIcon icon="close" size={18} color={theme.text.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function CustomMinutesDialog({ dialog }: { dialog: OverlayHandle<number> }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Shared by the confirm button and the keyboard's done key, so both apply the same check. An
  // error keeps the dialog open with its text; valid minutes close it and become the result
  // promptCustom waits for.
  const submit = () => {
    const checked = customMinutesCheck(text);
    if ('error' in checked) setError(checked.error);
    else dialog.close(checked.minutes);
  };
  // The input drops every character but digits as it is typed, so "-3" becomes "3" and "1.5"
  // becomes "15". The check on submit is still needed for the range.
  return (
    <AppDialogShell
      title={CandleText.customTitle}
      content={
        <V10Field label="분" hint={CandleText.customHelp}>
          <V10DecoratedInput
            decoration={v10InputDecoration(theme, { hintText: '예: 33', suffixText: '분' })}
            accessibilityLabel="분"
            value={text}
            onChangeText={(t) => setText(t.replace(/[^0-9]/g, ''))}
            errorText={error}
            autoFocus
            keyboardType="number-pad"
            returnKeyType="done"
            onSubmitEditing={submit}
          />
        </V10Field>
      }
      confirmLabel="추가"
      cancelLabel="취소"
      onConfirm={submit}
      onCancel={() => dialog.close()}
      danger={false}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 8 },
  sheetTitle: { paddingVertical: 12 },
  list: { flexGrow: 0 },
  caption: { marginTop: 10, marginBottom: 4 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  rowPick: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  remove: { marginLeft: 8, padding: 4 },
  divider: { height: 1, marginTop: 8 },
  customRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  customText: { marginLeft: 8 },
});
