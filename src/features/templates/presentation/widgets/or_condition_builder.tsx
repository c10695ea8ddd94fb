// The editing of one OR condition (its bar interval, its judging time and
// its AND list) and of one AND condition (type, comparison and the type's
// fields). Both show the record they are given and report every edit as a
// new record; the editor puts it in its list.

import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/app_theme';
import {
  AppDialogShell,
  AppIcon,
  type OverlayController,
  type OverlayHandle,
  V10Combo,
  V10DecoratedInput,
  V10Field,
  v10InputDecoration,
  V10TextField,
  SheetScrollView,
} from '@/core/widgets';

import {
  addAnd,
  AND_TYPES,
  applyTimingLock,
  BB_LINES,
  changeAndType,
  changeTimeframe,
  chooseJudge,
  comparisonsFor,
  ConditionText,
  judgeCaption,
  judgeItvCheck,
  judgeLabel,
  judgeMenu,
  judgeValue,
  MAX_AND,
  removeAnd,
  replaceAnd,
  safeAndIndex,
  type AndConditionData,
  type OrConditionData,
} from '../../business/indicator_condition';
import { useTemplates } from '../providers/templates_hooks';
import { CandleSelectorWidget } from './candle_selector';

// ---------------------------------------------------------------------------
// A drop-down field

interface MenuOption {
  /**
   * Handed back by the sheet on a press and also used as the row's React key, so it must be unique
   * within one list.
   */
  value: string;
  label: string;
}

/**
 * Resolves to the value of the pressed row. MenuField takes undefined to mean that nothing was
 * picked, so no option may stand for "no choice" by being undefined.
 */
async function pickOption(overlay: OverlayController, title: string, options: readonly MenuOption[], value: string): Promise<string | undefined> {
  return overlay.showSheet<string>((sheet) => <MenuSheet sheet={sheet} title={title} options={options} value={value} />, {
    showDragHandle: true,
    scrollControlled: true,
    maxHeightFraction: 0.7,
    topRadius: 20,
  });
}

/**
 * Each row closes the sheet with its own value, and that close is what settles the promise
 * pickOption returned. No selection is held here: the marked row is the one equal to the value
 * passed in when the sheet was opened.
 */
function MenuSheet({ sheet, title, options, value }: { sheet: OverlayHandle<string>; title: string; options: readonly MenuOption[]; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text style={[theme.text.section(), styles.sheetTitle]}>{title}</Text>
      <SheetScrollView style={styles.sheetList}>
        {options.map((o) => {
          const selected = o.value === value;
          return (
            <Pressable key={o.value} accessibilityRole="button" accessibilityLabel={o.label} accessibilityState={{ selected }} onPress={() => sheet.close(o.value)} style={styles.sheetRow}>
              <Text style={[theme.text.body({ weight: selected ? '700' : '500', color: selected ? AppColors.brand : theme.colorScheme.onSurface }), styles.flex]}>{o.label}</Text>
              {selected ? <AppIcon icon="check" size={20} color={AppColors.brand} /> : null}
            </Pressable>
          );
        })}
      </SheetScrollView>
    </View>
  );
}

/**
 * The closed field shows the text it is given instead of looking it up in the options, because the
 * judging time has a label worked out from the whole record. Pressing the row that is already
 * selected still calls onChanged with the same value.
 */
function MenuField({ label, text, options, value, onChanged }: { label: string; text: string; options: readonly MenuOption[]; value: string; onChanged: (value: string) => void }) {
  const { overlay } = useTemplates();
  const open = () => {
    // The press handler can't await, so the promise is finished here. The catch covers both a
    // failing sheet and an onChanged that throws; either way the record simply stays as it was.
    pickOption(overlay, label, options, value)
      .then((picked) => {
        if (picked !== undefined) onChanged(picked);
      })
      .catch(() => undefined);
  };
  return (
    <V10Field label={label}>
      <V10Combo text={text} onPress={open} />
    </V10Field>
  );
}

/**
 * Falls back to the raw value when no option matches, so a stored record with an unlisted value
 * shows that value instead of an empty field.
 */
const labelOf = (options: readonly MenuOption[], value: string) => options.find((o) => o.value === value)?.label ?? value;

// ---------------------------------------------------------------------------
// OrConditionBuilder

export interface OrConditionBuilderProps {
  /**
   * Treated as immutable: edits build a new object, and the scan rule below compares records by
   * identity, so changing this one in place would go unnoticed.
   */
  data: OrConditionData;
  onChanged: (data: OrConditionData) => void;
  /** The job's symbol code: a scan symbol is never judged per tick. */
  symbolCode: string;
  /** Read-only listing: every AND condition, one under another. */
  showAll: boolean;
}

/**
 * Controlled by its parent: apart from the selected tab it holds no condition data, and an edit
 * becomes visible only when the parent passes the new record back. With showAll the AND conditions
 * are listed with a callback that does nothing, and the add button, the delete button and the scan
 * rule are left out.
 */
export function OrConditionBuilder({ data, onChanged, symbolCode, showAll }: OrConditionBuilderProps) {
  const theme = useAppTheme();
  const { overlay } = useTemplates();
  // The tab last chosen, as a raw position. It can point past the end once the parent hands in a
  // shorter list, so rendering goes through index and not through this.
  const [kept, setKept] = useState(0);
  // Gives code that runs later, after a dialog or in an effect, the record and callback of the
  // newest render instead of those it closed over.
  const latest = useRef({ data, onChanged });
  // Has no dependency list, so it runs after every render. It must stay above the scan rule's
  // effect: effects run in the order they are declared, and that one calls through this ref.
  useEffect(() => {
    latest.current = { data, onChanged };
  });
  // The scan rule, on start and whenever the editor hands a record in.
  useEffect(() => {
    // A read-only listing shows the record as stored and must not send a correction to its owner.
    if (showAll) return;
    const locked = applyTimingLock(data, symbolCode);
    // Compared by identity, so applyTimingLock has to return the very same object when there is
    // nothing to change. The corrected record comes back as new data and runs this effect again; a
    // fresh copy each time would make it report without end.
    if (locked !== data) latest.current.onChanged(locked);
  }, [data, symbolCode, showAll]);

  // Marks the chip, picks the condition shown, and is the position that replace and delete work
  // on, so these three agree even when kept is out of range.
  const index = safeAndIndex(data, kept);
  const n = data.andConditions.length;

  // Menu values go straight to chooseJudge, except 'itv:custom', which names no interval yet and
  // first has to ask for the minutes.
  const chooseJudgeEntry = (value: string) => {
    if (value !== 'itv:custom') return onChanged(chooseJudge(data, value));
    askJudgeItv(overlay, data)
      .then((minutes) => {
        // The dialog may have been open for a while, so the minutes are merged into the newest
        // record; spreading data from the closure would undo an edit made in the meantime. The
        // interval and 'on_candle_close' are set in one record, so the parent never receives one
        // without the other. Leaving the dialog gives undefined and changes nothing.
        if (minutes !== undefined) latest.current.onChanged({ ...latest.current.data, judgeItv: minutes, timingMode: 'on_candle_close' });
      })
      .catch(() => undefined);
  };

  return (
    <View style={[styles.card, { borderColor: theme.colorScheme.outline, backgroundColor: theme.colorScheme.surface }]}>
      <View style={[styles.box, { borderColor: theme.colorScheme.outline }]}>
        <Text style={theme.text.body({ weight: '700' })}>타임프레임(캔들)</Text>
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.caption]}>이 OR 의 AND 지표들이 모두 이 봉을 봅니다</Text>
        <CandleSelectorWidget label="타임프레임" value={data.timeframeId} allowDay allowRealtime={false} onChanged={(id) => onChanged(changeTimeframe(data, id))} />
        <MenuField label="판정 시점" text={judgeLabel(data)} options={judgeMenu(data)} value={judgeValue(data)} onChanged={chooseJudgeEntry} />
        <Text style={[theme.text.caption({ color: theme.text.muted }), styles.caption]}>{judgeCaption(data)}</Text>
      </View>
      <View style={[styles.box, { borderColor: theme.colorScheme.outline }]}>
        <View style={styles.headerRow}>
          <Text style={[theme.text.body({ weight: '700' }), styles.flex]}>{`AND 조건들 (${n}/${MAX_AND})`}</Text>
          {n < MAX_AND && !showAll ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="AND 추가"
              onPress={() => {
                // n is the length before the addition and therefore the position of an appended
                // condition: with 2 conditions n is 2, which is the chip "AND 3". The new
                // condition is thus the one opened for editing.
                setKept(n);
                onChanged(addAnd(data));
              }}
              style={styles.addButton}
            >
              <AppIcon icon="add" size={18} color={AppColors.brand} />
              <Text style={theme.text.body({ weight: '700', color: AppColors.brand })}>AND 추가</Text>
            </Pressable>
          ) : null}
        </View>
        {showAll ? (
          data.andConditions.map((and, j) => (
            <View key={j}>
              <Chip label={`AND ${j + 1}`} selected={false} />
              <AndConditionBuilder data={and} onChanged={() => undefined} />
            </View>
          ))
        ) : (
          <>
            <View style={styles.chipRow}>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.flex}>
                {data.andConditions.map((_, j) => (
                  <Chip key={j} label={`AND ${j + 1}`} selected={j === index} onPress={() => setKept(j)} />
                ))}
              </ScrollView>
              {n > 1 ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`AND ${index + 1} 삭제`}
                  onPress={() => {
                    // Built before either state change because the new length decides the tab. The
                    // button exists only while n is above 1, so at least one AND condition
                    // remains.
                    const next = removeAnd(data, index);
                    // Moves the tab back only when it would fall off the end. Deleting the last of
                    // 3 leaves length 2, and 2 > 1 sets it to 1. Deleting the first keeps 0, which
                    // now shows the former second condition.
                    if (kept > next.andConditions.length - 1) setKept(next.andConditions.length - 1);
                    onChanged(next);
                  }}
                  style={styles.iconButton}
                >
                  <AppIcon icon="delete_outline" size={20} color={AppColors.red} />
                </Pressable>
              ) : null}
            </View>
            <AndConditionBuilder data={data.andConditions[index]} onChanged={(and) => onChanged(replaceAnd(data, index, and))} />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Without onPress the chip is disabled and serves as a plain heading, which is how the read-only
 * listing uses it.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress?: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.chip,
        selected ? { backgroundColor: AppColors.brand, borderColor: AppColors.brand } : { borderColor: theme.colorScheme.outline, backgroundColor: withOpacity(theme.colorScheme.onSurface, 0.04) },
      ]}
    >
      <Text style={theme.text.caption({ weight: '700', color: selected ? AppColors.white : theme.colorScheme.onSurface })}>{label}</Text>
    </Pressable>
  );
}

/** "판정 주기": a whole number of minutes, or undefined when left. */
function askJudgeItv(overlay: OverlayController, data: OrConditionData): Promise<number | undefined> {
  return overlay.showDialog<number>((dialog) => <JudgeItvDialog dialog={dialog} data={data} />);
}

/**
 * Keeps the typed text to itself until it passes the check; only then does the dialog close with a
 * number. Cancel closes it without a value, which the caller reads as no change.
 */
function JudgeItvDialog({ dialog, data }: { dialog: OverlayHandle<number>; data: OrConditionData }) {
  const theme = useAppTheme();
  // Starts from the stored interval when there is one: 15 gives "15", while 0 gives an empty field
  // and not a "0" to be deleted first.
  const [text, setText] = useState(data.judgeItv > 0 ? String(data.judgeItv) : '');
  // Set by a failed submit and not cleared by typing, so the message stays until a later submit
  // replaces it or closes the dialog.
  const [error, setError] = useState<string | null>(null);
  // Shared by the confirm button and the keyboard's done key, so both paths go through the same
  // check.
  const submit = () => {
    // The timeframe is passed along because the check judges the minutes against the bar they
    // belong to. The field strips everything but digits, yet the text can still be empty here.
    const checked = judgeItvCheck(text, data.timeframeId);
    if ('error' in checked) setError(checked.error);
    else dialog.close(checked.minutes);
  };
  return (
    <AppDialogShell
      title={ConditionText.itvTitle}
      content={
        <V10DecoratedInput
          decoration={v10InputDecoration(theme, { hintText: '', suffixText: '분' })}
          accessibilityLabel={ConditionText.itvTitle}
          value={text}
          onChangeText={(t) => setText(t.replace(/[^0-9]/g, ''))}
          errorText={error}
          autoFocus
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      }
      confirmLabel="확인"
      cancelLabel="취소"
      onConfirm={submit}
      onCancel={() => dialog.close()}
      danger={false}
    />
  );
}

// ---------------------------------------------------------------------------
// AndConditionBuilder

export interface AndConditionBuilderProps {
  data: AndConditionData;
  onChanged: (data: AndConditionData) => void;
}

/**
 * Draws the type and comparison menus, then just the fields belonging to the current type. Values
 * of the other types stay in the record unseen; whether they survive a switch of type is decided
 * by changeAndType.
 */
export function AndConditionBuilder({ data, onChanged }: AndConditionBuilderProps) {
  const theme = useAppTheme();
  // Looked up from the type on each render, so the menu follows a change of type at once. A
  // comparison missing from the new list would show as its raw value.
  const comparisons = comparisonsFor(data.type);
  // Returns the change handler for one text field. The text is stored exactly as typed, without
  // parsing: entering "14" as the period reports a copy of the record with period "14". Half-typed
  // numbers such as "2." therefore survive while editing.
  const field = (key: 'period' | 'mult' | 'rsiThreshold' | 'priceThreshold') => (text: string) => onChanged({ ...data, [key]: text });
  // One element shared by the rsi, sma and bb branches. The type selects a single branch, so it is
  // mounted at most once.
  const period = (
    <V10TextField
      accessibilityLabel="기간 (period)"
      value={data.period}
      onChangeText={field('period')}
      hintText="기간 (period)"
      enabled
      keyboardType="number-pad"
      validator={null}
    />
  );
  const section = (label: string) => <Text style={[theme.text.body({ weight: '700' }), styles.sectionLabel]}>{label}</Text>;
  return (
    <View style={[styles.andBox, { borderColor: theme.colorScheme.outline }]}>
      <MenuField label="AND 조건 타입" text={labelOf(AND_TYPES, data.type)} options={AND_TYPES} value={data.type} onChanged={(type) => onChanged(changeAndType(data, type))} />
      <MenuField label="비교 연산자" text={labelOf(comparisons, data.comparison)} options={comparisons} value={data.comparison} onChanged={(comparison) => onChanged({ ...data, comparison })} />
      {data.type === 'rsi' ? (
        <>
          {section('RSI 기간')}
          {period}
          {section('임계값 (0-100)')}
          <V10TextField accessibilityLabel="RSI 임계값" value={data.rsiThreshold} onChangeText={field('rsiThreshold')} hintText="예: 30 (과매도), 70 (과매수)" enabled keyboardType="decimal-pad" validator={null} />
        </>
      ) : null}
      {data.type === 'sma' ? (
        <>
          {section('SMA 기간')}
          {period}
        </>
      ) : null}
      {data.type === 'bb' ? (
        <>
          {section('BB 기간 / 승수')}
          <View style={styles.pair}>
            <View style={styles.flex}>{period}</View>
            <View style={styles.gap} />
            <View style={styles.flex}>
              <V10TextField accessibilityLabel="승수 (mult)" value={data.mult} onChangeText={field('mult')} hintText="예: 2" enabled keyboardType="decimal-pad" validator={null} />
            </View>
          </View>
          {section('볼린저밴드 라인')}
          <MenuField label="볼린저밴드 라인" text={labelOf(BB_LINES, data.bbLine)} options={BB_LINES} value={data.bbLine} onChanged={(bbLine) => onChanged({ ...data, bbLine })} />
        </>
      ) : null}
      {data.type === 'price' ? (
        <>
          {section('임계값 (가격)')}
          <V10TextField accessibilityLabel="가격" value={data.priceThreshold} onChangeText={field('priceThreshold')} hintText="예: 100.5" enabled keyboardType="decimal-pad" validator={null} />
        </>
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and spacing only. Colours are added where the styles are used, since they come from
 * the theme of the current render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 10, marginTop: 8 },
  box: { borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 8 },
  caption: { marginTop: 4, marginBottom: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  flex: { flex: 1 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, marginRight: 6 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  andBox: { borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 6 },
  sectionLabel: { marginTop: 10, marginBottom: 4 },
  pair: { flexDirection: 'row' },
  gap: { width: 8 },
  sheet: { paddingHorizontal: 20, paddingBottom: 8 },
  sheetTitle: { paddingVertical: 12 },
  sheetList: { flexGrow: 0 },
  sheetRow: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
});
